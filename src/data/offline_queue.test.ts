/*
 * Checks the queue of changes waiting to be sent, mostly through the JSON texts it keeps in the
 * preferences. The tests cover which op replaces which, the defaults for incomplete elements, the
 * skipping of unreadable ones and the move of an older check-in list into the current one. The
 * last two follow a replay: an op is sent and removed while newer ones are being queued, and none
 * of those may be lost.
 */
import { memoryPreferences } from '@/core/platform/preferences_store';

import { OfflineQueue, PendingOp, type PendingOpFields } from './offline_queue';

/**
 * The preference key of the op list; each element of the list is the JSON text of one op.
 */
const ops = 'pending_ops_v2';

/**
 * `JSON.stringify` keeps the order of the properties, so objects passed here must list their
 * fields in the order the queue writes them.
 */
function stored(json: object[]): string[] {
  return json.map((j) => JSON.stringify(j));
}

describe('OfflineQueue', () => {
  // Each row queues two ops and gives the list expected in storage. Direction matters for batches
  // but not for check-ins: an uncheck replaces a check-in, while marking and unmarking the same
  // season both stay.
  it.each<[string, PendingOpFields, PendingOpFields, string[]]>([
    [
      'an uncheck replaces the check-in of the same episode',
      { kind: 'checkin', createdAtMs: 1, episodeId: 10, watched: true },
      { kind: 'checkin', createdAtMs: 2, episodeId: 10, watched: false },
      ['{"kind":"checkin","createdAtMs":2,"episodeId":10,"watched":false}'],
    ],
    [
      'a cleared rating replaces a rating of the same episode',
      { kind: 'rating', createdAtMs: 1, episodeId: 10, rating: 7 },
      { kind: 'rating', createdAtMs: 2, episodeId: 10, rating: null, clearRating: true },
      ['{"kind":"rating","createdAtMs":2,"episodeId":10,"clearRating":true}'],
    ],
    [
      'a second status of one show replaces the first',
      { kind: 'status', createdAtMs: 1, showId: 3, userStatus: 'paused' },
      { kind: 'status', createdAtMs: 2, showId: 3, userStatus: 'stopped' },
      ['{"kind":"status","createdAtMs":2,"showId":3,"userStatus":"stopped"}'],
    ],
    [
      'batches of one season in both directions both stay, oldest first',
      { kind: 'batch', createdAtMs: 9, showId: 3, mode: 'season', season: 1, watched: false },
      { kind: 'batch', createdAtMs: 4, showId: 3, mode: 'season', season: 1, watched: true },
      [
        '{"kind":"batch","createdAtMs":4,"watched":true,"showId":3,"mode":"season","season":1}',
        '{"kind":"batch","createdAtMs":9,"watched":false,"showId":3,"mode":"season","season":1}',
      ],
    ],
    [
      'ops of other episodes stay',
      { kind: 'checkin', createdAtMs: 1, episodeId: 10, watched: true },
      { kind: 'rating', createdAtMs: 2, episodeId: 10, rating: 8 },
      [
        '{"kind":"checkin","createdAtMs":1,"episodeId":10,"watched":true}',
        '{"kind":"rating","createdAtMs":2,"episodeId":10,"rating":8}',
      ],
    ],
  ])('%s', async (_name, first, second, expected) => {
    const prefs = memoryPreferences();
    const queue = new OfflineQueue(prefs);
    await queue.enqueue(new PendingOp(first));
    await queue.enqueue(new PendingOp(second));
    // Compares raw texts, so field order and left-out fields count: a cleared rating is stored
    // with "clearRating" and without a "rating" key. It also shows that the list is stored by
    // time, as the batch of 4 precedes the one of 9 queued before it.
    expect(await prefs.getStringList(ops)).toEqual(expected);
  });

  it.each<[string, object, Partial<PendingOp>]>([
    [
      'no kind reads as a watched check-in',
      { createdAtMs: 5, episodeId: 10 },
      { kind: 'checkin', createdAtMs: 5, episodeId: 10, watched: true },
    ],
    [
      'a null rating reads as cleared',
      { kind: 'rating', episodeId: 10, rating: null },
      { kind: 'rating', createdAtMs: 0, rating: null, clearRating: true },
    ],
    [
      'a status without one reads as watching',
      { kind: 'status', showId: 3 },
      { showId: 3, userStatus: 'watching' },
    ],
    [
      'a batch without mode and direction marks a season watched',
      { kind: 'batch', showId: 3, season: 2 },
      { mode: 'season', watched: true, season: 2, untilEpisodeId: null },
    ],
  ])('%s', async (_name, json, expected) => {
    // The element is put straight into storage, because `PendingOp` would not let a test leave out
    // these fields so freely.
    const queue = new OfflineQueue(memoryPreferences({ [ops]: stored([json]) }));
    const [op] = await queue.all();
    // Compares the named fields alone, such as the `createdAtMs` of 0 for an element without a
    // time.
    expect(op).toMatchObject(expected);
  });

  it('skips elements it cannot read and drops them at the next write', async () => {
    // The last stored element in full form: it has no kind and no direction, and reads as a
    // watched check-in.
    const good = { kind: 'checkin', createdAtMs: 2, episodeId: 11, watched: true };
    // The unreadable elements are an unknown kind, a status without a show, an id given as text, a
    // batch of mode "all", an array, and broken JSON. One of them must not stop the readable op
    // behind them from being returned.
    const prefs = memoryPreferences({
      [ops]: [
        JSON.stringify({ kind: 'rewatch', episodeId: 10 }),
        JSON.stringify({ kind: 'status', userStatus: 'paused' }),
        JSON.stringify({ kind: 'checkin', episodeId: '10' }),
        JSON.stringify({ kind: 'batch', showId: 3, mode: 'all' }),
        '[1]',
        '{broken',
        JSON.stringify({ episodeId: 11, createdAtMs: 2 }),
      ],
    });
    const queue = new OfflineQueue(prefs);
    expect((await queue.all()).map((o) => o.toJson())).toEqual([good]);
    // This op matches nothing in the queue. The call is made for the write it causes, which stores
    // the readable ops again.
    await queue.remove(
      new PendingOp({ kind: 'status', createdAtMs: 0, showId: 99, userStatus: 'paused' }),
    );
    // The surviving element is written back in its full form, with the kind and direction filled
    // in.
    expect(await prefs.getStringList(ops)).toEqual(stored([good]));
  });

  it('reads an absent and an empty queue as empty, and clear removes both lists', async () => {
    expect(await new OfflineQueue(memoryPreferences()).all()).toEqual([]);
    // An empty stored list differs from an absent key, so both are tried. The older list has an
    // element here, which would turn up in the last read if `clear` left it behind.
    const prefs = memoryPreferences({ [ops]: [], pending_checkins: stored([{ episodeId: 1 }]) });
    const queue = new OfflineQueue(prefs);
    await queue.clear();
    expect(await prefs.getKeys()).toEqual([]);
    expect(await queue.all()).toEqual([]);
  });

  it('appends the older check-ins after the current ops and removes their list', async () => {
    const current = { kind: 'status', createdAtMs: 30, showId: 3, userStatus: 'paused' };
    // Older elements carry no kind, and the second has no direction either; both still read as
    // check-ins.
    const legacy = [
      { createdAtMs: 20, episodeId: 10, watched: false },
      { createdAtMs: 10, episodeId: 11 },
    ];
    const prefs = memoryPreferences({ [ops]: stored([current]), pending_checkins: stored(legacy) });
    const queue = new OfflineQueue(prefs);
    // Reading sorts by time, so the older check-ins of 10 and 20 come before the status of 30.
    expect((await queue.all()).map((o) => o.createdAtMs)).toEqual([10, 20, 30]);
    // Storage shows the plain append instead: the status first, then the older elements unsorted
    // and with their original fields.
    expect(await prefs.getStringList(ops)).toEqual(stored([current, ...legacy]));
    // The older list must go once it is moved, or a later read could append the same check-ins
    // again.
    expect(await prefs.containsKey('pending_checkins')).toBe(false);
  });

  it.each<[string, PendingOpFields, PendingOpFields]>([
    [
      'check-in',
      { kind: 'checkin', createdAtMs: 1, episodeId: 10, watched: true },
      { kind: 'checkin', createdAtMs: 6, episodeId: 10, watched: false },
    ],
    [
      'rating',
      { kind: 'rating', createdAtMs: 2, episodeId: 10, rating: 5 },
      { kind: 'rating', createdAtMs: 6, episodeId: 10, rating: null, clearRating: true },
    ],
    [
      'status',
      { kind: 'status', createdAtMs: 3, showId: 10, userStatus: 'paused' },
      { kind: 'status', createdAtMs: 6, showId: 10, userStatus: 'stopped' },
    ],
    [
      'batch',
      { kind: 'batch', createdAtMs: 4, showId: 10, mode: 'season', season: 1, watched: true },
      { kind: 'batch', createdAtMs: 6, showId: 10, mode: 'season', season: 1, watched: true },
    ],
  ])(
    'removing a sent %s op drops that op only, not a newer one of its item',
    async (_kind, sentFields, newerFields) => {
      const queue = new OfflineQueue(memoryPreferences());
      // Five different items, so none replaces another. Episode and show share the number 10 on
      // purpose: an id alone must not be enough to match ops of different kinds.
      const base: PendingOpFields[] = [
        { kind: 'checkin', createdAtMs: 1, episodeId: 10, watched: true },
        { kind: 'rating', createdAtMs: 2, episodeId: 10, rating: 5 },
        { kind: 'status', createdAtMs: 3, showId: 10, userStatus: 'paused' },
        { kind: 'batch', createdAtMs: 4, showId: 10, mode: 'season', season: 1, watched: true },
        { kind: 'batch', createdAtMs: 5, showId: 10, mode: 'season', season: 2, watched: true },
      ];
      for (const fields of base) await queue.enqueue(new PendingOp(fields));
      // Built anew instead of reusing the queued object, so the queue has to match by content.
      const sent = new PendingOp(sentFields);
      const newer = new PendingOp(newerFields);
      const left = async () => (await queue.all()).map((o) => o.createdAtMs);
      const others = [1, 2, 3, 4, 5].filter((ms) => ms !== sent.createdAtMs);

      // Looking up the newer change finds the older op of the same item, still with its own time.
      expect(await queue.queuedFor(newer)).toEqual(sent);
      // The newer change is queued while the sent one is on its way.
      await queue.enqueue(newer);
      // By now the newer op has taken the sent one's place. Removing by item alone would drop a
      // change that was never sent; in the batch row the two differ in nothing but `createdAtMs`.
      await queue.remove(sent);
      // The 6 comes last because it has the latest time.
      expect(await left()).toEqual([...others, 6]);
      await queue.remove(newer);
      expect(await left()).toEqual(others);
    },
  );

  it('loses no op when changes overlap', async () => {
    const queue = new OfflineQueue(memoryPreferences());
    const checkin = (createdAtMs: number, episodeId: number) =>
      new PendingOp({ kind: 'checkin', createdAtMs, episodeId, watched: true });
    await queue.enqueue(checkin(1, 10));
    // A replay removing the op it sent while two new ones are queued.
    await Promise.all([
      queue.remove(checkin(1, 10)),
      queue.enqueue(checkin(2, 11)),
      queue.enqueue(checkin(3, 12)),
    ]);
    // Op 10 is gone and both new ones are there, so every one of the three changes took effect.
    expect((await queue.all()).map((o) => o.episodeId)).toEqual([11, 12]);
  });
});
