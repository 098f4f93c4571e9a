/*
 * Records product events in a buffer kept in the preferences and delivers them in batches. A
 * recording appends to the buffer, trims it and posts when asked to or when more than three events
 * wait; start adds a flush at once, one on a timer and one whenever the app leaves the foreground.
 * A batch is removed only after its post succeeded, so events survive a failed delivery or a
 * restart. Call dispose to end the timer and the lifecycle subscription.
 */
import type { Clock } from './clock';
import type { AppLifecycle, AppLifecycleState } from './platform/app_lifecycle';
import type { PreferencesStore } from './platform/preferences_store';
import type { SecureRandom } from './platform/secure_random';
import { randomBelow, toHex } from './random_values';

const bufferKey = 'product_events_buf';
const anonKey = 'product_events_anon';
const bufferLimit = 100;
const flushEvery = 45_000;
const postTimeoutMs = 8_000;

type Json = Record<string, unknown>;

/** The part of the API client that event delivery needs. */
export interface EventsHttp {
  post(path: string, body: unknown, options: { timeout: number }): Promise<unknown>;
}

export interface ProductEventsDeps {
  http: EventsHttp;
  prefs: PreferencesStore;
  random: SecureRandom;
  lifecycle: AppLifecycle;
  clock: Clock;
  /** The installed version and build; a failure leaves "app_release" out. */
  appRelease: () => Promise<string>;
}

export interface TrackOptions {
  flushNow?: boolean;
  mediaId?: number;
  props?: Json;
}

const leavingForeground: ReadonlySet<AppLifecycleState> = new Set([
  'paused',
  'inactive',
  'hidden',
  'detached',
]);

/**
 * Buffers product events in the preferences and posts them to "/events" in batches. Every read
 * and write of the buffer runs on one chain, so recordings and flushes never interleave.
 */
export class ProductEvents {
  /**
   * The end of the queue. It holds the last operation with its failure swallowed, so it never
   * rejects.
   */
  private tail: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: ProductEventsDeps) {}

  start(): void {
    // A second start while subscribed does nothing; after dispose, start works again.
    if (this.unsubscribe) return;
    this.unsubscribe = this.deps.lifecycle.subscribe((s) => this.didChangeAppLifecycleState(s));
    if (this.timer) clearInterval(this.timer);
    this.timer = setInterval(() => void this.flush(), flushEvery);
    // Sends what an earlier run left in the buffer.
    void this.flush();
  }

  dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (leavingForeground.has(state)) void this.flush();
  }

  flush(): Promise<void> {
    return this.enqueue(() => this.flushLocked());
  }

  /** Never rejects: screens record events without waiting on them. */
  track(name: string, surface: string, options: TrackOptions = {}): Promise<void> {
    const recorded = this.enqueue(async () => {
      const buffer = await this.readBuffer();
      buffer.push(await this.buildEvent(name, surface, options));
      // Drops from the front, so the newest 100 remain and the oldest are lost first.
      while (buffer.length > bufferLimit) buffer.shift();
      await this.writeBuffer(buffer);
      // Calls flushLocked directly because this code already holds the queue. Awaiting flush here
      // would wait for an operation queued behind this one, and neither would ever finish.
      if (options.flushNow || buffer.length > 3) await this.flushLocked();
    });
    return recorded.catch(() => undefined);
  }

  /**
   * The caller gets the operation's own result, failure included, while the tail continues from a
   * version that cannot fail. Without that, one rejected operation would stop every later one from
   * running.
   */
  private enqueue(operation: () => Promise<void>): Promise<void> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async buildEvent(name: string, surface: string, options: TrackOptions): Promise<Json> {
    const now = this.deps.clock();
    // The bound is exclusive, so the largest suffix is fffffe and six digits always suffice.
    // Padding keeps the length constant: 255 becomes 0000ff.
    const suffix = randomBelow(this.deps.random, 0xffffff).toString(16).padStart(6, '0');
    const event: Json = { _id: `${now.getTime()}-${suffix}`, name, ts: now.toISOString(), surface };
    try {
      event.app_release = await this.deps.appRelease();
    } catch {
      // Recorded without the release rather than not at all.
    }
    event.media_kind = 'tv';
    if (options.mediaId !== undefined) event.media_id = options.mediaId;
    if (options.props !== undefined) event.props = options.props;
    return event;
  }

  private async flushLocked(): Promise<void> {
    const sent = await this.readBuffer();
    if (sent.length === 0) return;
    try {
      const anonId = await this.anonId();
      // The "_id" serves only to find sent events in the buffer and is left out of the body; the
      // stored copies keep it.
      const events = sent.map(({ _id: _omit, ...rest }) => rest);
      await this.deps.http.post('/events', { anon_id: anonId, events }, { timeout: postTimeoutMs });
      // Removal goes by id, not by clearing the buffer, so only events that were in this batch can
      // disappear.
      const ids = new Set(sent.map((e) => e._id).filter((id) => typeof id === 'string' && id));
      const current = await this.readBuffer();
      await this.writeBuffer(
        current.filter((e) => !ids.has(typeof e._id === 'string' ? e._id : '')),
      );
    } catch {
      // Kept for the next trigger: a failed post loses nothing.
    }
  }

  private async anonId(): Promise<string> {
    const stored = await this.deps.prefs.getString(anonKey);
    // Created at the first post that needs it and stored before use, so later batches carry the
    // same id.
    if (stored) return stored;
    const id = toHex(this.deps.random.bytes(16));
    await this.deps.prefs.setString(anonKey, id);
    return id;
  }

  private async readBuffer(): Promise<Json[]> {
    return readJsonObjects(await this.deps.prefs.getString(bufferKey));
  }

  private async writeBuffer(buffer: Json[]): Promise<void> {
    // An empty buffer is stored as no key at all, which readBuffer turns back into an empty list.
    if (buffer.length === 0) await this.deps.prefs.remove(bufferKey);
    else await this.deps.prefs.setString(bufferKey, JSON.stringify(buffer));
  }
}

/** A stored JSON list of objects; anything unreadable gives an empty list. */
export function readJsonObjects(raw: string | null): Json[] {
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return [];
    return list.filter((e): e is Json => typeof e === 'object' && e !== null && !Array.isArray(e));
  } catch {
    return [];
  }
}
