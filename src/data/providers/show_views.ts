import { queryOptions } from '@tanstack/react-query';

import { showOwnedByLibrary } from '@/core/display';
import type { AppPrefs } from '@/core/prefs/app_prefs';
import type { LocalCache } from '@/data/local_cache/local_cache';
import type { OfflineQueue } from '@/data/offline_queue';
import type { HiddenRecoIds } from '@/data/reco/hidden_reco_ids';
import type { ApiRepository } from '@/data/repository/api_repository';
import { episodeEnrichProvider, type EpisodeEnrichKey } from '@/data/repository/episode_texts';
import { pendingSyncCountProvider } from '@/data/repository/store_providers';

import type { AccountIdentity } from './account_identity';
import type { RecoInputs } from './reco_inputs';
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

/**
 * Up to 8 similar shows, none hidden and none already in the library. The hidden ids and the
 * library key it, so a hide or an add gives a new list.
 */
export function similarShowsProvider(
  deps: SimilarShowsDeps,
  inputs: Omit<RecoInputs, 'genres'>,
  showId: number,
) {
  const streamingIds = sortedKey(inputs.streamingIds);
  const identity = inputs.library;
  return queryOptions({
    queryKey: accountViewKey(
      'similarShows',
      inputs.account,
      showId,
      streamingIds,
      sortedKey(inputs.hiddenIds),
      sortedKey(identity.wireIds),
      sortedKey(identity.tmdbIds),
    ),
    queryFn: async () => {
      const hidden = new Set([...inputs.hiddenIds, ...(await deps.hiddenRecoIds().load())]);
      const shows = await deps.repository().similarShows(showId, streamingIds);
      return shows
        .filter(
          (show) =>
            !hidden.has(show.tvmazeId) &&
            !showOwnedByLibrary({ ...identity, tmdbId: show.tmdbId, id: show.tvmazeId }),
        )
        .slice(0, similarLimit);
    },
    ...droppedWhenUnwatched,
  });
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
