/*
 * Supplies the library's derived views from one of two sources behind a common interface, each
 * result wrapped with a flag telling whether it is a stored copy. The guest source awaits the
 * device's library and marks the value fresh. The remote source runs its cached views through one
 * private read, which fetches, saves and only then returns, and turns to the cache on a network
 * error. Shows in the library and Up Next views get titles from cached show details between
 * parsing and saving, so the stored copy holds them as well. The year review bypasses the cache.
 */
import type { ApiClient } from '@/core/api/api_client';
import { isNetworkError } from '@/core/api/transport_error';
import { systemClock, type Clock } from '@/core/clock';
import { showTitlesRicherThanList } from '@/core/title_lang';
import type { LocalCache } from '@/data/local_cache/local_cache';
import type { LocalLibrary } from '@/data/local_library/local_library';
import {
  CalendarEntry,
  DiaryEntry,
  LibraryShow,
  LibraryStats,
  UpNextBundle,
  UpNextEntry,
  WaitingEntry,
  YearReview,
} from '@/data/models';

import { fresh, cached, type LoadResult } from './load_result';
import { listAnswer } from './response';

/** The derived views of the library, read from the device or from the backend. */
export interface LibraryReads {
  upNext(): Promise<LoadResult<UpNextBundle>>;
  library(): Promise<LoadResult<LibraryShow[]>>;
  calendar(): Promise<LoadResult<CalendarEntry[]>>;
  diary(): Promise<LoadResult<DiaryEntry[]>>;
  stats(): Promise<LoadResult<LibraryStats>>;
  yearReview(year: number): Promise<LoadResult<YearReview>>;
}

/** What the guest reads take from the device's library. */
export type LibraryViews = Pick<
  LocalLibrary,
  'upNext' | 'library' | 'calendar' | 'diary' | 'stats' | 'yearReview'
>;

/** Every view computed on the device; nothing is cached and nothing comes from a cache. */
export class GuestLibraryReads implements LibraryReads {
  constructor(private readonly localLibrary: LibraryViews) {}

  async upNext(): Promise<LoadResult<UpNextBundle>> {
    return fresh(await this.localLibrary.upNext());
  }

  async library(): Promise<LoadResult<LibraryShow[]>> {
    return fresh(await this.localLibrary.library());
  }

  async calendar(): Promise<LoadResult<CalendarEntry[]>> {
    return fresh(await this.localLibrary.calendar());
  }

  async diary(): Promise<LoadResult<DiaryEntry[]>> {
    return fresh(await this.localLibrary.diary());
  }

  async stats(): Promise<LoadResult<LibraryStats>> {
    return fresh(await this.localLibrary.stats());
  }

  async yearReview(year: number): Promise<LoadResult<YearReview>> {
    return fresh(await this.localLibrary.yearReview(year));
  }
}

/** The cached payloads that the remote reads keep and fall back on. */
export type LibraryViewsCache = Pick<
  LocalCache,
  | 'readShow'
  | 'readUpNext'
  | 'saveUpNext'
  | 'readLibrary'
  | 'saveLibrary'
  | 'readCalendar'
  | 'saveCalendar'
  | 'readDiary'
  | 'saveDiary'
  | 'readStats'
  | 'saveStats'
>;

/**
 * Query values of the calendar and diary requests. The cached copies hold what the backend
 * returned for them, so a changed value shows offline only after the next successful read.
 */
export const calendarDays = 90;
export const diaryLimit = 150;

/**
 * Every view asked of the backend and kept in the cache; without a network the kept copy is
 * served, marked as such. Any other failure reaches the caller even when a copy exists.
 */
export class RemoteLibraryReads implements LibraryReads {
  constructor(
    private readonly client: Pick<ApiClient, 'get'>,
    private readonly localCache: LibraryViewsCache,
    private readonly clock: Clock = systemClock,
  ) {}

  upNext(): Promise<LoadResult<UpNextBundle>> {
    // Hydration belongs to the fetch step, so read saves the bundle with its titles already
    // completed.
    return this.read(
      async () => this.hydrateUpNext(UpNextBundle.fromJson(await this.get('/library/up-next'))),
      (bundle) => this.localCache.saveUpNext(bundle),
      () => this.localCache.readUpNext(),
    );
  }

  library(): Promise<LoadResult<LibraryShow[]>> {
    return this.read(
      async () => {
        // An answer that is not a list throws here, before anything is saved, and the old copy
        // stays.
        const rows = listAnswer(await this.get('/library/shows'), LibraryShow.fromJson);
        const hydrated: LibraryShow[] = [];
        // Rows are completed one after another, one cache lookup at a time, which keeps the
        // backend's order.
        for (const row of rows) hydrated.push(await this.hydrate(row));
        return hydrated;
      },
      (shows) => this.localCache.saveLibrary(shows),
      () => this.localCache.readLibrary(),
    );
  }

  calendar(): Promise<LoadResult<CalendarEntry[]>> {
    return this.read(
      async () =>
        listAnswer(
          await this.get('/library/calendar', { days: calendarDays }),
          CalendarEntry.fromJson,
        ),
      (entries) => this.localCache.saveCalendar(entries),
      () => this.localCache.readCalendar(),
    );
  }

  diary(): Promise<LoadResult<DiaryEntry[]>> {
    return this.read(
      async () =>
        listAnswer(await this.get('/library/diary', { limit: diaryLimit }), DiaryEntry.fromJson),
      (entries) => this.localCache.saveDiary(entries),
      () => this.localCache.readDiary(),
    );
  }

  stats(): Promise<LoadResult<LibraryStats>> {
    return this.read(
      async () => LibraryStats.fromJson(await this.get('/library/stats')),
      (stats) => this.localCache.saveStats(stats),
      () => this.localCache.readStats(),
    );
  }

  async yearReview(year: number): Promise<LoadResult<YearReview>> {
    // Goes round read, so no copy is saved and a network error reaches the caller.
    return fresh(YearReview.fromJson(await this.get('/library/year-review', { year }), this.clock));
  }

  /**
   * Unwraps the response to its data, typed unknown so that each caller has to parse it before
   * use.
   */
  private async get(path: string, query?: Record<string, number>): Promise<unknown> {
    return (await this.client.get(path, { query })).data;
  }

  /**
   * Runs fetch, save and return in that order for a cached view. A rejected save rejects the read
   * too, unless isNetworkError accepts its error, in which case the stored copy is tried.
   */
  private async read<T>(
    fetch: () => Promise<T>,
    save: (value: T) => Promise<void>,
    readCached: () => Promise<T | null>,
  ): Promise<LoadResult<T>> {
    try {
      const value = await fetch();
      await save(value);
      return fresh(value);
    } catch (error) {
      // HTTP and parse errors are rethrown here, so an old copy can't hide that the backend did
      // answer, but badly.
      if (!isNetworkError(error)) throw error;
      const copy = await readCached();
      // Null means there is no copy, and the caller gets the original network error. An empty list
      // is not null and is served.
      if (copy === null) throw error;
      return cached(copy);
    }
  }

  // The backend's rows may lack a title that the cached show detail already has.
  private async hydrate(row: LibraryShow): Promise<LibraryShow> {
    const detail = await this.localCache.readShow(row.tvmazeId);
    // Without a cached detail, or with one that showTitlesRicherThanList turns down, the row is
    // returned as the same object.
    if (!detail || !showTitlesRicherThanList(detail, row)) return row;
    // Only title fields come from the detail: a row with nameRu null and a detail with 'Шоу 1'
    // give a copy of the row carrying 'Шоу 1'.
    return row.copyWithLocalizedTitles({
      nameEn: detail.nameEn,
      nameRu: detail.nameRu,
      titles: detail.titles,
    });
  }

  /**
   * Rebuilds the bundle around completed shows; each of the three buckets keeps its entries and
   * their order.
   */
  private async hydrateUpNext(bundle: UpNextBundle): Promise<UpNextBundle> {
    const entry = async (e: UpNextEntry) =>
      new UpNextEntry({ show: await this.hydrate(e.show), episode: e.episode });
    const watchNow: UpNextEntry[] = [];
    for (const e of bundle.watchNow) watchNow.push(await entry(e));
    const behind: UpNextEntry[] = [];
    for (const e of bundle.behind) behind.push(await entry(e));
    const waiting: WaitingEntry[] = [];
    for (const w of bundle.waiting) {
      // The spread carries nextAirdate and batchCount over. The show has to come after it, or the
      // uncompleted one would win.
      waiting.push(new WaitingEntry({ ...w, show: await this.hydrate(w.show) }));
    }
    return new UpNextBundle({ watchNow, behind, waiting });
  }
}
