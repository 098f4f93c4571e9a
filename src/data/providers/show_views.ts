import { type QueryClient, queryOptions } from '@tanstack/react-query';

import { showOwnedByLibrary } from '@/core/display';
import type { AppPrefs } from '@/core/prefs/app_prefs';
import type { LocalCache } from '@/data/local_cache/local_cache';
import type { SearchShow } from '@/data/models';
import type { OfflineQueue } from '@/data/offline_queue';
import { hiddenSnapshot, type HiddenRecoIds } from '@/data/reco/hidden_reco_ids';
import type { ApiRepository } from '@/data/repository/api_repository';
import { episodeEnrichProvider, type EpisodeEnrichKey } from '@/data/repository/episode_texts';
import { pendingSyncCountProvider } from '@/data/repository/store_providers';

import type { LibraryIdentity } from './library_identity';
import { refreshLibraryLists } from './refresh_sets';
import { latestOfStream } from './stream_query';
import { sortedKey, viewKeys } from './view_keys';
import { droppedWhenUnwatched } from './view_options';

export function listDetailProvider(
  deps: { repository(): Pick<ApiRepository, 'listDetail'> },
  listId: number,
) {
  return queryOptions({
    queryKey: [...viewKeys.listDetail, listId],
    queryFn: () => deps.repository().listDetail(listId),
    ...droppedWhenUnwatched,
  });
}

export interface ShowDetailDeps {
  repository(): Pick<ApiRepository, 'catalogShowStream'>;
  localCache(): Pick<LocalCache, 'syncLocalizedTitlesFromDetail'>;
  catalogLangs(): readonly string[];
}

/** The show's stream; each value may bring titles that the cached library lists then take. */
export function showDetailProvider(deps: ShowDetailDeps, showId: number) {
  return queryOptions({
    queryKey: [...viewKeys.showDetail, showId],
    queryFn: latestOfStream(async function* (context) {
      const stream = deps
        .repository()
        .catalogShowStream(showId, deps.catalogLangs(), { signal: context.signal });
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
    queryKey: [...viewKeys.episodeEnrich, key.episodeId, key.lang, key.showId],
    queryFn: () => episodeEnrichProvider(deps.repository(), key),
    ...droppedWhenUnwatched,
  });
}

const similarLimit = 8;

export interface SimilarShowsDeps {
  repository(): Pick<ApiRepository, 'similarShows'>;
  hiddenRecoIds(): HiddenRecoIds;
  streamingIds(): ReadonlySet<string>;
  libraryIdentity(): LibraryIdentity;
}

/** The shows of the answer that are neither hidden nor in the library, at most 8. */
function similarShowsShown(deps: SimilarShowsDeps, shows: readonly SearchShow[]): SearchShow[] {
  const hidden = hiddenSnapshot(deps.hiddenRecoIds());
  const identity = deps.libraryIdentity();
  return shows
    .filter(
      (show) =>
        !hidden.has(show.tvmazeId) &&
        !showOwnedByLibrary({ ...identity, tmdbId: show.tmdbId, id: show.tvmazeId }),
    )
    .slice(0, similarLimit);
}

/**
 * Up to 8 similar shows, none hidden and none already in the library. Only the show and the
 * services key the answer: the hidden ids and the library narrow it as it is read, so a hide or
 * an add neither asks again nor takes the list off the screen.
 */
export function similarShowsProvider(deps: SimilarShowsDeps, showId: number) {
  const streamingIds = sortedKey(deps.streamingIds());
  return queryOptions({
    queryKey: [...viewKeys.similarShows, showId, streamingIds],
    queryFn: async () => {
      // Loaded before the answer, so that its first reading already leaves the hidden out.
      await deps.hiddenRecoIds().load();
      return deps.repository().similarShows(showId, streamingIds);
    },
    select: (shows: SearchShow[]) => similarShowsShown(deps, shows),
    ...droppedWhenUnwatched,
  });
}

/** The similar shows as the strip reads them, loaded when the cache has none. */
export async function similarShowsNow(
  deps: SimilarShowsDeps & { readonly queries: QueryClient },
  showId: number,
): Promise<SearchShow[]> {
  return similarShowsShown(deps, await deps.queries.fetchQuery(similarShowsProvider(deps, showId)));
}

/** The number of queued changes for the offline banner. */
export function pendingSyncCountQuery(deps: {
  prefs(): Pick<AppPrefs, 'guestMode'>;
  offlineQueue(): Pick<OfflineQueue, 'all'>;
}) {
  return queryOptions({
    queryKey: viewKeys.pendingSyncCount,
    queryFn: () => pendingSyncCountProvider(deps.prefs(), deps.offlineQueue()),
    ...droppedWhenUnwatched,
  });
}
