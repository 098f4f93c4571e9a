/*
 * Exercises event delivery and the recommendation log together over in-memory preferences, a
 * manual lifecycle and a fake HTTP client that collects the posted bodies. The clock is fixed, so
 * timestamps can be compared as exact texts. Tests follow an event from the call that records it,
 * through the stored buffer, to the post that empties it, and can hold a post open or make it fail
 * on the way. The second suite reuses the same setup, so its interactions pass through a real
 * event recorder.
 */
import { ManualLifecycle } from './platform/app_lifecycle_manual';
import { memoryPreferences, type PreferencesStore } from './platform/preferences_store';
import type { SecureRandom } from './platform/secure_random';
import { ProductEvents, type EventsHttp } from './product_events';
import { RecoMetrics } from './reco_metrics';

type Post = { anon_id: string; events: Record<string, unknown>[] };

class FakeHttp implements EventsHttp {
  posts: Post[] = [];
  down = false;
  /**
   * While set, each post waits for this promise before doing anything else, which lets a test keep
   * a request in flight for as long as it needs.
   */
  gate: Promise<void> | null = null;
  async post(_path: string, body: unknown) {
    if (this.gate) await this.gate;
    // Thrown before the body is collected, so the posts list holds only successful deliveries.
    if (this.down) throw Object.assign(new Error('offline'), { code: 'ERR_NETWORK' });
    this.posts.push(body as Post);
    return {};
  }
}

/**
 * Repeats one byte, so every event gets the same id suffix. With byte 1 the four bytes make
 * 16843009, whose remainder by 0xffffff is 65794, or 010102 in hex. Don't pass 255: that number is
 * over the limit in randomBelow, which would then draw for ever.
 */
const fixedRandom = (byte: number): SecureRandom => ({
  bytes: (n) => new Uint8Array(n).fill(byte),
});
/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const clock = () => new Date(Date.UTC(2026, 11, 21, 18, 0, 0, 123));

function setup(options: { random?: SecureRandom; prefs?: PreferencesStore } = {}) {
  const http = new FakeHttp();
  const prefs = options.prefs ?? memoryPreferences();
  const lifecycle = new ManualLifecycle();
  const events = new ProductEvents({
    http,
    prefs,
    random: options.random ?? {
      bytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
    },
    lifecycle,
    clock,
    appRelease: async () => '1.4.0+42',
  });
  // Reads the stored text directly. An emptied buffer has its key removed, hence the fallback to
  // an empty list.
  const buffered = async () => JSON.parse((await prefs.getString('product_events_buf')) ?? '[]');
  return { http, prefs, lifecycle, events, buffered };
}

describe('ProductEvents', () => {
  it('posts from the fourth event, without device ids, under one anonymous id', async () => {
    const { http, events, buffered } = setup();
    // Three events stay in the buffer, because a post starts only when it holds more than three;
    // the search below makes it four.
    for (let i = 0; i < 3; i++) await events.track('show_open', 'show_detail', { mediaId: i });
    expect(http.posts).toHaveLength(0);
    await events.track('search', 'explore', { props: { q_len: 3, hits: 2 } });
    expect(http.posts).toHaveLength(1);
    expect(http.posts[0].events).toHaveLength(4);
    expect(http.posts[0].events[3]).toEqual({
      name: 'search',
      ts: '2026-12-21T18:00:00.123Z',
      surface: 'explore',
      app_release: '1.4.0+42',
      media_kind: 'tv',
      props: { q_len: 3, hits: 2 },
    });
    // The first event had no properties, so the key is absent altogether. The local "_id" is gone
    // as well, and the order of the keys is checked too.
    expect(Object.keys(http.posts[0].events[0])).toEqual([
      'name',
      'ts',
      'surface',
      'app_release',
      'media_kind',
      'media_id',
    ]);
    expect(await buffered()).toEqual([]);
    await events.track('checkin', 'up_next', { flushNow: true });
    // The id was stored at the first post and is read back for the second. Its 16 random bytes
    // give the 32 hex digits matched below.
    expect(http.posts[1].anon_id).toBe(http.posts[0].anon_id);
    expect(http.posts[0].anon_id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('keeps the newest 100 while offline and sends them once back', async () => {
    const { http, events, buffered } = setup();
    http.down = true;
    // From the fourth event on, every recording also tries to post and fails. The buffer keeps
    // media ids 50 to 149, as the oldest event is dropped each time the limit is passed.
    for (let i = 0; i < 150; i++) await events.track('show_open', 'show_detail', { mediaId: i });
    const kept = await buffered();
    expect(kept).toHaveLength(100);
    expect(kept[0].media_id).toBe(50);
    http.down = false;
    await events.flush();
    expect(http.posts[0].events).toHaveLength(100);
    expect(await buffered()).toEqual([]);
  });

  it('keeps an event recorded while a post is in flight', async () => {
    const { http, events, buffered } = setup();
    // The promise runs its callback at once, so this is assigned before it is called; the
    // exclamation mark tells the type checker so.
    let open!: () => void;
    http.gate = new Promise((r) => (open = r));
    const first = events.track('checkin', 'up_next', { flushNow: true });
    // Queued behind the first recording, including that one's post. It is therefore written after
    // the post has finished and, being alone in the buffer, does not start another.
    const second = events.track('show_open', 'show_detail', { mediaId: 9 });
    open();
    await Promise.all([first, second]);
    expect(http.posts[0].events.map((e) => e.name)).toEqual(['checkin']);
    expect((await buffered()).map((e: { name: string }) => e.name)).toEqual(['show_open']);
  });

  it('pads the random part of an event id to six hex digits', async () => {
    // Bytes 00 00 00 ff make the number 255.
    const random: SecureRandom = {
      // Only the last byte is 255. The number is far below the bound, so it stays 255, or ff, and
      // is padded to 0000ff.
      bytes: (n) => new Uint8Array(n).fill(0).map((_, i) => (i === n - 1 ? 255 : 0)),
    };
    const { events, buffered } = setup({ random });
    await events.track('show_open', 'show_detail');
    expect((await buffered())[0]._id).toBe(`${clock().getTime()}-0000ff`);
  });

  it('flushes at start, every 45 seconds and on leaving the foreground, until disposed', async () => {
    // Must come before start, so that its interval is created on the fake clock.
    jest.useFakeTimers();
    try {
      const { http, events, lifecycle, prefs } = setup();
      // Writes the buffer directly instead of recording, so that any post seen comes from the
      // trigger under test.
      const seed = async () =>
        prefs.setString(
          'product_events_buf',
          JSON.stringify([{ _id: `x${http.posts.length}`, name: 'n' }]),
        );
      await seed();
      events.start();
      // Advancing by zero moves no timer forward but lets the pending promise steps run, so the
      // flush can finish.
      await jest.advanceTimersByTimeAsync(0);
      expect(http.posts).toHaveLength(1);
      await seed();
      await jest.advanceTimersByTimeAsync(45_000);
      expect(http.posts).toHaveLength(2);
      await seed();
      lifecycle.emit('resumed');
      // Of the two states emitted, only this one counts as leaving the foreground.
      lifecycle.emit('paused');
      await jest.advanceTimersByTimeAsync(0);
      expect(http.posts).toHaveLength(3);
      events.dispose();
      expect(lifecycle.listenerCount).toBe(0);
      await seed();
      // Long enough for two more intervals, had the timer survived.
      await jest.advanceTimersByTimeAsync(90_000);
      expect(http.posts).toHaveLength(3);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit the fake timers.
      jest.useRealTimers();
    }
  });

  it('never rejects a recording, even when the preferences fail', async () => {
    const prefs = memoryPreferences();
    // The failure hits the first step of a recording, reading the buffer.
    jest.spyOn(prefs, 'getString').mockRejectedValue(new Error('disk'));
    const { events } = setup({ prefs });
    await expect(events.track('search', 'explore')).resolves.toBeUndefined();
  });
});

describe('RecoMetrics', () => {
  function metricsSetup() {
    const base = setup({ random: fixedRandom(1) });
    const metrics = new RecoMetrics(base.prefs, () => base.events, clock);
    // Spied on after the metrics object is built. This works because the method is looked up on
    // the shared recorder at each call.
    const track = jest.spyOn(base.events, 'track');
    const log = async () => JSON.parse((await base.prefs.getString('reco_metrics_events')) ?? '[]');
    return { ...base, metrics, track, log };
  }

  it('logs an add with only the keys given, counts it and forwards it at once', async () => {
    const { metrics, track, log } = metricsSetup();
    await metrics.record('add', 7, 2, 'explore_for_you');
    expect(await log()).toEqual([
      { t: '2026-12-21T18:00:00.123Z', e: 'add', id: 7, s: 'explore_for_you', p: 2 },
    ]);
    expect(metrics.counter.getState().value).toBe(1);
    expect(track).toHaveBeenCalledWith('reco_add', 'explore_for_you', {
      mediaId: 7,
      props: { position: 2 },
      flushNow: true,
    });
  });

  it('keeps every interaction recorded without waiting for the one before', async () => {
    const { metrics, log } = metricsSetup();
    await Promise.all([
      metrics.record('impression', 1, 0, 'next_picks'),
      metrics.record('impression', 2, 1, 'next_picks'),
      metrics.record('open', 2, 1, 'next_picks'),
    ]);
    // Newest first. Had the records overlapped, each would have read the same old log and the last
    // write would have dropped the others.
    expect((await log()).map((e: { e: string; id: number }) => `${e.e} ${e.id}`)).toEqual([
      'open 2',
      'impression 2',
      'impression 1',
    ]);
    expect(metrics.counter.getState().value).toBe(3);
  });

  it('forwards an impression without properties and without flushing', async () => {
    const { metrics, track } = metricsSetup();
    await metrics.record('impression', 7, null, 'next_picks');
    expect(track).toHaveBeenCalledWith('reco_impression', 'next_picks', {
      mediaId: 7,
      props: undefined,
      flushNow: false,
    });
  });

  it('counts adds by Explore rail only, newest first and capped at 200', async () => {
    const { metrics, log } = metricsSetup();
    // Only the first two surfaces that follow are counted rails; plain "explore" is not one of
    // them.
    for (const s of [
      'explore_for_you',
      'explore_trending',
      'explore',
      'next_picks',
      'show_similar',
    ]) {
      await metrics.record('add', 1, null, s);
    }
    // An open on a real rail leaves its count at 0, since only adds are counted.
    await metrics.record('open', 1, null, 'explore_similar');
    expect(await metrics.addCountsBySurface()).toEqual({
      explore_for_you: 1,
      explore_similar: 0,
      explore_trending: 1,
    });
    // With the six entries above there are 206, so the oldest six, all the adds included, fall out
    // of the log.
    for (let i = 0; i < 200; i++) await metrics.record('impression', i, i, 'explore_trending');
    const entries = await log();
    expect(entries).toHaveLength(200);
    expect(entries[0].id).toBe(199);
  });
});
