/*
 * Checks both sources of the library views: the one computed on the device and the one read from
 * the backend with a cache behind it. The fixtures at the top serve as model objects and, mostly
 * through toJson, as backend answers, so an expected value and the answer it came from stay in
 * step. The remote tests let a test backend answer by route, switch it offline in mid-test, and
 * look at MemoryCache directly to see what was kept. A table of views drives the cases that the
 * cached views share.
 */
import { isNetworkError } from '@/core/api/transport_error';
import {
  CalendarEntry,
  DiaryEntry,
  Episode,
  LibraryShow,
  LibraryStats,
  ShowDetail,
  UpNextBundle,
  UpNextEntry,
  WaitingEntry,
  YearReview,
} from '@/data/models';
import { closeTestBackends, testBackend, type TestBackend } from '@/testing/test_backend';

import {
  GuestLibraryReads,
  RemoteLibraryReads,
  type LibraryReads,
  type LibraryViews,
  type LibraryViewsCache,
} from './library_reads';

afterEach(closeTestBackends);

const episode = new Episode({ tvmazeId: 501, season: 1, number: 1, name: 'Pilot' });
/**
 * The name follows from the id, so show(2) is named Show 2. The extras are spread last and win
 * over these defaults.
 */
const show = (id: number, extra: Partial<ConstructorParameters<typeof LibraryShow>[0]> = {}) =>
  new LibraryShow({ tvmazeId: id, name: `Show ${id}`, userStatus: 'watching', ...extra });
const calendarEntry = new CalendarEntry({ airdate: '2026-03-29', showTvmazeId: 1, episode });
const diaryEntry = new DiaryEntry({ watchedAt: '2026-03-29T10:00:00', showTvmazeId: 1, episode });
/**
 * The raw answer is kept apart from the parsed stats because the stats route replies with it as
 * JSON, while the guest tests need the LibraryStats object.
 */
const statsJson = {
  shows_total: 3,
  shows_by_status: { watching: 3 },
  episodes_watched: 10,
  minutes_watched: 600,
  hours_watched: 10,
  ratings_count: 0,
  average_rating: null,
  top_genres: [],
  recent_days_active: 1,
  current_streak_days: 1,
  longest_streak_days: 2,
  top_networks: [],
  binge_max_day: 4,
  monthly_watched: [],
};
const stats = LibraryStats.fromJson(statsJson);
const review = new YearReview({
  year: 2025,
  episodesWatched: 5,
  hoursWatched: 2,
  daysActive: 2,
  showsActive: 1,
  showsFinished: 0,
  peakDay: null,
  monthly: [],
  topShows: [],
  topGenre: null,
});
const bundle = new UpNextBundle({
  watchNow: [new UpNextEntry({ show: show(1), episode })],
  waiting: [new WaitingEntry({ show: show(2), nextAirdate: '2026-04-01', batchCount: 2 })],
});

/** The cache's read and save operations over plain fields. */
class MemoryCache implements LibraryViewsCache {
  shows = new Map<number, ShowDetail>();
  upNext: UpNextBundle | null = null;
  library: LibraryShow[] | null = null;
  calendar: CalendarEntry[] | null = null;
  diary: DiaryEntry[] | null = null;
  stats: LibraryStats | null = null;
  /**
   * An id without a stored detail gives null rather than undefined, the same sign for a missing
   * copy that the other fields start with.
   */
  readShow = async (id: number) => this.shows.get(id) ?? null;
  readUpNext = async () => this.upNext;
  /**
   * The void operator discards the assigned value, so the arrow resolves to nothing, as the save
   * signature asks.
   */
  saveUpNext = async (v: UpNextBundle) => void (this.upNext = v);
  readLibrary = async () => this.library;
  /**
   * A copied array keeps later changes to the caller's list out of the stored one.
   */
  saveLibrary = async (v: readonly LibraryShow[]) => void (this.library = [...v]);
  readCalendar = async () => this.calendar;
  saveCalendar = async (v: readonly CalendarEntry[]) => void (this.calendar = [...v]);
  readDiary = async () => this.diary;
  saveDiary = async (v: readonly DiaryEntry[]) => void (this.diary = [...v]);
  readStats = async () => this.stats;
  saveStats = async (v: LibraryStats) => void (this.stats = v);
}

/**
 * Each name is both a method of the reads and a field of MemoryCache, so one string can call the
 * read and inspect what it saved. The year review is absent because it has no cache field.
 */
type CachedView = 'upNext' | 'library' | 'calendar' | 'diary' | 'stats';

// Each cached view: its route, the backend's answer and the query it must carry.
const views: [CachedView, string, unknown, string][] = [
  ['upNext', 'GET /library/up-next', bundle.toJson(), ''],
  ['library', 'GET /library/shows', [show(1).toJson(), show(2).toJson()], ''],
  ['calendar', 'GET /library/calendar', [calendarEntry.toJson()], 'days=90'],
  ['diary', 'GET /library/diary', [diaryEntry.toJson()], 'limit=150'],
  ['stats', 'GET /library/stats', statsJson, ''],
];

/**
 * Each call builds its own backend and an empty cache, so cases share no stored copies. The
 * default without routes suits a test that goes offline before it reads.
 */
async function remote(routes: TestBackend['routes'] = {}) {
  const backend = await testBackend(routes);
  const cache = new MemoryCache();
  return { backend, cache, reads: new RemoteLibraryReads(backend.client, cache) };
}

describe('GuestLibraryReads', () => {
  const local: LibraryViews = {
    upNext: async () => bundle,
    library: async () => [show(1)],
    calendar: async () => [calendarEntry],
    diary: async () => [diaryEntry],
    stats: async () => stats,
    // The requested year replaces the fixture's 2025, so the result shows whether the argument was
    // passed on.
    yearReview: async (year) => new YearReview({ ...review, year }),
  };
  const reads: LibraryReads = new GuestLibraryReads(local);

  it.each(['upNext', 'library', 'calendar', 'diary', 'stats'] as const)(
    '%s is computed on the device and never marked as cached',
    async (view) => {
      const result = await reads[view]();
      expect(result).toEqual({ data: await local[view](), fromCache: false });
    },
  );

  it('computes the year review of the given year', async () => {
    expect(await reads.yearReview(2024)).toEqual({
      data: expect.objectContaining({ year: 2024 }),
      fromCache: false,
    });
  });

  it('lets a failure of the device reach the caller', async () => {
    const failing = new GuestLibraryReads({
      ...local,
      // Placed after the spread, so it replaces the working upNext while the other views stay
      // usable.
      upNext: () => Promise.reject(new Error('db closed')),
    });
    await expect(failing.upNext()).rejects.toThrow('db closed');
  });
});

describe('RemoteLibraryReads', () => {
  it.each(views)(
    '%s is read from the backend, cached, and served from the cache without a network',
    async (view, route, body, query) => {
      const { backend, cache, reads } = await remote({ [route]: { body } });
      const first = await reads[view]();
      expect(first.fromCache).toBe(false);
      // The expected days=90 and limit=150 are written out in the table, so changing calendarDays
      // or diaryLimit fails here until the table follows.
      expect(backend.requests(route)[0].query.toString()).toBe(query);
      expect(cache[view]).toEqual(first.data);

      backend.offline = true;
      expect(await reads[view]()).toEqual({ data: first.data, fromCache: true });
    },
  );

  it.each(views)('%s without a network and without a copy fails', async (view) => {
    const { backend, reads } = await remote();
    backend.offline = true;
    // Turns the rejection into a value so that isNetworkError can examine the error itself, which
    // the read must rethrow when the cache gives null.
    const failure = await reads[view]().catch((e: unknown) => e);
    expect(isNetworkError(failure)).toBe(true);
  });

  it.each([
    ['an HTTP error', { status: 500, body: { detail: 'boom' } }, { response: { status: 500 } }],
    ['an answer of another shape', { body: { items: [] } }, { name: 'JsonFieldError' }],
  ])('passes %s on even when a copy exists', async (_, answer, failure) => {
    const { cache, reads } = await remote({ 'GET /library/shows': answer });
    // A copy is in place before the read, so falling back would be possible; the check after the
    // rejection shows that neither failure overwrote it. The object with items fails while being
    // parsed as a list, which comes before the save.
    cache.library = [show(9)];
    await expect(reads.library()).rejects.toMatchObject(failure);
    expect(cache.library).toEqual([show(9)]);
  });

  it('caches an empty answer and serves it as empty', async () => {
    const { backend, cache, reads } = await remote({ 'GET /library/calendar': { body: [] } });
    // This old entry must be replaced by the empty list. Offline, the empty list still counts as a
    // copy, since only null means that there is none.
    cache.calendar = [calendarEntry];
    expect(await reads.calendar()).toEqual({ data: [], fromCache: false });
    backend.offline = true;
    expect(await reads.calendar()).toEqual({ data: [], fromCache: true });
  });

  it('completes library rows with the titles of the cached show detail', async () => {
    const { cache, reads } = await remote({
      'GET /library/shows': { body: [show(1).toJson(), show(2).toJson()] },
    });
    // Only show 1 has a cached detail. Row 2 therefore comes back as the backend sent it, with
    // nameRu null.
    cache.shows.set(1, new ShowDetail({ tvmazeId: 1, name: 'Show 1', nameRu: 'Шоу 1' }));
    const { data } = await reads.library();
    expect(data.map((s) => s.nameRu)).toEqual(['Шоу 1', null]);
    // The titles are filled in before the save, so the offline copy has them too.
    expect(cache.library?.[0].nameRu).toBe('Шоу 1');
  });

  it('completes every Up Next bucket and keeps the waiting batch', async () => {
    const { cache, reads } = await remote({ 'GET /library/up-next': { body: bundle.toJson() } });
    for (const id of [1, 2]) {
      // The bundle's own shows have no English title, so 'English 1' and 'English 2' in the result
      // must come from these details.
      cache.shows.set(id, new ShowDetail({ tvmazeId: id, name: '', nameEn: `English ${id}` }));
    }
    const { data } = await reads.upNext();
    expect(data.watchNow[0].show.nameEn).toBe('English 1');
    expect(data.watchNow[0].episode).toEqual(episode);
    // The waiting entry is rebuilt around the completed show, so its airdate and batch count have
    // to be carried over.
    expect(data.waiting[0]).toMatchObject({
      show: expect.objectContaining({ nameEn: 'English 2' }),
      nextAirdate: '2026-04-01',
      batchCount: 2,
    });
  });

  it('asks the backend for the year review of the year, without a cache', async () => {
    const route = 'GET /library/year-review';
    const { backend, reads } = await remote({ [route]: { body: { year: 2025 } } });
    expect(await reads.yearReview(2025)).toEqual({
      data: expect.objectContaining({ year: 2025 }),
      fromCache: false,
    });
    expect(backend.requests(route)[0].query.get('year')).toBe('2025');
    backend.offline = true;
    // The successful read just before left no copy, so going offline makes the same call fail.
    await expect(reads.yearReview(2025)).rejects.toBeDefined();
  });
});
