// The guest library's derived views: Up Next, the calendar, the diary, the statistics and the
// year in review. Each one reads in a few statements and computes in memory, so a library of a
// thousand shows costs a handful of queries, never one per show; Up Next has the database count
// and pick each show's episodes (local_library_shows.ts) rather than read them all.
import { and, desc, eq, gte, isNotNull, lt, lte, notInArray, sql } from 'drizzle-orm';

import type { Clock } from '@/core/clock';
import type { AppDatabase } from '@/data/db/app_database';
import { trackedEpisodes, trackedShows } from '@/data/db/schema';
import { addDaysYmd, futureAirdateBatches, watchStreaks, ymd } from '@/data/library_rules';
import {
  CalendarEntry,
  DiaryEntry,
  GenreCount,
  LibraryStats,
  MonthCount,
  NetworkCount,
  PeakDay,
  UpNextBundle,
  UpNextEntry,
  WaitingEntry,
  YearReview,
  YearReviewShow,
} from '@/data/models';

import { episodeFromRow } from './local_library_rows';
import { showsWithEpisodes } from './local_library_shows';
import { localIsoText } from './local_library_times';

/** What the views read: the guest library's database and its clock. */
export interface LibraryViewsSource {
  readonly database: AppDatabase;
  readonly clock: Clock;
}

// Shows in these statuses are out of Up Next and the calendar.
const shelvedStatuses = ['stopped', 'paused', 'finished'];

const diaryLimit = 150;
const calendarDays = 90;
const topListLength = 8;
const topShowsLength = 5;

/** `value` rounded to `decimals` places, an exact tie going up (135 minutes are 2.3 hours). */
export function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

/** Comma-separated genre names, trimmed, empty ones dropped. */
function genreNames(genres: string | null): string[] {
  return (genres ?? '')
    .split(',')
    .map((g) => g.trim())
    .filter((g) => g !== '');
}

function increment<K>(counts: Map<K, number>, key: K, by = 1): void {
  counts.set(key, (counts.get(key) ?? 0) + by);
}

// Count descending, then name by code units.
function topCounts(counts: Map<string, number>, length: number): [string, number][] {
  return [...counts]
    .sort(([a, x], [b, y]) => y - x || (a < b ? -1 : a > b ? 1 : 0))
    .slice(0, length);
}

/** Local midnight of 1 January of `year`; setFullYear keeps years below 100 as they are. */
function newYear(year: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, 0, 1);
  return date;
}

// Every zone's offset is a whole number of quarter hours, so no quarter hour spans two local days.
const slotSeconds = 900;

function monthKey(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/**
 * Up Next: shows with one aired episode to watch, shows behind by two or more, and one waiting
 * entry per air date in the next 90 days. A caught-up show with nothing in that window waits for
 * its next episode however far ahead. Stores every recomputed status it meets.
 */
export async function upNext(source: LibraryViewsSource): Promise<UpNextBundle> {
  const today = ymd(source.clock());
  const shows = await showsWithEpisodes(source.database, today, {
    where: notInArray(trackedShows.userStatus, shelvedStatuses),
    upNext: true,
  });
  const watchNow: UpNextEntry[] = [];
  const behind: UpNextEntry[] = [];
  const waiting: WaitingEntry[] = [];
  for (const { stored, counts, show, firstToWatch, future } of shows) {
    const behindCount = counts.aired - counts.airedWatched;
    const batchInput = {
      airdates: future.map((e) => e.airdate),
      numbers: future.map((e) => e.number),
      seasons: future.map((e) => e.season),
      watched: future.map(() => false),
      today,
    };
    let batches = futureAirdateBatches(batchInput);
    // Decided on the status as stored, before this call's recomputation.
    if (batches.length === 0 && stored.userStatus === 'caught_up' && behindCount === 0) {
      batches = futureAirdateBatches({ ...batchInput, horizonDays: null }).slice(0, 1);
    }
    if (firstToWatch) {
      const bucket = behindCount === 1 ? watchNow : behind;
      bucket.push(new UpNextEntry({ show, episode: firstToWatch }));
    }
    for (const batch of batches) {
      waiting.push(
        new WaitingEntry({
          show,
          nextAirdate: batch.airdate,
          batchCount: batch.count,
          season: batch.season,
          episodeFrom: batch.episodeFrom,
          episodeTo: batch.episodeTo,
        }),
      );
    }
  }
  return new UpNextBundle({ watchNow, behind, waiting });
}

/**
 * Numbered episodes airing today and in the next 89 calendar days, watched or not, of the shows
 * still followed; by air date, show name, season and number.
 */
export async function calendar(source: LibraryViewsSource): Promise<CalendarEntry[]> {
  const { db } = source.database;
  const first = ymd(source.clock());
  const last = addDaysYmd(first, calendarDays - 1);
  const shows = new Map(
    (
      await db
        .select({
          tvmazeId: trackedShows.tvmazeId,
          name: trackedShows.name,
          nameRu: trackedShows.nameRu,
          nameEn: trackedShows.nameEn,
          posterUrl: trackedShows.posterUrl,
          networkName: trackedShows.networkName,
        })
        .from(trackedShows)
        .where(notInArray(trackedShows.userStatus, shelvedStatuses))
    ).map((row) => [row.tvmazeId, row]),
  );
  const rows = await db
    .select()
    .from(trackedEpisodes)
    .where(
      and(
        isNotNull(trackedEpisodes.number),
        gte(trackedEpisodes.airdate, first),
        lte(trackedEpisodes.airdate, last),
      ),
    );
  const entries: CalendarEntry[] = [];
  for (const row of rows) {
    const show = shows.get(row.showId);
    if (!show || row.airdate === null) continue;
    entries.push(
      new CalendarEntry({
        airdate: row.airdate,
        showTvmazeId: show.tvmazeId,
        showName: show.name,
        showNameRu: show.nameRu,
        showNameEn: show.nameEn,
        posterUrl: show.posterUrl,
        networkName: show.networkName,
        episode: episodeFromRow(row),
      }),
    );
  }
  const text = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return entries.sort(
    (a, b) =>
      text(a.airdate, b.airdate) ||
      text(a.showName, b.showName) ||
      a.episode.season - b.episode.season ||
      (a.episode.number ?? 0) - (b.episode.number ?? 0),
  );
}

/** The 150 most recent check-ins of stored shows, newest first. */
export async function diary(source: LibraryViewsSource): Promise<DiaryEntry[]> {
  const { db } = source.database;
  const shows = new Map((await db.select().from(trackedShows)).map((row) => [row.tvmazeId, row]));
  const entries: DiaryEntry[] = [];
  // Pages of the limit's size: episodes of removed shows are skipped, so one page may fall short.
  for (let offset = 0; entries.length < diaryLimit; offset += diaryLimit) {
    const page = await db
      .select()
      .from(trackedEpisodes)
      .where(and(eq(trackedEpisodes.watched, true), isNotNull(trackedEpisodes.watchedAt)))
      .orderBy(desc(trackedEpisodes.watchedAt), desc(trackedEpisodes.tvmazeId))
      .limit(diaryLimit)
      .offset(offset);
    for (const row of page) {
      const show = shows.get(row.showId);
      if (!show || !row.watchedAt || entries.length >= diaryLimit) continue;
      entries.push(
        new DiaryEntry({
          watchedAt: localIsoText(row.watchedAt),
          showTvmazeId: show.tvmazeId,
          showName: show.name,
          showNameRu: show.nameRu,
          showNameEn: show.nameEn,
          posterUrl: show.posterUrl,
          episode: episodeFromRow(row),
        }),
      );
    }
    if (page.length < diaryLimit) break;
  }
  return entries;
}

/**
 * Totals over every watched episode. Genres and networks are weighted by watched episodes; the
 * six months end with the current one.
 */
export async function stats(source: LibraryViewsSource): Promise<LibraryStats> {
  const { db } = source.database;
  const now = source.clock();
  const shows = await db
    .select({
      id: trackedShows.tvmazeId,
      userStatus: trackedShows.userStatus,
      genres: trackedShows.genres,
      networkName: trackedShows.networkName,
    })
    .from(trackedShows);
  // Plain values: every watched episode of the library is read.
  const watched = (await db
    .select({
      showId: trackedEpisodes.showId,
      runtime: trackedEpisodes.runtime,
      rating: trackedEpisodes.rating,
      watchedAt: trackedEpisodes.watchedAt,
    })
    .from(trackedEpisodes)
    .where(eq(trackedEpisodes.watched, true))
    .values()) as [number, number | null, number | null, number | null][];

  const byStatus = new Map<string, number>();
  const showTags = new Map<number, { genres: string[]; network: string | null }>();
  for (const show of shows) {
    increment(byStatus, show.userStatus);
    const network = (show.networkName ?? '').trim();
    showTags.set(show.id, { genres: genreNames(show.genres), network: network || null });
  }

  let minutes = 0;
  let ratingsCount = 0;
  let ratingSum = 0;
  const days = new Map<string, number>();
  const months = new Map<string, number>();
  const genres = new Map<string, number>();
  const networks = new Map<string, number>();
  for (const [showId, runtime, rating, watchedAt] of watched) {
    minutes += runtime ?? 0;
    if (rating !== null) {
      ratingsCount += 1;
      ratingSum += rating;
    }
    if (watchedAt !== null) {
      // Stored in whole seconds, as the column's own reading turns them into a date.
      const day = ymd(new Date(watchedAt * 1000));
      increment(days, day);
      increment(months, day.slice(0, 7));
    }
    const tags = showTags.get(showId);
    if (tags) {
      for (const genre of tags.genres) increment(genres, genre);
      if (tags.network) increment(networks, tags.network);
    }
  }

  const streaks = watchStreaks([...days.keys()], ymd(now));
  const monthlyWatched: MonthCount[] = [];
  for (let back = 5; back >= 0; back--) {
    const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
    const month = monthKey(first.getFullYear(), first.getMonth() + 1);
    monthlyWatched.push(new MonthCount({ month, count: months.get(month) ?? 0 }));
  }
  return new LibraryStats({
    showsTotal: shows.length,
    showsByStatus: Object.fromEntries(byStatus),
    episodesWatched: watched.length,
    minutesWatched: minutes,
    hoursWatched: roundTo(minutes / 60, 1),
    ratingsCount,
    averageRating: ratingsCount > 0 ? roundTo(ratingSum / ratingsCount, 2) : null,
    topGenres: topCounts(genres, topListLength).map(
      ([genre, count]) => new GenreCount({ genre, count }),
    ),
    recentDaysActive: days.size,
    currentStreakDays: streaks.current,
    longestStreakDays: streaks.longest,
    topNetworks: topCounts(networks, topListLength).map(
      ([network, count]) => new NetworkCount({ network, count }),
    ),
    bingeMaxDay: Math.max(0, ...days.values()),
    monthlyWatched,
  });
}

/** The check-ins of one local calendar year: totals, months, the peak day and the top shows. */
export async function yearReview(source: LibraryViewsSource, year: number): Promise<YearReview> {
  const { db } = source.database;
  const shows = new Map(
    (
      await db
        .select({
          id: trackedShows.tvmazeId,
          name: trackedShows.name,
          nameRu: trackedShows.nameRu,
          nameEn: trackedShows.nameEn,
          posterUrl: trackedShows.posterUrl,
          userStatus: trackedShows.userStatus,
          genres: trackedShows.genres,
        })
        .from(trackedShows)
    ).map((row) => [row.id, { ...row, genres: genreNames(row.genres) }]),
  );
  // The check-in time comes as its stored seconds: a Date per row, and a day text built from it,
  // would cost more than the whole count.
  const watched = await db
    .select({
      showId: trackedEpisodes.showId,
      runtime: trackedEpisodes.runtime,
      seconds: sql<number>`${trackedEpisodes.watchedAt}`,
    })
    .from(trackedEpisodes)
    .where(
      and(
        eq(trackedEpisodes.watched, true),
        gte(trackedEpisodes.watchedAt, newYear(year)),
        lt(trackedEpisodes.watchedAt, newYear(year + 1)),
      ),
    );

  let minutes = 0;
  const perShow = new Map<number, number>();
  const perSlot = new Map<number, number>();
  for (const episode of watched) {
    minutes += episode.runtime ?? 0;
    increment(perShow, episode.showId);
    increment(perSlot, Math.floor(episode.seconds / slotSeconds));
  }
  const genres = new Map<string, number>();
  for (const [showId, episodes] of perShow) {
    for (const genre of shows.get(showId)?.genres ?? []) increment(genres, genre, episodes);
  }
  const days = new Map<string, number>();
  const months = new Map<string, number>();
  for (const [slot, episodes] of perSlot) {
    const day = ymd(new Date(slot * slotSeconds * 1000));
    increment(days, day, episodes);
    increment(months, day.slice(0, 7), episodes);
  }

  let peakDay: PeakDay | null = null;
  for (const [date, count] of days) {
    if (!peakDay || count > peakDay.count || (count === peakDay.count && date < peakDay.date)) {
      peakDay = new PeakDay({ date, count });
    }
  }
  const topShows = [...perShow]
    .sort(([a, x], [b, y]) => y - x || a - b)
    .slice(0, topShowsLength)
    .flatMap(([id, episodes]) => {
      const show = shows.get(id);
      return show
        ? [
            new YearReviewShow({
              name: show.name,
              nameRu: show.nameRu,
              nameEn: show.nameEn,
              posterUrl: show.posterUrl,
              episodes,
            }),
          ]
        : [];
    });
  return new YearReview({
    year,
    episodesWatched: [...perShow.values()].reduce((a, b) => a + b, 0),
    hoursWatched: roundTo(minutes / 60, 1),
    daysActive: days.size,
    showsActive: perShow.size,
    showsFinished: [...perShow.keys()].filter((id) => shows.get(id)?.userStatus === 'finished')
      .length,
    peakDay,
    monthly: Array.from({ length: 12 }, (_, i) => {
      const month = monthKey(year, i + 1);
      return new MonthCount({ month, count: months.get(month) ?? 0 });
    }),
    topShows,
    topGenre: topCounts(genres, 1)[0]?.[0] ?? null,
  });
}
