/*
 * Small value classes that each pair a count with a text label, as used in statistics lists. Their
 * readers share one approach: the payload must be an object, a fractional count is truncated, and
 * absent keys fall back to 0 and an empty text.
 */
import { asObject, textOr, truncNumOr } from './json';

// The small (count, text) pairs of the statistics and the year review.

export class GenreCount {
  readonly count: number;
  readonly genre: string;

  /**
   * Both values are mandatory here; the defaults live in `fromJson` alone.
   */
  constructor(init: { count: number; genre: string }) {
    this.count = init.count;
    this.genre = init.genre;
  }

  static fromJson(json: unknown): GenreCount {
    const o = asObject(json);
    // An empty object therefore gives a genre of '' with count 0, so the entry stays in its list.
    return new GenreCount({ count: truncNumOr(o, 'count', 0), genre: textOr(o, 'genre', '') });
  }
}

export class NetworkCount {
  readonly count: number;
  readonly network: string;

  constructor(init: { count: number; network: string }) {
    this.count = init.count;
    this.network = init.network;
  }

  static fromJson(json: unknown): NetworkCount {
    const o = asObject(json);
    // A count sent as 2.0 gives 2.
    return new NetworkCount({
      count: truncNumOr(o, 'count', 0),
      network: textOr(o, 'network', ''),
    });
  }
}

export class MonthCount {
  readonly count: number;
  /** YYYY-MM */
  readonly month: string;

  constructor(init: { count: number; month: string }) {
    this.count = init.count;
    this.month = init.month;
  }

  static fromJson(json: unknown): MonthCount {
    const o = asObject(json);
    // The month stays text, so '2026-12' is kept as sent and not turned into a Date.
    return new MonthCount({ count: truncNumOr(o, 'count', 0), month: textOr(o, 'month', '') });
  }
}

export class PeakDay {
  readonly count: number;
  readonly date: string;

  constructor(init: { count: number; date: string }) {
    this.count = init.count;
    this.date = init.date;
  }

  static fromJson(json: unknown): PeakDay {
    const o = asObject(json);
    return new PeakDay({ count: truncNumOr(o, 'count', 0), date: textOr(o, 'date', '') });
  }
}
