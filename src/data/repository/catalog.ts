import { SearchShow } from '@/data/models';
import {
  genreWeightsFromSeeds,
  genreWeightsFromShows,
  scoreLocalRecommendations,
} from '@/data/reco/reco_scoring';

import { withLibraryFlag, withoutOwned } from './guest_marking';
import { queryFlag, queryList } from './query';
import type { RepoContext } from './repo_context';
import { listAnswer } from './response';

// The suggestion rails must not hold the screen: their own tighter limits.
const railTimeouts = { receiveTimeoutMs: 8_000, sendTimeoutMs: 5_000 };
const trendingLimit = 12;
const similarLimit = 10;
// How many of the last recommendations give the genres when no seed genre is known.
const lastShowsForWeights = 12;

export async function search(repo: RepoContext, query: string): Promise<SearchShow[]> {
  const guest = await repo.guest();
  const { data } = await repo.client.get('/catalog/search', { query: { q: query } });
  const hits = listAnswer(data, SearchShow.fromJson);
  return guest ? withLibraryFlag(hits, await repo.localLibrary.libraryIds()) : hits;
}

/** Never fails: a rail without an answer is empty. */
export async function trending(
  repo: RepoContext,
  excludeIds: Iterable<number>,
  streamingIds: Iterable<string>,
  { force = false }: { force?: boolean } = {},
): Promise<SearchShow[]> {
  try {
    const guest = await repo.guest();
    const { data } = await repo.client.get('/catalog/trending', {
      ...railTimeouts,
      query: {
        limit: trendingLimit,
        exclude: queryList(excludeIds),
        streaming: queryList(streamingIds),
        force: queryFlag(force),
      },
    });
    return await markSuggestions(repo, guest, listAnswer(data, SearchShow.fromJson));
  } catch {
    return [];
  }
}

/** Without an answer, the cached recommendation payloads are scored on the device. */
export async function recommendations(
  repo: RepoContext,
  excludeIds: ReadonlySet<number>,
  limit: number,
  seedGenres: readonly string[],
  streamingIds: Iterable<string>,
  { persistAsLast = true }: { persistAsLast?: boolean } = {},
): Promise<SearchShow[]> {
  const guest = await repo.guest();
  try {
    const { data } = await repo.client.get('/catalog/recommendations', {
      ...railTimeouts,
      query: {
        limit,
        exclude: queryList(excludeIds),
        seed_genres: queryList(seedGenres),
        streaming: queryList(streamingIds),
      },
    });
    const hits = await markSuggestions(repo, guest, listAnswer(data, SearchShow.fromJson));
    await repo.localCache.mergeRecoPool(hits);
    if (persistAsLast) await repo.localCache.saveLastRecommendations(hits);
    return hits;
  } catch {
    return recommendationsOffline(repo, guest, excludeIds, limit, seedGenres);
  }
}

/** Shows the user does not own, ranked by genre from the cached pool and last list. */
export async function recommendationsOffline(
  repo: RepoContext,
  guest: boolean,
  excludeIds: ReadonlySet<number>,
  limit: number,
  seedGenres: readonly string[],
): Promise<SearchShow[]> {
  const excluded = new Set(excludeIds);
  if (guest) {
    for (const id of await repo.localLibrary.libraryIds()) excluded.add(id);
  } else {
    for (const row of (await repo.localCache.readLibrary()) ?? []) excluded.add(row.tvmazeId);
  }
  let weights = genreWeightsFromSeeds(seedGenres);
  const last = (await repo.localCache.readLastRecommendations()) ?? [];
  const candidates = [...((await repo.localCache.readRecoPool()) ?? []), ...last];
  if (weights.size === 0 && last.length > 0) {
    weights = genreWeightsFromShows(last.slice(0, lastShowsForWeights));
  }
  const scored = scoreLocalRecommendations({ excludedIds: excluded, weights, limit, candidates });
  if (scored.length > 0) return scored;
  return last.filter((show) => !excluded.has(show.tvmazeId)).slice(0, limit);
}

/** Shows like the given one; without an answer, the cached pool scored by its genres. */
export async function similarShows(
  repo: RepoContext,
  showId: number,
  streamingIds: Iterable<string>,
): Promise<SearchShow[]> {
  const guest = await repo.guest();
  try {
    const { data } = await repo.client.get(`/catalog/shows/${showId}/similar`, {
      query: { limit: similarLimit, streaming: queryList(streamingIds) },
    });
    const hits = await markSuggestions(repo, guest, listAnswer(data, SearchShow.fromJson));
    await repo.localCache.mergeRecoPool(hits);
    return hits;
  } catch {
    const pool = (await repo.localCache.readRecoPool()) ?? [];
    const seed = pool.find((show) => show.tvmazeId === showId);
    const excluded = new Set([showId]);
    if (guest) for (const id of await repo.localLibrary.libraryIds()) excluded.add(id);
    return scoreLocalRecommendations({
      excludedIds: excluded,
      weights: seed ? genreWeightsFromShows([seed]) : new Map(),
      limit: similarLimit,
      candidates: pool,
    });
  }
}

/** Guests never see their own shows suggested; signed in, the backend's hits stand as sent. */
export async function markSuggestions(
  repo: RepoContext,
  guest: boolean,
  hits: SearchShow[],
): Promise<SearchShow[]> {
  return guest ? withoutOwned(hits, await repo.localLibrary.libraryIds()) : hits;
}
