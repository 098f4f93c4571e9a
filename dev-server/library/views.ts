// The derived views of a user's library, computed from the user's own rows and the catalogue.
import type { Clock } from '@/core/clock';
import {
  addDaysYmd,
  compareLibraryRows,
  futureAirdateBatches,
  watchStreaks,
  ymd,
  type AirdateBatch,
} from '@/data/library_rules';

import type { Catalogue } from '../catalogue/catalogue';
import type { CatalogueShow } from '../catalogue/catalogue_types';
import { monthKey, monthsBefore } from './dates';
import type { Json, ShowRow } from './library_types';
import type { Marks, Records } from './records';
import type { UserLibrary } from './user_library';

/**
 * Builds the JSON answers for a user's show list, up-next bundle, calendar, diary, statistics and
 * year review. Each view starts from entries(), which joins the stored rows with their catalogue
 * shows and marks; diary, stats and yearReview go on through watchedEpisodes(), which flattens
 * those entries into dated check-ins. The records object shapes shows and episodes for output,
 * while dates come from the library's today() or the injected clock. Nothing is kept between
 * calls, so each call computes its view afresh. A show with one of the statuses below stays out of
 * upNext and calendar.
 */
const inactive = new Set(['stopped', 'paused', 'finished']);

/**
 * A show without check-ins keeps null here, because new Date(null) would turn it into a real date
 * in 1970 and sort it as watched long ago.
 */
const sortable = (row: ShowRow) => ({
  addedAt: new Date(row.addedAt),
  lastWatchedAt: row.lastWatchedAt === null ? null : new Date(row.lastWatchedAt),
  tvmazeId: row.tvmazeId,
  userStatus: row.userStatus,
});

const round = (value: number, decimals: number) => {
  const f = 10 ** decimals;
  // The small addition lifts products that binary fractions leave just under a half: 1.005 * 100
  // is 100.49999999999999, which would round to 100, but with the addition it rounds to 101 and
  // gives 1.01.
  return Math.round(value * f + 1e-9) / f;
};

function countUp(map: Map<string, number>, key: string): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

function topCounts(map: Map<string, number>, key: string, limit: number): Json[] {
  // Equal counts are ordered by name, so the cut at the limit does not depend on insertion order:
  // with Drama 3 and Comedy 3 and a limit of 1, Comedy is kept.
  return [...map.entries()]
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
    .slice(0, limit)
    .map(([name, count]) => ({ [key]: name, count }));
}

export class LibraryViews {
  constructor(
    private readonly library: UserLibrary,
    private readonly catalogue: Catalogue,
    private readonly records: Records,
    private readonly clock: Clock,
  ) {}

  // Each stored show with its catalogue entry, its status brought up to date.
  private entries(userId: number): { row: ShowRow; show: CatalogueShow; marks: Marks }[] {
    // The marks of all shows are read once and then narrowed to each show below, so a view sees
    // one reading of them throughout.
    const all = this.library.marks(userId);
    return this.library.rows(userId).flatMap((stored) => {
      const show = this.catalogue.show(stored.tvmazeId);
      // A row whose show is not in the catalogue drops out here, and so out of every view and out
      // of shows_total.
      if (!show) return [];
      // The recomputed row carries the current status; the stored row stands in when recompute()
      // returns nothing.
      const row = this.library.recompute(userId, stored.tvmazeId) ?? stored;
      const marks: Marks = new Map([...all].filter(([, m]) => m.showId === show.id));
      return [{ row, show, marks }];
    });
  }

  libraryShows(userId: number): Json[] {
    return this.entries(userId)
      .sort((a, b) => compareLibraryRows(sortable(a.row), sortable(b.row)))
      .map(({ row, show, marks }) => this.records.libraryShow(show, row, marks));
  }

  upNext(userId: number): Json {
    const today = this.library.today();
    const bundle = { watch_now: [] as Json[], behind: [] as Json[], waiting: [] as Json[] };
    // The statuses are copied before entries() runs, because entries() recomputes each row. The
    // skip and the caught-up rule below go by these earlier values, while the show that is sent
    // carries the recomputed row.
    const stored = new Map(this.library.rows(userId).map((r) => [r.tvmazeId, r.userStatus]));
    for (const { row, show, marks } of this.entries(userId)) {
      const storedStatus = stored.get(row.tvmazeId) ?? row.userStatus;
      if (inactive.has(storedStatus)) continue;
      const p = this.records.progress(show, marks);
      // The four arrays run in parallel: index i describes the same episode in each, so all must
      // be mapped from p.regular without filtering any one of them.
      const batchesWithin = (horizonDays: number | null): AirdateBatch[] =>
        futureAirdateBatches({
          airdates: p.regular.map((e) => e.airdate),
          numbers: p.regular.map((e) => e.number),
          seasons: p.regular.map((e) => e.season),
          watched: p.regular.map((e) => this.records.watched(e, marks)),
          today,
          horizonDays,
        });
      let batches = batchesWithin(90);
      // A caught-up show waits for its next episode however far ahead it is.
      if (batches.length === 0 && storedStatus === 'caught_up' && p.airedUnwatched.length === 0) {
        // Dropping the horizon could bring in every later batch, so only the first is kept. A
        // caught-up show whose next episode is 200 days away thus gets one waiting entry.
        batches = batchesWithin(null).slice(0, 1);
      }
      const libraryShow = this.records.libraryShow(show, row, marks);
      // This step and the waiting step are independent, so one show can appear both here and under
      // waiting.
      if (p.airedUnwatched.length > 0) {
        const entry = {
          show: libraryShow,
          episode: this.records.episode(p.airedUnwatched[0], marks),
        };
        // Exactly one aired, unwatched episode goes to watch_now and two or more go to behind;
        // either way the entry names the first of them.
        (p.airedUnwatched.length === 1 ? bundle.watch_now : bundle.behind).push(entry);
      }
      // Each batch makes its own entry, so a show with three batches inside the horizon is listed
      // three times.
      for (const b of batches) {
        bundle.waiting.push({
          show: libraryShow,
          next_airdate: b.airdate,
          batch_count: b.count,
          season: b.season,
          episode_from: b.episodeFrom,
          episode_to: b.episodeTo,
        });
      }
    }
    return bundle;
  }

  calendar(userId: number, days: number): Json[] {
    const first = this.library.today();
    // Both ends are included, hence the minus one: 7 days from 2024-03-01 end on 2024-03-07, and 1
    // day covers today alone. The filter below compares dates as text, which matches calendar
    // order only while they are zero-padded with the year first.
    const last = addDaysYmd(first, days - 1);
    const entries = this.entries(userId)
      .filter(({ row }) => !inactive.has(row.userStatus))
      .flatMap(({ show, marks }) =>
        show.episodes
          .filter(
            (e) => e.number !== null && !!e.airdate && e.airdate >= first && e.airdate <= last,
          )
          .map((e) => ({ show, e, marks })),
      );
    // Within a day, shows go by name and then episodes by season and number, so several episodes
    // of one show stay together in viewing order.
    entries.sort(
      (a, b) =>
        (a.e.airdate! < b.e.airdate! ? -1 : a.e.airdate! > b.e.airdate! ? 1 : 0) ||
        (a.show.name < b.show.name ? -1 : a.show.name > b.show.name ? 1 : 0) ||
        a.e.season - b.e.season ||
        (a.e.number ?? 0) - (b.e.number ?? 0),
    );
    return entries.map(({ show, e, marks }) => ({
      airdate: e.airdate,
      ...this.showNames(show),
      network_name: show.networkName,
      episode: this.records.episode(e, marks),
    }));
  }

  /**
   * Calendar and diary both spread this into their items, so a key changed here changes both
   * answers.
   */
  private showNames(show: CatalogueShow): Json {
    return {
      show_tvmaze_id: show.id,
      show_name: show.name,
      show_name_ru: show.nameRu,
      show_name_en: show.nameEn,
      titles: this.records.titleMap(show),
      poster_url: this.records.posterUrl(show),
    };
  }

  // Watched episodes with their shows, newest check-in first.
  private watchedEpisodes(userId: number) {
    // An episode needs both a watched state and a check-in time. Without a time it cannot be put
    // on a day, so it is missing from the diary and from the counts too; the filter is also what
    // the non-null assertions after it rely on. Equal times put the higher episode id first.
    return this.entries(userId)
      .flatMap(({ row, show, marks }) =>
        show.episodes
          .filter((e) => this.records.watched(e, marks) && marks.get(e.id)?.watchedAt)
          .map((e) => ({ row, show, e, marks, at: marks.get(e.id)!.watchedAt! })),
      )
      .sort((a, b) => Date.parse(b.at) - Date.parse(a.at) || b.e.id - a.e.id);
  }

  diary(userId: number, limit: number): Json[] {
    return this.watchedEpisodes(userId)
      .slice(0, limit)
      .map(({ show, e, marks, at }) => ({
        watched_at: at,
        ...this.showNames(show),
        episode: this.records.episode(e, marks),
      }));
  }

  stats(userId: number): Json {
    const entries = this.entries(userId);
    const byStatus: Record<string, number> = {};
    // Shows are counted from all entries, with or without check-ins, while the totals below come
    // from watched episodes only.
    for (const { row } of entries) byStatus[row.userStatus] = (byStatus[row.userStatus] ?? 0) + 1;
    let episodes = 0;
    let minutes = 0;
    let ratings = 0;
    let ratingSum = 0;
    const dayCounts = new Map<string, number>();
    const monthCounts = new Map<string, number>();
    const genres = new Map<string, number>();
    const networks = new Map<string, number>();
    for (const { show, e, marks, at } of this.watchedEpisodes(userId)) {
      episodes += 1;
      // An episode of unknown runtime still counts as watched but adds no minutes.
      minutes += e.runtime ?? 0;
      const rating = marks.get(e.id)?.rating;
      // Unrated episodes are left out of both the sum and the divisor, so they do not pull the
      // average down.
      if (rating !== null && rating !== undefined) {
        ratings += 1;
        ratingSum += rating;
      }
      const when = new Date(at);
      countUp(dayCounts, ymd(when));
      countUp(monthCounts, monthKey(when));
      // One episode counts once for each genre of its show, so the genre counts can add up to more
      // than the episodes watched.
      for (const g of show.genres) countUp(genres, g);
      if (show.networkName?.trim()) countUp(networks, show.networkName.trim());
    }
    const now = this.clock();
    const streaks = watchStreaks([...dayCounts.keys()], ymd(now));
    // With no check-ins the average is null instead of 0 / 0, and the 0 inside Math.max keeps
    // binge_max_day from becoming -Infinity. Hours keep one decimal: 95 minutes give 1.6.
    return {
      shows_total: entries.length,
      shows_by_status: byStatus,
      episodes_watched: episodes,
      minutes_watched: minutes,
      hours_watched: round(minutes / 60, 1),
      ratings_count: ratings,
      average_rating: ratings > 0 ? round(ratingSum / ratings, 2) : null,
      top_genres: topCounts(genres, 'genre', 8),
      recent_days_active: dayCounts.size,
      current_streak_days: streaks.current,
      longest_streak_days: streaks.longest,
      top_networks: topCounts(networks, 'network', 8),
      binge_max_day: Math.max(0, ...dayCounts.values()),
      monthly_watched: [5, 4, 3, 2, 1, 0].map((k) => {
        // k counts back from the current month, so the list runs from oldest to newest, and a
        // month without check-ins is still listed with 0.
        const month = monthsBefore(now, k);
        return { month, count: monthCounts.get(month) ?? 0 };
      }),
    };
  }

  yearReview(userId: number, year: number): Json {
    let episodes = 0;
    let minutes = 0;
    const days = new Map<string, number>();
    const months = new Map<string, number>();
    const shows = new Map<number, { row: ShowRow; show: CatalogueShow; count: number }>();
    const genres = new Map<string, number>();
    for (const { row, show, e, at } of this.watchedEpisodes(userId)) {
      const when = new Date(at);
      // getFullYear() uses the time zone of the process. Three hours ahead of UTC, a check-in at
      // 2023-12-31T22:30:00Z belongs to 2024.
      if (when.getFullYear() !== year) continue;
      episodes += 1;
      minutes += e.runtime ?? 0;
      countUp(days, ymd(when));
      countUp(months, monthKey(when));
      const entry = shows.get(show.id) ?? { row, show, count: 0 };
      entry.count += 1;
      shows.set(show.id, entry);
      for (const g of show.genres) countUp(genres, g);
    }
    // On a tie the earlier day wins: 2024-02-03 beats 2024-05-10 when both have 4. A year without
    // check-ins leaves this undefined, and peak_day becomes null.
    const peak = [...days.entries()].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))[0];
    const topGenre = topCounts(genres, 'genre', 1)[0];
    // shows_finished looks at the present status of shows watched in that year, so a show finished
    // later still counts for it.
    return {
      year,
      episodes_watched: episodes,
      hours_watched: round(minutes / 60, 1),
      minutes_watched: minutes,
      days_active: days.size,
      shows_active: shows.size,
      shows_finished: [...shows.values()].filter((s) => s.row.userStatus === 'finished').length,
      peak_day: peak ? { date: peak[0], count: peak[1] } : null,
      monthly: Array.from({ length: 12 }, (_, i) => {
        // The text must have the same form as the keys from monthKey(), or the lookup finds
        // nothing and shows 0; i = 2 in 2024 gives 2024-03.
        const month = `${String(year).padStart(4, '0')}-${String(i + 1).padStart(2, '0')}`;
        return { month, count: months.get(month) ?? 0 };
      }),
      top_shows: [...shows.values()]
        .sort((a, b) => b.count - a.count || a.show.id - b.show.id)
        .slice(0, 5)
        .map(({ show, count }) => ({
          tvmaze_id: show.id,
          name: show.name,
          name_ru: show.nameRu,
          name_en: show.nameEn,
          poster_url: this.records.posterUrl(show),
          episodes: count,
        })),
      top_genre: topGenre ? topGenre.genre : null,
    };
  }
}
