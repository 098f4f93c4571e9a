/*
 * Turns the statistics payload into one typed object. The static reader checks that the payload is
 * an object, reads each value with the helper that fits its kind, and hands the complete set to
 * the constructor, which only stores it. The per-status map has its own reader because its keys
 * come from the payload and cannot be listed in advance.
 */
import {
  asObject,
  intOr,
  isJsonObject,
  JsonFieldError,
  listOf,
  numOr,
  objectElement,
  optNum,
  truncNumOr,
  type JsonObject,
} from './json';
import { GenreCount, MonthCount, NetworkCount } from './stat_counts';

/**
 * Reads the map leniently on the outside and strictly on the inside: a missing, null, array or
 * text value gives an empty map, while a wrong kind under one status fails the whole read.
 */
function showsByStatusFrom(o: JsonObject): Readonly<Record<string, number>> {
  const value = o.shows_by_status;
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(
    Object.entries(value).map(([status, count]) => {
      // Null is let through here because it counts as 0 below. A text such as '3' is not
      // converted; it throws with the path `shows_by_status.watching`.
      if (count !== null && typeof count !== 'number') {
        throw new JsonFieldError(`shows_by_status.${status}`, 'expected a number');
      }
      // Truncation is toward zero, so 2.9 gives 2, and null gives 0. The status key is kept
      // exactly as sent, with no check against known statuses.
      return [status, Math.trunc(count ?? 0)];
    }),
  );
}

/**
 * Each field is mandatory, so a statistic added here but forgotten in the reader or the class
 * fails to compile.
 */
export interface LibraryStatsFields {
  readonly showsTotal: number;
  /** Status → number of shows. */
  readonly showsByStatus: Readonly<Record<string, number>>;
  readonly episodesWatched: number;
  readonly minutesWatched: number;
  readonly hoursWatched: number;
  readonly ratingsCount: number;
  readonly averageRating: number | null;
  readonly topGenres: readonly GenreCount[];
  readonly recentDaysActive: number;
  readonly currentStreakDays: number;
  readonly longestStreakDays: number;
  readonly topNetworks: readonly NetworkCount[];
  /** Most episodes watched on one day. */
  readonly bingeMaxDay: number;
  readonly monthlyWatched: readonly MonthCount[];
}

/** The user's statistics. */
export class LibraryStats implements LibraryStatsFields {
  readonly showsTotal: number;
  readonly showsByStatus: Readonly<Record<string, number>>;
  readonly episodesWatched: number;
  readonly minutesWatched: number;
  readonly hoursWatched: number;
  readonly ratingsCount: number;
  readonly averageRating: number | null;
  readonly topGenres: readonly GenreCount[];
  readonly recentDaysActive: number;
  readonly currentStreakDays: number;
  readonly longestStreakDays: number;
  readonly topNetworks: readonly NetworkCount[];
  readonly bingeMaxDay: number;
  readonly monthlyWatched: readonly MonthCount[];

  /**
   * Arrays and the status map are kept by reference, so a caller must not change them after
   * passing them in.
   */
  constructor(init: LibraryStatsFields) {
    this.showsTotal = init.showsTotal;
    this.showsByStatus = init.showsByStatus;
    this.episodesWatched = init.episodesWatched;
    this.minutesWatched = init.minutesWatched;
    this.hoursWatched = init.hoursWatched;
    this.ratingsCount = init.ratingsCount;
    this.averageRating = init.averageRating;
    this.topGenres = init.topGenres;
    this.recentDaysActive = init.recentDaysActive;
    this.currentStreakDays = init.currentStreakDays;
    this.longestStreakDays = init.longestStreakDays;
    this.topNetworks = init.topNetworks;
    this.bingeMaxDay = init.bingeMaxDay;
    this.monthlyWatched = init.monthlyWatched;
  }

  static fromJson(json: unknown): LibraryStats {
    const o = asObject(json);
    // The choice of helper matters: intOr refuses a fraction (1.5 shows fails), while truncNumOr
    // cuts it (a streak of 2.9 days reads as 2). The average rating has no numeric default, so "no
    // average" stays null and distinct from 0.
    return new LibraryStats({
      showsTotal: intOr(o, 'shows_total', 0),
      showsByStatus: showsByStatusFrom(o),
      episodesWatched: intOr(o, 'episodes_watched', 0),
      minutesWatched: intOr(o, 'minutes_watched', 0),
      hoursWatched: numOr(o, 'hours_watched', 0),
      ratingsCount: intOr(o, 'ratings_count', 0),
      averageRating: optNum(o, 'average_rating'),
      topGenres: listOf(o, 'top_genres', objectElement(GenreCount.fromJson)),
      recentDaysActive: intOr(o, 'recent_days_active', 0),
      currentStreakDays: truncNumOr(o, 'current_streak_days', 0),
      longestStreakDays: truncNumOr(o, 'longest_streak_days', 0),
      topNetworks: listOf(o, 'top_networks', objectElement(NetworkCount.fromJson)),
      bingeMaxDay: truncNumOr(o, 'binge_max_day', 0),
      monthlyWatched: listOf(o, 'monthly_watched', objectElement(MonthCount.fromJson)),
    });
  }
}
