/*
 * Models the Up Next payload as three lists: two of shows paired with an episode, and one of shows
 * waiting for new episodes. Reading goes from the bundle down through its entries to the show and
 * episode records, and writing retraces that path. An error in any nested record stops the whole
 * read, so a bundle is never built from part of a payload.
 */
import { Episode } from './episode';
import {
  asObject,
  listOf,
  objectElement,
  optText,
  optTruncNum,
  reqObject,
  truncNumOr,
  type JsonObject,
} from './json';
import { LibraryShow } from './library_show';

/** One show with the episode to watch next. */
export class UpNextEntry {
  readonly show: LibraryShow;
  readonly episode: Episode;

  constructor(init: { show: LibraryShow; episode: Episode }) {
    this.show = init.show;
    this.episode = init.episode;
  }

  /**
   * Both parts are required: a missing show or episode throws, and no entry is made.
   */
  static fromJson(json: unknown): UpNextEntry {
    const o = asObject(json);
    return new UpNextEntry({
      show: reqObject(o, 'show', LibraryShow.fromJson),
      episode: reqObject(o, 'episode', Episode.fromJson),
    });
  }

  /**
   * Key order is fixed by this literal, while each nested record decides its own.
   */
  toJson(): JsonObject {
    return { show: this.show.toJson(), episode: this.episode.toJson() };
  }
}

/** One show waiting for its next batch of episodes to air. */
export class WaitingEntry {
  readonly show: LibraryShow;
  /** Air date of the next batch. */
  readonly nextAirdate: string | null;
  /** Episodes airing on `nextAirdate`. */
  readonly batchCount: number;
  readonly season: number | null;
  readonly episodeFrom: number | null;
  readonly episodeTo: number | null;

  /**
   * Only the show must be given. The constructor settles the other values, so the fields hold
   * null, never undefined.
   */
  constructor(init: {
    show: LibraryShow;
    nextAirdate?: string | null;
    batchCount?: number;
    season?: number | null;
    episodeFrom?: number | null;
    episodeTo?: number | null;
  }) {
    this.show = init.show;
    this.nextAirdate = init.nextAirdate ?? null;
    // Only null or undefined turns into 1; a given 0 is kept.
    this.batchCount = init.batchCount ?? 1;
    this.season = init.season ?? null;
    this.episodeFrom = init.episodeFrom ?? null;
    this.episodeTo = init.episodeTo ?? null;
  }

  /**
   * Numbers are truncated, not refused: a batch count of 2.7 gives 2 and a season of 3.0 gives 3.
   * The default of 1 matches the constructor's, so change the two together.
   */
  static fromJson(json: unknown): WaitingEntry {
    const o = asObject(json);
    return new WaitingEntry({
      show: reqObject(o, 'show', LibraryShow.fromJson),
      nextAirdate: optText(o, 'next_airdate'),
      batchCount: truncNumOr(o, 'batch_count', 1),
      season: optTruncNum(o, 'season'),
      episodeFrom: optTruncNum(o, 'episode_from'),
      episodeTo: optTruncNum(o, 'episode_to'),
    });
  }

  /**
   * Null values are written as null, so the output has the same six keys for every entry.
   */
  toJson(): JsonObject {
    return {
      show: this.show.toJson(),
      next_airdate: this.nextAirdate,
      batch_count: this.batchCount,
      season: this.season,
      episode_from: this.episodeFrom,
      episode_to: this.episodeTo,
    };
  }
}

/** The Up Next payload: its three buckets. */
export class UpNextBundle {
  readonly watchNow: readonly UpNextEntry[];
  readonly behind: readonly UpNextEntry[];
  readonly waiting: readonly WaitingEntry[];

  /**
   * The argument may be left out entirely, which gives a bundle with three empty buckets.
   */
  constructor(
    init: {
      watchNow?: readonly UpNextEntry[];
      behind?: readonly UpNextEntry[];
      waiting?: readonly WaitingEntry[];
    } = {},
  ) {
    // Given lists are stored without copying, so the caller should not change them afterwards.
    this.watchNow = init.watchNow ?? [];
    this.behind = init.behind ?? [];
    this.waiting = init.waiting ?? [];
  }

  /**
   * An absent bucket reads as an empty list, but one broken entry fails everything: `{ behind: [{
   * show }] }` throws with the path `behind[0].episode`.
   */
  static fromJson(json: unknown): UpNextBundle {
    const o = asObject(json);
    return new UpNextBundle({
      watchNow: listOf(o, 'watch_now', objectElement(UpNextEntry.fromJson)),
      behind: listOf(o, 'behind', objectElement(UpNextEntry.fromJson)),
      waiting: listOf(o, 'waiting', objectElement(WaitingEntry.fromJson)),
    });
  }

  toJson(): JsonObject {
    // The three keys are written even when their buckets are empty, and entries keep their order.
    return {
      watch_now: this.watchNow.map((e) => e.toJson()),
      behind: this.behind.map((e) => e.toJson()),
      waiting: this.waiting.map((e) => e.toJson()),
    };
  }
}
