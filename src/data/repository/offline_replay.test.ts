/*
 * Exercises the replay of queued changes against a test backend. The first group covers order,
 * stopping and dropping; the later ones cover changes made during a replay, overlapping replays
 * and direct edits, and changes held until a due time. The createdAtMs values order the queue and
 * double as labels for what is left in it. To act while a request is in flight, route handlers
 * wait on deferred promises that the test resolves; the last group moves a clock of its own.
 */
import { PendingOp } from '@/data/offline_queue';
import { deferred } from '@/testing/deferred';
import type { Routes } from '@/testing/test_backend';
import { closeTestBackends, testRepository } from '@/testing/test_backend';

afterEach(closeTestBackends);

// Five queued changes, oldest first, with the request each replays as.
const queue: [PendingOp, string, object][] = [
  [
    new PendingOp({ kind: 'checkin', createdAtMs: 1, episodeId: 101, watched: false }),
    'POST /library/episodes/checkin',
    { tvmaze_episode_id: 101, watched: false },
  ],
  [
    new PendingOp({ kind: 'status', createdAtMs: 2, showId: 10, userStatus: 'paused' }),
    'PATCH /library/shows/10',
    { user_status: 'paused' },
  ],
  [
    new PendingOp({ kind: 'rating', createdAtMs: 3, episodeId: 102, clearRating: true }),
    'PATCH /library/episodes/102/rating',
    { rating: null },
  ],
  [
    new PendingOp({
      kind: 'batch',
      createdAtMs: 4,
      showId: 10,
      mode: 'until',
      untilEpisodeId: 105,
    }),
    'POST /library/episodes/checkin-batch',
    { tvmaze_show_id: 10, mode: 'until', season: null, until_episode_id: 105, watched: true },
  ],
  [
    new PendingOp({ kind: 'rating', createdAtMs: 5, episodeId: 103, rating: 6 }),
    'PATCH /library/episodes/103/rating',
    { rating: 6 },
  ],
];

/**
 * Every route answers 204 except the one at index 2, whose answer the caller may choose; that is
 * the cleared rating of episode 102. The five routes differ, so no key overwrites another.
 */
function routes(third: Routes[string] = { status: 204 }): Routes {
  return Object.fromEntries(
    queue.map(([, route], i) => [route, i === 2 ? third : { status: 204 }]),
  );
}

async function queued(options: { guest?: boolean; routes?: Routes } = {}) {
  const t = await testRepository(options);
  // Queued in reverse, so that the replay's order comes from the queue, not from insertion.
  for (const [op] of [...queue].reverse()) await t.repo.offlineQueue.enqueue(op);
  // Names what is still queued by creation time, so [3, 4, 5] means that the first two changes are
  // gone.
  const left = async () => (await t.repo.offlineQueue.all()).map((o) => o.createdAtMs);
  return { ...t, left };
}

describe('flushOfflineQueue', () => {
  it('sends every queued change oldest first and empties the queue', async () => {
    const t = await queued({ routes: routes() });
    expect(await t.repo.flushOfflineQueue()).toBe(5);
    // Method, path and body are compared as one sequence, so a request sent out of order fails the
    // test just as a wrong body does.
    const sent = t.backend.server.requests.map((r) => [`${r.method} ${r.path}`, r.body]);
    expect(sent).toEqual(queue.map(([, route, body]) => [route, body]));
    expect(await t.left()).toEqual([]);
  });

  it('does nothing for a guest and leaves the queue', async () => {
    const t = await queued({ guest: true, routes: routes() });
    expect(await t.repo.flushOfflineQueue()).toBe(0);
    expect(t.backend.server.requests).toHaveLength(0);
    // The changes were enqueued from 5 down to 1, yet all gives them back by creation time.
    expect(await t.left()).toEqual([1, 2, 3, 4, 5]);
  });

  it('gives 0 for an empty queue', async () => {
    const t = await testRepository();
    expect(await t.repo.flushOfflineQueue()).toBe(0);
  });

  it.each([
    ['no network', { drop: true }],
    ['a server error', { status: 503 }],
    ['an expired session', { status: 401 }],
    ['a time-out status', { status: 408 }],
    ['too many requests', { status: 429 }],
  ])('stops at %s, keeping that change and the later ones in order', async (_, third) => {
    const t = await queued({ routes: routes(third) });
    // Changes 1 and 2 were accepted and count. The third was tried and failed, which makes three
    // library requests but a result of 2.
    expect(await t.repo.flushOfflineQueue()).toBe(2);
    // A 401 also makes the client try a token refresh once.
    const library = t.backend.server.requests.filter((r) => r.path.startsWith('/library/'));
    expect(library).toHaveLength(3);
    expect(await t.left()).toEqual([3, 4, 5]);
  });

  it.each([400, 404, 422])(
    'drops a change the backend refuses for good (%i) and goes on',
    async (status) => {
      const t = await queued({ routes: routes({ status, body: { detail: 'refused' } }) });
      // The refused change is removed but not counted: five requests, four accepted. Keeping it
      // would leave changes 4 and 5 stuck behind a request that can't succeed.
      expect(await t.repo.flushOfflineQueue()).toBe(4);
      expect(t.backend.server.requests).toHaveLength(5);
      expect(await t.left()).toEqual([]);
    },
  );
});

describe('flushOfflineQueue and a change made while it sends', () => {
  // Spread into both batch changes below, which then differ only in createdAtMs. The const
  // assertion keeps kind and mode as literal types.
  const batch = { kind: 'batch', showId: 10, mode: 'season', season: 1, watched: true } as const;
  const batchBody = {
    tvmaze_show_id: 10,
    mode: 'season',
    season: 1,
    until_episode_id: null,
    watched: true,
  };

  it.each<[string, PendingOp, PendingOp, string, object, object]>([
    [
      'an uncheck after a check-in',
      new PendingOp({ kind: 'checkin', createdAtMs: 1, episodeId: 101, watched: true }),
      new PendingOp({ kind: 'checkin', createdAtMs: 2, episodeId: 101, watched: false }),
      'POST /library/episodes/checkin',
      { tvmaze_episode_id: 101, watched: true },
      { tvmaze_episode_id: 101, watched: false },
    ],
    [
      'a cleared rating after a rating',
      new PendingOp({ kind: 'rating', createdAtMs: 1, episodeId: 102, rating: 6 }),
      new PendingOp({ kind: 'rating', createdAtMs: 2, episodeId: 102, clearRating: true }),
      'PATCH /library/episodes/102/rating',
      { rating: 6 },
      { rating: null },
    ],
    [
      'a second status',
      new PendingOp({ kind: 'status', createdAtMs: 1, showId: 10, userStatus: 'paused' }),
      new PendingOp({ kind: 'status', createdAtMs: 2, showId: 10, userStatus: 'stopped' }),
      'PATCH /library/shows/10',
      { user_status: 'paused' },
      { user_status: 'stopped' },
    ],
    [
      'the same batch again',
      new PendingOp({ createdAtMs: 1, ...batch }),
      new PendingOp({ createdAtMs: 2, ...batch }),
      'POST /library/episodes/checkin-batch',
      batchBody,
      batchBody,
    ],
  ])('keeps %s queued and sends it next', async (_, older, newer, route, olderBody, newerBody) => {
    const t = await testRepository();
    // The first promise tells the test that a request has reached the backend; the second keeps
    // its answer back until the newer change is queued.
    const arrived = deferred<void>();
    const held = deferred<void>();
    let queuedWhenResent: object[] = [];
    t.backend.routes[route] = async () => {
      // The current request is already recorded when the handler runs, so a length of 1 means the
      // first one.
      if (t.backend.requests(route).length === 1) {
        arrived.resolve();
        await held.promise;
      } else {
        // Taken while the second request is unanswered, so it shows what the queue holds during
        // that send.
        queuedWhenResent = (await t.repo.offlineQueue.all()).map((o) => o.toJson());
      }
      return { status: 204 };
    };
    await t.repo.offlineQueue.enqueue(older);
    // Not awaited, because the replay has to be in flight while the newer change is queued.
    const replay = t.repo.flushOfflineQueue();
    await arrived.promise;
    // The older request is still unanswered here. Clearing it afterwards must leave the newer
    // change in place, even for the repeated batch, whose content is the same.
    await t.repo.offlineQueue.enqueue(newer);
    held.resolve();

    // Both are counted in one run, so the replay picks up a change that was queued after it began.
    expect(await replay).toBe(2);
    // The backend ends with the newer change, which stayed queued until it was sent.
    expect(t.backend.requests(route).map((r) => r.body)).toEqual([olderBody, newerBody]);
    expect(queuedWhenResent).toEqual([newer.toJson()]);
    expect(await t.repo.offlineQueue.all()).toEqual([]);
  });
});

describe('replays and direct changes that overlap', () => {
  const route = 'PATCH /library/shows/10';
  // Concerns the status of show 10, the same item that updateStatus(10, ...) changes directly in
  // these tests.
  const older = new PendingOp({ kind: 'status', createdAtMs: 1, showId: 10, userStatus: 'paused' });

  const row = { tvmaze_id: 10, name: 'S', watched_count: 0, total_count: 0, behind_count: 0 };

  // The first request of the route waits until released; the rest are answered at once.
  async function heldFirst() {
    const t = await testRepository();
    const arrived = deferred<void>();
    const release = deferred<void>();
    t.backend.routes[route] = async (request) => {
      if (t.backend.requests(route).length === 1) {
        arrived.resolve();
        await release.promise;
      }
      // The answer echoes the requested status over the row, since direct status changes get their
      // answer from this route too.
      const { user_status } = request.body as { user_status: string };
      return { status: 200, body: { ...row, user_status } };
    };
    await t.repo.offlineQueue.enqueue(older);
    const bodies = () => t.backend.requests(route).map((r) => r.body);
    return { ...t, arrived, release, bodies };
  }

  it('a second start while a replay runs joins it; each change is sent once', async () => {
    const t = await heldFirst();
    // Both start before either can finish; the third starts once the request is known to be
    // waiting at the backend.
    const starts = [t.repo.flushOfflineQueue(), t.repo.flushOfflineQueue()];
    await t.arrived.promise;
    const third = t.repo.flushOfflineQueue();
    t.release.resolve();
    // Every caller gets the count of the shared run, 1, though a single request was sent.
    expect(await Promise.all([...starts, third])).toEqual([1, 1, 1]);
    expect(t.bodies()).toEqual([{ user_status: 'paused' }]);
  });

  it('a direct change of the item a replay is sending goes after it and stays', async () => {
    const t = await heldFirst();
    const replay = t.repo.flushOfflineQueue();
    await t.arrived.promise;
    const direct = t.repo.updateStatus(10, 'stopped');
    // The direct request waits for the replay's answer rather than racing it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A direct change that did not wait would have had the 50 ms pause to add a second request.
    expect(t.bodies()).toHaveLength(1);
    t.release.resolve();
    await Promise.all([replay, direct]);
    // The order matters: were 'paused' to arrive last, the backend would end with the older
    // status.
    expect(t.bodies()).toEqual([{ user_status: 'paused' }, { user_status: 'stopped' }]);
    expect(await t.repo.offlineQueue.all()).toEqual([]);
  });

  it('a replay started while a direct change is on its way leaves that item to it', async () => {
    const t = await heldFirst();
    // The helper queued this change. With it gone, the direct change makes the route's first
    // request and is the one held.
    await t.repo.offlineQueue.remove(older);
    const other = new PendingOp({ kind: 'checkin', createdAtMs: 2, episodeId: 101 });
    t.backend.routes['POST /library/episodes/checkin'] = { status: 204 };
    const direct = t.repo.updateStatus(10, 'stopped');
    await t.arrived.promise;
    // Queued before the direct change reached the backend: an older state of the same item.
    await t.repo.offlineQueue.enqueue(older);
    await t.repo.offlineQueue.enqueue(other);
    // The check-in of episode 101 is sent and counted; the status of show 10 is passed over while
    // its direct change is unanswered.
    expect(await t.repo.flushOfflineQueue()).toBe(1);
    t.release.resolve();
    await direct;
    // The older 'paused' never went out, so it can't overwrite 'stopped'.
    expect(t.bodies()).toEqual([{ user_status: 'stopped' }]);
    expect(t.backend.requests('POST /library/episodes/checkin')).toHaveLength(1);
  });
});

describe('changes held back after a time-out', () => {
  // With notBeforeMs given, the change is held until the clock reaches that time.
  const status = (createdAtMs: number, userStatus: string, notBeforeMs?: number) =>
    new PendingOp({ kind: 'status', createdAtMs, showId: 10, userStatus, notBeforeMs });
  const row = { tvmaze_id: 10, name: 'S', watched_count: 0, total_count: 0, behind_count: 0 };

  async function heldQueue(held: PendingOp) {
    // Starting at 1000, a change held until 5000 is 4000 ms away. Advancing by 4000 brings the
    // clock to exactly 5000, which already counts as due.
    let now = 1_000;
    const t = await testRepository({ clock: () => new Date(now) });
    t.backend.routes['PATCH /library/shows/10'] = (request) => ({
      status: 200,
      body: { ...row, ...(request.body as object) },
    });
    t.backend.routes['POST /library/episodes/checkin'] = { status: 200, body: { tvmaze_id: 101 } };
    t.backend.routes['DELETE /library/shows/10'] = { status: 204 };
    await t.repo.offlineQueue.enqueue(held);
    const sent = () => t.backend.server.requests.map((r) => `${r.method} ${r.path}`);
    return { ...t, sent, advance: (ms: number) => (now += ms) };
  }

  it('a replay leaves a held change and the newer changes of its show until it is due', async () => {
    const t = await heldQueue(status(1, 'paused', 5_000));
    // This check-in belongs to the held show 10 and must wait; the next one, of show 20, is free
    // to go.
    await t.repo.offlineQueue.enqueue(
      new PendingOp({ kind: 'checkin', createdAtMs: 2, episodeId: 101, showId: 10 }),
    );
    await t.repo.offlineQueue.enqueue(
      new PendingOp({ kind: 'checkin', createdAtMs: 3, episodeId: 201, showId: 20 }),
    );
    t.backend.routes['POST /library/episodes/checkin'] = { status: 204 };
    // Only the check-in of show 20 goes out, although it is the newest of the three: a held change
    // blocks its own show, not the whole queue.
    expect(await t.repo.flushOfflineQueue()).toBe(1);
    expect(t.backend.requests('POST /library/episodes/checkin')[0].body).toEqual({
      tvmaze_episode_id: 201,
      watched: true,
    });
    t.advance(4_000);
    expect(await t.repo.flushOfflineQueue()).toBe(2);
    // The slice drops the earlier check-in of episode 201. What remains shows the held status
    // going before the newer check-in of its show.
    expect(t.sent().slice(1)).toEqual([
      'PATCH /library/shows/10',
      'POST /library/episodes/checkin',
    ]);
  });

  it('a newer change of the held item is queued behind it; both go in order once due', async () => {
    const t = await heldQueue(status(1, 'paused', 5_000));
    // Sending 'stopped' at once would let the held 'paused' overwrite it later, so it joins the
    // queue.
    await t.repo.updateStatus(10, 'stopped');
    expect(t.sent()).toEqual([]);
    t.advance(4_000);
    expect(await t.repo.flushOfflineQueue()).toBe(2);
    expect(t.backend.requests('PATCH /library/shows/10').map((r) => r.body)).toEqual([
      { user_status: 'paused' },
      { user_status: 'stopped' },
    ]);
  });

  it("a change of another item of the held one's show is queued behind it", async () => {
    const t = await heldQueue(status(1, 'paused', 5_000));
    // The second argument ties episode 101 to show 10, and that link makes the check-in wait
    // behind the show's held status.
    const { queued } = await t.repo.checkin(101, 10);
    expect([queued, t.sent()]).toEqual([true, []]);
  });

  it('removing the show sends the held changes first', async () => {
    const t = await heldQueue(status(1, 'paused', 5_000));
    // The clock isn't moved, so the held change is sent ahead of its due time of 5000. Sent later,
    // it would address a show already removed.
    await t.repo.deleteShow(10);
    expect(t.sent()).toEqual(['PATCH /library/shows/10', 'DELETE /library/shows/10']);
    expect(await t.repo.offlineQueue.all()).toEqual([]);
  });
});
