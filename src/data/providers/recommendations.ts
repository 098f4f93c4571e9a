import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { mergeSeedGenres, showOwnedByLibrary } from '@/core/display';
import type { PreferencesStore } from '@/core/platform/preferences_store';
import type { AppPrefs } from '@/core/prefs/app_prefs';
import { parseDecimalInt } from '@/core/prefs/decimal_int';
import type { LocalCache } from '@/data/local_cache/local_cache';
import type { LibraryShow, SearchShow } from '@/data/models';
import {
  hiddenSnapshot,
  loadRecentRecoIds,
  rememberRecoIds,
  type HiddenRecoIds,
} from '@/data/reco/hidden_reco_ids';
import type { ApiRepository } from '@/data/repository/api_repository';

import { recoInputsNow, type RecoInputSources, type RecoInputs } from './reco_inputs';
import { latestOfStream } from './stream_query';
import { accountViewKey } from './view_keys';
import { droppedWhenUnwatched } from './view_options';

/** One emission of a recommendation list: the cached copy first, then the final one. */
export class RecoSnapshot {
  constructor(
    readonly shows: readonly SearchShow[],
    readonly isComplete: boolean,
  ) {}

  copyWith(shows: readonly SearchShow[]): RecoSnapshot {
    return new RecoSnapshot(shows, this.isComplete);
  }
}

/** "12,13|Drama,Comedy": the shows the screen already shows, then the seed genres. */
export function parseRecommendationKey(key: string): { excludedIds: number[]; genres: string[] } {
  const [idPart = '', genrePart = ''] = key.split('|');
  const excludedIds = idPart
    .split(',')
    .filter((part) => part !== '')
    .map((part) => {
      const id = parseDecimalInt(part);
      if (id === null) throw new TypeError(`not a show id in a recommendation key: "${part}"`);
      return id;
    });
  const genres = genrePart.split(',').filter((part) => part.trim() !== '');
  return { excludedIds, genres };
}

const visibleLimit = 16;
const freshEnough = 4;

/** Hidden shows never; recently shown ones only while enough fresh ones remain. */
export function pickVisibleRecommendations(
  hidden: ReadonlySet<number>,
  shows: readonly SearchShow[],
  recent: ReadonlySet<number>,
): SearchShow[] {
  const allowed = shows.filter((show) => !hidden.has(show.tvmazeId));
  const unseen = allowed.filter((show) => !recent.has(show.tvmazeId));
  return (unseen.length < freshEnough ? allowed : unseen).slice(0, visibleLimit);
}

export interface RecommendationDeps {
  repository(): Pick<ApiRepository, 'recommendations' | 'stats' | 'guest'>;
  localCache(): Pick<
    LocalCache,
    'readLastRecommendations' | 'saveLastRecommendations' | 'readRecoPool'
  >;
  preferences(): PreferencesStore;
  prefs(): Pick<AppPrefs, 'hiddenRecoIds'>;
  hiddenRecoIds(): HiddenRecoIds;
}

const requestLimit = 24;
const guestSeedGenres = 5;

// What the app knows to be hidden now: the loaded set, the in-memory one and the stored one.
async function hiddenIdsNow(deps: RecommendationDeps, known: ReadonlySet<number>) {
  const ids = new Set([...known, ...hiddenSnapshot(deps.hiddenRecoIds())]);
  try {
    for (const id of await deps.prefs().hiddenRecoIds()) ids.add(id);
  } catch {
    // The ids collected so far.
  }
  return ids;
}

async function guestGenres(deps: RecommendationDeps): Promise<string[]> {
  try {
    const { data } = await deps.repository().stats();
    return data.topGenres.slice(0, guestSeedGenres).map((g) => g.genre);
  } catch {
    return [];
  }
}

async function* recommendationStream(
  deps: RecommendationDeps,
  key: string,
  preferred: readonly string[],
  streamingIds: readonly string[],
): AsyncGenerator<RecoSnapshot> {
  const { excludedIds, genres } = parseRecommendationKey(key);
  const hidden = deps.hiddenRecoIds();
  let hiddenIds = await hiddenIdsNow(deps, await hidden.load().catch(() => hiddenSnapshot(hidden)));
  const recent = await loadRecentRecoIds(deps.preferences());
  let keyGenres = genres;
  if (keyGenres.length === 0 && preferred.length === 0 && (await deps.repository().guest())) {
    keyGenres = await guestGenres(deps);
  }
  const seedGenres = mergeSeedGenres(preferred, keyGenres);
  const exclusion = () => new Set([...excludedIds, ...hiddenIds]);
  const visible = (shows: readonly SearchShow[]) => {
    const excluded = exclusion();
    const allowed = shows.filter((show) => !excluded.has(show.tvmazeId));
    return pickVisibleRecommendations(hiddenIds, allowed, recent);
  };

  const early = visible((await deps.localCache().readLastRecommendations()) ?? []);
  if (early.length > 0) yield new RecoSnapshot(early, false);

  let final: SearchShow[];
  try {
    hiddenIds = await hiddenIdsNow(deps, hiddenIds);
    const answer = await deps
      .repository()
      .recommendations(exclusion(), requestLimit, seedGenres, streamingIds);
    // A show hidden while the request ran is left out too.
    hiddenIds = await hiddenIdsNow(deps, hiddenIds);
    final = pickVisibleRecommendations(hiddenIds, answer, recent);
    await rememberRecoIds(
      deps.preferences(),
      final.map((show) => show.tvmazeId),
    );
    await deps.localCache().saveLastRecommendations(final);
  } catch {
    final =
      early.length > 0
        ? early
        : visible(
            (await deps
              .localCache()
              .readRecoPool()
              .catch(() => null)) ?? [],
          );
  }
  yield new RecoSnapshot(final, true);
}

/**
 * The recommendations for a key: the cached ones that stay visible first, then the fresh ones.
 * The preferred genres and the chosen services are part of the query key, in the order chosen
 * as they are sent, so a change of either starts the stream again.
 */
export function recommendationsRawProvider(
  deps: RecommendationDeps,
  inputs: Pick<RecoInputs, 'account' | 'genres' | 'streamingIds'>,
  key: string,
) {
  const preferred = [...inputs.genres];
  const streamingIds = [...inputs.streamingIds];
  return queryOptions({
    queryKey: accountViewKey('recommendationsRaw', inputs.account, key, preferred, streamingIds),
    queryFn: latestOfStream(() => recommendationStream(deps, key, preferred, streamingIds)),
    ...droppedWhenUnwatched,
  });
}

function withoutHiddenAndOwned(
  inputs: Pick<RecoInputs, 'hiddenIds' | 'library'>,
  snapshot: RecoSnapshot,
): RecoSnapshot {
  return snapshot.copyWith(
    snapshot.shows.filter(
      (show) =>
        !inputs.hiddenIds.has(show.tvmazeId) &&
        !showOwnedByLibrary({ ...inputs.library, tmdbId: show.tmdbId, id: show.tvmazeId }),
    ),
  );
}

/** Settles once the recommendations of `key` are in (a running load is joined); never fails. */
export async function recommendationsSettled(
  c: RecommendationDeps & RecoInputSources & { readonly queries: QueryClient },
  key: string,
): Promise<void> {
  try {
    await c.queries.fetchQuery(recommendationsRawProvider(c, recoInputsNow(c), key));
  } catch {
    // The section shows the failure itself.
  }
}

/** The raw stream without the hidden shows and those already in the library. */
export function recommendationsProvider(deps: RecommendationDeps, inputs: RecoInputs, key: string) {
  return queryOptions({
    ...recommendationsRawProvider(deps, inputs, key),
    select: (snapshot: RecoSnapshot) => withoutHiddenAndOwned(inputs, snapshot),
  });
}

/** The home list for the loaded library: its shows excluded, at most 16. */
export function homeForYouProvider(
  deps: RecommendationDeps,
  inputs: RecoInputs,
  library: readonly LibraryShow[],
) {
  const key = `${library.map((show) => show.tvmazeId).join(',')}|`;
  return queryOptions({
    ...recommendationsRawProvider(deps, inputs, key),
    select: (snapshot: RecoSnapshot) => {
      const filtered = withoutHiddenAndOwned(inputs, snapshot);
      return filtered.copyWith(filtered.shows.slice(0, visibleLimit));
    },
  });
}
