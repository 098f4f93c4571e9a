import { type QueryClient, queryOptions } from '@tanstack/react-query';

import { showOwnedByLibrary } from '@/core/display';
import type { AppPrefs } from '@/core/prefs/app_prefs';
import type { LocalCache } from '@/data/local_cache/local_cache';
import type { SearchShow } from '@/data/models';
import type { OfflineQueue } from '@/data/offline_queue';
import type { HiddenRecoIds } from '@/data/reco/hidden_reco_ids';
import type { ApiRepository } from '@/data/repository/api_repository';
import { episodeEnrichProvider, type EpisodeEnrichKey } from '@/data/repository/episode_texts';
import { pendingSyncCountProvider } from '@/data/repository/store_providers';

import type { AccountIdentity } from './account_identity';
import { recoInputsNow, type RecoInputSources, type RecoInputs } from './reco_inputs';
import { refreshLibraryLists } from './refresh_sets';
import { latestOfStream } from './stream_query';
import { accountViewKey, episodeEnrichKey, sortedKey } from './view_keys';
import { droppedWhenUnwatched } from './view_options';

export function listDetailProvider(
  deps: { repository(): Pick<ApiRepository, 'listDetail'> },
  account: AccountIdentity,
  listId: number,
) {
  return queryOptions({
    queryKey: accountViewKey('listDetail', account, listId),
    queryFn: () => deps.repository().listDetail(listId),
    ...droppedWhenUnwatched,
  });
}

export interface ShowDetailDeps {
  repository(): Pick<ApiRepository, 'catalogShowStream'>;
  localCache(): Pick<LocalCache, 'syncLocalizedTitlesFromDetail'>;
}

/**
 * The show's stream in the catalogue's languages, in the order asked; each value may bring titles
 * that the cached library lists then take.
 */
export function showDetailProvider(
  deps: ShowDetailDeps,
  account: AccountIdentity,
  showId: number,
  langs: readonly string[],
) {
  return queryOptions({
    queryKey: accountViewKey('showDetail', account, showId, langs),
    queryFn: latestOfStream(async function* (context) {
      const stream = deps.repository().catalogShowStream(showId, langs, { signal: context.signal });
      for await (const value of stream) {
        yield value;
        deps
          .localCache()
          .syncLocalizedTitlesFromDetail(value.data)
          .then((changed) => {
            if (changed) refreshLibraryLists(context.client);
          })
          .catch(() => undefined);
      }
    }),
    ...droppedWhenUnwatched,
  });
}

/** An episode page's missing texts and still, shared by (episode, language, show). */
export function episodeEnrichQuery(deps: { repository(): ApiRepository }, key: EpisodeEnrichKey) {
  return queryOptions({
    queryKey: episodeEnrichKey(key),
    queryFn: () => episodeEnrichProvider(deps.repository(), key),
    ...droppedWhenUnwatched,
  });
}

const similarLimit = 8;

export interface SimilarShowsDeps {
  repository(): Pick<ApiRepository, 'similarShows'>;
  hiddenRecoIds(): Pick<HiddenRecoIds, 'load'>;
}

type SimilarInputs = Omit<RecoInputs, 'genres'>;

/** The shows of the answer that are neither hidden nor in the library, at most 8. */
function similarShowsShown(inputs: SimilarInputs, shows: readonly SearchShow[]): SearchShow[] {
  return shows
    .filter(
      (show) =>
        !inputs.hiddenIds.has(show.tvmazeId) &&
        !showOwnedByLibrary({ ...inputs.library, tmdbId: show.tmdbId, id: show.tvmazeId }),
    )
    .slice(0, similarLimit);
}

/**
 * Up to 8 similar shows, none hidden and none already in the library. Only the account, the show
 * and the services key the answer: the hidden ids and the library narrow it as it is read, so a
 * hide or an add neither asks again nor takes the list off the screen.
 */
export function similarShowsProvider(
  deps: SimilarShowsDeps,
  inputs: SimilarInputs,
  showId: number,
) {
  const streamingIds = sortedKey(inputs.streamingIds);
  return queryOptions({
    queryKey: accountViewKey('similarShows', inputs.account, showId, streamingIds),
    queryFn: async () => {
      // Loaded before the answer, so that its first reading already leaves the hidden out.
      await deps.hiddenRecoIds().load();
      return deps.repository().similarShows(showId, streamingIds);
    },
    select: (shows: SearchShow[]) => similarShowsShown(inputs, shows),
    ...droppedWhenUnwatched,
  });
}

/** The similar shows as the strip reads them now, loaded when the cache has none. */
export async function similarShowsNow(
  deps: SimilarShowsDeps & RecoInputSources & { readonly queries: QueryClient },
  showId: number,
): Promise<SearchShow[]> {
  const shows = await deps.queries.fetchQuery(
    similarShowsProvider(deps, recoInputsNow(deps), showId),
  );
  // Read after the load, which waited for the hidden ids.
  return similarShowsShown(recoInputsNow(deps), shows);
}

/** The number of queued changes for the offline banner. */
export function pendingSyncCountQuery(
  deps: {
    prefs(): Pick<AppPrefs, 'guestMode'>;
    offlineQueue(): Pick<OfflineQueue, 'all'>;
  },
  account: AccountIdentity,
) {
  return queryOptions({
    queryKey: accountViewKey('pendingSyncCount', account),
    queryFn: () => pendingSyncCountProvider(deps.prefs(), deps.offlineQueue()),
    ...droppedWhenUnwatched,
  });
}
