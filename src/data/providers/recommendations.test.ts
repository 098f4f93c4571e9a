/*
 * Runs the recommendation stream, its key parser, the visible pick, the home list and the refresh
 * after an add against in-memory stores. `setup` builds the dependencies around one cache, one
 * preference store and one hidden-id store, which it also returns, so a test can seed them first
 * and read back what the stream wrote. `emissions` drives a query to its end and returns the
 * snapshots it passed through.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { memoryPreferences } from '@/core/platform/preferences_store';
import { AppPrefs } from '@/core/prefs/app_prefs';
import { LibraryStats, SearchShow } from '@/data/models';
import { HiddenRecoIds } from '@/data/reco/hidden_reco_ids';
import { fresh } from '@/data/repository/load_result';

import {
  homeForYouProvider,
  parseRecommendationKey,
  pickVisibleRecommendations,
  recommendationsRawProvider,
  RecoSnapshot,
  type RecommendationDeps,
} from './recommendations';
import type { RecoInputs } from './reco_inputs';
import { refreshRecommendationsAfterAdd } from './refresh_sets';
import { accountViewKey } from './view_keys';

const shows = (...ids: number[]) => ids.map((tvmazeId) => new SearchShow({ tvmazeId }));
const ids = (list: readonly SearchShow[]) => list.map((s) => s.tvmazeId);
/**
 * Both ends count: `range(100, 115)` holds 16 ids, the most a visible pick returns.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

type Setup = {
  last?: SearchShow[] | null;
  pool?: SearchShow[] | null;
  /**
   * Receives the hidden-id store, so that a test can hide a show while the request is under way.
   */
  answer?: (hidden: HiddenRecoIds) => Promise<SearchShow[]>;
  guest?: boolean;
  preferred?: string[];
  storedHidden?: number[];
  recent?: number[];
};

function setup(s: Setup = {}) {
  const preferences = memoryPreferences({
    hidden_reco_ids: (s.storedHidden ?? []).map(String),
    recent_reco_ids: (s.recent ?? []).map(String),
  });
  const prefs = new AppPrefs(preferences);
  // The same object serves the stream and `HiddenRecoIds`. A save replaces `cache.last`, which the
  // tests then read as the stored copy.
  const cache = {
    last: s.last ?? null,
    pool: s.pool ?? null,
    readLastRecommendations: async () => cache.last,
    saveLastRecommendations: async (list: readonly SearchShow[]) => {
      cache.last = [...list];
    },
    readRecoPool: async () => cache.pool,
    removeFromLastRecommendations: async () => undefined,
    removeFromRecoPool: async () => undefined,
  };
  // Built on the same `prefs` as the dependencies, so the stream finds one set of hidden ids
  // whether it asks this store or the preferences.
  const hidden = new HiddenRecoIds({
    prefs,
    remote: () => ({
      fetchHiddenRecoIds: async () => new Set<number>(),
      hideRecoRemote: async () => undefined,
      clearHiddenRecoRemote: async () => undefined,
    }),
    cache: () => cache,
  });
  // By default 31 shows come back, more than the 16 a pick keeps, so the cap takes effect. The
  // loose argument type lets a test look up a call's arguments by index.
  const recommendations = jest.fn((..._args: unknown[]): Promise<SearchShow[]> =>
    (s.answer ?? (async () => shows(...range(100, 130))))(hidden),
  );
  // The cast allows a partial value: the stream reads nothing but `topGenres` from the statistics.
  const stats = new LibraryStats({
    topGenres: [{ genre: 'Drama', count: 3 }],
  } as unknown as ConstructorParameters<typeof LibraryStats>[0]);
  const deps: RecommendationDeps = {
    repository: () => ({
      recommendations,
      stats: async () => fresh(stats),
      guest: async () => s.guest ?? false,
    }),
    localCache: () => cache,
    preferences: () => preferences,
    prefs: () => prefs,
    hiddenRecoIds: () => hidden,
  };
  // Wire id 101 counts as owned. The raw stream never looks at `library`, so 101 still shows up
  // there; the home list filters it out.
  const inputs: RecoInputs = {
    account: 'guest',
    genres: new Set(s.preferred ?? []),
    streamingIds: new Set(['netflix']),
    hiddenIds: new Set(s.storedHidden ?? []),
    library: { tmdbIds: new Set(), wireIds: new Set([101]) },
  };
  return { deps, inputs, cache, hidden, recommendations, preferences };
}

/**
 * Subscribing starts the load, and the promise resolves once the query is idle again. An observer
 * also reports changes of status alone, so a snapshot is recorded only when it is a different
 * object from the last one. An error is returned, not thrown, which lets a test assert on a failed
 * stream.
 */
async function emissions(queries: QueryClient, options: object) {
  const seen: RecoSnapshot[] = [];
  const observer = new QueryObserver<RecoSnapshot>(queries, options as never);
  const error = await new Promise<unknown>((resolve) => {
    observer.subscribe((result) => {
      if (result.data !== undefined && seen.at(-1) !== result.data) seen.push(result.data);
      if (result.fetchStatus === 'idle') resolve(result.error);
    });
  });
  observer.destroy();
  return { seen: seen.map((x) => [ids(x.shows), x.isComplete]), error };
}

describe('recommendation keys and the visible pick', () => {
  // A missing bar reads like an empty genre part. Empty id parts and blank genres are skipped, not
  // rejected.
  it.each([
    ['|', [], []],
    ['', [], []],
    ['12,13|Drama, ,Comedy', [12, 13], ['Drama', 'Comedy']],
    ['7,,8', [7, 8], []],
  ])('%j', (key, excludedIds, genres) => {
    expect(parseRecommendationKey(key)).toEqual({ excludedIds, genres });
  });

  // With 7 of 10 recently shown only 3 are unseen, fewer than the 4 needed, so all 10 come back.
  // With 3 recently shown, 7 are unseen and they alone are returned.
  it.each([
    ['7 of 10 recently shown: all 10', range(1, 7), range(1, 10)],
    ['3 of 10 recently shown: the 7 fresh', range(1, 3), range(4, 10)],
  ])('%s', (_, recent, expected) => {
    expect(
      ids(pickVisibleRecommendations(new Set(), shows(...range(1, 10)), new Set(recent))),
    ).toEqual(expected);
  });

  it('drops hidden shows and keeps 16', () => {
    const picked = pickVisibleRecommendations(new Set([1]), shows(...range(1, 30)), new Set());
    expect(ids(picked)).toEqual(range(2, 17));
  });
});

describe('the recommendation stream', () => {
  it('shows the cached visible copy, then the fresh pick, and remembers it', async () => {
    // Of the cached 1, 2, 3 and 50, the key excludes 3 and the stored hidden ids exclude 2, which
    // leaves 1 and 50 for the early snapshot.
    const t = setup({ last: shows(1, 2, 3, 50), storedHidden: [2], preferred: ['Crime'] });
    const queries = new QueryClient();
    const { seen } = await emissions(
      queries,
      recommendationsRawProvider(t.deps, t.inputs, '3|Drama'),
    );
    expect(seen).toEqual([
      [[1, 50], false],
      [range(100, 115), true],
    ]);
    // The excluded ids are a set, so their order doesn't matter here. The genre order does: the
    // preferred one goes ahead of the key's.
    expect(t.recommendations).toHaveBeenCalledWith(
      new Set([3, 2]),
      24,
      ['Crime', 'Drama'],
      ['netflix'],
    );
    // The final pick, not the whole answer of 31, becomes the next cached copy and the list of
    // recently shown ids.
    expect(ids(t.cache.last ?? [])).toEqual(range(100, 115));
    expect(await t.preferences.getStringList('recent_reco_ids')).toEqual(
      range(100, 115).map(String),
    );
    queries.clear();
  });

  // A cached copy wins over the pool, so 9 never appears in the first case. In the second the
  // key's 3 is taken out of the pool's shows. Without a visible cached copy there is no early
  // snapshot, only the final one.
  it.each<[string, Setup, (string | boolean | number[])[][]]>([
    [
      'repeats the cached copy as final when the request fails',
      { last: shows(1, 2), pool: shows(9) },
      [
        [[1, 2], false],
        [[1, 2], true],
      ],
    ],
    ['falls back to the pool without a cached copy', { pool: shows(3, 9, 10) }, [[[9, 10], true]]],
    ['ends with an empty list when nothing is stored', {}, [[[], true]]],
  ])('%s', async (_, s, expected) => {
    const t = setup({ ...s, answer: () => Promise.reject(new Error('offline')) });
    const queries = new QueryClient();
    const { seen, error } = await emissions(
      queries,
      recommendationsRawProvider(t.deps, t.inputs, '3|'),
    );
    expect(seen).toEqual(expected);
    expect(error).toBeNull();
    queries.clear();
  });

  it('leaves out a show hidden while the request runs', async () => {
    const t = setup({
      // The hide finishes before the answer arrives. The stream collects the hidden ids again
      // after the request, and that second look is what drops 100.
      answer: async (hidden) => {
        await hidden.hide(100);
        return shows(100, 101, 102, 103, 104);
      },
    });
    const queries = new QueryClient();
    const { seen } = await emissions(queries, recommendationsRawProvider(t.deps, t.inputs, '|'));
    expect(seen).toEqual([[[101, 102, 103, 104], true]]);
    queries.clear();
  });

  it('seeds a guest without genres from the top genres of the statistics', async () => {
    // All three conditions for using the statistics hold: no genres in the key, none preferred,
    // and a guest.
    const t = setup({ guest: true });
    const queries = new QueryClient();
    await emissions(queries, recommendationsRawProvider(t.deps, t.inputs, '|'));
    expect(t.recommendations.mock.calls[0][2]).toEqual(['Drama']);
    queries.clear();
  });

  it('fails for a key with a part that is not a show id', async () => {
    const t = setup();
    const queries = new QueryClient();
    // The key is parsed before the stream's `try`, so the bad part `x` fails the query instead of
    // leading to the stored fallback.
    const { error } = await emissions(
      queries,
      recommendationsRawProvider(t.deps, t.inputs, '1,x|'),
    );
    expect(error).toBeInstanceOf(TypeError);
    queries.clear();
  });

  it('gives the home list without the library and hidden shows, at most 16', async () => {
    const t = setup({ storedHidden: [102] });
    const queries = new QueryClient();
    // Only the ids are needed, since the provider uses these shows just to build the key `5,6|`.
    const library = [{ tvmazeId: 5 }, { tvmazeId: 6 }] as never[];
    const options = homeForYouProvider(t.deps, t.inputs, library);
    expect(options.queryKey.slice(0, 3)).toEqual(
      accountViewKey('recommendationsRaw', 'guest', '5,6|'),
    );
    // The observer is needed because `fetchQuery` resolves with the raw snapshot and does not
    // apply `select`.
    const observer = new QueryObserver(queries, options);
    const unsubscribe = observer.subscribe(() => undefined);
    await queries.fetchQuery(options);
    const home = observer.getCurrentResult().data as RecoSnapshot;
    expect(home.isComplete).toBe(true);
    // The stream drops hidden 102 and picks 16 shows: 100, 101 and 103 to 116. The home list then
    // removes the owned 101, leaving 15, and no later show moves up to fill the gap.
    expect(ids(home.shows)).toEqual([100, ...range(103, 116)]);
    unsubscribe();
    queries.clear();
  });
});

describe('refresh after an add', () => {
  it('takes the show out of the cached lists, even when that fails, and reloads', async () => {
    const queries = new QueryClient();
    const raw = accountViewKey('recommendationsRaw', 'guest', '|', [], []);
    const trending = accountViewKey('exploreTrending', 'guest', [], [], []);
    queries.setQueryData(raw, 1);
    queries.setQueryData(trending, 1);
    // The first removal rejects, which skips the pool removal in the same `try`; both lists must
    // be invalidated all the same.
    const cache = {
      removeFromLastRecommendations: jest.fn(() => Promise.reject(new Error('disk'))),
      removeFromRecoPool: jest.fn(async () => undefined),
    };
    await refreshRecommendationsAfterAdd(queries, cache, 42);
    expect(cache.removeFromLastRecommendations).toHaveBeenCalledWith(42);
    expect(queries.getQueryState(raw)?.isInvalidated).toBe(true);
    expect(queries.getQueryState(trending)?.isInvalidated).toBe(true);
    queries.clear();
  });
});
