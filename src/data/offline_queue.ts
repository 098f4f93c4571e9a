import type { PreferencesStore } from '@/core/platform/preferences_store';

/** What a queued mutation replays. */
export const PendingOpKind = {
  checkin: 'checkin',
  status: 'status',
  batch: 'batch',
  rating: 'rating',
} as const;
export type PendingOpKind = (typeof PendingOpKind)[keyof typeof PendingOpKind];

export interface PendingOpFields {
  kind: PendingOpKind;
  createdAtMs: number;
  episodeId?: number | null;
  watched?: boolean | null;
  showId?: number | null;
  userStatus?: string | null;
  mode?: string | null;
  season?: number | null;
  untilEpisodeId?: number | null;
  rating?: number | null;
  clearRating?: boolean;
  notBeforeMs?: number | null;
}

type JsonObject = Record<string, unknown>;

/** One mutation made offline, waiting to be sent. */
export class PendingOp {
  readonly kind: PendingOpKind;
  /** When it was queued, in milliseconds since the epoch; the queue's order. */
  readonly createdAtMs: number;
  readonly episodeId: number | null;
  readonly watched: boolean | null;
  readonly showId: number | null;
  readonly userStatus: string | null;
  readonly mode: string | null;
  readonly season: number | null;
  readonly untilEpisodeId: number | null;
  readonly rating: number | null;
  readonly clearRating: boolean;
  /**
   * Not sent before this moment: an earlier request of the item timed out and may still be
   * carried out until then, so the item's latest state goes once that can no longer happen.
   */
  readonly notBeforeMs: number | null;

  constructor(fields: PendingOpFields) {
    this.kind = fields.kind;
    this.createdAtMs = fields.createdAtMs;
    this.episodeId = fields.episodeId ?? null;
    this.watched = fields.watched ?? null;
    this.showId = fields.showId ?? null;
    this.userStatus = fields.userStatus ?? null;
    this.mode = fields.mode ?? null;
    this.season = fields.season ?? null;
    this.untilEpisodeId = fields.untilEpisodeId ?? null;
    this.rating = fields.rating ?? null;
    this.clearRating = fields.clearRating ?? false;
    this.notBeforeMs = fields.notBeforeMs ?? null;
  }

  /** Whether the two may change the same thing: one show's, or, with a show unknown, any. */
  overlaps(other: PendingOp): boolean {
    return this.showId === null || other.showId === null || this.showId === other.showId;
  }

  /** The same change, held back until `ms` (or its own later moment). */
  notBefore(ms: number | null): PendingOp {
    if (ms === null || (this.notBeforeMs !== null && this.notBeforeMs >= ms)) return this;
    return new PendingOp({ ...this.fields(), notBeforeMs: ms });
  }

  private fields(): PendingOpFields {
    return { ...this, kind: this.kind };
  }

  /**
   * Ops with one key replace each other in the queue: the later one is what the user meant. One
   * held back after a time-out is not replaced; the later one waits behind it.
   */
  get dedupeKey(): string {
    switch (this.kind) {
      case 'checkin':
        return `checkin:${this.episodeId}`;
      case 'status':
        return `status:${this.showId}`;
      case 'rating':
        return `rating:${this.episodeId}`;
      case 'batch':
        return `batch:${this.showId}:${this.mode}:${this.season ?? ''}:${this.untilEpisodeId ?? ''}:${this.watched}`;
    }
  }

  /** The same change, queued at the same moment: what the queue holds is what was sent. */
  sameAs(other: PendingOp): boolean {
    return JSON.stringify(this.toJson()) === JSON.stringify(other.toJson());
  }

  toJson(): JsonObject {
    const json: JsonObject = { kind: this.kind, createdAtMs: this.createdAtMs };
    const optional = {
      episodeId: this.episodeId,
      watched: this.watched,
      showId: this.showId,
      userStatus: this.userStatus,
      mode: this.mode,
      season: this.season,
      untilEpisodeId: this.untilEpisodeId,
      rating: this.rating,
      notBeforeMs: this.notBeforeMs,
    };
    for (const [key, value] of Object.entries(optional)) {
      if (value !== null) json[key] = value;
    }
    if (this.clearRating) json.clearRating = true;
    return json;
  }

  /** Reads a stored op; elements without "kind" come from the older check-in queue. */
  static fromJson(json: JsonObject): PendingOp {
    const kind = optText(json, 'kind') ?? 'checkin';
    const op = PendingOp.fromFields(json, kind);
    return op.notBefore(optInt(json, 'notBeforeMs'));
  }

  private static fromFields(json: JsonObject, kind: string): PendingOp {
    const createdAtMs = optInt(json, 'createdAtMs') ?? 0;
    switch (kind) {
      case 'checkin':
        return new PendingOp({
          kind,
          createdAtMs,
          episodeId: reqInt(json, 'episodeId'),
          watched: optBool(json, 'watched') ?? true,
          showId: optInt(json, 'showId'),
        });
      case 'status':
        return new PendingOp({
          kind,
          createdAtMs,
          showId: reqInt(json, 'showId'),
          userStatus: optText(json, 'userStatus') ?? 'watching',
        });
      case 'batch':
        return new PendingOp({
          kind,
          createdAtMs,
          showId: reqInt(json, 'showId'),
          mode: optText(json, 'mode') ?? 'season',
          watched: optBool(json, 'watched') ?? true,
          season: optInt(json, 'season'),
          untilEpisodeId: optInt(json, 'untilEpisodeId'),
        });
      case 'rating':
        return new PendingOp({
          kind,
          createdAtMs,
          episodeId: reqInt(json, 'episodeId'),
          showId: optInt(json, 'showId'),
          rating: optInt(json, 'rating'),
          clearRating: json.clearRating === true || ('rating' in json && json.rating === null),
        });
      default:
        throw new SyntaxError(`Unknown pending op kind: ${kind}`);
    }
  }
}

function optInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key}: not an integer`);
  return v;
}

function reqInt(json: JsonObject, key: string): number {
  const v = optInt(json, key);
  if (v === null) throw new TypeError(`${key}: missing`);
  return v;
}

function optBool(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new TypeError(`${key}: not a flag`);
  return v;
}

function optText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key}: not a text`);
  return v;
}

const opsKey = 'pending_ops_v2';
const legacyCheckinsKey = 'pending_checkins';

function byCreatedAt(a: PendingOp, b: PendingOp): number {
  return a.createdAtMs - b.createdAtMs;
}

/** The mutations made offline, kept in the preferences so that they survive a restart. */
export class OfflineQueue {
  // Every operation reads the whole list and writes it back; running them one after another
  // keeps an op queued during a replay's removal from being lost (or a sent one from coming back).
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly prefs: PreferencesStore) {}

  /** The queue, oldest first; elements that cannot be read are skipped. */
  all(): Promise<PendingOp[]> {
    return this.serial(() => this.read());
  }

  /**
   * Replaces a queued op of the same item. One held back after a time-out stays, to be sent
   * before `op` (it may do more than set the item, as a check-in adds its show); `op` itself,
   * when already queued so, is left as it is.
   */
  enqueue(op: PendingOp): Promise<void> {
    const key = op.dedupeKey;
    return this.serial(async () => {
      const all = await this.read();
      if (all.some((o) => o.notBeforeMs !== null && o.sameAs(op.notBefore(o.notBeforeMs)))) return;
      const ops = all.filter((o) => o.dedupeKey !== key || o.notBeforeMs !== null);
      ops.push(op);
      await this.write(ops.sort(byCreatedAt));
    });
  }

  /** The queued op of the same item as `op`, if any. */
  async queuedFor(op: PendingOp): Promise<PendingOp | null> {
    const key = op.dedupeKey;
    return (await this.all()).find((o) => o.dedupeKey === key) ?? null;
  }

  /** Holds the queued op of `op`'s item, whichever change it now is, back until `ms`. */
  holdBack(op: PendingOp, ms: number): Promise<void> {
    const key = op.dedupeKey;
    return this.serial(async () => {
      const ops = await this.read();
      await this.write(ops.map((o) => (o.dedupeKey === key ? o.notBefore(ms) : o)));
    });
  }

  /**
   * Drops `op` once it reached the backend. Only that very op goes: a newer change of the same
   * item, queued while it was being sent, has replaced it and stays to be sent in its turn.
   */
  remove(op: PendingOp): Promise<void> {
    return this.removeWhere((o) => o.sameAs(op));
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      await this.prefs.remove(opsKey);
      await this.prefs.remove(legacyCheckinsKey);
    });
  }

  private serial<T>(job: () => Promise<T>): Promise<T> {
    const run = this.tail.then(job);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async read(): Promise<PendingOp[]> {
    await this.migrateLegacy();
    const ops: PendingOp[] = [];
    for (const text of (await this.prefs.getStringList(opsKey)) ?? []) {
      try {
        const json: unknown = JSON.parse(text);
        if (typeof json !== 'object' || json === null || Array.isArray(json)) continue;
        ops.push(PendingOp.fromJson(json as JsonObject));
      } catch {
        // An op that cannot be read can never be replayed; the next write drops it.
      }
    }
    return ops.sort(byCreatedAt);
  }

  private removeWhere(matches: (op: PendingOp) => boolean): Promise<void> {
    return this.serial(async () => {
      await this.write((await this.read()).filter((o) => !matches(o)));
    });
  }

  private write(ops: readonly PendingOp[]): Promise<void> {
    return this.prefs.setStringList(
      opsKey,
      ops.map((o) => JSON.stringify(o.toJson())),
    );
  }

  // The older queue held check-ins only; its ops are appended after the current ones.
  private async migrateLegacy(): Promise<void> {
    const legacy = await this.prefs.getStringList(legacyCheckinsKey);
    if (!legacy || legacy.length === 0) return;
    const current = (await this.prefs.getStringList(opsKey)) ?? [];
    await this.prefs.setStringList(opsKey, [...current, ...legacy]);
    await this.prefs.remove(legacyCheckinsKey);
  }
}
