/*
 * Checks which views each refresh marks stale, and what becomes of a refresh that arrives while
 * views are loading. The first group fills a `QueryClient` with one entry per key in `every`, runs
 * a single refresh and compares the names it touched. The second watches two real views over a
 * test backend whose first answers are held back, adds a show in between, and expects the views
 * and the local cache to end with it.
 */
import { QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';

import { Episode, LibraryShow, UpNextBundle, UpNextEntry } from '@/data/models';
import { deferred } from '@/testing/deferred';
import { closeTestBackends, testRepository } from '@/testing/test_backend';

import { libraryAllProvider, upNextProvider } from './library_views';
import {
  refreshAfterAuthChange,
  refreshEpisodeEnrich,
  refreshLibraryAll,
  refreshLibraryLists,
  refreshLibraryViews,
  refreshListViews,
  refreshShowDetail,
  refreshSimilarShows,
  refreshStats,
  refreshUpNext,
  refreshYearReview,
} from './refresh_sets';
import { accountViewKey, episodeEnrichKey, viewKeys } from './view_keys';

const a = 'account:a@x.org';
/**
 * Years, lists, show pages and raw recommendations have two members each, so a refresh meant for
 * one parameter is caught if it also touches the sibling.
 */
const every: Record<string, QueryKey> = {
  upNext: accountViewKey('upNext', a),
  calendar: accountViewKey('calendar', a),
  pendingSyncCount: accountViewKey('pendingSyncCount', a),
  libraryAll: accountViewKey('libraryAll', a),
  diary: accountViewKey('diary', a),
  stats: accountViewKey('stats', a),
  'yearReview 2025': accountViewKey('yearReview', a, 2025),
  'yearReview 2024': accountViewKey('yearReview', a, 2024),
  lists: accountViewKey('lists', a),
  'listDetail 3': accountViewKey('listDetail', a, 3),
  'listDetail 4': accountViewKey('listDetail', a, 4),
  'showDetail 7': accountViewKey('showDetail', a, 7),
  'showDetail 8': accountViewKey('showDetail', a, 8),
  'similarShows 7': accountViewKey('similarShows', a, 7, []),
  'recommendationsRaw 1,2|': accountViewKey('recommendationsRaw', a, '1,2|', [], []),
  'recommendationsRaw |': accountViewKey('recommendationsRaw', a, '|', [], []),
  exploreTrending: accountViewKey('exploreTrending', a, [], [], []),
  'episodeEnrich 5': episodeEnrichKey({ episodeId: 5, lang: 'en', showId: 7 }),
  spoilerMode: viewKeys.spoilerMode,
};

const lists = ['upNext', 'calendar', 'pendingSyncCount', 'libraryAll'];
const views = [...lists, 'diary', 'stats', 'yearReview 2025', 'yearReview 2024'];
/**
 * The two left out have keys without an account, so a sign-in change must not touch them.
 */
const accountViews = Object.keys(every).filter(
  (name) => !['episodeEnrich 5', 'spoilerMode'].includes(name),
);

describe('refresh sets', () => {
  it.each<[string, (queries: QueryClient) => unknown, string[]]>([
    ['library lists', refreshLibraryLists, lists],
    ['library views', (q) => refreshLibraryViews(q), views],
    [
      'library views of a show',
      (q) => refreshLibraryViews(q, { showId: 7 }),
      [...views, 'showDetail 7'],
    ],
    ['the same account again', (q) => refreshAfterAuthChange(q, a), accountViews],
    ['up next', refreshUpNext, ['upNext', 'pendingSyncCount']],
    ['library', refreshLibraryAll, ['libraryAll']],
    ['list views', (q) => refreshListViews(q), ['lists']],
    ['a list', (q) => refreshListViews(q, 4), ['lists', 'listDetail 4']],
    ['a show page', (q) => refreshShowDetail(q, 8), ['showDetail 8']],
    ['similar shows', (q) => refreshSimilarShows(q, 7), ['similarShows 7']],
    ['statistics', refreshStats, ['stats']],
    ['a year review', (q) => refreshYearReview(q, 2024), ['yearReview 2024']],
    [
      'an episode page',
      (q) => refreshEpisodeEnrich(q, { episodeId: 5, lang: 'en', showId: 7 }),
      ['episodeEnrich 5'],
    ],
  ])('%s invalidate exactly their views', (_, refresh, expected) => {
    const queries = new QueryClient();
    // Seeded entries are idle, so `invalidate` flags them before it returns and the check below
    // needs no await. The value 1 is arbitrary; an entry just has to exist.
    for (const key of Object.values(every)) queries.setQueryData(key, 1);
    refresh(queries);
    const invalidated = Object.entries(every)
      .filter(([, key]) => queries.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
    // Equality in both directions: a view missed and a view invalidated needlessly both fail.
    // Sorting removes the influence of the order in `every`.
    expect(invalidated.sort()).toEqual([...expected].sort());
    queries.clear();
  });

  it('drops every view of another account at a sign-in change, and keeps the others', () => {
    const queries = new QueryClient();
    for (const key of Object.values(every)) queries.setQueryData(key, 1);
    // The seeded account keys belong to another account, so they are removed outright, not merely
    // marked stale. A removed query has no state, which is what the filter below looks for.
    refreshAfterAuthChange(queries, 'account:b@x.org');
    const left = Object.entries(every)
      .filter(([, key]) => queries.getQueryState(key) !== undefined)
      .map(([name]) => name);
    expect(left.sort()).toEqual(['episodeEnrich 5', 'spoilerMode']);
    queries.clear();
  });
});

describe('a refresh while the views load', () => {
  afterEach(closeTestBackends);

  const row = (id: number) => new LibraryShow({ tvmazeId: id, name: `Show ${id}` });
  // Gives each library show one entry under `watchNow`, so the order of the library can be read
  // off Up Next as well.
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
    // Gives up after 300 turns of 10 ms, about three seconds, without throwing; the expectations
    // that follow then report the failure.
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
        // The body has to be built before the wait. Built afterwards, the held answer would
        // already contain the added show, and the test would pass even if the refresh merely
        // joined the old load.
        const answer = { body: body(library) };
        if (t.backend.requests(route).length === 1) await release.promise;
        return answer;
      };
    };
    slowRead('GET /library/shows', (rows) => rows.map((r) => r.toJson()));
    slowRead('GET /library/up-next', (rows) => upNextOf(rows).toJson());
    // Puts the new show at the front of a new array, so a read that comes in later answers 2, then
    // 1.
    t.backend.routes['POST /library/shows'] = () => {
      library = [row(2), ...library];
      return { body: row(2).toJson() };
    };
    const queries = new QueryClient();
    const deps = { repository: () => t.repo, localCache: () => t.repo.localCache };
    const all = new QueryObserver(queries, libraryAllProvider(deps, 'guest'));
    const upNext = new QueryObserver(queries, upNextProvider(deps, 'guest'));
    const watching = [all.subscribe(() => {}), upNext.subscribe(() => {})];
    // One request per observer: from here on both loads are known to be running with the old
    // library.
    await until(() => t.backend.server.requests.length === 2);

    await t.repo.addShow(2);
    // Both queries are still fetching, so `invalidate` takes its path for running loads: it waits
    // for each to settle and only then asks again. Releasing the backend first could let them
    // finish before the refresh.
    refreshLibraryViews(queries);
    release.resolve();

    const shown = () => ({
      all: all.getCurrentResult().data?.data.map((s) => s.tvmazeId),
      upNext: upNext.getCurrentResult().data?.data.watchNow.map((e) => e.show.tvmazeId),
    });
    // Being idle is not enough, as there may be a moment between the end of the old load and the
    // start of the next. Waiting for two shows as well bridges it.
    await until(() => queries.isFetching() === 0 && shown().all?.length === 2);
    expect(shown()).toEqual({ all: [2, 1], upNext: [2, 1] });
    // The cache is checked separately because the views could be right while an old answer, stored
    // last, still left show 2 out for the next start.
    expect((await t.repo.localCache.readLibrary())?.map((s) => s.tvmazeId)).toEqual([2, 1]);
    for (const stop of watching) stop();
    queries.clear();
  });
});
