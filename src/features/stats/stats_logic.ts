import { displayShowTitle, type TitleLang } from '@/core/title_lang';
import type {
  GenreCount,
  LibraryStats,
  MonthCount,
  NetworkCount,
  YearReview,
  YearReviewShow,
} from '@/data/models';
import type { S } from '@/l10n/s';

/** Hours as a whole number when they are one (12), else with one decimal (12.5). */
export function statsHoursText(hours: number): string {
  return hours === Math.round(hours) ? String(Math.round(hours)) : hours.toFixed(1);
}

/** The average rating with one decimal, or an em dash without one. */
export function statsAverageText(average: number | null): string {
  return average === null ? '—' : average.toFixed(1);
}

/** The statistics page shows only its empty state. */
export function statsIsEmpty(stats: LibraryStats): boolean {
  return stats.showsTotal === 0 && stats.episodesWatched === 0;
}

/** The year review shows only its empty state, and no share button. */
export function yearReviewIsEmpty(review: YearReview): boolean {
  return review.episodesWatched === 0 && review.showsActive === 0;
}

/** One line of a ranking card: its label, its figure and its bar's share of the width. */
export type StatsRankRow = {
  readonly label: string;
  readonly value: string;
  readonly fraction: number;
};

// Whole percents, halves away from zero.
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

// A bar's share of the longest; every bar of a list whose longest is 0 stays empty.
function barFraction(count: number, max: number): number {
  return max > 0 ? Math.min(Math.max(count / max, 0), 1) : 0;
}

const knownStatuses = ['watching', 'caught_up', 'plan_to_watch', 'paused', 'finished', 'stopped'];

/** The status card: the six known statuses in display order, then other codes as sent. */
export function statsStatusRows(
  showsByStatus: Readonly<Record<string, number>>,
  s: S,
): StatsRankRow[] {
  const known = knownStatuses.map((code) => [code, showsByStatus[code] ?? 0] as const);
  const others = Object.entries(showsByStatus).filter(([code]) => !knownStatuses.includes(code));
  const kept = [...known, ...others].filter(([, count]) => count > 0);
  const max = Math.max(0, ...kept.map(([, count]) => count));
  return kept.map(([code, count]) => ({
    label: s.userStatus(code),
    value: String(count),
    fraction: barFraction(count, max),
  }));
}

function shareRows(entries: readonly { label: string; count: number }[]): StatsRankRow[] {
  const sum = entries.reduce((total, e) => total + e.count, 0);
  const max = Math.max(0, ...entries.map((e) => e.count));
  return entries.map(({ label, count }) => ({
    label,
    value: sum >= 1 ? `${count} · ${roundHalfAway((count * 100) / sum)}%` : String(count),
    fraction: barFraction(count, max),
  }));
}

/** The genre card: each genre's count with its share of all counts. */
export function statsGenreRows(genres: readonly GenreCount[], s: S): StatsRankRow[] {
  return shareRows(genres.map((g) => ({ label: s.genre(g.genre), count: g.count })));
}

/** The network card, by the same rule as the genres. */
export function statsNetworkRows(networks: readonly NetworkCount[]): StatsRankRow[] {
  return shareRows(networks.map((n) => ({ label: n.network, count: n.count })));
}

/** The months have something to chart. */
export function statsHasActivity(months: readonly MonthCount[]): boolean {
  return months.some((m) => m.count >= 1);
}

/** "2025-03" is labelled 03; a shorter text is shown whole. */
export function statsMonthLabel(month: string): string {
  return month.length >= 7 ? month.slice(5) : month;
}

/** One column of a month chart; `fraction` is the bar's share of the free height. */
export type MonthBar = {
  readonly label: string;
  readonly count: number;
  readonly fraction: number;
  /** An empty month of the year review, drawn faint. */
  readonly empty: boolean;
};

function monthBars(
  months: readonly MonthCount[],
  height: (count: number, max: number) => { fraction: number; empty: boolean },
): MonthBar[] {
  const max = Math.max(1, ...months.map((m) => m.count));
  return months.map((m) => ({
    label: statsMonthLabel(m.month),
    count: m.count,
    ...height(m.count, max),
  }));
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The statistics' month chart: an empty month keeps a thin bar of 4%. */
export function statsMonthlyBars(months: readonly MonthCount[]): MonthBar[] {
  return monthBars(months, (count, max) => ({
    fraction: clamp(count / max, 0.04, 1),
    empty: false,
  }));
}

/** The year review's month chart: empty months at 4% and faint, the others from 8%. */
export function yearReviewMonthlyBars(months: readonly MonthCount[]): MonthBar[] {
  return monthBars(months, (count, max) =>
    count <= 0
      ? { fraction: 0.04, empty: true }
      : { fraction: clamp(count / max, 0.08, 1), empty: false },
  );
}

const maxInsights = 6;

// The first entry's share of the list, from 1 to 100; null when the list counts nothing.
function topShare(counts: readonly number[]): number | null {
  const sum = counts.reduce((total, c) => total + c, 0);
  if (counts.length === 0 || sum <= 0) return null;
  return clamp(roundHalfAway((counts[0] * 100) / sum), 1, 100);
}

function ratingInsight(stats: LibraryStats, s: S): string | null {
  const { episodesWatched: total, ratingsCount: rated, averageRating } = stats;
  if (total <= 0) return null;
  if (rated === 0) return s.statsRateNudge({ rated: 0, total });
  if (rated / total < 0.25 && total > 7) return s.statsRateNudge({ rated, total });
  if (averageRating !== null) {
    return s.statsRatedShare({ rated, total, average: averageRating.toFixed(1) });
  }
  return null;
}

/** The "At a glance" sentences, at most six, in their fixed order. */
export function statsInsights(stats: LibraryStats, s: S): string[] {
  const lines: (string | null)[] = [];
  lines.push(
    s.statsStreakInsight({ current: stats.currentStreakDays, longest: stats.longestStreakDays }) ||
      null,
  );

  const { episodesWatched: episodes, recentDaysActive: days } = stats;
  lines.push(
    episodes > 0 && days > 0 && episodes / days >= 0.5 ? s.statsPace(episodes / days) : null,
  );

  const genreShare = topShare(stats.topGenres.map((g) => g.count));
  lines.push(genreShare === null ? null : s.statsTopGenre(stats.topGenres[0].genre, genreShare));

  // The largest count wins; on a tie the status sent first.
  let dominant: [string, number] | null = null;
  for (const entry of Object.entries(stats.showsByStatus)) {
    if (dominant === null || entry[1] > dominant[1]) dominant = entry;
  }
  lines.push(
    dominant !== null && dominant[1] > 0
      ? s.statsDominantStatus(s.userStatus(dominant[0]), dominant[1])
      : null,
  );

  const finished = stats.showsByStatus.finished ?? 0;
  lines.push(finished > 0 ? s.statsFinished(finished) : null);
  lines.push(stats.bingeMaxDay > 3 ? s.statsBingeDay(stats.bingeMaxDay) : null);

  const networkShare = topShare(stats.topNetworks.map((n) => n.count));
  lines.push(
    networkShare === null ? null : s.statsTopNetwork(stats.topNetworks[0].network, networkShare),
  );

  lines.push(ratingInsight(stats, s));
  return lines.filter((line): line is string => line !== null).slice(0, maxInsights);
}

const cardTopShows = 3;

/** The top shows as the share card lists them: the first three, numbered from 1. */
export function yearReviewCardTopShows(
  shows: readonly YearReviewShow[],
  lang: TitleLang,
): string[] {
  return shows
    .slice(0, cardTopShows)
    .map((show, i) => `${i + 1}. ${yearReviewShowTitle(show, lang)}`);
}

export function yearReviewShowTitle(show: YearReviewShow, lang: TitleLang): string {
  return displayShowTitle(show.name, show.nameRu, lang, show.nameEn, show.titles);
}
