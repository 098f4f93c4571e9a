/*
 * Checks how catalogShow settles between a fresh detail, the cached copy and, for a guest, the
 * show in the device library. The tests vary the answer, the network, the force option and whether
 * the stored copy has episodes, then look at the data and at fromCache. The last group works with
 * fake timers to pin down the time limit to the millisecond.
 */
import { StateError } from '@/core/api/state_error';
import { isNetworkError } from '@/core/api/transport_error';
import { Episode, ShowDetail } from '@/data/models';
import { closeTestBackends, testRepository } from '@/testing/test_backend';

afterEach(closeTestBackends);

const route = 'GET /catalog/shows/10';
/**
 * The air date is put together from text, so n must stay between 1 and 9; 10 would give
 * '2020-01-010'.
 */
const episode = (id: number, n: number) =>
  new Episode({
    tvmazeId: id,
    season: 1,
    number: n,
    name: `E${n}`,
    hasAired: true,
    airdate: '2020-01-0' + n,
  });
const complete = new ShowDetail({
  tvmazeId: 10,
  name: 'Show',
  episodes: [episode(101, 1), episode(102, 2)],
  seasons: [1],
});
/**
 * Has the same id as the complete detail, so it passes the id check and differs only in its name
 * and its missing episodes and seasons.
 */
const incomplete = new ShowDetail({
  tvmazeId: 10,
  name: 'Show (building)',
  episodes: [],
  seasons: [],
});
const answer = (d: ShowDetail) => ({ body: d.toJson() });

describe('catalogShow', () => {
  it('fetches and stores the detail, asking with force and languages', async () => {
    const t = await testRepository({ routes: { [route]: answer(complete) } });
    expect(await t.repo.catalogShow(10, { force: true, langs: ['ru', 'en'] })).toEqual({
      data: complete,
      fromCache: false,
    });
    const [request] = t.backend.requests(route);
    // `lang` carries the first language of the list and `langs` the whole list in the given order.
    expect(decodeURIComponent(request.query.toString())).toBe('force=true&lang=ru&langs=ru,en');
    expect(await t.repo.localCache.readShow(10)).toEqual(complete);
  });

  it('sends no query for an ordinary fetch with an empty language list', async () => {
    const t = await testRepository({ routes: { [route]: answer(complete) } });
    await t.repo.catalogShow(10, { langs: [] });
    // An empty list has no first language either, so both language parameters must be missing, not
    // sent empty.
    expect(t.backend.requests(route)[0].query.toString()).toBe('');
  });

  it('answers another show’s detail with the stored copy, or fails without one', async () => {
    const other = new ShowDetail({ tvmazeId: 11, name: 'Other' });
    const t = await testRepository({ routes: { [route]: answer(other) } });
    // The rejection is turned into a value so that its class and its message can both be checked.
    const failure = await t.repo.catalogShow(10).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as Error).message).toBe('catalog show id mismatch: want 10 got 11');

    await t.repo.localCache.saveShow(complete);
    // fromCache stays false although the stored copy is returned: the backend was reached, it just
    // answered with another show.
    expect(await t.repo.catalogShow(10)).toEqual({ data: complete, fromCache: false });
  });

  // The middle row is the one that must fail: a forced fetch does not settle for a copy without
  // episodes, while an ordinary fetch does.
  it.each([
    ['an ordinary fetch, incomplete copy', false, incomplete, true],
    ['a forced fetch, incomplete copy', true, incomplete, false],
    ['a forced fetch, complete copy', true, complete, true],
  ])('without a network, %s: falls back only when it may', async (_, force, stored, fallsBack) => {
    const t = await testRepository();
    await t.repo.localCache.saveShow(stored);
    t.backend.offline = true;
    const result = await t.repo.catalogShow(10, { force }).catch((e: unknown) => e);
    if (fallsBack) expect(result).toEqual({ data: stored, fromCache: true });
    else expect(isNetworkError(result)).toBe(true);
  });

  it('passes an HTTP error on even with a stored copy', async () => {
    const t = await testRepository({ routes: { [route]: { status: 500 } } });
    await t.repo.localCache.saveShow(complete);
    // The stored copy would have served without a network, but an HTTP status means the backend
    // was reached, so the error goes through.
    await expect(t.repo.catalogShow(10)).rejects.toMatchObject({ response: { status: 500 } });
  });

  describe('for a guest who owns the show', () => {
    // The show is added before the check-in so that episode 101 is there to be marked. Episode 102
    // stays unwatched for comparison.
    async function guestWithWatched(routes = {}) {
      const t = await testRepository({ guest: true, routes });
      await t.repo.localLibrary.addShow(complete);
      await t.repo.localLibrary.checkin(101, true);
      return t;
    }

    it('refreshes the stored show from a complete detail, keeping the progress', async () => {
      const renamed = new ShowDetail({ ...complete, name: 'Show renamed' });
      const t = await guestWithWatched({ [route]: answer(renamed) });
      const { data, fromCache } = await t.repo.catalogShow(10);
      expect(fromCache).toBe(false);
      expect(data.name).toBe('Show renamed');
      // The answer carries no watched mark for 101, so this value can only come from the progress
      // on the device.
      expect(data.episodes.find((e) => e.tvmazeId === 101)?.watched).toBe(true);
    });

    it('keeps the stored episodes when the answer has none yet', async () => {
      const t = await guestWithWatched({ [route]: answer(incomplete) });
      const { data } = await t.repo.catalogShow(10);
      expect(data.episodes.map((e) => [e.tvmazeId, e.watched])).toEqual([
        [101, true],
        [102, false],
      ]);
      // Reads the device library again, because a good return value alone would not show that the
      // stored episodes survived.
      expect((await t.repo.localLibrary.showDetail(10))?.episodes).toHaveLength(2);
    });

    it('falls back to the stored show without a network', async () => {
      const t = await guestWithWatched();
      t.backend.offline = true;
      const { data, fromCache } = await t.repo.catalogShow(10, { force: true });
      expect(fromCache).toBe(true);
      expect(data.episodes[0].watched).toBe(true);
    });
  });
});

describe('catalogShow time limit', () => {
  // Runs after a failed test too, so the fake clock cannot leak into later tests.
  afterEach(() => jest.useRealTimers());

  it('gives up on a backend that does not answer after 15 seconds and falls back', async () => {
    const t = await testRepository({ routes: { [route]: { delayMs: 60_000, body: {} } } });
    await t.repo.localCache.saveShow(complete);
    // These three stay real because the test itself waits on setImmediate to let pending work run
    // while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const fetching = t.repo.catalogShow(10);
    // Lets the event loop turn until the request has arrived. Moving the clock earlier could pass
    // the time before the fetch is under way.
    while (t.backend.requests(route).length === 0) await new Promise(setImmediate);
    jest.advanceTimersByTime(14_999);
    await new Promise(setImmediate);
    let settled = false;
    void fetching.finally(() => (settled = true));
    await new Promise(setImmediate);
    expect(settled).toBe(false);
    // Completes 14,999 + 1 = 15,000 ms, still far below the 60,000 ms the route would take, so the
    // result must come from the stored copy.
    jest.advanceTimersByTime(1);
    expect(await fetching).toEqual({ data: complete, fromCache: true });
  });
});
