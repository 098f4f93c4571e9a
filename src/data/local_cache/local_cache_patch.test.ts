/*
 * Checks how LocalCache changes its stored payloads after check-ins, batches, ratings, status
 * changes, evictions and title syncs. A test seeds rows through `db` or the save methods, runs a
 * patch, then compares either the raw JSON of the show or the models read back. The clock is
 * fixed, so watched times and the split into aired and coming episodes do not depend on the day of
 * the run. Show 1 is the one being patched; other ids are bystanders that should come through
 * unchanged.
 */
import { memoryPreferences } from '@/core/platform/preferences_store';
import type { AppDatabase } from '@/data/db/app_database';
import type { BatchMode } from '@/data/library_rules';
import {
  CalendarEntry,
  Episode,
  LibraryShow,
  ShowDetail,
  UpNextBundle,
  UpNextEntry,
  WaitingEntry,
  type JsonObject,
} from '@/data/models';
import { openTempDatabase } from '@/testing/temp_database';

import { LocalCache } from './local_cache';

// 2026-03-10, 20:00 in Berlin.
const now = new Date(2026, 2, 10, 20, 0, 0);
/**
 * Has to be the local day of `now`: the fixtures decide with it what has aired, while the cache
 * works out its own day from the clock.
 */
const today = '2026-03-10';
const showId = 1;

let db: AppDatabase;
let cache: LocalCache;

// A new database and a new cache per test; with empty preferences the first operation has nothing
// to move.
beforeEach(() => {
  db = openTempDatabase();
  cache = new LocalCache(db, memoryPreferences(), () => now);
});

afterEach(() => db.close());

/**
 * Leaving a field out and passing null differ: without `airdate` the episode aired on 2026-03-01,
 * with null it has no date at all.
 */
type EpisodeSpec = { id: number; season?: number; number?: number | null; airdate?: string | null };

/**
 * The number defaults to the last digit of the id, so 12 is episode 2. Dates in year-month-day
 * form compare correctly as strings; one airing today counts as aired, one without a date does
 * not.
 */
function episode(spec: EpisodeSpec, watched = false): Episode {
  const airdate = spec.airdate === undefined ? '2026-03-01' : spec.airdate;
  return new Episode({
    tvmazeId: spec.id,
    season: spec.season ?? 1,
    number: spec.number === undefined ? spec.id % 10 : spec.number,
    airdate,
    watched,
    hasAired: !!airdate && airdate <= today,
  });
}

/**
 * `extra` is spread last and so overrides the defaults. Its keys are the model's field names, not
 * the snake_case ones of the JSON that comes out.
 */
function detailJson(episodes: Episode[], extra: Partial<Record<string, unknown>> = {}): JsonObject {
  return new ShowDetail({
    tvmazeId: showId,
    name: 'Show',
    inLibrary: true,
    userStatus: 'watching',
    statusApi: 'Running',
    episodes,
    ...extra,
  }).toJson();
}

function libraryShow(id = showId, status: LibraryShow['userStatus'] = 'watching'): LibraryShow {
  return new LibraryShow({ tvmazeId: id, name: `Show ${id}`, userStatus: status });
}

/**
 * No batch count is given, and the expectations below read it back as 1.
 */
function waiting(id: number, nextAirdate: string): WaitingEntry {
  return new WaitingEntry({ show: libraryShow(id), nextAirdate });
}

/**
 * Reads the row past the cache's queue and models, so await the patch first.
 */
async function storedShow(): Promise<JsonObject> {
  return (await db.getCache(`cache_show_${showId}`)) as JsonObject;
}

function episodeOf(show: JsonObject, id: number): JsonObject {
  return (show.episodes as JsonObject[]).find((e) => e.tvmaze_id === id)!;
}

/**
 * Shrinks a bundle to ids, dates and counts in their stored order, so the comparisons also pin the
 * order within each section. A null bundle gives undefined sections, which match no expected list.
 */
function summary(bundle: UpNextBundle | null) {
  return {
    watchNow: bundle?.watchNow.map((e) => [e.show.tvmazeId, e.episode.tvmazeId]),
    behind: bundle?.behind.map((e) => [e.show.tvmazeId, e.episode.tvmazeId, e.show.behindCount]),
    waiting: bundle?.waiting.map((w) => [w.show.tvmazeId, w.nextAirdate, w.batchCount]),
  };
}

describe('applyCheckin', () => {
  const first = { id: 11 };
  // An entry of another show, expected to survive each patch of show 1.
  const other = new UpNextEntry({ show: libraryShow(2), episode: episode({ id: 21 }) });

  // Episode 11 is checked in each time and `rest` is what remains. With 12 and 13 aired, the show
  // goes to behind with 12 next and a count of 2; with just 12 aired it stays in watch now. Coming
  // episodes are grouped by air date, so two on 2026-03-17 make one entry with count 2, and an
  // undated one makes none.
  it.each<[string, EpisodeSpec[], ReturnType<typeof summary>]>([
    [
      'two more aired: the show moves to behind',
      [
        { id: 12 },
        { id: 13 },
        { id: 14, airdate: '2026-03-20' },
        { id: 15, airdate: '2026-09-01' },
      ],
      {
        watchNow: [[2, 21]],
        behind: [[1, 12, 2]],
        waiting: [
          [3, '2026-04-01', 1],
          [1, '2026-03-20', 1],
          [1, '2026-09-01', 1],
        ],
      },
    ],
    [
      'one more aired: the show stays in watch now',
      [{ id: 12 }, { id: 14, airdate: '2026-03-20' }],
      {
        watchNow: [
          [2, 21],
          [1, 12],
        ],
        behind: [],
        waiting: [
          [3, '2026-04-01', 1],
          [1, '2026-03-20', 1],
        ],
      },
    ],
    [
      'none aired: one waiting entry per air date, however far',
      [
        { id: 12, airdate: '2026-03-17' },
        { id: 13, airdate: '2026-03-17' },
        { id: 14, airdate: '2027-01-05' },
        { id: 15, airdate: null },
      ],
      {
        watchNow: [[2, 21]],
        behind: [],
        waiting: [
          [3, '2026-04-01', 1],
          [1, '2026-03-17', 2],
          [1, '2027-01-05', 1],
        ],
      },
    ],
  ])('%s', async (_name, rest, expected) => {
    // The check-in patches this row first and then reads it back for Up Next, which is why 11 is
    // missing from the expected counts.
    await db.putCache('cache_show_1', detailJson([episode(first), ...rest.map((e) => episode(e))]));
    // Show 1 starts ahead of show 3 in waiting but ends up after it: its old entries are taken out
    // and the new ones are appended.
    await cache.saveUpNext(
      new UpNextBundle({
        watchNow: [new UpNextEntry({ show: libraryShow(), episode: episode(first) }), other],
        waiting: [waiting(1, '2026-03-20'), waiting(3, '2026-04-01')],
      }),
    );
    await cache.applyCheckin(first.id, showId, true);
    expect(summary(await cache.readUpNext())).toEqual(expected);
  });

  it('marks the detail watched now, recounts and moves the status', async () => {
    await db.putCache('cache_show_1', detailJson([episode({ id: 11 }), episode({ id: 12 }, true)]));
    await cache.applyCheckin(11, showId, true);
    const show = await storedShow();
    // A single check-in takes its time from the clock and stores it as local time without a zone
    // suffix, unlike a batch, which stores UTC.
    expect(episodeOf(show, 11)).toMatchObject({
      watched: true,
      watched_at: '2026-03-10T20:00:00.000',
    });
    // The counters are recomputed from the episodes: 2 of 2 watched leaves nothing behind, and as
    // the show is still running it becomes caught_up, not finished.
    expect(show).toMatchObject({
      watched_count: 2,
      total_count: 2,
      behind_count: 0,
      user_status: 'caught_up',
    });
  });

  it('unchecking clears the watched time and only drops entries of that episode', async () => {
    await db.putCache(
      'cache_show_1',
      detailJson([episode({ id: 11 }, true), episode({ id: 12 }, true)]),
    );
    const bundle = new UpNextBundle({
      watchNow: [new UpNextEntry({ show: libraryShow(), episode: episode({ id: 11 }) }), other],
      behind: [new UpNextEntry({ show: libraryShow(3), episode: episode({ id: 31 }) })],
      waiting: [waiting(1, '2026-03-20')],
    });
    await cache.saveUpNext(bundle);
    // For an uncheck no detail is passed on to the Up Next patch, so the show is not placed anew:
    // the entry of episode 11 goes, and the waiting entry of the same show stays.
    await cache.applyCheckin(11, showId, false);
    const show = await storedShow();
    expect(episodeOf(show, 11)).toMatchObject({ watched: false, watched_at: null });
    expect(show).toMatchObject({ watched_count: 1, behind_count: 1, user_status: 'watching' });
    expect(summary(await cache.readUpNext())).toEqual({
      watchNow: [[2, 21]],
      behind: [[3, 31, 0]],
      waiting: [[1, '2026-03-20', 1]],
    });
  });

  // The stored behind count of 5 is deliberately out of step with the episodes, so a recount shows
  // up as 0 and a value left alone as 5. Paused shows and shows outside the library keep both
  // status and count.
  it.each<[string, Partial<Record<string, unknown>>, string, number]>([
    ['a paused show', { userStatus: 'paused', behindCount: 5 }, 'paused', 5],
    ['a show outside the library', { inLibrary: false, userStatus: null, behindCount: 5 }, '', 5],
    ['a running show fully watched', { behindCount: 5 }, 'caught_up', 0],
    ['an ended show fully watched', { statusApi: 'Ended', behindCount: 5 }, 'finished', 0],
  ])('%s keeps or moves its status and behind count', async (_name, extra, status, behind) => {
    // A stored season-0 episode not flagged special counts in the stored counters.
    const show0 = detailJson(
      [episode({ id: 11 }), episode({ id: 19, season: 0, number: 1 }, true)],
      extra,
    );
    // Index 1 is episode 19. With the flag false it takes part in the counters, which gives 2
    // watched of 2 together with episode 11.
    (show0.episodes as JsonObject[])[1].is_special = false;
    await db.putCache('cache_show_1', show0);
    await cache.applyCheckin(11, showId, true);
    const show = await storedShow();
    expect(show).toMatchObject({ watched_count: 2, total_count: 2, behind_count: behind });
    // A show outside the library has no status, and the fallback lets the table write that as a
    // plain string.
    expect(show.user_status ?? '').toBe(status);
  });
});

describe('applyCheckinBatch', () => {
  // The list covers the edges: 13 has aired but has no date, 14 is still to come, and 15 and 16
  // air 89 and 90 days after today. Episode 21 aired before 12 yet belongs to the next season, so
  // selecting by date alone would give a different result.
  const episodes = [
    episode({ id: 11, airdate: '2026-02-01' }),
    episode({ id: 12, airdate: '2026-02-08' }),
    new Episode({ tvmazeId: 13, season: 1, number: 3, airdate: null, hasAired: true }),
    episode({ id: 14, airdate: '2026-04-01' }),
    episode({ id: 15, airdate: '2026-06-07' }),
    episode({ id: 16, airdate: '2026-06-08' }),
    episode({ id: 21, season: 2, number: 1, airdate: '2026-02-02' }),
  ];

  it('marks the aired episodes of a season at noon of their air date, the batch time otherwise', async () => {
    await db.putCache('cache_show_1', detailJson(episodes));
    await cache.applyCheckinBatch({
      mode: 'season',
      season: 1,
      showId,
      untilEpisodeId: null,
      watched: true,
    });
    const show = await storedShow();
    // 11 and 12 get noon UTC of their air dates, and 13, having no date, gets the batch time. 14
    // has not aired and 21 is in another season, so both stay unwatched. The batch time is
    // computed instead of written out because it depends on the time zone of the run.
    expect([11, 12, 13, 14, 21].map((id) => episodeOf(show, id).watched_at)).toEqual([
      '2026-02-01T12:00:00.000Z',
      '2026-02-08T12:00:00.000Z',
      now.toISOString(),
      null,
      null,
    ]);
  });

  it('brings the library row and Up Next in line with the patched episodes', async () => {
    // The stored detail still names episode 11 as next; the row must not keep it.
    await db.putCache('cache_show_1', detailJson(episodes, { nextEpisode: episodes[0] }));
    await cache.saveLibrary([libraryShow(), libraryShow(2)]);
    await cache.saveUpNext(
      new UpNextBundle({
        behind: [new UpNextEntry({ show: libraryShow(), episode: episodes[0] })],
        waiting: [waiting(2, '2026-03-12')],
      }),
    );
    await cache.applyCheckinBatch({
      mode: 'until',
      season: null,
      showId,
      untilEpisodeId: 13,
      watched: true,
    });
    const [row, untouched] = (await cache.readLibrary())!;
    // The total counts aired episodes: 11, 12, 13 and 21 make 4, of which 3 are now watched,
    // leaving 1 behind.
    expect(row).toMatchObject({ watchedCount: 3, totalCount: 4, behindCount: 1 });
    // The row names the first unwatched episode in season order, aired or not, hence 14. Up Next
    // below offers 21, the first one that can be watched already.
    expect(row.nextEpisode?.tvmazeId).toBe(14);
    expect(untouched).toEqual(libraryShow(2));
    // Episode 21 (season 2, aired) is left; 16 airs today + 90 days, past the horizon.
    expect(summary(await cache.readUpNext())).toEqual({
      watchNow: [[1, 21]],
      behind: [],
      waiting: [
        [2, '2026-03-12', 1],
        [1, '2026-04-01', 1],
        [1, '2026-06-07', 1],
      ],
    });
  });

  // In each case the selection comes out empty, and the patch returns before its first write. The
  // fixture has no episode 99 and no season 3.
  it.each([
    [
      'an end episode that is not a regular one',
      { mode: 'until', season: null, untilEpisodeId: 99 },
    ],
    ['an unknown mode', { mode: 'all', season: 1, untilEpisodeId: null }],
    ['a season with nothing aired', { mode: 'season', season: 3, untilEpisodeId: null }],
  ])('changes nothing for %s', async (_name, batch) => {
    await db.putCache('cache_show_1', detailJson(episodes));
    await cache.saveLibrary([libraryShow()]);
    // Spied on after the seeding, so the writes above are not counted.
    const put = jest.spyOn(db, 'putCache');
    // The unknown mode stands for a value that got past the types.
    await cache.applyCheckinBatch({
      ...batch,
      mode: batch.mode as BatchMode,
      showId,
      watched: true,
    });
    expect(put).not.toHaveBeenCalled();
  });
});

describe('overlapping patches', () => {
  it('keeps every change to one cached show when the patches run at once', async () => {
    await db.putCache(
      'cache_show_1',
      detailJson([episode({ id: 11 }), episode({ id: 12 }), episode({ id: 13 })]),
    );
    // All three change the same row by reading it whole and writing it back. Without the queue
    // each would start from the unpatched show, and the last write would keep just its own change.
    await Promise.all([
      cache.applyCheckin(11, showId, true),
      cache.applyCheckin(12, showId, true),
      cache.applyRating(13, 9, showId),
    ]);
    const show = await storedShow();
    expect([11, 12, 13].map((id) => episodeOf(show, id).watched)).toEqual([true, true, false]);
    expect(episodeOf(show, 13).rating).toBe(9);
    // The rating does not mark episode 13 as watched, so the count stays at 2.
    expect(show.watched_count).toBe(2);
  });
});

describe('applyRating', () => {
  it('sets and clears a rating, and writes nothing for an unknown episode', async () => {
    await db.putCache('cache_show_1', detailJson([episode({ id: 11 }), episode({ id: 12 })]));
    await cache.applyRating(11, 8, showId);
    expect(episodeOf(await storedShow(), 11).rating).toBe(8);
    // Null is a value to store here, not a request to leave the rating alone.
    await cache.applyRating(11, null, showId);
    expect(episodeOf(await storedShow(), 11).rating).toBeNull();
    const put = jest.spyOn(db, 'putCache');
    // Two ways to have nothing to write: the show is cached but lacks the episode, or, in the next
    // call, show 2 has no cached detail.
    await cache.applyRating(99, 5, showId);
    await cache.applyRating(11, 5, 2);
    expect(put).not.toHaveBeenCalled();
  });
});

describe('status, eviction and title sync', () => {
  it('applyLibraryStatus changes the row and the detail and leaves Up Next alone', async () => {
    await db.putCache('cache_show_1', detailJson([episode({ id: 11 })]));
    await cache.saveLibrary([libraryShow(), libraryShow(2)]);
    const bundle = new UpNextBundle({
      watchNow: [new UpNextEntry({ show: libraryShow(), episode: episode({ id: 11 }) })],
    });
    await cache.saveUpNext(bundle);
    await cache.applyLibraryStatus(showId, 'finished');
    expect((await cache.readLibrary())?.map((s) => s.userStatus)).toEqual(['finished', 'watching']);
    expect((await cache.readShow(showId))?.userStatus).toBe('finished');
    // Storing the detail also runs the title sync over Up Next, but this detail carries no
    // localised names, so the bundle stays equal, including the old status inside its entry.
    expect(await cache.readUpNext()).toEqual(bundle);
  });

  it('evictShow removes the show from every cached payload', async () => {
    await db.putCache('cache_show_1', detailJson([]));
    await cache.saveLibrary([libraryShow(), libraryShow(2)]);
    await cache.saveUpNext(
      new UpNextBundle({
        behind: [new UpNextEntry({ show: libraryShow(), episode: episode({ id: 11 }) })],
        waiting: [waiting(1, '2026-03-20'), waiting(2, '2026-03-21')],
      }),
    );
    await cache.saveCalendar([
      new CalendarEntry({ airdate: '2026-03-20', showTvmazeId: 1, episode: episode({ id: 14 }) }),
    ]);
    await cache.evictShow(showId);
    // The detail row is deleted, so it reads as null. The list payloads are rewritten without the
    // show, so the calendar at the end is an empty list and not null.
    expect(await cache.readShow(showId)).toBeNull();
    expect((await cache.readLibrary())?.map((s) => s.tvmazeId)).toEqual([2]);
    expect(summary(await cache.readUpNext())).toEqual({
      watchNow: [],
      behind: [],
      waiting: [[2, '2026-03-21', 1]],
    });
    expect(await cache.readCalendar()).toEqual([]);
  });

  it('saveShow carries new Russian and English names into the library, Up Next and calendar', async () => {
    // Both entries have an English title of their own; they differ in the Russian name, which is
    // the one thing that decides whether the sync touches them.
    const entry = (showNameRu: string | null, id: number) =>
      new CalendarEntry({
        airdate: '2026-03-20',
        showTvmazeId: showId,
        showName: 'Show',
        showNameRu,
        titles: { en: 'Own' },
        episode: episode({ id }),
      });
    await cache.saveLibrary([libraryShow(), libraryShow(2)]);
    await cache.saveUpNext(new UpNextBundle({ waiting: [waiting(1, '2026-03-20')] }));
    // The blank name counts as missing and is filled in, while the second entry already has a real
    // one.
    await cache.saveCalendar([entry(' ', 14), entry('Своё', 15)]);
    // Built from JSON, so the names use snake_case keys. The Russian name is padded with spaces to
    // show that they are trimmed.
    const detail = ShowDetail.fromJson({
      ...detailJson([]),
      name_ru: ' Шоу ',
      name_en: 'The Show',
      titles: { en: 'Detail', ru: 'Шоу' },
    });
    // Has to follow the three saves: the sync changes payloads that are already cached and creates
    // none.
    await cache.saveShow(detail);
    expect((await cache.readShow(showId))?.nameRu).toBe('Шоу');
    const [row] = (await cache.readLibrary())!;
    expect(row).toMatchObject({
      nameRu: 'Шоу',
      nameEn: 'The Show',
      titles: { en: 'Detail', ru: 'Шоу' },
    });
    expect((await cache.readUpNext())?.waiting[0].show.nameRu).toBe('Шоу');
    const calendar = (await cache.readCalendar())!;
    // Titles are merged per language: the entry keeps its own English title and gains the Russian
    // one it lacked.
    expect(calendar[0]).toMatchObject({
      showNameRu: 'Шоу',
      showNameEn: 'The Show',
      titles: { en: 'Own', ru: 'Шоу' },
    });
    // An entry with its own Russian name is left whole; not even the English name is added.
    expect(calendar[1]).toEqual(entry('Своё', 15));

    const put = jest.spyOn(db, 'putCache');
    // The first sync has filled every gap, so a second run finds nothing to change, returns false
    // and writes no row.
    expect(await cache.syncLocalizedTitlesFromDetail(detail)).toBe(false);
    expect(put).not.toHaveBeenCalled();
  });
});
