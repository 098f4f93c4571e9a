// The last payloads the backend returned, one JSON object per key in `cache_entries`, so that
// screens can show them when the backend cannot be reached.
import { systemClock, type Clock } from '@/core/clock';
import type { PreferencesStore } from '@/core/platform/preferences_store';
import type { AppDatabase } from '@/data/db/app_database';
import { catchUpWatchedAtIso, todayYmd, type BatchMode } from '@/data/library_rules';
import {
  CalendarEntry,
  DiaryEntry,
  LibraryShow,
  LibraryStats,
  SearchShow,
  ShowDetail,
  UpNextBundle,
  UserListSummary,
  type JsonObject,
} from '@/data/models';
import { isJsonObject, listOf, objectElement } from '@/data/models/json';

import {
  calendarWithTitles,
  libraryWithProgress,
  libraryWithStatus,
  libraryWithTitles,
  patchEpisodesInMap,
  selectBatchEpisodes,
  setEpisodeRating,
  upNextAfterCheckin,
  upNextRebuiltForShow,
  upNextWithoutShow,
  upNextWithTitles,
} from './local_cache_patch';

const showPrefix = 'cache_show_';
const catalogKeys = new Set([
  'cache_up_next',
  'cache_library',
  'cache_calendar',
  'cache_diary',
  'cache_stats',
  'cache_lists',
  'cache_reco_pool',
  'cache_reco_last',
]);

export const CacheKeys = {
  show: (id: number): string => `${showPrefix}${id}`,
  upNext: 'cache_up_next',
  library: 'cache_library',
  calendar: 'cache_calendar',
  diary: 'cache_diary',
  stats: 'cache_stats',
  lists: 'cache_lists',
  recoPool: 'cache_reco_pool',
  recoLast: 'cache_reco_last',
  /** The keys of server payloads; rows brought over from older preferences are not among them. */
  isCatalogKey: (key: string): boolean => key.startsWith(showPrefix) || catalogKeys.has(key),
} as const;

const recoPoolCap = 120;
// Older versions kept each payload in the preferences beside a "cache_saved_at_" companion.
const legacyPrefix = 'cache_';
const legacySavedAtPrefix = 'cache_saved_at_';

function items(values: readonly { toJson(): JsonObject }[]): JsonObject {
  return { items: values.map((v) => v.toJson()) };
}

function listSummaryJson(list: UserListSummary): JsonObject {
  return { id: list.id, name: list.name, created_at: list.createdAt, items_count: list.itemsCount };
}

function statsJson(s: LibraryStats): JsonObject {
  return {
    shows_total: s.showsTotal,
    shows_by_status: { ...s.showsByStatus },
    episodes_watched: s.episodesWatched,
    minutes_watched: s.minutesWatched,
    hours_watched: s.hoursWatched,
    ratings_count: s.ratingsCount,
    average_rating: s.averageRating,
    top_genres: s.topGenres.map((g) => ({ genre: g.genre, count: g.count })),
    recent_days_active: s.recentDaysActive,
    current_streak_days: s.currentStreakDays,
    longest_streak_days: s.longestStreakDays,
    top_networks: s.topNetworks.map((n) => ({ network: n.network, count: n.count })),
    binge_max_day: s.bingeMaxDay,
    monthly_watched: s.monthlyWatched.map((m) => ({ month: m.month, count: m.count })),
  };
}

// Shows with genres first, then by lower-cased name; the cap keeps the head of that order.
function poolOrder(a: SearchShow, b: SearchShow): number {
  const aGenres = a.genres ? 0 : 1;
  const bGenres = b.genres ? 0 : 1;
  if (aGenres !== bGenres) return aGenres - bGenres;
  const an = a.name.toLowerCase();
  const bn = b.name.toLowerCase();
  return an < bn ? -1 : an > bn ? 1 : 0;
}

export class LocalCache {
  private migration: Promise<void> | null = null;
  // Operations run one after another: each patch reads a payload and writes it back whole, so
  // two overlapping ones (two quick check-ins of one show) would otherwise lose one change.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: AppDatabase,
    private readonly prefs: PreferencesStore,
    private readonly clock: Clock = systemClock,
  ) {}

  // Every operation waits for the move of the older entries, so that an old payload can
  // never land over a fresher one saved meanwhile. It runs once per instance.
  private ensureMigrated(): Promise<void> {
    this.migration ??= this.migrateFromPreferences().catch(() => {
      // The preferences failed: entries not yet moved stay for the next launch.
    });
    return this.migration;
  }

  private async migrateFromPreferences(): Promise<void> {
    const keys = (await this.prefs.getKeys()).filter(
      (k) => k.startsWith(legacyPrefix) && !k.startsWith(legacySavedAtPrefix),
    );
    for (const key of keys) {
      const text = await this.prefs.getString(key);
      if (!text) continue;
      try {
        if ((await this.db.getCache(key)) === null) {
          const decoded: unknown = JSON.parse(text);
          if (isJsonObject(decoded)) await this.db.putCache(key, decoded);
        }
      } catch {
        // A broken entry is dropped, not retried.
      }
      await this.prefs.remove(key);
      await this.prefs.remove(legacySavedAtPrefix + key);
    }
  }

  // Runs a public operation after the move and after every operation started before it. The
  // helpers below it never come back here, so an operation never waits for itself.
  private serial<T>(job: () => Promise<T>): Promise<T> {
    const run = this.tail.then(() => this.ensureMigrated()).then(job);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async get(key: string): Promise<JsonObject | null> {
    return (await this.db.getCache(key)) as JsonObject | null;
  }

  private put(key: string, payload: JsonObject): Promise<void> {
    return this.db.putCache(key, payload);
  }

  private async readItems<T>(key: string, read: (json: JsonObject) => T): Promise<T[] | null> {
    const row = await this.get(key);
    return row === null ? null : listOf(row, 'items', objectElement(read));
  }

  private async storedShow(id: number): Promise<ShowDetail | null> {
    const row = await this.get(CacheKeys.show(id));
    return row === null ? null : ShowDetail.fromJson(row);
  }

  private async storedUpNext(): Promise<UpNextBundle | null> {
    const row = await this.get(CacheKeys.upNext);
    return row === null ? null : UpNextBundle.fromJson(row);
  }

  private storedLibrary(): Promise<LibraryShow[] | null> {
    return this.readItems(CacheKeys.library, LibraryShow.fromJson);
  }

  private storedCalendar(): Promise<CalendarEntry[] | null> {
    return this.readItems(CacheKeys.calendar, CalendarEntry.fromJson);
  }

  private async storeShow(detail: ShowDetail): Promise<void> {
    await this.put(CacheKeys.show(detail.tvmazeId), detail.toJson());
    await this.syncTitles(detail);
  }

  readShow(id: number): Promise<ShowDetail | null> {
    return this.serial(() => this.storedShow(id));
  }

  /** Stores the detail and carries its localised titles into the cached lists. */
  saveShow(detail: ShowDetail): Promise<void> {
    return this.serial(() => this.storeShow(detail));
  }

  readUpNext(): Promise<UpNextBundle | null> {
    return this.serial(() => this.storedUpNext());
  }

  saveUpNext(bundle: UpNextBundle): Promise<void> {
    return this.serial(() => this.put(CacheKeys.upNext, bundle.toJson()));
  }

  readLibrary(): Promise<LibraryShow[] | null> {
    return this.serial(() => this.storedLibrary());
  }

  saveLibrary(shows: readonly LibraryShow[]): Promise<void> {
    return this.serial(() => this.put(CacheKeys.library, items(shows)));
  }

  readCalendar(): Promise<CalendarEntry[] | null> {
    return this.serial(() => this.storedCalendar());
  }

  saveCalendar(entries: readonly CalendarEntry[]): Promise<void> {
    return this.serial(() => this.put(CacheKeys.calendar, items(entries)));
  }

  readDiary(): Promise<DiaryEntry[] | null> {
    return this.serial(() => this.readItems(CacheKeys.diary, DiaryEntry.fromJson));
  }

  saveDiary(entries: readonly DiaryEntry[]): Promise<void> {
    return this.serial(() => this.put(CacheKeys.diary, items(entries)));
  }

  /** Lists read back from here have no preview posters: they are not stored. */
  readLists(): Promise<UserListSummary[] | null> {
    return this.serial(() => this.readItems(CacheKeys.lists, UserListSummary.fromJson));
  }

  saveLists(lists: readonly UserListSummary[]): Promise<void> {
    return this.serial(() => this.put(CacheKeys.lists, { items: lists.map(listSummaryJson) }));
  }

  readStats(): Promise<LibraryStats | null> {
    return this.serial(async () => {
      const row = await this.get(CacheKeys.stats);
      return row === null ? null : LibraryStats.fromJson(row);
    });
  }

  saveStats(stats: LibraryStats): Promise<void> {
    return this.serial(() => this.put(CacheKeys.stats, statsJson(stats)));
  }

  readRecoPool(): Promise<SearchShow[] | null> {
    return this.serial(() => this.readItems(CacheKeys.recoPool, SearchShow.fromJson));
  }

  /** A given show replaces the pooled one with its id; the pool is re-sorted and capped even when nothing is given. */
  mergeRecoPool(shows: readonly SearchShow[]): Promise<void> {
    return this.serial(async () => {
      const byId = new Map<number, SearchShow>();
      for (const s of (await this.readItems(CacheKeys.recoPool, SearchShow.fromJson)) ?? []) {
        byId.set(s.tvmazeId, s);
      }
      for (const s of shows) byId.set(s.tvmazeId, s);
      const pool = [...byId.values()].sort(poolOrder).slice(0, recoPoolCap);
      await this.put(CacheKeys.recoPool, items(pool));
    });
  }

  removeFromRecoPool(showId: number): Promise<void> {
    return this.serial(() => this.removeFromItems(CacheKeys.recoPool, showId));
  }

  readLastRecommendations(): Promise<SearchShow[] | null> {
    return this.serial(() => this.readItems(CacheKeys.recoLast, SearchShow.fromJson));
  }

  saveLastRecommendations(shows: readonly SearchShow[]): Promise<void> {
    return this.serial(() => this.put(CacheKeys.recoLast, items(shows)));
  }

  removeFromLastRecommendations(showId: number): Promise<void> {
    return this.serial(() => this.removeFromItems(CacheKeys.recoLast, showId));
  }

  private async removeFromItems(key: string, showId: number): Promise<void> {
    const kept = without(await this.readItems(key, SearchShow.fromJson), showId);
    if (kept) await this.put(key, items(kept));
  }

  // --- patches after a mutation: each payload that is cached is changed at once ---

  /** A single check-in (or uncheck) in the show's detail and in Up Next. */
  applyCheckin(episodeId: number, showId: number, watched: boolean): Promise<void> {
    return this.serial(async () => {
      const key = CacheKeys.show(showId);
      const show = await this.get(key);
      if (show !== null) {
        patchEpisodesInMap(show, episodeId, watched, null, this.clock());
        await this.put(key, show);
      }
      const bundle = await this.storedUpNext();
      if (bundle === null) return;
      const detail = watched ? await this.storedShow(showId) : null;
      await this.put(
        CacheKeys.upNext,
        upNextAfterCheckin({
          bundle,
          episodeId,
          showId,
          watched,
          detail,
          today: todayYmd(this.clock),
        }).toJson(),
      );
    });
  }

  /** A season, or every episode up to one, marked in the detail, the library row and Up Next. */
  applyCheckinBatch(args: {
    mode: BatchMode;
    season: number | null;
    showId: number;
    untilEpisodeId: number | null;
    watched: boolean;
  }): Promise<void> {
    return this.serial(async () => {
      const { showId, watched } = args;
      const detail = await this.storedShow(showId);
      if (detail === null) return;
      const selected = selectBatchEpisodes({ ...args, detail });
      if (selected.length === 0) return;
      const key = CacheKeys.show(showId);
      const show = await this.get(key);
      if (show === null) return;
      // One time for the whole batch; an episode with an air date is marked watched at its noon.
      const now = this.clock();
      for (const e of selected) {
        const watchedAt = watched ? catchUpWatchedAtIso(e.airdate, now) : null;
        patchEpisodesInMap(show, e.tvmazeId, watched, watchedAt, now);
      }
      await this.put(key, show);
      const patched = await this.storedShow(showId);
      if (patched !== null) await this.patchLibraryProgress(showId, patched);
      await this.rebuildUpNextForShow(showId);
    });
  }

  applyRating(episodeId: number, rating: number | null, showId: number): Promise<void> {
    return this.serial(async () => {
      const key = CacheKeys.show(showId);
      const show = await this.get(key);
      if (show !== null && setEpisodeRating(show, episodeId, rating)) await this.put(key, show);
    });
  }

  /** A status set by hand, in the library row and the detail; Up Next follows at its next read. */
  applyLibraryStatus(showId: number, status: string): Promise<void> {
    return this.serial(async () => {
      const library = await this.storedLibrary();
      if (library !== null) {
        await this.put(CacheKeys.library, items(libraryWithStatus(library, showId, status)));
      }
      const detail = await this.storedShow(showId);
      if (detail !== null) {
        await this.storeShow(ShowDetail.fromJson({ ...detail.toJson(), user_status: status }));
      }
    });
  }

  /** A show removed from the library leaves every cached payload. */
  evictShow(showId: number): Promise<void> {
    return this.serial(async () => {
      await this.db.deleteCache(CacheKeys.show(showId));
      const library = await this.storedLibrary();
      if (library !== null) {
        await this.put(CacheKeys.library, items(library.filter((s) => s.tvmazeId !== showId)));
      }
      const bundle = await this.storedUpNext();
      if (bundle !== null) {
        await this.put(
          CacheKeys.upNext,
          new UpNextBundle(upNextWithoutShow(bundle, showId)).toJson(),
        );
      }
      const calendar = await this.storedCalendar();
      if (calendar !== null) {
        await this.put(
          CacheKeys.calendar,
          items(calendar.filter((e) => e.showTvmazeId !== showId)),
        );
      }
    });
  }

  /** Carries a detail's localised names into the cached library, Up Next and calendar. */
  syncLocalizedTitlesFromDetail(detail: ShowDetail): Promise<boolean> {
    return this.serial(() => this.syncTitles(detail));
  }

  private async syncTitles(detail: ShowDetail): Promise<boolean> {
    let changed = false;
    const library = await this.storedLibrary();
    const newLibrary = library && libraryWithTitles(library, detail);
    if (newLibrary) {
      await this.put(CacheKeys.library, items(newLibrary));
      changed = true;
    }
    const bundle = await this.storedUpNext();
    const newBundle = bundle && upNextWithTitles(bundle, detail);
    if (newBundle) {
      await this.put(CacheKeys.upNext, newBundle.toJson());
      changed = true;
    }
    const calendar = await this.storedCalendar();
    const newCalendar = calendar && calendarWithTitles(calendar, detail);
    if (newCalendar) {
      await this.put(CacheKeys.calendar, items(newCalendar));
      changed = true;
    }
    return changed;
  }

  private async patchLibraryProgress(showId: number, detail: ShowDetail): Promise<void> {
    const library = await this.storedLibrary();
    if (library !== null) {
      await this.put(CacheKeys.library, items(libraryWithProgress(library, showId, detail)));
    }
  }

  private async rebuildUpNextForShow(showId: number): Promise<void> {
    const bundle = await this.storedUpNext();
    if (bundle === null) return;
    const detail = await this.storedShow(showId);
    if (detail === null) return;
    const library = await this.storedLibrary();
    await this.put(
      CacheKeys.upNext,
      upNextRebuiltForShow({
        bundle,
        showId,
        detail,
        library,
        today: todayYmd(this.clock),
      }).toJson(),
    );
  }

  /** Drops the server payloads (after a new backend release); rows of other keys stay. */
  clearCatalog(): Promise<void> {
    return this.serial(async () => {
      const rows = await this.db.db
        .select({ key: this.db.cacheEntries.key })
        .from(this.db.cacheEntries);
      for (const { key } of rows) {
        if (CacheKeys.isCatalogKey(key)) await this.db.deleteCache(key);
      }
    });
  }

  /** Drops every row (at sign-out). */
  clearAll(): Promise<void> {
    return this.serial(async () => {
      await this.db.db.delete(this.db.cacheEntries);
    });
  }
}

/** The shows without `showId`, or null when there is nothing to write. */
function without(shows: SearchShow[] | null, showId: number): SearchShow[] | null {
  if (!shows || shows.length === 0) return null;
  const kept = shows.filter((s) => s.tvmazeId !== showId);
  return kept.length === shows.length ? null : kept;
}
