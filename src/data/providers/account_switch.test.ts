// Two accounts on one device, over the development backend: whatever A's views held, B's never
// show, and a check-in reaches the statistics and the year review at their next opening.
import { QueryObserver, type Query, type QueryObserverOptions } from '@tanstack/react-query';

import { hiddenSnapshot } from '@/data/reco/hidden_reco_ids';
import {
  airedRegular,
  runningShow,
  startTestServer,
  testNow,
  type TestServer,
} from '@/testing/dev_server';
import { testContainer } from '@/testing/test_container';

import type { AccountIdentity } from './account_identity';
import type { AppContainer } from './app_container';
import { exploreTrendingProvider } from './explore_rails';
import {
  calendarProvider,
  diaryProvider,
  libraryProvider,
  listsProvider,
  statsProvider,
  upNextProvider,
  yearReviewProvider,
} from './library_views';
import { homeForYouProvider, recommendationsProvider } from './recommendations';
import { recoInputsNow } from './reco_inputs';
import { refreshLibraryViews } from './refresh_sets';
import { setShowEpisodeWatched } from './show_episode_watched';
import {
  listDetailProvider,
  pendingSyncCountQuery,
  showDetailProvider,
  similarShowsProvider,
} from './show_views';

/**
 * One server serves the whole file. Both accounts register on it, so what differs between their
 * views comes from the sign-in and not from separate backends.
 */
let backend: TestServer;

beforeAll(async () => {
  backend = await startTestServer();
});
afterAll(() => backend.close());

/**
 * Taken from the same fixed moment that the container's clock returns, so the year asked for does
 * not depend on the day the tests run.
 */
const year = testNow.getFullYear();

/**
 * What identifies A's data. The values exist only once `beforeAll` has run, after the `views`
 * table is built, so each view and check gets them as an argument.
 */
type A = { showId: number; showName: string; listId: number; listName: string };
// The views' values differ in type; the checks read them loosely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Value = any;
/**
 * All five type parameters are loosened so that one table can hold the options of every provider.
 */
type Options = QueryObserverOptions<Value, Value, Value, Value, Value>;
/**
 * Options are built per call: the same entry runs first with A's identity and later with B's,
 * while `a` stays A's. B therefore asks for A's very show and list.
 */
type View = (c: AppContainer, account: AccountIdentity, a: A) => Options;

// Each view of the account, and what in its value is A's (null: its value is not A's alone, so
// only where it came from tells).
const views: [string, View, ((value: Value, a: A) => boolean) | null][] = [
  [
    'every show',
    (c, account) => libraryProvider(c, account, null),
    (v, a) => v.data.some((s: Value) => s.tvmazeId === a.showId),
  ],
  [
    'the shows being watched',
    (c, account) => libraryProvider(c, account, 'watching'),
    (v, a) => v.data.some((s: Value) => s.tvmazeId === a.showId),
  ],
  [
    'Up Next',
    (c, account) => upNextProvider(c, account),
    (v, a) => JSON.stringify(v.data).includes(a.showName),
  ],
  [
    'the calendar',
    (c, account) => calendarProvider(c, account),
    (v, a) => v.data.some((e: Value) => e.showTvmazeId === a.showId),
  ],
  ['the diary', (c, account) => diaryProvider(c, account), (v) => v.data.length > 0],
  [
    'the lists',
    (c, account) => listsProvider(c, account),
    (v, a) => v.data.some((l: Value) => l.name === a.listName),
  ],
  [
    'a list’s page',
    (c, account, a) => ({ ...listDetailProvider(c, account, a.listId), retry: false }),
    (v, a) => v.name === a.listName,
  ],
  ['the statistics', (c, account) => statsProvider(c, account), (v) => v.data.episodesWatched > 0],
  [
    'the year review',
    (c, account) => yearReviewProvider(c, account, year),
    (v) => v.data.episodesWatched > 0,
  ],
  [
    'the show page’s library state',
    (c, account, a) => showDetailProvider(c, account, a.showId, c.catalogLangs()),
    (v) => v.data.userStatus !== null,
  ],
  [
    'the similar shows',
    (c, account, a) => similarShowsProvider(c, inputs(c, account), a.showId),
    null,
  ],
  ['the pending changes', (c, account) => pendingSyncCountQuery(c, account), null],
  ['the home recommendations', (c, account) => homeForYouProvider(c, inputs(c, account), []), null],
  [
    'the Explore recommendations',
    (c, account) => recommendationsProvider(c, inputs(c, account), '|Drama'),
    null,
  ],
  ['the trending rail', (c, account) => exploreTrendingProvider(c, inputs(c, account)), null],
];

// What the hooks would pass for `account`.
const inputs = (c: AppContainer, account: AccountIdentity) => ({ ...recoInputsNow(c), account });

// Watches a view as a screen does, until its load has ended.
async function watch(c: AppContainer, options: Options) {
  const observer = new QueryObserver(c.queries, options);
  // Read before subscribing, so it is what the cache already holds for this key: the value a
  // screen would paint first, before any load of its own.
  const first = observer.getCurrentResult();
  const stop = observer.subscribe(() => undefined);
  // Waits at most 500 × 10 ms, about 5 seconds. A load that has not ended by then is not an error
  // here; the result simply carries the state reached so far.
  for (let i = 0; i < 500 && observer.getCurrentResult().fetchStatus !== 'idle'; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const last = observer.getCurrentResult();
  // The query object is returned as well, because its identity tells two cache entries apart even
  // when their values are equal, such as two counts of 0.
  const query = observer.getCurrentQuery() as Query;
  stop();
  return { first: first.data, last: last.data, error: last.error, query };
}

function settledAs(c: AppContainer, status: string): Promise<void> {
  const { state } = c.authController();
  return new Promise((resolve) => {
    // The present state is looked at first, since a status already reached may bring no further
    // change to wait for. Resolving again later has no effect on a settled promise.
    if (state.getState().status === status) resolve();
    const stop = state.subscribe((s) => s.status === status && (stop(), resolve()));
  });
}

// The tests share one container and run as B, after A's whole session in `beforeAll`. Their order
// matters: the last one gives B a show picked by the same helper as A's, so it has to come after
// the checks that B sees nothing of A's.
describe('a second account on the same device', () => {
  let c: AppContainer;
  let a: A;
  // What each view held under A, keyed by the view's name; two entries of `views` with one name
  // would overwrite each other.
  const seen = new Map<string, { last: unknown; query: Query }>();

  beforeAll(async () => {
    c = testContainer({ productionBaseUrl: backend.server.url, clock: () => testNow });
    // The first use of the sign-in controller starts restoring the stored state. Registering waits
    // for that to end as a guest, so the two do not overlap.
    await settledAs(c, 'guest');
    await c.authController().register('a@example.org', 'secret-password');
    // From here on A gets something in each view that has a check of its own: a show, a check-in
    // and a named list. Without them the later check that A's value really was A's would fail.
    const show = runningShow(backend.server);
    const repository = c.repository();
    await repository.addShow(show.id);
    const [first] = airedRegular(show, '2026-03-10');
    await repository.checkin(first.id, show.id);
    const list = await repository.createList('A’s favourites');
    await repository.addToList(list.id, show.id);
    await c.hiddenRecoIds().hide(4242);
    a = { showId: show.id, showName: show.name, listId: list.id, listName: list.name };
    for (const [name, view] of views) {
      const result = await watch(c, view(c, c.account(), a));
      // The name is part of the compared pair so that a failure tells which view did not load.
      expect([name, result.error]).toEqual([name, null]);
      seen.set(name, result);
    }
    // These two marks live outside the query cache, so removing queries would not remove them; the
    // container has to clear them itself when the account changes.
    c.optimisticLibraryIds().markAdded(show.id);
    setShowEpisodeWatched(c.showEpisodeWatched(), show.id, first.id, true);

    // The switch happens inside the same container, so the cached queries and overlays of A are
    // still in memory when B signs in.
    await c.authController().logout();
    await c.authController().register('b@example.org', 'secret-password');
  });

  afterAll(async () => {
    // Stops the recorder and drops the queries with their clean-up timers before the database
    // closes, so that nothing of this container outlives the tests.
    c.productEvents().dispose();
    c.queries.clear();
    await c.database().close();
  });

  it.each(views)('%s show nothing of A’s', async (name, view, ofA) => {
    const before = seen.get(name)!;
    // Proves that the check recognises A's data at all; otherwise its `false` for B below would
    // mean nothing.
    if (ofA) expect(ofA(before.last, a)).toBe(true);
    const after = await watch(c, view(c, c.account(), a));
    expect(after.query).not.toBe(before.query);
    // A different query for B is not enough: A's must have left the cache, or a later sign-in
    // could still find it. `toContain` compares by identity.
    expect(c.queries.getQueryCache().getAll()).not.toContain(before.query);
    // `first` catches an old value shown for a moment before the load, `last` one that stays after
    // it.
    for (const value of [after.first, after.last]) {
      // Only objects are compared by identity, as equal primitives say nothing about where they
      // came from. A view without a value, for example after a failed load, is `undefined` and
      // skips both checks.
      if (typeof value === 'object') expect(value).not.toBe(before.last);
      if (ofA && value !== undefined) expect(ofA(value, a)).toBe(false);
    }
  });

  it('keeps none of A’s views, hidden shows or marks', () => {
    const keys = c.queries
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey);
    // The identity is expected at position 1 of a key; a key that carries it elsewhere would slip
    // through this filter.
    expect(keys.filter((key) => key[1] === 'account:a@example.org')).toEqual([]);
    expect(hiddenSnapshot(c.hiddenRecoIds()).has(4242)).toBe(false);
    expect(c.optimisticLibraryIds().state.getState().size).toBe(0);
    expect(c.showEpisodeWatched().of(a.showId).getState().size).toBe(0);
  });

  it('counts a check-in in the statistics and the year review at their next opening', async () => {
    const stats = statsProvider(c, c.account());
    const review = yearReviewProvider(c, c.account(), year);
    // Opening both views now leaves a 0 in the cache, so the 1 expected below can only come from
    // another load: 0 episodes, one check-in, 1 episode.
    expect((await watch(c, stats)).last).toMatchObject({ data: { episodesWatched: 0 } });
    expect((await watch(c, review)).last).toMatchObject({ data: { episodesWatched: 0 } });

    const show = runningShow(backend.server);
    await c.repository().addShow(show.id);
    await c.repository().checkin(airedRegular(show, '2026-03-10')[0].id, show.id);
    // Nobody watches the two views at this point, as `watch` has unsubscribed, so the refresh has
    // to take effect when they are next opened.
    refreshLibraryViews(c.queries, { showId: show.id });

    expect((await watch(c, stats)).last).toMatchObject({ data: { episodesWatched: 1 } });
    expect((await watch(c, review)).last).toMatchObject({ data: { episodesWatched: 1 } });
  });
});
