/*
 * Runs LocalCache against an SQLite file and in-memory preferences, covering plain reads and
 * saves, the recommendation pool, the move of old preference entries and the clearing methods.
 * Tests seed or inspect rows directly through the shared `db`, while the cache built over it by
 * `cacheWith` does the work in between. The first cache operation of an instance also triggers the
 * move out of the preferences, so these have to be filled before it.
 */
import { memoryPreferences, type PrefValue } from '@/core/platform/preferences_store';
import type { AppDatabase } from '@/data/db/app_database';
import { LibraryShow, LibraryStats, SearchShow, UserListSummary } from '@/data/models';
import { GenreCount, MonthCount, NetworkCount } from '@/data/models/stat_counts';
import { openTempDatabase } from '@/testing/temp_database';

import { LocalCache } from './local_cache';

let db: AppDatabase;

/**
 * Call it inside a test: `db` is assigned in beforeEach. The store is handed back so that a test
 * can look at what the move left in it.
 */
function cacheWith(prefs: Record<string, PrefValue> = {}) {
  const store = memoryPreferences(prefs);
  return { cache: new LocalCache(db, store), prefs: store };
}

/**
 * Reads the table past the cache's queue, so await the cache operations first. The select has no
 * ordering, hence the sort.
 */
async function keys(): Promise<string[]> {
  const rows = await db.db.select({ key: db.cacheEntries.key }).from(db.cacheEntries);
  return rows.map((r) => r.key).sort();
}

/**
 * The default genre puts a show in the first group of the pool order; null puts it in the second.
 */
function show(id: number, name: string, genres: string | null = 'Drama'): SearchShow {
  return new SearchShow({ tvmazeId: id, name, genres });
}

beforeEach(() => {
  db = openTempDatabase();
});

afterEach(() => db.close());

describe('LocalCache reads and saves', () => {
  // `as const` keeps the literal method names, which lets `cache[read]` and `keyOf[read]`
  // type-check.
  const listReads = [
    'readLibrary',
    'readCalendar',
    'readDiary',
    'readLists',
    'readRecoPool',
    'readLastRecommendations',
  ] as const;
  // Written out as literals instead of taken from CacheKeys, so changing a stored key there makes
  // these tests fail.
  const keyOf = {
    readLibrary: 'cache_library',
    readCalendar: 'cache_calendar',
    readDiary: 'cache_diary',
    readLists: 'cache_lists',
    readRecoPool: 'cache_reco_pool',
    readLastRecommendations: 'cache_reco_last',
  };

  it.each(listReads)(
    '%s gives null without a row and [] for absent or null items',
    async (read) => {
      const { cache } = cacheWith();
      expect(await cache[read]()).toBeNull();
      // A row without `items` counts as saved but empty, which callers can tell from null, meaning
      // never saved.
      await db.putCache(keyOf[read], {});
      expect(await cache[read]()).toEqual([]);
      await db.putCache(keyOf[read], { items: null });
      expect(await cache[read]()).toEqual([]);
      await db.putCache(keyOf[read], { items: ['not an object'] });
      // One bad element fails the whole read instead of being skipped. The rejection reaches the
      // caller, while the queue's own tail swallows it and goes on to later operations.
      await expect(cache[read]()).rejects.toThrow(TypeError);
    },
  );

  // These three do not go through readItems, so each has its own null check for a missing row.
  it('gives null for a show, Up Next and statistics that were never saved', async () => {
    const { cache } = cacheWith();
    expect(await cache.readShow(42)).toBeNull();
    expect(await cache.readUpNext()).toBeNull();
    expect(await cache.readStats()).toBeNull();
  });

  it('stores list summaries without preview posters and statistics in a form it reads back', async () => {
    const { cache } = cacheWith();
    const list = new UserListSummary({
      id: 3,
      name: 'Later',
      createdAt: '2026-01-02',
      itemsCount: 4,
      previewPosters: ['p.jpg'],
    });
    await cache.saveLists([list]);
    expect(await db.getCache('cache_lists')).toEqual({
      items: [{ id: 3, name: 'Later', created_at: '2026-01-02', items_count: 4 }],
    });
    // The spread makes a plain object; toEqual compares fields and ignores the class, so it still
    // matches the UserListSummary read back.
    expect(await cache.readLists()).toEqual([{ ...list, previewPosters: [] }]);

    // statsJson maps every field by hand, so a misspelled key would come back with a different
    // value here. The 22.5 hours agree with 1350 minutes, but the cache stores both as given and
    // derives neither.
    const stats = new LibraryStats({
      showsTotal: 2,
      showsByStatus: { watching: 2 },
      episodesWatched: 30,
      minutesWatched: 1350,
      hoursWatched: 22.5,
      ratingsCount: 1,
      averageRating: 8,
      topGenres: [new GenreCount({ genre: 'Drama', count: 2 })],
      recentDaysActive: 3,
      currentStreakDays: 1,
      longestStreakDays: 4,
      topNetworks: [new NetworkCount({ network: 'HBO', count: 1 })],
      bingeMaxDay: 6,
      monthlyWatched: [new MonthCount({ month: '2026-01', count: 30 })],
    });
    await cache.saveStats(stats);
    expect(await cache.readStats()).toEqual(stats);
  });
});

describe('LocalCache recommendation pool', () => {
  it('replaces a pooled show by id and keeps the pool in genre, then name order', async () => {
    const { cache } = cacheWith();
    await cache.mergeRecoPool([show(1, 'beta'), show(2, 'Alpha', ''), show(3, 'gamma', null)]);
    // Show 1 is renamed and show 4 is new. Names compare in lower case: by raw character codes
    // 'Delta' would sort before 'alpha'. Shows without genres follow, whatever their names.
    await cache.mergeRecoPool([show(1, 'Delta'), show(4, 'alpha')]);
    const pool = await cache.readRecoPool();
    expect(pool?.map((s) => [s.tvmazeId, s.name])).toEqual([
      [4, 'alpha'],
      [1, 'Delta'],
      [2, 'Alpha'],
      [3, 'gamma'],
    ]);
  });

  it('keeps both merges and a removal made at once', async () => {
    const { cache } = cacheWith();
    await cache.mergeRecoPool([show(1, 'A')]);
    // Each call reads the whole pool and writes it back. Queued in call order they give 1, then 1
    // and 2, then 2, then 2 and 3; overlapping, the last write would undo the others.
    await Promise.all([
      cache.mergeRecoPool([show(2, 'B')]),
      cache.removeFromRecoPool(1),
      cache.mergeRecoPool([show(3, 'C')]),
    ]);
    expect((await cache.readRecoPool())?.map((s) => s.tvmazeId)).toEqual([2, 3]);
  });

  it('cuts the pool to the first 120 after sorting, also when merging nothing', async () => {
    const { cache } = cacheWith();
    // Ten shows without genres, 000 to 009, and 120 with one, 010 to 129. Padding the numbers
    // makes name order equal numeric order.
    const many = Array.from({ length: 130 }, (_, i) =>
      show(i + 1, `show ${String(i).padStart(3, '0')}`, i < 10 ? null : 'Drama'),
    );
    // Seeded straight into the table, because a merge would already have cut the pool to 120.
    await db.putCache('cache_reco_pool', { items: many.map((s) => s.toJson()) });
    // The 120 shows with genres sort first and fill the cap exactly, so the ten without are the
    // ones cut, although their names come first.
    await cache.mergeRecoPool([]);
    const pool = (await cache.readRecoPool()) ?? [];
    expect(pool).toHaveLength(120);
    expect(pool[0].name).toBe('show 010');
    expect(pool[119].name).toBe('show 129');
  });

  it.each([
    ['removeFromRecoPool', 'cache_reco_pool'],
    ['removeFromLastRecommendations', 'cache_reco_last'],
  ] as const)('%s writes only when the id was there', async (remove, key) => {
    const { cache } = cacheWith();
    await cache[remove](1);
    expect(await keys()).toEqual([]);
    await db.putCache(key, { items: [show(1, 'a').toJson(), show(2, 'b').toJson()] });
    // Spied on after the seeding, so that write is not counted. The spy still calls the real
    // putCache, so the removal below reaches the table.
    const put = jest.spyOn(db, 'putCache');
    await cache[remove](3);
    expect(put).not.toHaveBeenCalled();
    await cache[remove](1);
    expect(put).toHaveBeenCalledTimes(1);
    expect(await db.getCache(key)).toEqual({ items: [show(2, 'b').toJson()] });
  });
});

describe('LocalCache move out of the preferences and clearing', () => {
  const library = { items: [new LibraryShow({ tvmazeId: 1, name: 'Old' }).toJson()] };

  it('moves payloads once, drops broken ones and keeps a row already in the table', async () => {
    const fresh = { items: [] };
    await db.putCache('cache_calendar', fresh);
    // Four outcomes in one store: the library is moved, the old calendar loses to the row already
    // there, the unparsable diary is dropped, and keys the move does not pick up stay.
    const { cache, prefs } = cacheWith({
      cache_library: JSON.stringify(library),
      cache_saved_at_cache_library: '2025-01-01',
      cache_calendar: JSON.stringify({ items: [{ airdate: 'old' }] }),
      cache_saved_at_cache_calendar: '2025-01-01',
      cache_diary: '{broken',
      cache_stats: '',
      cache_saved_at_cache_lists: '2025-01-01',
      guest_mode: false,
    });
    // This first read sets off the move and waits for it.
    expect(await cache.readLibrary()).toEqual([new LibraryShow({ tvmazeId: 1, name: 'Old' })]);
    expect(await db.getCache('cache_calendar')).toEqual(fresh);
    expect(await keys()).toEqual(['cache_calendar', 'cache_library']);
    // The old calendar and diary are gone from the preferences even though neither was copied. The
    // companion of the lists has no payload beside it, so no removal reaches it.
    expect((await prefs.getKeys()).sort()).toEqual([
      'cache_saved_at_cache_lists',
      'cache_stats',
      'guest_mode',
    ]);
  });

  it('lets an operation that starts during the move see the moved payload', async () => {
    const { cache } = cacheWith({ cache_library: JSON.stringify(library) });
    // readUpNext starts the move and readLibrary queues behind it, so it finds the row already in
    // place.
    const [, moved] = await Promise.all([cache.readUpNext(), cache.readLibrary()]);
    expect(moved).toHaveLength(1);
  });

  it('clearCatalog keeps rows under other keys, clearAll removes every row', async () => {
    // This entry becomes a row during the first save. It has the general prefix but is no catalog
    // key, so clearCatalog passes over it, while `cache_show_7` goes by its show prefix.
    const { cache } = cacheWith({ cache_old_home: JSON.stringify({ a: 1 }) });
    await cache.saveLibrary([]);
    await cache.saveLastRecommendations([]);
    await db.putCache('cache_show_7', { tvmaze_id: 7 });
    await cache.clearCatalog();
    expect(await keys()).toEqual(['cache_old_home']);
    // Puts a catalog row beside the remaining one, so clearAll has both kinds to remove.
    await cache.saveLibrary([]);
    await cache.clearAll();
    expect(await keys()).toEqual([]);
  });
});
