import { QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';

import { Episode, LibraryShow, UpNextBundle, UpNextEntry } from '@/data/models';
import { deferred } from '@/testing/deferred';
import { closeTestBackends, testRepository } from '@/testing/test_backend';

import { libraryAllProvider, upNextProvider } from './library_views';
import {
  refreshAfterAuthChange,
  refreshLibraryAll,
  refreshLibraryLists,
  refreshLibraryViews,
  refreshUpNext,
} from './refresh_sets';
import { viewKeys } from './view_keys';

const every: Record<string, QueryKey> = {
  upNext: viewKeys.upNext,
  calendar: viewKeys.calendar,
  pendingSyncCount: viewKeys.pendingSyncCount,
  libraryAll: viewKeys.libraryAll,
  diary: viewKeys.diary,
  stats: viewKeys.stats,
  lists: viewKeys.lists,
  'listDetail 3': [...viewKeys.listDetail, 3],
  'listDetail 4': [...viewKeys.listDetail, 4],
  'showDetail 7': [...viewKeys.showDetail, 7],
  'showDetail 8': [...viewKeys.showDetail, 8],
  'yearReview 2025': [...viewKeys.yearReview, 2025],
  'similarShows 7': [...viewKeys.similarShows, 7, []],
  'recommendationsRaw 1,2|': [...viewKeys.recommendationsRaw, '1,2|', [], []],
  'recommendationsRaw |': [...viewKeys.recommendationsRaw, '|', [], []],
  exploreTrending: [...viewKeys.exploreTrending, [], [], []],
};

const lists = ['upNext', 'calendar', 'pendingSyncCount', 'libraryAll'];
const views = [...lists, 'diary', 'stats'];
const account = [
  ...views,
  'lists',
  'listDetail 3',
  'listDetail 4',
  'showDetail 7',
  'showDetail 8',
  'recommendationsRaw 1,2|',
  'recommendationsRaw |',
];

describe('refresh sets', () => {
  it.each<[string, (queries: QueryClient) => void, string[]]>([
    ['library lists', refreshLibraryLists, lists],
    ['library views', (q) => refreshLibraryViews(q), views],
    [
      'library views of a show',
      (q) => refreshLibraryViews(q, { showId: 7 }),
      [...views, 'showDetail 7'],
    ],
    ['account', refreshAfterAuthChange, account],
    ['up next', refreshUpNext, ['upNext', 'pendingSyncCount']],
    ['library', refreshLibraryAll, ['libraryAll']],
  ])('%s invalidate exactly their views', (_, refresh, expected) => {
    const queries = new QueryClient();
    for (const key of Object.values(every)) queries.setQueryData(key, 1);
    refresh(queries);
    const invalidated = Object.entries(every)
      .filter(([, key]) => queries.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
    expect(invalidated.sort()).toEqual([...expected].sort());
    queries.clear();
  });
});

describe('a refresh while the views load', () => {
  afterEach(closeTestBackends);

  const row = (id: number) => new LibraryShow({ tvmazeId: id, name: `Show ${id}` });
  const upNextOf = (rows: LibraryShow[]) =>
    new UpNextBundle({
      watchNow: rows.map(
        (show) =>
          new UpNextEntry({
            show,
            episode: new Episode({ tvmazeId: show.tvmazeId * 10, season: 1, name: '' }),
          }),
      ),
      behind: [],
      waiting: [],
    });

  // A bounded wait for the loads that follow a release of the backend.
  async function until(condition: () => boolean): Promise<void> {
    for (let i = 0; i < 300 && !condition(); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  it.each([
    ['no cached library', null],
    ['a cached library', [row(1)]],
  ])('with %s, ends with an added show in the views and in the cache', async (_, stored) => {
    const t = await testRepository();
    if (stored) await t.repo.localCache.saveLibrary(stored);
    let library = [row(1)];
    // A slow backend: a read answers with the library as it was when the read came in, and
    // the first read of each view only once released.
    const release = deferred<void>();
    const slowRead = (route: string, body: (rows: LibraryShow[]) => unknown) => {
      t.backend.routes[route] = async () => {
        const answer = { body: body(library) };
        if (t.backend.requests(route).length === 1) await release.promise;
        return answer;
      };
    };
    slowRead('GET /library/shows', (rows) => rows.map((r) => r.toJson()));
    slowRead('GET /library/up-next', (rows) => upNextOf(rows).toJson());
    t.backend.routes['POST /library/shows'] = () => {
      library = [row(2), ...library];
      return { body: row(2).toJson() };
    };
    const queries = new QueryClient();
    const deps = { repository: () => t.repo, localCache: () => t.repo.localCache };
    const all = new QueryObserver(queries, libraryAllProvider(deps));
    const upNext = new QueryObserver(queries, upNextProvider(deps));
    const watching = [all.subscribe(() => {}), upNext.subscribe(() => {})];
    await until(() => t.backend.server.requests.length === 2);

    await t.repo.addShow(2);
    refreshLibraryViews(queries);
    release.resolve();

    const shown = () => ({
      all: all.getCurrentResult().data?.data.map((s) => s.tvmazeId),
      upNext: upNext.getCurrentResult().data?.data.watchNow.map((e) => e.show.tvmazeId),
    });
    await until(() => queries.isFetching() === 0 && shown().all?.length === 2);
    expect(shown()).toEqual({ all: [2, 1], upNext: [2, 1] });
    expect((await t.repo.localCache.readLibrary())?.map((s) => s.tvmazeId)).toEqual([2, 1]);
    for (const stop of watching) stop();
    queries.clear();
  });
});
