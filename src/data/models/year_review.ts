/*
 * Reads the year-in-review JSON into read-only models. `YearReview.fromJson` is the entry point:
 * it reads the plain numbers itself, hands the months and top shows to the readers of their
 * elements, and lets `peakDayFrom` decide whether there is a peak day at all. Absent counts become
 * 0, but a value of the wrong type fails with a path to the field. The clock is consulted just for
 * a missing year.
 */
import { systemClock, type Clock } from '@/core/clock';
import { titlesFromJson, type TitleMap } from '@/core/title_lang';

import {
  asObject,
  blankText,
  isJsonObject,
  listOf,
  numOr,
  objectElement,
  optNum,
  optText,
  optTruncNum,
  textOr,
  truncNumOr,
  within,
  type JsonObject,
} from './json';
import { MonthCount, PeakDay } from './stat_counts';

/** One of the year's top shows. */
export class YearReviewShow {
  readonly name: string;
  /**
   * Null when the name is missing or blank, so a caller can test for null alone instead of
   * checking for spaces too.
   */
  readonly nameRu: string | null;
  readonly nameEn: string | null;
  readonly titles: TitleMap | null;
  readonly posterUrl: string | null;
  /** Episodes of this show watched in the year. */
  readonly episodes: number;

  constructor(init: {
    name?: string;
    nameRu?: string | null;
    nameEn?: string | null;
    titles?: TitleMap | null;
    posterUrl?: string | null;
    episodes?: number;
  }) {
    // `??` replaces null and undefined but keeps an empty string or a 0 that was passed in.
    this.name = init.name ?? '';
    this.nameRu = init.nameRu ?? null;
    this.nameEn = init.nameEn ?? null;
    this.titles = init.titles ?? null;
    this.posterUrl = init.posterUrl ?? null;
    this.episodes = init.episodes ?? 0;
  }

  /** "tvmaze_id" is checked to be a number but not kept. */
  static fromJson(json: unknown): YearReviewShow {
    const o = asObject(json);
    // The value is ignored, but the call must stay: an id of "1" makes the whole read fail here,
    // while an absent id passes.
    optNum(o, 'tvmaze_id');
    return new YearReviewShow({
      name: textOr(o, 'name', ''),
      nameRu: blankText(o, 'name_ru'),
      nameEn: blankText(o, 'name_en'),
      titles: titlesFromJson(o.titles),
      posterUrl: optText(o, 'poster_url'),
      episodes: truncNumOr(o, 'episodes', 0),
    });
  }
}

/** A peak day counts only with a date and at least one episode; other shapes read as none. */
function peakDayFrom(o: JsonObject): PeakDay | null {
  // Two kinds of bad input end differently. A value that is no object, such as the text
  // "2026-03-01", gives null; an object with a count of "3" throws, because `PeakDay.fromJson`
  // rejects it.
  const value = o.peak_day;
  if (!isJsonObject(value)) return null;
  // Puts "peak_day" in front of the path of a failure inside, so a bad count is reported as
  // "peak_day.count".
  const peak = within('peak_day', () => PeakDay.fromJson(value));
  // A date with a count of 0, or a count of 7 with an empty date, gives null, so a non-null peak
  // day has both parts.
  return peak.date !== '' && peak.count >= 1 ? peak : null;
}

export interface YearReviewFields {
  readonly year: number;
  readonly episodesWatched: number;
  readonly hoursWatched: number;
  readonly daysActive: number;
  readonly showsActive: number;
  readonly showsFinished: number;
  readonly peakDay: PeakDay | null;
  readonly monthly: readonly MonthCount[];
  readonly topShows: readonly YearReviewShow[];
  readonly topGenre: string | null;
}

/** The year in review. */
export class YearReview implements YearReviewFields {
  /**
   * A whole number, as any fraction in the JSON is cut off; `hoursWatched` is read without that
   * cut and may be fractional.
   */
  readonly year: number;
  readonly episodesWatched: number;
  readonly hoursWatched: number;
  readonly daysActive: number;
  readonly showsActive: number;
  readonly showsFinished: number;
  readonly peakDay: PeakDay | null;
  readonly monthly: readonly MonthCount[];
  readonly topShows: readonly YearReviewShow[];
  readonly topGenre: string | null;

  constructor(init: YearReviewFields) {
    // This constructor has no defaults: every field must be given, and the fallbacks live in
    // `fromJson`.
    this.year = init.year;
    this.episodesWatched = init.episodesWatched;
    this.hoursWatched = init.hoursWatched;
    this.daysActive = init.daysActive;
    this.showsActive = init.showsActive;
    this.showsFinished = init.showsFinished;
    this.peakDay = init.peakDay;
    this.monthly = init.monthly;
    this.topShows = init.topShows;
    this.topGenre = init.topGenre;
  }

  /** A missing "year" is the current local year by `clock`. "minutes_watched" is checked, not kept. */
  static fromJson(json: unknown, clock: Clock = systemClock): YearReview {
    const o = asObject(json);
    // Runs for its check alone; a text such as "10" stops the read before anything is built.
    optNum(o, 'minutes_watched');
    return new YearReview({
      year: optTruncNum(o, 'year') ?? clock().getFullYear(),
      episodesWatched: truncNumOr(o, 'episodes_watched', 0),
      hoursWatched: numOr(o, 'hours_watched', 0),
      daysActive: truncNumOr(o, 'days_active', 0),
      showsActive: truncNumOr(o, 'shows_active', 0),
      showsFinished: truncNumOr(o, 'shows_finished', 0),
      peakDay: peakDayFrom(o),
      monthly: listOf(o, 'monthly', objectElement(MonthCount.fromJson)),
      topShows: listOf(o, 'top_shows', objectElement(YearReviewShow.fromJson)),
      topGenre: blankText(o, 'top_genre'),
    });
  }
}
