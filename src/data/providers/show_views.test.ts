/*
 * Checks the show detail stream and the similar shows strip against real query clients with
 * stubbed repositories. The detail cases follow values from the generator to an observer and watch
 * whether a title sync invalidates the library lists. The similar cases call similarShowsNow,
 * which caches one answer and narrows it by the hidden ids and library of the moment.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { SearchShow, type ShowDetail } from '@/data/models';
import { HiddenRecoIds } from '@/data/reco/hidden_reco_ids';
import { fresh, type LoadResult } from '@/data/repository/load_result';

import type { LibraryIdentity } from './library_identity';
import { showDetailProvider, similarShowsNow, type ShowDetailDeps } from './show_views';
import { viewKeys } from './view_keys';

describe('show detail', () => {
  // The casts stand in for full details, as the stream passes values on without looking inside
  // them.
  const early = fresh({ id: 1, stage: 'early' } as unknown as ShowDetail);
  const full = fresh({ id: 1, stage: 'full' } as unknown as ShowDetail);

  it.each([
    ['a title change refreshes the library lists', async () => true, true],
    ['no change leaves them', async () => false, false],
    ['a failed sync is ignored', () => Promise.reject(new Error('disk')), false],
  ])('forwards every value in order; %s', async (_, sync, refreshed) => {
    const queries = new QueryClient();
    // Seeds a library list, because only an existing cache entry has an invalidated flag to read
    // at the end.
    queries.setQueryData(viewKeys.upNext, 1);
    const langs: unknown[] = [];
    const deps: ShowDetailDeps = {
      repository: () => ({
        async *catalogShowStream(_id, l) {
          langs.push(l);
          yield early;
          yield full;
        },
      }),
      localCache: () => ({ syncLocalizedTitlesFromDetail: jest.fn(sync) }),
    };
    const seen: LoadResult<ShowDetail>[] = [];
    const observer = new QueryObserver(queries, showDetailProvider(deps, 'guest', 1, ['ru', 'en']));
    await new Promise<void>((resolve) =>
      observer.subscribe((r) => {
        // The observer also reports changes of fetch status, so a value already recorded last is
        // skipped by reference.
        if (r.data && seen.at(-1) !== r.data) seen.push(r.data);
        if (r.fetchStatus === 'idle') resolve();
      }),
    );
    // The title sync is not awaited by the stream, so one timer turn lets its handlers finish
    // before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([early, full]);
    expect(langs).toEqual([['ru', 'en']]);
    expect(queries.getQueryState(viewKeys.upNext)?.isInvalidated).toBe(refreshed);
    observer.destroy();
    queries.clear();
  });
});

describe('similar shows', () => {
  // Builds the real hidden-id holder over stubs, with the given ids as the stored set.
  const hiddenIds = (stored: number[]) =>
    new HiddenRecoIds({
      prefs: {
        hiddenRecoIds: async () => new Set(stored),
        setHiddenRecoIds: async () => undefined,
      },
      remote: () => ({
        fetchHiddenRecoIds: async () => new Set(),
        hideRecoRemote: async () => undefined,
        clearHiddenRecoRemote: async () => undefined,
      }),
      cache: () => ({
        removeFromLastRecommendations: async () => undefined,
        removeFromRecoPool: async () => undefined,
      }),
    });

  // The container's sources of the inputs that the strip is keyed and narrowed by.
  const inputs = (services: string[], library: () => LibraryIdentity) => ({
    account: () => 'guest',
    preferredGenres: () => ({ getState: () => ({ value: new Set<string>() }) }),
    streamingIds: () => new Set(services),
    libraryIdentity: library,
  });

  it('narrows the one answer again after a hide or an add, without asking again', async () => {
    const hidden = hiddenIds([]);
    await hidden.load();
    const similar = jest.fn(async () => [1, 2, 3].map((id) => new SearchShow({ tvmazeId: id })));
    let wireIds = new Set<number>();
    const deps = { repository: () => ({ similarShows: similar }), hiddenRecoIds: () => hidden };
    const queries = new QueryClient();
    // Inputs are built on each call, so a reassigned wireIds reaches the next reading.
    const ids = async () =>
      (
        await similarShowsNow(
          { ...deps, ...inputs([], () => ({ tmdbIds: new Set<number>(), wireIds })), queries },
          7,
        )
      ).map((s) => s.tvmazeId);
    expect(await ids()).toEqual([1, 2, 3]);
    await hidden.hide(1);
    expect(await ids()).toEqual([2, 3]);
    wireIds = new Set([2]);
    expect(await ids()).toEqual([3]);
    // Account, show 7 and the empty service list never change, so all three readings use one
    // cached answer.
    expect(similar).toHaveBeenCalledTimes(1);
    queries.clear();
  });

  it('gives at most 8, none hidden and none in the library', async () => {
    // Not loaded by hand here: the query function loads the hidden ids before it asks for shows.
    const hidden = hiddenIds([2]);
    const similar = jest.fn(async () => [
      new SearchShow({ tvmazeId: 1 }),
      new SearchShow({ tvmazeId: 2 }),
      new SearchShow({ tvmazeId: 3, tmdbId: 40 }),
      ...Array.from({ length: 10 }, (_, i) => new SearchShow({ tvmazeId: 10 + i })),
    ]);
    const queries = new QueryClient();
    const shows = await similarShowsNow(
      {
        queries,
        repository: () => ({ similarShows: similar }),
        hiddenRecoIds: () => hidden,
        ...inputs(['b', 'a'], () => ({ tmdbIds: new Set([40]), wireIds: new Set([10]) })),
      },
      7,
    );
    // Show 2 is hidden, 3 is owned through tmdbId 40 and 10 through its wire id. That leaves 1 and
    // 11 to 19, ten shows, of which the first 8 stay.
    expect(shows.map((s) => s.tvmazeId)).toEqual([1, 11, 12, 13, 14, 15, 16, 17]);
    // The services were given as b, a and arrive sorted, so their order cannot split the cache
    // key.
    expect(similar).toHaveBeenCalledWith(7, ['a', 'b']);
    queries.clear();
  });
});
