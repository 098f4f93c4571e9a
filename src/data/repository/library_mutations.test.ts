/*
 * Drives the four progress changes (check-in, batch check-in, rating and status) through a stub
 * backend, the local cache and the offline queue. A table describes each change once, and shared
 * tests run every row through success, a change made during the request, an HTTP error, no
 * network, and older queued changes. Single tests then cover the optimistic results and the guest,
 * whose changes stay on the device.
 */
import { Episode, LibraryShow, ShowDetail } from '@/data/models';
import { PendingOp, type PendingOpFields } from '@/data/offline_queue';
import { deferred } from '@/testing/deferred';
import { closeTestBackends, testRepository, type TestRepository } from '@/testing/test_backend';

afterEach(closeTestBackends);

// 2026-03-29 is the day Berlin moves to summer time.
const now = new Date(2026, 2, 29, 14, 5, 6, 7);
/**
 * A fixed clock lets the tests compare a queued change's createdAtMs and a stub's watchedAt
 * exactly.
 */
const clock = () => now;

/**
 * The pair differs in hasAired, which decides whether marking an episode watched is allowed.
 */
const aired = new Episode({ tvmazeId: 101, season: 1, number: 1, name: 'One', hasAired: true });
const unaired = new Episode({ tvmazeId: 102, season: 1, number: 2, name: 'Two', hasAired: false });
const detail = new ShowDetail({
  tvmazeId: 10,
  name: 'Show',
  inLibrary: true,
  userStatus: 'watching',
  episodes: [aired, unaired],
  seasons: [1],
});
/**
 * The extra fields are spread last, so they override the episode's own: the check-in case turns
 * watched to true this way.
 */
const episodeBody = (e: Episode, extra: object = {}) => ({ body: { ...e.toJson(), ...extra } });
const rowBody = {
  body: new LibraryShow({ tvmazeId: 10, name: 'Show', userStatus: 'paused' }).toJson(),
};

/**
 * Caching the show first gives the patches something to change and lets the check for unaired
 * episodes find its episode.
 */
async function signedIn(routes: TestRepository['backend']['routes'] = {}) {
  const t = await testRepository({ routes, clock });
  await t.repo.localCache.saveShow(detail);
  return t;
}

/**
 * Plain objects in queue order, so an assertion covers the content, the number and the order of
 * the changes.
 */
const queued = async (t: TestRepository) =>
  (await t.repo.offlineQueue.all()).map((o) => o.toJson());
/**
 * Stamps are tiny numbers in the order of events: 0 for an older change of another item, 1 by
 * default, 2 for one queued during the request. All lie far before the fixed clock.
 */
const op = (fields: Omit<PendingOpFields, 'createdAtMs'> & { createdAtMs?: number }) =>
  new PendingOp({ createdAtMs: 1, ...fields });

/**
 * One row per mutation. The route, body and answer describe the request, while earlier and newer
 * are changes of the same item queued before it and during it.
 */
type Case = {
  name: string;
  route: string;
  body: object;
  answer: { body?: unknown; status?: number };
  earlier: PendingOp;
  /** A change of the same item queued while the request runs. */
  newer: PendingOp;
  /** What it queues without a network, and how its result says so. */
  offline: { op: object; flagged: (result: unknown) => boolean };
  run: (t: TestRepository) => Promise<unknown>;
};

/**
 * The episode mutations return an object with the flag inside, unlike the batch, which returns the
 * flag itself.
 */
const episodeFlag = (result: unknown) => (result as { queued: boolean }).queued;

const cases: Case[] = [
  {
    name: 'checkin',
    route: 'POST /library/episodes/checkin',
    body: { tvmaze_episode_id: 101, watched: true },
    answer: episodeBody(aired, { watched: true }),
    earlier: op({ kind: 'checkin', episodeId: 101, watched: false }),
    newer: op({ kind: 'checkin', createdAtMs: 2, episodeId: 101, watched: false }),
    offline: {
      op: { kind: 'checkin', episodeId: 101, showId: 10, watched: true },
      flagged: episodeFlag,
    },
    // Watched is left to its default of true, the opposite of the earlier queued false, so
    // replaying that one later would undo this check-in.
    run: (t) => t.repo.checkin(101, 10),
  },
  {
    name: 'checkinBatch',
    route: 'POST /library/episodes/checkin-batch',
    body: { tvmaze_show_id: 10, mode: 'season', season: 1, until_episode_id: null, watched: true },
    answer: { status: 204 },
    earlier: op({ kind: 'batch', showId: 10, mode: 'season', season: 1, watched: true }),
    newer: op({
      kind: 'batch',
      createdAtMs: 2,
      showId: 10,
      mode: 'season',
      season: 1,
      watched: true,
    }),
    offline: {
      op: { kind: 'batch', showId: 10, mode: 'season', season: 1, watched: true },
      flagged: (result) => result === true,
    },
    // This row's newer change differs from the earlier one only in its stamp, so keeping it cannot
    // rest on the batch's content.
    run: (t) => t.repo.checkinBatch('season', 10, { season: 1 }),
  },
  {
    name: 'rateEpisode',
    route: 'PATCH /library/episodes/101/rating',
    body: { rating: 8 },
    answer: episodeBody(aired, { rating: 8 }),
    earlier: op({ kind: 'rating', episodeId: 101, rating: 3 }),
    newer: op({ kind: 'rating', createdAtMs: 2, episodeId: 101, clearRating: true }),
    offline: {
      op: { kind: 'rating', episodeId: 101, showId: 10, rating: 8 },
      flagged: episodeFlag,
    },
    // The earlier change sets 3 and the newer one clears the rating, so both kinds of rating
    // change are matched by episode 101.
    run: (t) => t.repo.rateEpisode(101, 8, 10),
  },
  {
    name: 'updateStatus',
    route: 'PATCH /library/shows/10',
    body: { user_status: 'paused' },
    answer: rowBody,
    earlier: op({ kind: 'status', showId: 10, userStatus: 'stopped' }),
    newer: op({ kind: 'status', createdAtMs: 2, showId: 10, userStatus: 'watching' }),
    // A status change carries no flag; its result is the patched or stub row.
    offline: {
      op: { kind: 'status', showId: 10, userStatus: 'paused' },
      flagged: (result) => result instanceof LibraryShow,
    },
    run: (t) => t.repo.updateStatus(10, 'paused'),
  },
];

describe('offline-first mutations, signed in', () => {
  it.each(cases)('$name sends its body and drops the queued change of the same item', async (c) => {
    // The show's route serves the batch, which fetches the detail again after its post; the other
    // three do not ask for it.
    const t = await signedIn({
      [c.route]: c.answer,
      'GET /catalog/shows/10': { body: detail.toJson() },
    });
    await t.repo.offlineQueue.enqueue(c.earlier);
    await c.run(t);
    expect(t.backend.requests(c.route).map((r) => r.body)).toEqual([c.body]);
    expect(await queued(t)).toEqual([]);
  });

  it.each(cases)('$name keeps a change of the item queued while its request ran', async (c) => {
    const t = await signedIn({ 'GET /catalog/shows/10': { body: detail.toJson() } });
    // Two gates fix the order: arrived opens when the request reaches the server, and held keeps
    // back the answer until the newer change is queued. Without them the newer change might be
    // queued before the request or after its answer.
    const arrived = deferred<void>();
    const held = deferred<void>();
    t.backend.routes[c.route] = async () => {
      arrived.resolve();
      await held.promise;
      return c.answer;
    };
    await t.repo.offlineQueue.enqueue(c.earlier);
    const run = c.run(t);
    await arrived.promise;
    await t.repo.offlineQueue.enqueue(c.newer);
    held.resolve();
    await run;
    // Only the change stamped 2 is left: success removes the earlier one but must not take a
    // change the request did not carry.
    expect(await queued(t)).toEqual([c.newer.toJson()]);
  });

  it.each(cases)('$name lets an HTTP error reach the caller and queues nothing', async (c) => {
    // A 500 is an answer, so the network is there; queuing the change would repeat a request the
    // backend has already refused.
    const t = await signedIn({ [c.route]: { status: 500, body: { detail: 'boom' } } });
    await expect(c.run(t)).rejects.toMatchObject({ response: { status: 500 } });
    expect(await queued(t)).toEqual([]);
  });

  it.each(cases)('$name is queued without a network', async (c) => {
    const t = await signedIn();
    t.backend.offline = true;
    expect(c.offline.flagged(await c.run(t))).toBe(true);
    // Exactly one change is queued, stamped with the moment the change was made.
    expect(await queued(t)).toEqual([{ ...c.offline.op, createdAtMs: now.getTime() }]);
  });

  // Found by the offline soak: a change sent directly went ahead of older queued changes of
  // other items, and their replay then undid it.
  it.each(cases)('$name sends the older queued changes of other items first', async (c) => {
    // Show 20 is not touched by any row of the table, so this change cannot be dropped as one of
    // the same item.
    const other = op({ kind: 'status', createdAtMs: 0, showId: 20, userStatus: 'paused' });
    const t = await signedIn({
      [c.route]: c.answer,
      'PATCH /library/shows/20': rowBody,
      'GET /catalog/shows/10': { body: detail.toJson() },
    });
    await t.repo.offlineQueue.enqueue(other);
    await c.run(t);
    const order = t.backend.server.requests.map((r) => `${r.method} ${r.path}`);
    // Only the first two requests are compared, because the batch adds a fetch of the show as a
    // third.
    expect(order.slice(0, 2)).toEqual(['PATCH /library/shows/20', c.route]);
    expect(await queued(t)).toEqual([]);
  });

  it.each(cases)('$name is queued behind older changes that cannot go now', async (c) => {
    const other = op({ kind: 'status', createdAtMs: 0, showId: 20, userStatus: 'paused' });
    const t = await signedIn({ [c.route]: c.answer });
    // Only the older change's route loses its connection. The route under test would answer, so
    // the absence of a request there shows that the new change waited its turn.
    t.backend.routes['PATCH /library/shows/20'] = () => ({ drop: true });
    await t.repo.offlineQueue.enqueue(other);
    expect(c.offline.flagged(await c.run(t))).toBe(true);
    expect(t.backend.requests(c.route)).toHaveLength(0);
    // The older change stays in front, so a later replay keeps the order in which the changes were
    // made.
    expect(await queued(t)).toEqual([
      other.toJson(),
      { ...c.offline.op, createdAtMs: now.getTime() },
    ]);
  });

  it('returns the answer of the backend', async () => {
    const t = await signedIn({
      'POST /library/episodes/checkin': episodeBody(aired, { watched: true }),
    });
    const { episode, queued: wasQueued } = await t.repo.checkin(101, 10);
    expect(episode).toMatchObject({ tvmazeId: 101, watched: true, name: 'One' });
    expect(wasQueued).toBe(false);
  });

  it('refuses to mark watched an episode the cached show says has not aired', async () => {
    // The route is ready to answer, so an empty request list shows that the refusal came from the
    // device.
    const t = await signedIn({ 'POST /library/episodes/checkin': episodeBody(unaired) });
    await expect(t.repo.checkin(102, 10)).rejects.toThrow('episode_not_aired');
    expect(t.backend.server.requests).toHaveLength(0);
    expect(await queued(t)).toEqual([]);
    // The refusal comes before the cache is patched; otherwise the episode would show as watched.
    expect((await t.repo.localCache.readShow(10))?.episodes[1].watched).toBe(false);

    // Taking a mark away is allowed for an unaired episode, so this call does reach the backend.
    await t.repo.checkin(102, 10, { watched: false });
    expect(t.backend.requests('POST /library/episodes/checkin')).toHaveLength(1);
  });

  it('sends a check-in of any episode when the show is not cached', async () => {
    const t = await testRepository({
      routes: { 'POST /library/episodes/checkin': episodeBody(unaired) },
    });
    // With no cached show nothing says whether episode 102 has aired, so the decision is left to
    // the backend.
    await t.repo.checkin(102, 10);
    expect(t.backend.requests('POST /library/episodes/checkin')).toHaveLength(1);
  });

  it('gives an offline check-in a stub stamped with the local time, after patching the cache', async () => {
    const t = await signedIn();
    t.backend.offline = true;
    const watched = await t.repo.checkin(101, 10);
    expect(watched.queued).toBe(true);
    // The patch stays in the cache although nothing was sent.
    expect((await t.repo.localCache.readShow(10))?.episodes[0].watched).toBe(true);
    // The stub carries no real season or name, even though the show is cached. Its time is the
    // clock's local reading, 14:05:06.007, with no offset.
    const unwatched = await t.repo.checkin(101, 10, { watched: false });
    expect(unwatched.episode).toMatchObject({
      tvmazeId: 101,
      season: 0,
      name: '',
      watched: false,
      watchedAt: '2026-03-29T14:05:06.007',
      hasAired: true,
    });
  });

  it('gives an offline rating the cached episode with the new rating, or a stub', async () => {
    const t = await signedIn();
    t.backend.offline = true;
    // The name 'One' shows that the result was built from the cached episode.
    expect((await t.repo.rateEpisode(101, 7, 10)).episode).toMatchObject({
      name: 'One',
      rating: 7,
    });
    expect((await t.repo.rateEpisode(101, null, 10)).episode.rating).toBeNull();
    // Episode 555 is not in the cached show, so the result is a stub with an empty name and the
    // new rating.
    expect((await t.repo.rateEpisode(555, 4, 10)).episode).toMatchObject({
      tvmazeId: 555,
      name: '',
      rating: 4,
    });
    // Episode 101 was rated 7 and then cleared; the first change found for it is the clearing one,
    // so the 7 no longer waits ahead of it.
    expect((await queued(t)).find((o) => o.episodeId === 101)).toMatchObject({ clearRating: true });
  });

  it('gives an offline status change the patched cached row, or a stub row', async () => {
    const t = await signedIn();
    // The total of 5 exists only in this cached row, so finding it in the result shows that the
    // row was patched and not rebuilt.
    await t.repo.localCache.saveLibrary([
      new LibraryShow({ tvmazeId: 10, name: 'Show', userStatus: 'watching', totalCount: 5 }),
    ]);
    t.backend.offline = true;
    expect(await t.repo.updateStatus(10, 'paused')).toMatchObject({
      name: 'Show',
      userStatus: 'paused',
      totalCount: 5,
    });
    // Show 11 has no cached row, so the result is a stub with its counters at zero.
    expect(await t.repo.updateStatus(11, 'stopped')).toMatchObject({
      tvmazeId: 11,
      name: '',
      userStatus: 'stopped',
      watchedCount: 0,
      totalCount: 0,
      behindCount: 0,
      nextEpisode: null,
    });
  });

  it('queues a batch again when the refetch of the show finds no network and no copy', async () => {
    const t = await testRepository({ clock });
    // The network goes away while the post is being answered, so the post succeeds and only the
    // fetch after it fails. No copy of the show was saved, so that fetch has nothing to fall back
    // on.
    t.backend.routes['POST /library/episodes/checkin-batch'] = () => {
      t.backend.offline = true;
      return { status: 204 };
    };
    expect(await t.repo.checkinBatch('until', 10, { untilEpisodeId: 101 })).toBe(true);
    expect(await queued(t)).toEqual([
      expect.objectContaining({ kind: 'batch', showId: 10, mode: 'until', untilEpisodeId: 101 }),
    ]);
  });
});

describe('offline-first mutations, guest', () => {
  it('marks the device library and the cache, and sends nothing', async () => {
    const t = await testRepository({ guest: true, clock });
    // The show goes into both stores because a guest's change is written to the device library and
    // to the cache.
    await t.repo.localLibrary.addShow(detail);
    await t.repo.localCache.saveShow(detail);
    const result = await t.repo.checkin(101, 10);
    expect(result).toMatchObject({ queued: false, episode: { tvmazeId: 101, watched: true } });
    expect((await t.repo.localCache.readShow(10))?.episodes[0].watched).toBe(true);
    expect(await t.repo.checkinBatch('season', 10, { season: 1 })).toBe(false);
    expect((await t.repo.updateStatus(10, 'paused')).userStatus).toBe('paused');
    expect((await t.repo.rateEpisode(101, 9, 10)).episode.rating).toBe(9);
    // Counted at the end, so it covers all four mutations.
    expect(t.backend.server.requests).toHaveLength(0);
  });
});
