/*
 * Checks the guest library's views (Up Next, the library, the calendar, the diary, the stats and
 * the year in review) by comparing their answers with hand-counted results. Each test builds its
 * own fixture, writes shows and episodes straight into the tables through the store helpers, and
 * then calls the views on `f.library`. Writing rows directly allows states such as an unaired
 * episode marked watched, or episodes whose show has no row. The fixture's clock decides what
 * counts as today, so a test that moves it does so before it calls a view. Reading can also write,
 * because Up Next stores recomputed statuses, so the order of calls within a test matters.
 */
import { eq } from 'drizzle-orm';

import {
  trackedEpisodes,
  type TrackedEpisodesCompanionInsert,
  trackedShows,
  type TrackedShowsCompanionInsert,
} from '@/data/db/schema';
import { libraryFixture } from '@/testing/library_fixture';

// The fixture's clock reads 2026-03-10 15:00 local time unless a test moves it.
const TODAY = '2026-03-10';

type Fixture = ReturnType<typeof libraryFixture>;
/**
 * Only the id is required, since the assertions identify episodes by it; `storeEpisodes` supplies
 * the show, the season, the name and the aired flag.
 */
type EpisodeRow = Partial<TrackedEpisodesCompanionInsert> & { tvmazeId: number };

/**
 * Stores the status exactly as given, without any recomputation, so a test can begin from a status
 * that the episodes no longer justify.
 */
async function storeShow(
  f: Fixture,
  tvmazeId: number,
  userStatus: string,
  more: Partial<TrackedShowsCompanionInsert> = {},
): Promise<void> {
  // `more` is spread last, so it can replace any default here, as the calendar tests do with the
  // name.
  await f.database.db.insert(trackedShows).values({
    tvmazeId,
    name: `Show ${tvmazeId}`,
    statusApi: 'Running',
    userStatus,
    addedAt: new Date(2025, 0, 1),
    ...more,
  });
}

// Episodes default to season 1 and to aired when their date is not after TODAY.
async function storeEpisodes(f: Fixture, showId: number, rows: EpisodeRow[]): Promise<void> {
  // Rows go in one at a time and in the order given, so a test controls insertion order as well as
  // ids.
  for (const row of rows) {
    // The aired flag comes from a text comparison with TODAY, not from the fixture's clock. A
    // missing date gives false, but an empty one sorts before any date and gives true, so such a
    // row is kept out of the aired count only by its date. A row's own `hasAired` wins, because
    // the row is spread last.
    await f.database.db.insert(trackedEpisodes).values({
      showId,
      season: 1,
      name: `Episode ${row.tvmazeId}`,
      hasAired: row.airdate != null && row.airdate <= TODAY,
      ...row,
    });
  }
}

/**
 * Reads the table directly rather than through a view, since a view may itself move the status
 * being checked. Undefined when the show is not stored.
 */
const storedStatus = async (f: Fixture, id: number) =>
  (await f.database.db.select().from(trackedShows).where(eq(trackedShows.tvmazeId, id)).get())
    ?.userStatus;

describe('upNext', () => {
  it('puts one aired episode in watch now, two in behind, and waits per air date for 90 days', async () => {
    const f = libraryFixture();
    await storeShow(f, 1, 'watching');
    // One aired episode is left (102), so the show belongs in watch now. 103 and 104 share a date
    // and form one batch of two; 105 falls on the last day of the window and 106 one day past it.
    await storeEpisodes(f, 1, [
      { tvmazeId: 101, number: 1, airdate: '2026-03-01', watched: true },
      { tvmazeId: 102, number: 2, airdate: '2026-03-08' },
      { tvmazeId: 103, number: 3, airdate: '2026-03-17' },
      { tvmazeId: 104, number: 4, airdate: '2026-03-17' },
      { tvmazeId: 105, number: 5, airdate: '2026-06-07' }, // today + 89
      { tvmazeId: 106, number: 6, airdate: '2026-06-08' }, // today + 90
    ]);
    await storeShow(f, 2, 'watching');
    await storeEpisodes(f, 2, [
      { tvmazeId: 201, number: 1, airdate: '2026-02-01' },
      { tvmazeId: 202, number: 2, airdate: '2026-02-08' },
    ]);
    // Has an aired episode to watch like the others, so only its paused status can keep it out of
    // the lists below.
    await storeShow(f, 3, 'paused');
    await storeEpisodes(f, 3, [{ tvmazeId: 301, number: 1, airdate: '2026-02-01' }]);
    // Stored as watched but not aired: it reads as unwatched, so it is still to watch.
    await storeShow(f, 4, 'watching');
    await storeEpisodes(f, 4, [
      { tvmazeId: 401, number: 1, airdate: '2026-03-01', hasAired: false, watched: true },
    ]);
    // Specials alone never put a show in Up Next.
    await storeShow(f, 5, 'watching');
    await storeEpisodes(f, 5, [
      { tvmazeId: 501, season: 0, number: 1, airdate: '2026-03-01' },
      { tvmazeId: 502, number: null, airdate: '2026-03-01' },
    ]);

    const bundle = await f.library.upNext();

    const entries = (list: typeof bundle.watchNow) =>
      list.map((e) => [e.show.tvmazeId, e.episode.tvmazeId]);
    expect(entries(bundle.watchNow)).toEqual([
      [1, 102],
      [4, 401],
    ]);
    // Show 2 has two episodes to watch but gives a single entry, which carries the earlier one.
    expect(entries(bundle.behind)).toEqual([[2, 201]]);
    expect(
      bundle.waiting.map((w) => [
        w.show.tvmazeId,
        w.nextAirdate,
        w.batchCount,
        w.season,
        w.episodeFrom,
        w.episodeTo,
      ]),
    ).toEqual([
      [1, '2026-03-17', 2, 1, 3, 4],
      [1, '2026-06-07', 1, 1, 5, 5],
    ]);
    expect(bundle.behind[0].show).toMatchObject({ watchedCount: 0, totalCount: 2, behindCount: 2 });
  });

  // The two shows differ only in their stored status. The first call still goes by the status that
  // show 7 had when it was read, although the same call stores the new one.
  it('shows a caught-up show waiting for a far next episode; a watching one only from the next call', async () => {
    const f = libraryFixture();
    for (const [id, status] of [
      [6, 'caught_up'],
      [7, 'watching'],
    ] as const) {
      await storeShow(f, id, status);
      await storeEpisodes(f, id, [
        { tvmazeId: id * 100 + 1, number: 1, airdate: '2026-03-01', watched: true },
        { tvmazeId: id * 100 + 2, number: 2, airdate: '2026-09-26' }, // 200 days ahead
      ]);
    }

    const first = await f.library.upNext();
    expect(first.waiting.map((w) => [w.show.tvmazeId, w.nextAirdate, w.show.userStatus])).toEqual([
      [6, '2026-09-26', 'caught_up'],
    ]);
    // Must be read between the two calls: it proves that the first one wrote the status, which is
    // why the second lists both shows.
    expect(await storedStatus(f, 7)).toBe('caught_up');

    const second = await f.library.upNext();
    expect(second.waiting.map((w) => w.show.tvmazeId)).toEqual([6, 7]);
  });

  it('reads shared numbers, specials, empty and unaired dates as the per-show rules do', async () => {
    const f = libraryFixture();
    await storeShow(f, 10, 'watching');
    await storeEpisodes(f, 10, [
      { tvmazeId: 1001, number: 1, airdate: '2026-03-01', watched: true },
      // Two episodes numbered 2: the earlier air date comes first, whatever the ids.
      { tvmazeId: 1003, number: 2, airdate: '2026-03-05' },
      { tvmazeId: 1002, number: 2, airdate: '2026-03-08' },
      { tvmazeId: 1004, number: 3, airdate: '' },
      { tvmazeId: 1005, season: 0, number: 1, airdate: '2026-03-02' },
      { tvmazeId: 1006, number: null, airdate: '2026-03-03' },
      // Marked watched but not aired: it is still to come.
      { tvmazeId: 1007, number: 5, airdate: '2026-03-20', hasAired: false, watched: true },
      { tvmazeId: 1008, number: 6, airdate: '2026-03-20', hasAired: true, watched: true },
      { tvmazeId: 1009, season: 0, number: 2, airdate: '2026-03-21' },
    ]);
    // The first episode not watched has no date; the first one to watch is the next.
    await storeShow(f, 11, 'watching');
    await storeEpisodes(f, 11, [
      { tvmazeId: 1101, number: 1, airdate: null },
      { tvmazeId: 1102, number: 2, airdate: '2026-03-01' },
    ]);

    const bundle = await f.library.upNext();
    // Takes the episode to watch beside the show's `nextEpisode`, because the two are picked by
    // different conditions and may differ.
    const picked = (list: typeof bundle.watchNow) =>
      list.map((e) => [e.show.tvmazeId, e.episode.tvmazeId, e.show.nextEpisode?.tvmazeId]);
    expect(picked(bundle.behind)).toEqual([[10, 1003, 1003]]);
    // For show 11 they do differ: `nextEpisode` is the first one not watched whatever its date
    // (1101, undated), while the one to watch must also have aired by its date (1102).
    expect(picked(bundle.watchNow)).toEqual([[11, 1102, 1101]]);
    // Aired by date are 1001, 1003 and 1002, so the total is 3, with 1 watched and 2 behind. 1008
    // is marked watched but dated after today, so it adds to neither figure, and 1004 has an empty
    // date.
    expect(bundle.behind[0].show).toMatchObject({ watchedCount: 1, totalCount: 3, behindCount: 2 });
    expect(
      bundle.waiting.map((w) => [w.show.tvmazeId, w.nextAirdate, w.batchCount, w.episodeFrom]),
    ).toEqual([[10, '2026-03-20', 1, 5]]);
    // The library and the show's own page count and pick alike.
    const rows = (await f.library.library()).map((show) => [
      show.tvmazeId,
      show.watchedCount,
      show.totalCount,
      show.behindCount,
      show.nextEpisode?.tvmazeId,
    ]);
    expect(rows).toEqual([
      [10, 1, 3, 2, 1003],
      [11, 0, 1, 1, 1101],
    ]);
    // The `!` is needed because the rows also hold `nextEpisode?.tvmazeId`, which makes every
    // element possibly undefined to the type checker; the ids themselves are set.
    for (const [id, ...counts] of rows) {
      const detail = await f.library.showDetail(id!);
      expect([
        detail?.tvmazeId,
        detail?.watchedCount,
        detail?.totalCount,
        detail?.behindCount,
        detail?.nextEpisode?.tvmazeId,
      ]).toEqual([id, ...counts]);
    }
  });

  it('reads a library of more shows than one statement names, each with its whole next episode', async () => {
    const f = libraryFixture();
    // At 500 ids per IN list, 1201 ids would take three lists (500, 500 and 201), so a mistake at
    // a batch boundary would show as a missing or repeated show.
    const ids = Array.from({ length: 1201 }, (_, i) => i + 1);
    await f.database.db.insert(trackedShows).values(
      ids.map((id) => ({
        tvmazeId: id,
        name: `Show ${id}`,
        userStatus: 'watching',
        addedAt: new Date(2025, 0, 1),
      })),
    );
    // Per show: a watched pilot and an aired second episode to watch.
    await f.database.db.insert(trackedEpisodes).values(
      ids.flatMap((id) =>
        (['Pilot', 'Second'] as const).map((name, i) => ({
          tvmazeId: id * 10 + 1 + i,
          showId: id,
          season: 1,
          number: 1 + i,
          name: `${name} ${id}`,
          airdate: i === 0 ? '2026-03-01' : '2026-03-08',
          hasAired: true,
          watched: i === 0,
        })),
      ),
    );

    const bundle = await f.library.upNext();
    // Compares the full list in id order, so a lost, doubled or misplaced show fails, and the name
    // shows that the whole episode came back with the right show.
    expect(
      bundle.watchNow.map((e) => [e.show.tvmazeId, e.episode.tvmazeId, e.episode.name]),
    ).toEqual(ids.map((id) => [id, id * 10 + 2, `Second ${id}`]));
    const library = await f.library.library();
    expect(library).toHaveLength(ids.length);
    expect(library.every((s) => s.nextEpisode?.name === `Second ${s.tvmazeId}`)).toBe(true);
  });
});

describe('calendar', () => {
  // At 23:30, 89 steps of 24 hours would cross midnight after the change to summer time.
  it.each([
    ['15:00', 15, 0],
    ['23:30', 23, 30],
  ])(
    'holds numbered episodes of followed shows from today to today + 89 days (clock at %s)',
    async (_, hour, minute) => {
      const f = libraryFixture();
      // Both clocks fall on TODAY, so the expected entries are the same. At 23:30, in a zone that
      // moves to summer time in between, counting 89 times 24 hours would end at 00:30 on 8 June
      // and let 1005 in.
      f.time.now = new Date(2026, 2, 10, hour, minute);
      // The names run against the ids (Beta is 10, Alpha is 11), so the order expected within one
      // day cannot come from the ids.
      await storeShow(f, 10, 'watching', { name: 'Beta' });
      // 1001 is yesterday's and 1003 has no number, so both are left out. 1002 stays although it
      // is watched, 1004 is on the last day of the window and 1005 one day after it.
      await storeEpisodes(f, 10, [
        { tvmazeId: 1001, number: 1, airdate: '2026-03-09' },
        { tvmazeId: 1002, number: 2, airdate: TODAY, watched: true },
        { tvmazeId: 1003, number: null, airdate: '2026-03-12' },
        { tvmazeId: 1004, number: 3, airdate: '2026-06-07' },
        { tvmazeId: 1005, number: 4, airdate: '2026-06-08' },
      ]);
      await storeShow(f, 11, 'plan_to_watch', { name: 'Alpha' });
      await storeEpisodes(f, 11, [{ tvmazeId: 1101, number: 1, airdate: TODAY }]);
      // These episodes air tomorrow, well inside the window, so only the show's status can exclude
      // them.
      for (const [id, status] of [
        [12, 'paused'],
        [13, 'stopped'],
        [14, 'finished'],
      ] as const) {
        await storeShow(f, id, status);
        await storeEpisodes(f, id, [{ tvmazeId: id * 100 + 1, number: 1, airdate: '2026-03-11' }]);
      }
      // No show 99 is stored, so this episode has no show to name and must not appear.
      await storeEpisodes(f, 99, [{ tvmazeId: 9901, number: 1, airdate: '2026-03-11' }]);

      const entries = await f.library.calendar();

      expect(entries.map((e) => [e.airdate, e.showName, e.episode.tvmazeId])).toEqual([
        [TODAY, 'Alpha', 1101],
        [TODAY, 'Beta', 1002],
        ['2026-06-07', 'Beta', 1004],
      ]);
      // Reads as watched because its date is TODAY, which set `hasAired` too; `episodeFromRow`
      // needs both flags.
      expect(entries[1].episode.watched).toBe(true);
    },
  );
});

describe('diary', () => {
  it('gives the 150 most recent check-ins of stored shows, newest first', async () => {
    const f = libraryFixture();
    await storeShow(f, 1, 'watching');
    // Minutes above 59 carry into the hours, so `at(159)` is 14:39 on 1 March.
    const at = (minutes: number) => new Date(2026, 2, 1, 12, minutes);
    // Episode 2000 is watched but has no `watchedAt`, so it is not a check-in and must not take
    // one of the 150 places.
    await storeEpisodes(f, 1, [
      ...Array.from({ length: 160 }, (_, i) => ({
        tvmazeId: 1000 + i,
        number: i + 1,
        airdate: '2026-01-01',
        watched: true,
        watchedAt: at(i),
      })),
      { tvmazeId: 2000, number: 200, airdate: '2026-01-01', watched: true },
    ]);
    // The newest check-ins belong to a show that is no longer stored.
    await storeEpisodes(
      f,
      99,
      Array.from({ length: 160 }, (_, i) => ({
        tvmazeId: 5000 + i,
        number: i + 1,
        airdate: '2026-01-01',
        watched: true,
        watchedAt: at(500 + i),
      })),
    );

    const entries = await f.library.diary();

    expect(entries).toHaveLength(150);
    // Show 99 holds the 160 newest check-ins. Were the limit applied before rows without a show
    // are dropped, they would use up all 150 places and leave the diary empty.
    expect(entries.every((e) => e.showTvmazeId === 1)).toBe(true);
    expect(entries[0]).toMatchObject({ watchedAt: '2026-03-01T14:39:00.000', showName: 'Show 1' });
    expect(entries[0].episode.tvmazeId).toBe(1159);
    // The newest is 1159, so the 150th is 1159 - 149 = 1010; the ten oldest fall off.
    expect(entries[149].episode.tvmazeId).toBe(1010);
  });
});

describe('stats and yearReview', () => {
  // Show 20 ("Drama, Crime") has 10 watched episodes, show 21 ("Comedy", finished) 2.
  async function watchedLibrary(): Promise<Fixture> {
    const f = libraryFixture();
    f.time.now = new Date(2026, 0, 15, 10, 0);
    // The spaces around the network's name are there to be trimmed: the stats expect it as plain
    // North.
    await storeShow(f, 20, 'watching', { genres: 'Drama, Crime', networkName: ' North ' });
    await storeShow(f, 21, 'finished', { genres: 'Comedy' });
    await storeShow(f, 22, 'paused');
    const watched = (
      tvmazeId: number,
      watchedAt: Date | null,
      more: Partial<TrackedEpisodesCompanionInsert> = {},
    ) => ({
      tvmazeId,
      number: tvmazeId % 100,
      airdate: '2025-01-01',
      hasAired: true,
      watched: true,
      watchedAt,
      ...more,
    });
    // 2010 has no check-in time, so it counts as watched but belongs to no day, month or year.
    // 2011 is rated but not watched, and its 10 must stay out of the average.
    await storeEpisodes(f, 20, [
      watched(2001, new Date(2025, 6, 20, 12, 0)),
      watched(2002, new Date(2025, 7, 3, 12, 0), { runtime: 45, rating: 7 }),
      watched(2003, new Date(2025, 7, 3, 18, 0), { runtime: 45, rating: 8 }),
      watched(2004, new Date(2025, 7, 3, 21, 0), { runtime: 45 }),
      watched(2005, new Date(2025, 11, 31, 23, 30)),
      watched(2006, new Date(2026, 0, 1, 0, 30)),
      watched(2007, new Date(2026, 0, 14, 20, 0)),
      watched(2008, new Date(2026, 0, 15, 8, 0), { rating: 8 }),
      watched(2009, new Date(2026, 0, 15, 9, 0)),
      watched(2010, null),
      { tvmazeId: 2011, number: 11, airdate: '2025-01-01', hasAired: true, rating: 10 },
    ]);
    await storeEpisodes(f, 21, [
      watched(2101, new Date(2025, 9, 10, 12, 0)),
      watched(2102, new Date(2025, 9, 10, 12, 30)),
    ]);
    return f;
  }

  it('counts every watched episode, weighting genres by episodes, with six months up to January', async () => {
    const f = await watchedLibrary();

    const stats = await f.library.stats();

    // Only three episodes have a runtime: 3 × 45 = 135 minutes, or 2.25 hours, shown as 2.3. The
    // ratings average (7 + 8 + 8) / 3 = 7.67. The check-ins fall on seven different days; 14 and
    // 15 January make the current streak, and 3 August has the most, with three.
    expect(stats).toMatchObject({
      showsTotal: 3,
      showsByStatus: { watching: 1, finished: 1, paused: 1 },
      episodesWatched: 12,
      minutesWatched: 135,
      hoursWatched: 2.3,
      ratingsCount: 3,
      averageRating: 7.67,
      recentDaysActive: 7,
      currentStreakDays: 2,
      longestStreakDays: 2,
      bingeMaxDay: 3,
    });
    // Crime and Drama both stand at 10, since each episode counts once for each of its show's
    // genres; the tie goes by name.
    expect(stats.topGenres.map((g) => [g.genre, g.count])).toEqual([
      ['Crime', 10],
      ['Drama', 10],
      ['Comedy', 2],
    ]);
    expect(stats.topNetworks.map((n) => [n.network, n.count])).toEqual([['North', 10]]);
    // The months add up to 10 of the 12 watched episodes: the July check-in is older than the six
    // months and 2010 has no date. Months without check-ins stay in as zeros.
    expect(stats.monthlyWatched.map((m) => [m.month, m.count])).toEqual([
      ['2025-08', 3],
      ['2025-09', 0],
      ['2025-10', 2],
      ['2025-11', 0],
      ['2025-12', 1],
      ['2026-01', 4],
    ]);
  });

  it('reviews a local calendar year: 23:30 on 31 December stays in it, 00:30 on 1 January does not', async () => {
    const f = await watchedLibrary();

    const [y2025, y2026] = [await f.library.yearReview(2025), await f.library.yearReview(2026)];

    // Show 20 gives five check-ins in 2025 and show 21 two, on four different days. The hours
    // match the overall stats because the three episodes with a runtime were all watched on 3
    // August.
    expect(y2025).toMatchObject({
      year: 2025,
      episodesWatched: 7,
      hoursWatched: 2.3,
      daysActive: 4,
      showsActive: 2,
      showsFinished: 1,
      peakDay: { count: 3, date: '2025-08-03' },
      topGenre: 'Crime',
    });
    expect(y2025.topShows.map((s) => [s.name, s.episodes])).toEqual([
      ['Show 20', 5],
      ['Show 21', 2],
    ]);
    expect(y2025.monthly.map((m) => m.count)).toEqual([0, 0, 0, 0, 0, 0, 1, 3, 0, 2, 0, 1]);
    expect(y2025.monthly[0].month).toBe('2025-01');
    expect(y2026).toMatchObject({ episodesWatched: 4, peakDay: { count: 2, date: '2026-01-15' } });
  });

  it('breaks ties by the earlier day and the smaller show id, and drops shows without a row', async () => {
    const f = libraryFixture();
    await storeShow(f, 31, 'watching');
    await storeShow(f, 30, 'watching');
    // Months are counted from zero, so 4 is May and 5 is June.
    const day = (id: number, month: number, date: number) => ({
      tvmazeId: id,
      number: id,
      airdate: '2024-01-01',
      watched: true,
      watchedAt: new Date(2024, month, date, 20),
    });
    await storeEpisodes(f, 31, [day(1, 4, 1), day(2, 4, 1)]);
    await storeEpisodes(f, 30, [day(3, 4, 9), day(4, 4, 9)]);
    // Show 99 has the most check-ins but no stored row, and they are spread over three days so
    // that they cannot make the peak day.
    await storeEpisodes(f, 99, [day(5, 5, 1), day(6, 5, 2), day(7, 5, 3)]);

    const review = await f.library.yearReview(2024);

    expect(review.peakDay).toMatchObject({ count: 2, date: '2024-05-01' });
    // Shows 30 and 31 tie at two episodes, and 30 comes first although it was stored second. Show
    // 99 has no name to list, yet it still counts in the three active shows and seven episodes
    // below.
    expect(review.topShows.map((s) => s.name)).toEqual(['Show 30', 'Show 31']);
    expect(review).toMatchObject({ showsActive: 3, episodesWatched: 7, topGenre: null });
  });

  it('counts each check-in on its local day across both clock changes and midnight', async () => {
    const f = libraryFixture();
    await storeShow(f, 40, 'watching');
    // In a zone that changes its clocks on these dates, 31 March has 23 hours and 27 October 25,
    // so dividing time into 24-hour days would put some of these check-ins on the wrong day.
    const at = [
      new Date(2024, 2, 30, 23, 50),
      new Date(2024, 2, 31, 0, 10),
      new Date(2024, 2, 31, 23, 55),
      new Date(2024, 9, 27, 0, 20),
      new Date(2024, 9, 27, 23, 59),
      new Date(2024, 9, 28, 0, 0),
    ];
    await storeEpisodes(
      f,
      40,
      at.map((watchedAt, i) => ({
        tvmazeId: i + 1,
        number: i + 1,
        airdate: '2024-01-01',
        watched: true,
        watchedAt,
      })),
    );

    const review = await f.library.yearReview(2024);

    // The days hold 1, 2, 2 and 1 check-ins: 30 and 31 March, 27 and 28 October. The two days with
    // two tie, and the earlier one is the peak.
    expect(review).toMatchObject({ episodesWatched: 6, daysActive: 4 });
    expect(review.peakDay).toMatchObject({ count: 2, date: '2024-03-31' });
    expect(review.monthly.map((m) => m.count)).toEqual([0, 0, 3, 0, 0, 0, 0, 0, 0, 3, 0, 0]);
  });
});

it('answers an empty library with empty views and zero figures', async () => {
  const f = libraryFixture();

  const [bundle, calendar, diary, stats, review] = [
    await f.library.upNext(),
    await f.library.calendar(),
    await f.library.diary(),
    await f.library.stats(),
    await f.library.yearReview(2026),
  ];

  expect([bundle.watchNow, bundle.behind, bundle.waiting, calendar, diary]).toEqual([
    [],
    [],
    [],
    [],
    [],
  ]);
  expect(stats).toMatchObject({ showsTotal: 0, episodesWatched: 0, bingeMaxDay: 0 });
  // With no ratings there is nothing to average, so the answer is null, not zero.
  expect(stats.averageRating).toBeNull();
  // The six months end with the clock's own, March 2026, and are listed even when nothing was
  // watched.
  expect(stats.monthlyWatched.map((m) => [m.month, m.count])).toEqual(
    ['2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03'].map((m) => [m, 0]),
  );
  expect(review).toMatchObject({ episodesWatched: 0, peakDay: null, topGenre: null, topShows: [] });
  expect(review.monthly.map((m) => m.count)).toEqual(Array(12).fill(0));
});
