/*
 * Holds one episode as a read-only record and moves it between JSON and the app. Reading checks
 * the kind of each key it knows and hands the values to the constructor, which fills defaults for
 * whatever a caller leaves out. Writing puts the same keys back in a fixed order. Copying goes
 * through the constructor as well, so a change gives a new object and the old one stays as it was.
 */
import {
  asObject,
  flagOr,
  intOr,
  optFlag,
  optInt,
  optText,
  reqInt,
  textOr,
  type JsonObject,
  type IdOnlyInit,
} from './json';

export interface EpisodeFields {
  readonly tvmazeId: number;
  readonly season: number;
  readonly number: number | null;
  readonly name: string;
  /** YYYY-MM-DD */
  readonly airdate: string | null;
  readonly airtime: string | null;
  /** Minutes. */
  readonly runtime: number | null;
  readonly watched: boolean;
  /** ISO 8601 timestamp of the check-in. */
  readonly watchedAt: string | null;
  /**
   * When read from JSON, a payload can switch this on but not off: a missing number or a season
   * below 1 makes it true whatever the payload says.
   */
  readonly isSpecial: boolean;
  /** The payload's own word that it aired (the rules also have a test by date). */
  readonly hasAired: boolean;
  /** The user's rating, 1–10. */
  readonly rating: number | null;
  readonly summary: string | null;
  readonly summaryRu: string | null;
  readonly summaryEn: string | null;
  readonly imageUrl: string | null;
}

/** Only the id is needed; other fields take their reading defaults. */
export type EpisodeInit = IdOnlyInit<EpisodeFields>;

/**
 * Pads to at least two digits and never cuts: 2 gives 02, 123 stays 123.
 */
function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The fields are declared again because `implements` only checks the class against the interface
 * and adds nothing to it.
 */
export class Episode implements EpisodeFields {
  readonly tvmazeId: number;
  readonly season: number;
  readonly number: number | null;
  readonly name: string;
  readonly airdate: string | null;
  readonly airtime: string | null;
  readonly runtime: number | null;
  readonly watched: boolean;
  readonly watchedAt: string | null;
  readonly isSpecial: boolean;
  readonly hasAired: boolean;
  readonly rating: number | null;
  readonly summary: string | null;
  readonly summaryRu: string | null;
  readonly summaryEn: string | null;
  readonly imageUrl: string | null;

  /** `isSpecial`, when not given, follows the reading rule: no number or a season below 1. */
  constructor(init: EpisodeInit) {
    this.tvmazeId = init.tvmazeId;
    // `??` falls back only on null or undefined, so an explicit 0, false or empty text is kept
    // here and below.
    this.season = init.season ?? 0;
    this.number = init.number ?? null;
    this.name = init.name ?? '';
    this.airdate = init.airdate ?? null;
    this.airtime = init.airtime ?? null;
    this.runtime = init.runtime ?? null;
    this.watched = init.watched ?? false;
    this.watchedAt = init.watchedAt ?? null;
    // Has to follow the lines that set number and season, because the fallback reads both from
    // `this`. An explicit false wins here, even for season 0.
    this.isSpecial = init.isSpecial ?? (this.number === null || this.season < 1);
    this.hasAired = init.hasAired ?? false;
    this.rating = init.rating ?? null;
    this.summary = init.summary ?? null;
    this.summaryRu = init.summaryRu ?? null;
    this.summaryEn = init.summaryEn ?? null;
    this.imageUrl = init.imageUrl ?? null;
  }

  /**
   * Throws a JsonFieldError when the value is not an object, when the id is absent or null, or
   * when a known key holds the wrong kind. Other keys are ignored.
   */
  static fromJson(json: unknown): Episode {
    const o = asObject(json);
    const season = intOr(o, 'season', 0);
    const number = optInt(o, 'number');
    // False and absent are treated alike and leave the decision to number and season: season 2
    // without a number is special even if the payload says false.
    const flagged = optFlag(o, 'is_special') === true;
    return new Episode({
      tvmazeId: reqInt(o, 'tvmaze_id'),
      season,
      number,
      name: textOr(o, 'name', ''),
      airdate: optText(o, 'airdate'),
      airtime: optText(o, 'airtime'),
      runtime: optInt(o, 'runtime'),
      watched: flagOr(o, 'watched', false),
      watchedAt: optText(o, 'watched_at'),
      isSpecial: flagged || number === null || season < 1,
      hasAired: flagOr(o, 'has_aired', false),
      rating: optInt(o, 'rating'),
      summary: optText(o, 'summary'),
      summaryRu: optText(o, 'summary_ru'),
      summaryEn: optText(o, 'summary_en'),
      imageUrl: optText(o, 'image_url'),
    });
  }

  /**
   * Empty fields are written as null instead of being left out, so the set of keys does not depend
   * on the values.
   */
  toJson(): JsonObject {
    return {
      tvmaze_id: this.tvmazeId,
      season: this.season,
      number: this.number,
      name: this.name,
      airdate: this.airdate,
      airtime: this.airtime,
      runtime: this.runtime,
      watched: this.watched,
      watched_at: this.watchedAt,
      is_special: this.isSpecial,
      has_aired: this.hasAired,
      rating: this.rating,
      summary: this.summary,
      summary_ru: this.summaryRu,
      summary_en: this.summaryEn,
      image_url: this.imageUrl,
    };
  }

  /** Given values replace the current ones; null or omitted keeps them. `clearRating` drops the rating. */
  copyWith(changes: {
    clearRating?: boolean;
    imageUrl?: string | null;
    rating?: number | null;
    summary?: string | null;
    summaryEn?: string | null;
    summaryRu?: string | null;
  }): Episode {
    // The spread carries over the current fields, isSpecial included, so that flag is copied and
    // not derived again.
    return new Episode({
      ...this,
      imageUrl: changes.imageUrl ?? this.imageUrl,
      rating: changes.clearRating ? null : (changes.rating ?? this.rating),
      summary: changes.summary ?? this.summary,
      summaryEn: changes.summaryEn ?? this.summaryEn,
      summaryRu: changes.summaryRu ?? this.summaryRu,
    });
  }

  /** S01E02, S10E123; an episode without number is "S0 Special". */
  get code(): string {
    // Looks at number and not at isSpecial, so a flagged season 1, number 1 still gives S01E01.
    // The season is not padded in this form: season 2 gives "S2 Special".
    if (this.number === null) return `S${this.season} Special`;
    return `S${twoDigits(this.season)}E${twoDigits(this.number)}`;
  }
}
