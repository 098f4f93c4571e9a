/*
 * Builds the query options for the trending rail and the adds per rail, and works out from plain
 * values which library show seeds the similar rail and how the three rails are ordered. The
 * trending query carries its inputs in its key, so changed ids or services lead to another cache
 * entry. The seed's status helps settle which rail comes second while adds are few; from then on
 * the counts decide. Seed and order read the time from the clock passed in, so the same arguments
 * at the same instant give the same answer.
 */
import { queryOptions } from '@tanstack/react-query';

import { systemClock, type Clock } from '@/core/clock';
import { showOwnedByLibrary } from '@/core/display';
import type { ExploreRail, RecoMetrics } from '@/core/reco_metrics';
import type { LibraryShow } from '@/data/models';
import type { ApiRepository } from '@/data/repository/api_repository';

import type { RecoInputs } from './reco_inputs';
import { accountViewKey, sortedKey, viewKeys } from './view_keys';
import { droppedWhenUnwatched } from './view_options';

export interface TrendingDeps {
  repository(): Pick<ApiRepository, 'trending'>;
}

/** Trending shows outside the library; the library, the hidden ids and the services key it. */
export function exploreTrendingProvider(deps: TrendingDeps, inputs: Omit<RecoInputs, 'genres'>) {
  const identity = inputs.library;
  const hidden = sortedKey(inputs.hiddenIds);
  const streamingIds = sortedKey(inputs.streamingIds);
  return queryOptions({
    queryKey: accountViewKey(
      'exploreTrending',
      inputs.account,
      sortedKey(identity.wireIds),
      hidden,
      streamingIds,
    ),
    queryFn: async () => {
      const shows = await deps
        .repository()
        .trending(new Set([...identity.wireIds, ...hidden]), streamingIds);
      // The request already excludes the library and hidden ids; the answer is checked once more
      // against the library identity, this time with each show's tmdbId as well as its tvmazeId.
      return shows.filter(
        (show) => !showOwnedByLibrary({ ...identity, tmdbId: show.tmdbId, id: show.tvmazeId }),
      );
    },
    ...droppedWhenUnwatched,
  });
}

/** Adds per rail; the metrics' counter keys it, so every recorded interaction counts again. */
export function exploreRailAddCountsProvider(recoMetrics: RecoMetrics, counter: number) {
  return queryOptions({
    queryKey: [...viewKeys.exploreRailAddCounts, counter],
    queryFn: () => recoMetrics.addCountsBySurface(),
    ...droppedWhenUnwatched,
  });
}

const seedRanks: Readonly<Record<string, number>> = {
  watching: 0,
  caught_up: 1,
  finished: 2,
  paused: 3,
};
const seedCandidates = 5;
const dayMs = 86_400_000;
const rotationStart = Date.UTC(2020, 0, 1);

/** The library show that seeds the similar rail; the pick moves on at each midnight UTC. */
export function exploreSimilarSeedProvider(
  library: readonly LibraryShow[] | undefined,
  clock: Clock = systemClock,
): LibraryShow | null {
  // A status missing from seedRanks gets 9 and is dropped by the filter below, so planned or
  // stopped shows never become the seed.
  const rank = (show: LibraryShow) => seedRanks[show.userStatus] ?? 9;
  const ranked = (library ?? [])
    .filter((show) => rank(show) <= 3)
    .sort(
      (a, b) => rank(a) - rank(b) || b.watchedCount - a.watchedCount || a.tvmazeId - b.tvmazeId,
    );
  if (ranked.length === 0) return null;
  // Only the best rank present takes turns: with one show being watched and ten finished, the
  // watched one is the seed every day.
  const best = ranked.filter((show) => rank(show) === rank(ranked[0])).slice(0, seedCandidates);
  const day = Math.trunc((clock().getTime() - rotationStart) / dayMs);
  // A remainder keeps the sign of day, so a clock set before 2020 would give a negative index.
  // Adding the length prevents that: day -1 with three shows gives (-1 + 3) % 3 = 2.
  return best[((day % best.length) + best.length) % best.length];
}

function explorePreferTrendingBeforeSimilar(
  libraryCount: number,
  seed: Pick<LibraryShow, 'userStatus'> | null,
): boolean {
  if (seed === null || libraryCount < 3) return true;
  return seed.userStatus !== 'watching' && seed.userStatus !== 'caught_up';
}

export function exploreRailOrderCold(
  libraryCount: number,
  seed: Pick<LibraryShow, 'userStatus'> | null,
): ExploreRail[] {
  return explorePreferTrendingBeforeSimilar(libraryCount, seed)
    ? ['explore_for_you', 'explore_trending', 'explore_similar']
    : ['explore_for_you', 'explore_similar', 'explore_trending'];
}

const warmAdds = 5;
const swapChance = 0.15;

/** From five adds on, the rails the user adds from most come first, now and then two swapped. */
export function exploreRailOrder(
  addCounts: Partial<Record<ExploreRail, number>>,
  libraryCount: number,
  seed: Pick<LibraryShow, 'userStatus'> | null,
  clock: Clock = systemClock,
): ExploreRail[] {
  const cold = exploreRailOrderCold(libraryCount, seed);
  const count = (rail: ExploreRail) => addCounts[rail] ?? 0;
  if (cold.reduce((sum, rail) => sum + count(rail), 0) < warmAdds) return cold;
  // Rail names differ, so the comparison never ends in a tie and the cold order has no influence
  // on the result from here on.
  const order = [...cold].sort((a, b) => count(b) - count(a) || (a < b ? -1 : 1));
  // The milliseconds of the current second stand in for a random number, so two calls moments
  // apart can give different orders. A caller that needs a steady order has to keep the result.
  const r = (clock().getTime() % 1000) / 1000;
  if (r < swapChance && order.length >= 2) {
    // With three rails the index is 0 or 1: an even millisecond below 150 swaps the first two, an
    // odd one the last two. The modulus keeps i + 1 inside the array.
    const i = Math.floor(r * 1000) % (order.length - 1);
    [order[i], order[i + 1]] = [order[i + 1], order[i]];
  }
  return order;
}
