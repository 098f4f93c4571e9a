/*
 * Exercises the on-device library end to end: shows go in through the library's public calls, and
 * the outcome is read back either from its answers or straight from the stored rows. Each test
 * builds its own fixture, whose database, library and adjustable clock belong together, so no rows
 * pass from one test to the next. Setting `f.time.now` moves the clock that later calls read,
 * which is how stamps and ordering are pinned down. Unless a test moves it, that clock stands at
 * 15:00 local time on 10 March 2026, and several expected stamps rely on this.
 */
import { eq } from 'drizzle-orm';

import { localListItems, trackedShows } from '@/data/db/schema';
import type { BatchMode } from '@/data/library_rules';
import { addDaysYmd } from '@/data/rules/dates';
import { episode, libraryFixture, showDetail } from '@/testing/library_fixture';

/**
 * The watch time of the stored episode in the matching cases below. It differs from the fixture's
 * clock, so a carried-over time cannot be confused with one stamped during the refresh.
 */
const watchedAt = new Date(Date.UTC(2026, 0, 20, 21, 0, 0));

// A show whose two regular episodes have aired; episode ids are the show id times 10 plus 1 and 2.
const twoAired = (showId = 1, statusApi = 'Running') =>
  showDetail(
    showId,
    [episode(showId * 10 + 1, 1, 1, '2026-01-01'), episode(showId * 10 + 2, 1, 2, '2026-01-08')],
    {
      statusApi,
    },
  );

/**
 * Matches a rejection by name and message only, so the error's other properties do not matter. It
 * is meant for `rejects.toEqual`.
 */
const stateError = (message: string) => expect.objectContaining({ name: 'StateError', message });

describe('refreshing a stored show', () => {
  // The stored episodes; the refreshed show has one new episode in their place.
  const before = (d: string) =>
    episode(100, 1, 1, d, { watched: true, watchedAt: watchedAt.toISOString(), rating: 8 });

  // `from` is the id of the stored episode whose marks the refreshed one must inherit, or null for
  // none. Each fresh episode agrees with the stored one in just the property under test: in the
  // first case id 100 stays while number and date change, so only the id can match. The two cases
  // with several stored episodes use season 2, number 9, which rules out a match by number and
  // leaves the date order to decide: same day, then the day before, then the day after.
  it.each([
    {
      by: 'id',
      stored: [before('2026-01-05')],
      fresh: episode(100, 1, 7, '2026-02-01'),
      from: 100,
    },
    {
      by: 'season and number',
      stored: [before('2026-01-05')],
      fresh: episode(200, 1, 1, '2026-02-01'),
      from: 100,
    },
    {
      by: 'air date',
      stored: [before('2026-01-05')],
      fresh: episode(200, 1, 9, '2026-01-05'),
      from: 100,
    },
    {
      by: 'air date a day later',
      stored: [before('2026-01-05')],
      fresh: episode(200, 1, 9, '2026-01-06'),
      from: 100,
    },
    {
      by: 'air date a day earlier',
      stored: [before('2026-01-05')],
      fresh: episode(200, 1, 9, '2026-01-04'),
      from: 100,
    },
    // A calendar day, also across the change to summer time.
    {
      by: 'the day before a clock change',
      stored: [before('2026-03-29')],
      fresh: episode(200, 1, 9, '2026-03-30'),
      from: 100,
    },
    {
      by: 'no match two days off',
      stored: [before('2026-01-05')],
      fresh: episode(200, 1, 9, '2026-01-07'),
      from: null,
    },
    {
      by: 'no match for a short air date',
      stored: [before('2026-01')],
      fresh: episode(200, 1, 9, '2026-01'),
      from: null,
    },
    {
      by: 'the same day before the day before the day after',
      stored: [
        episode(101, 1, 1, '2026-01-06', { watched: true, rating: 1 }),
        episode(102, 1, 2, '2026-01-04', { watched: true, rating: 2 }),
        episode(103, 1, 3, '2026-01-05', { watched: true, rating: 3 }),
      ],
      fresh: episode(200, 2, 9, '2026-01-05'),
      from: 103,
    },
    {
      by: 'the day before the day after',
      stored: [
        episode(101, 1, 1, '2026-01-06', { watched: true, rating: 1 }),
        episode(102, 1, 2, '2026-01-04', { watched: true, rating: 2 }),
      ],
      fresh: episode(200, 2, 9, '2026-01-05'),
      from: 102,
    },
  ])('carries progress over by $by', async ({ stored, fresh, from }) => {
    // The second `addShow` finds the show stored and therefore carries progress over, while the
    // first takes the marks from the detail.
    const f = libraryFixture();
    await f.library.addShow(showDetail(1, stored));
    // Read before the refresh, because the refresh replaces the episode rows. With `from` null
    // nothing is found, and the expectation below becomes an episode without marks.
    const prior = (await f.episodes(1)).find((e) => e.tvmazeId === from);
    await f.library.addShow(showDetail(1, [fresh]));
    const [row] = await f.episodes(1);
    expect(row.tvmazeId).toBe(fresh.tvmazeId);
    expect({ watched: row.watched, watchedAt: row.watchedAt, rating: row.rating }).toEqual(
      prior
        ? { watched: true, watchedAt: prior.watchedAt, rating: prior.rating }
        : { watched: false, watchedAt: null, rating: null },
    );
  });

  // The three marks merge differently. The stored `watched` wins whenever an episode matches, even
  // when it is false, but a stored time or rating of null gives way to the detail's value. Episode
  // 2 shows both at once: it stays unwatched, yet receives the time and the rating 6.
  it('lets stored marks win over the detail, and a missing stored rating let the detail through', async () => {
    const f = libraryFixture();
    await f.library.addShow(
      showDetail(1, [
        episode(1, 1, 1, '2026-01-01', { watched: true }),
        episode(2, 1, 2, '2026-01-08'),
      ]),
    );
    // Setting "paused" by hand also sets the manual flag, so the last expectation can show that a
    // refresh keeps both.
    await f.library.updateStatus(1, 'paused');
    await f.library.addShow(
      showDetail(1, [
        episode(1, 1, 1, '2026-01-01', { watched: false }),
        episode(2, 1, 2, '2026-01-08', {
          watched: true,
          watchedAt: '2026-01-09T20:00:00Z',
          rating: 6,
        }),
      ]),
    );
    const rows = await f.episodes(1);
    expect(rows.map((r) => [r.watched, r.watchedAt, r.rating])).toEqual([
      [true, null, null],
      [false, new Date(Date.UTC(2026, 0, 9, 20)), 6],
    ]);
    expect(await f.show(1)).toMatchObject({ userStatus: 'paused', statusManual: true });
  });

  // With `keepProgress` false no stored episodes are read for matching, so the check-in on episode
  // 1 is lost and episode 2 takes its mark and rating from the detail. Leaving out the dates makes
  // the added time the current time and empties the last watched time.
  it('without keepProgress takes marks from the detail alone, clears the manual flag and the dates', async () => {
    const f = libraryFixture();
    await f.library.addShow(
      showDetail(1, [episode(1, 1, 1, '2026-01-01'), episode(2, 1, 2, '2026-03-01')]),
    );
    await f.library.checkin(1, true);
    await f.library.updateStatus(1, 'paused');
    // The 700 milliseconds are there on purpose: the stored added time is expected to come back in
    // whole seconds.
    f.time.now = new Date(2026, 2, 11, 9, 30, 15, 700);
    await f.library.upsertShow(
      showDetail(1, [
        episode(1, 1, 1, '2026-01-01'),
        episode(2, 1, 2, '2026-03-01', { watched: true, rating: 4 }),
      ]),
      false,
      'watching',
    );
    expect(await f.show(1)).toMatchObject({
      userStatus: 'watching',
      statusManual: false,
      addedAt: new Date(2026, 2, 11, 9, 30, 15),
      lastWatchedAt: null,
    });
    expect((await f.episodes(1)).map((r) => [r.watched, r.rating])).toEqual([
      [false, null],
      [true, 4],
    ]);
  });

  // A long run of weekly episodes from 2024 on, ids from 1000.
  const weekly = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      episode(1000 + i, 1 + Math.floor(i / 40), 1 + (i % 40), addDaysYmd('2024-01-01', 7 * i)),
    );

  // Episodes are inserted 50 rows at a time, so 130 of them take three statements. The checked-in
  // ids sit on the edges of those groups: 1000 and 1049 are the first and last rows of the first,
  // 1050 opens the second and 1129 ends the third. A slip in the slicing would lose or repeat one
  // of them.
  it('refreshes a long show whole, every episode keeping its own marks', async () => {
    const f = libraryFixture();
    const episodes = weekly(130);
    await f.library.addShow(showDetail(1, episodes));
    // Episode 1129 is dated 22 June 2026, after the fixture's clock, and can still be checked in,
    // because a check-in goes by `hasAired` and not by the air date.
    for (const id of [1000, 1049, 1050, 1129]) await f.library.checkin(id, true);
    await f.library.rateEpisode(1101, 7);
    const before = await f.episodes(1);
    // Only the show's name changes here. The show row must be updated even though the episodes
    // match what is stored and need no rewriting.
    await f.library.addShow(showDetail(1, episodes, { name: 'Renamed' }));
    expect(await f.episodes(1)).toEqual(before);
    expect(before).toHaveLength(130);
    expect(before.filter((e) => e.watched).map((e) => e.tvmazeId)).toEqual([
      1000, 1049, 1050, 1129,
    ]);
    expect(await f.show(1)).toMatchObject({ name: 'Renamed' });

    // One episode far down renamed, one more aired: both are stored, the marks stay.
    const renamed = episodes.map((e) =>
      e.tvmazeId === 1120 ? episode(1120, 4, 1, e.airdate, { name: 'New' }) : e,
    );
    // One changed name or one additional episode is enough to have all rows of the show deleted
    // and inserted again, so the marks now survive only because they were copied into the new rows
    // first.
    await f.library.addShow(showDetail(1, [...renamed, episode(1130, 4, 11, '2026-01-01')]));
    const after = await f.episodes(1);
    expect(after).toHaveLength(131);
    expect(after.find((e) => e.tvmazeId === 1120)?.name).toBe('New');
    expect(after.filter((e) => e.watched).map((e) => e.tvmazeId)).toEqual([1000, 1049, 1050, 1129]);
    expect(after.find((e) => e.tvmazeId === 1101)?.rating).toBe(7);
  });

  // The cases fail at different points of the write. In the long show the repeated id 1003 is the
  // 121st row, so two groups of 50 are already inserted when the third fails, and they have to be
  // rolled back. The stored episode given twice has as many rows as are stored, each equal to a
  // stored one; only the check for distinct ids keeps it from passing as unchanged. Id 900
  // collides because clearing show 1 leaves the rows of show 2 in place.
  it.each([
    {
      why: 'an episode id given twice',
      episodes: [episode(5, 1, 1, '2026-01-01'), episode(5, 1, 2, '2026-01-08')],
    },
    {
      why: 'an episode id given twice far down a long show',
      episodes: [...weekly(120), episode(1003, 9, 1, '2026-01-01')],
    },
    {
      why: 'a stored episode given twice',
      episodes: [episode(1, 1, 1, '2026-01-01'), episode(1, 1, 1, '2026-01-01')],
    },
    {
      why: 'an episode id stored for another show',
      episodes: [episode(1, 1, 1, '2026-01-01'), episode(900, 1, 2, '2026-01-08')],
    },
  ])('keeps the stored show and progress when the write fails on $why', async ({ episodes }) => {
    // Show 2 exists to own episode 900. It is also checked at the end, since a failed write to
    // show 1 must not take an episode from it.
    const f = libraryFixture();
    await f.library.addShow(showDetail(2, [episode(900, 1, 1, '2026-01-01')]));
    await f.library.addShow(
      showDetail(1, [episode(1, 1, 1, '2026-01-01'), episode(2, 1, 2, '2026-01-08')]),
    );
    await f.library.checkin(1, true);
    const show = await f.show(1);
    const rows = await f.episodes(1);
    // The new name would be visible if the show row were committed apart from its episodes, so
    // comparing the whole show row below proves that both are undone together.
    await expect(f.library.addShow(showDetail(1, episodes, { name: 'Renamed' }))).rejects.toThrow();
    expect(await f.show(1)).toEqual(show);
    expect(await f.episodes(1)).toEqual(rows);
    expect(await f.episodes(2)).toHaveLength(1);
  });

  // The refresh has to choose the status, dates and marks from rows read inside its own
  // transaction. If it used values read before the other two calls finished, it would write back
  // the old status and an unwatched episode 12.
  it('keeps a status and a check-in made while a refresh of the show is under way', async () => {
    const f = libraryFixture();
    const detail = twoAired();
    await f.library.addShow(detail);
    await f.library.checkin(11, true);
    f.time.now = new Date(2026, 2, 11, 9, 0, 0);
    await Promise.all([
      f.library.updateStatus(1, 'paused'),
      f.library.checkin(12, true),
      f.library.addShow(detail),
    ]);
    // Both episodes end up watched, which would normally move the show on to "caught_up"; "paused"
    // stays because recomputing never moves it.
    expect(await f.show(1)).toMatchObject({
      userStatus: 'paused',
      statusManual: true,
      lastWatchedAt: f.time.now,
    });
    expect((await f.episodes(1)).map((e) => e.watched)).toEqual([true, true]);
  });
});

describe('check-ins', () => {
  // Both refusals are raised before the first update of the check-in. The unaired one matters most
  // here, since its episode and show exist and could have been changed.
  it('refuses an unknown or unaired episode without writing', async () => {
    const f = libraryFixture();
    await f.library.addShow(showDetail(1, [episode(1, 1, 1, '2026-04-01', { hasAired: false })]));
    await expect(f.library.checkin(99, true)).rejects.toEqual(
      stateError('Episode not found in local library'),
    );
    await expect(f.library.checkin(1, true)).rejects.toEqual(stateError('episode_not_aired'));
    expect(await f.episodes(1)).toMatchObject([{ watched: false, watchedAt: null }]);
    expect(await f.show(1)).toMatchObject({ lastWatchedAt: null, userStatus: 'plan_to_watch' });
  });

  it('stamps a check-in on the episode and the show, and unwatching keeps the show stamp', async () => {
    const f = libraryFixture();
    await f.library.addShow(
      showDetail(1, [episode(1, 1, 1, '2026-01-01'), episode(2, 1, 2, '2026-01-08')]),
    );
    // The clock carries 999 milliseconds, and the stored stamp is expected without them. The
    // returned text is local time: 19:45:30 UTC reads as 20:45:30, so this expectation needs a
    // time zone one hour ahead of UTC on that day.
    f.time.now = new Date(Date.UTC(2026, 2, 10, 19, 45, 30, 999));
    const marked = await f.library.checkin(1, true);
    const stamp = new Date(Date.UTC(2026, 2, 10, 19, 45, 30));
    expect(marked).toMatchObject({
      tvmazeId: 1,
      watched: true,
      watchedAt: '2026-03-10T20:45:30.000',
    });
    expect(await f.show(1)).toMatchObject({ lastWatchedAt: stamp, userStatus: 'watching' });
    // The clock moves on so that a stamp wrongly written while unwatching would show up as 12
    // March rather than the earlier check-in time.
    f.time.now = new Date(2026, 2, 12);
    expect(await f.library.checkin(1, false)).toMatchObject({ watched: false, watchedAt: null });
    expect(await f.show(1)).toMatchObject({ lastWatchedAt: stamp });
  });

  // Every episode here is a different edge for batch selection: season 0 without the special flag,
  // a special inside a regular season, one without a number, one with an unusable date and one
  // still to air.
  const batchShow = () =>
    showDetail(1, [
      episode(1, 0, 1, '2025-12-01', { isSpecial: false }),
      episode(2, 1, 1, '2023-05-07'),
      episode(3, 1, 2, '2023-05-14', { isSpecial: true }),
      episode(4, 1, null, '2023-05-20'),
      episode(5, 2, 1, '2026'), // aired, without a usable air date
      episode(6, 2, 2, '2026-02-01'),
      episode(7, 2, 3, '2026-05-01', { hasAired: false }),
    ]);

  // Season mode takes the special 3 but skips 4, which has no number. "Until" leaves out the
  // special as well, yet takes episode 1, because the flag decides and not season 0. Ending at 7
  // marks the same episodes as ending at 6, since 7 has not aired. An id that is not found, a
  // missing season or an unknown mode selects nothing.
  it.each([
    { mode: 'season', season: 1, until: null, marked: [2, 3] },
    { mode: 'season', season: 2, until: null, marked: [5, 6] },
    { mode: 'season', season: null, until: null, marked: [] },
    { mode: 'until', season: null, until: 6, marked: [1, 2, 5, 6] },
    { mode: 'until', season: null, until: 7, marked: [1, 2, 5, 6] },
    { mode: 'until', season: null, until: 99, marked: [] },
    { mode: 'other', season: 1, until: 6, marked: [] },
  ])(
    'a batch in mode $mode (season $season, until $until) marks $marked',
    async ({ mode, season, until, marked }) => {
      const f = libraryFixture();
      await f.library.addShow(batchShow());
      await f.library.checkinBatch({
        mode: mode as BatchMode, // 'other' stands for a value that got past the types
        season,
        showId: 1,
        untilEpisodeId: until,
        watched: true,
      });
      const rows = await f.episodes(1);
      expect(rows.filter((r) => r.watched).map((r) => r.tvmazeId)).toEqual(marked);
      // A watching batch stamps the show with the batch time in all of these cases, including
      // those that mark no episode.
      expect(await f.show(1)).toMatchObject({ lastWatchedAt: new Date(2026, 2, 10, 15) });
    },
  );

  it('dates batch marks at noon UTC of the air day, else the batch time, and unwatching clears them', async () => {
    const f = libraryFixture();
    await f.library.addShow(batchShow());
    await f.library.checkinBatch({ mode: 'until', showId: 1, untilEpisodeId: 6, watched: true });
    const at = new Map((await f.episodes(1)).map((r) => [r.tvmazeId, r.watchedAt]));
    // Noon UTC falls on the same calendar day in most time zones, so a mark dated this way still
    // reads as 7 May. Episode 5 has only "2026" as its date, which gives no day, and so it gets
    // the batch time.
    expect(at.get(2)).toEqual(new Date(Date.UTC(2023, 4, 7, 12)));
    expect(at.get(5)).toEqual(new Date(2026, 2, 10, 15));
    // Unwatching does not ask whether an episode has aired, so all three rows of season 2 are
    // covered, including the unaired 7.
    await f.library.checkinBatch({ mode: 'season', season: 2, showId: 1, watched: false });
    expect((await f.episodes(1)).filter((r) => r.showId === 1 && r.season === 2)).toMatchObject([
      { watched: false, watchedAt: null },
      { watched: false, watchedAt: null },
      { watched: false, watchedAt: null },
    ]);
  });

  it('rates and clears a rating without touching anything else', async () => {
    const f = libraryFixture();
    await f.library.addShow(showDetail(1, [episode(1, 1, 1, '2026-01-01')]));
    expect(await f.library.rateEpisode(1, 9)).toMatchObject({ rating: 9, watched: false });
    expect(await f.library.rateEpisode(1, null)).toMatchObject({ rating: null });
    // No episode 2 is stored, so the update changes nothing and the error comes from reading the
    // episode back.
    await expect(f.library.rateEpisode(2, 5)).rejects.toThrow();
  });
});

describe('statuses', () => {
  // The show has ended and the batch marks both of its episodes, the very state that would
  // otherwise make it "finished". Only the stored status holds it back.
  it('keeps "paused" and "stopped" through every check-in', async () => {
    for (const status of ['paused', 'stopped']) {
      const f = libraryFixture();
      await f.library.addShow(twoAired(1, 'Ended'));
      await f.library.updateStatus(1, status);
      await f.library.checkinBatch({ mode: 'season', season: 1, showId: 1, watched: true });
      expect((await f.show(1))!.userStatus).toBe(status);
    }
  });

  // The first check-in moves the status to "watching" but leaves the manual flag set, and that
  // flag decides the second one. On a running show the end is "caught_up", which clears the flag.
  // On an ended show the next step would be "finished", and a "watching" set by hand is never
  // moved there.
  it.each([
    { statusApi: 'Running', after: 'caught_up', manual: false },
    { statusApi: 'Ended', after: 'watching', manual: true },
  ])(
    'a show put back to "plan_to_watch" and watched to its end on a $statusApi show becomes $after',
    async ({ statusApi, after, manual }) => {
      const f = libraryFixture();
      await f.library.addShow(twoAired(1, statusApi));
      expect(await f.library.updateStatus(1, 'plan_to_watch')).toMatchObject({
        userStatus: 'plan_to_watch',
      });
      await f.library.checkin(11, true);
      expect(await f.show(1)).toMatchObject({ userStatus: 'watching', statusManual: true });
      await f.library.checkin(12, true);
      expect(await f.show(1)).toMatchObject({ userStatus: after, statusManual: manual });
    },
  );

  // The status has to outlast two changes: "finished" stays although episode 13 leaves the show
  // one behind, and "watching", chosen while the show was "finished", counts as set by hand and so
  // stays when 13 is watched.
  it('keeps "finished" when a new episode airs and a hand-set "watching" after it', async () => {
    const f = libraryFixture();
    await f.library.addShow(twoAired(1, 'Ended'));
    await f.library.checkinBatch({ mode: 'season', season: 1, showId: 1, watched: true });
    expect((await f.show(1))!.userStatus).toBe('finished');
    await f.library.addShow(
      showDetail(1, [...twoAired(1, 'Ended').episodes, episode(13, 1, 3, '2026-03-01')], {
        statusApi: 'Ended',
      }),
    );
    expect((await f.library.library())[0].userStatus).toBe('finished');
    expect(await f.library.updateStatus(1, 'watching')).toMatchObject({ userStatus: 'watching' });
    await f.library.checkin(13, true);
    expect(await f.show(1)).toMatchObject({ userStatus: 'watching', statusManual: true });
  });

  // `returned` can differ from `set`, because the status is recomputed right after it is stored.
  // With one of two episodes watched, "caught_up" and "plan_to_watch" both fall back to
  // "watching", while "finished" stays. The manual flag follows the status that was asked for and
  // the one it replaced: "watching" sets it only when coming from "finished".
  it.each([
    { from: 'caught_up', set: 'watching', returned: 'watching', manual: false },
    { from: 'finished', set: 'watching', returned: 'watching', manual: true },
    { from: 'watching', set: 'caught_up', returned: 'watching', manual: false },
    { from: 'watching', set: 'plan_to_watch', returned: 'watching', manual: true },
    { from: 'watching', set: 'finished', returned: 'finished', manual: true },
  ])(
    'setting "$set" by hand on a "$from" show with one of two watched',
    async ({ from, set, returned, manual }) => {
      const f = libraryFixture();
      await f.library.addShow(twoAired());
      await f.library.checkin(11, true);
      // Written straight to the table, because check-ins alone would not give a half-watched show
      // the status "finished" or "caught_up".
      await f.database.db
        .update(trackedShows)
        .set({ userStatus: from })
        .where(eq(trackedShows.tvmazeId, 1));
      expect(await f.library.updateStatus(1, set)).toMatchObject({
        userStatus: returned,
        watchedCount: 1,
        behindCount: 1,
      });
      expect((await f.show(1))!.statusManual).toBe(manual);
    },
  );

  it.each(['upNext', 'library'] as const)(
    'keeps a status set by hand while %s stores the statuses it recomputed',
    async (read) => {
      const f = libraryFixture();
      await f.library.addShow(twoAired());
      await f.library.checkinBatch({ mode: 'season', season: 1, showId: 1, watched: true });
      // Stored behind its episodes, so the read would move it to "caught_up".
      await f.database.db
        .update(trackedShows)
        .set({ userStatus: 'watching' })
        .where(eq(trackedShows.tvmazeId, 1));
      // The read may already hold the row with "watching" when "paused" is stored. Its own update
      // applies only while the stored status and flag are still the ones it read, so it then
      // changes nothing.
      await Promise.all([f.library[read](), f.library.updateStatus(1, 'paused')]);
      expect(await f.show(1)).toMatchObject({ userStatus: 'paused', statusManual: true });
    },
  );

  it('fails to set the status of a show that is not stored', async () => {
    const f = libraryFixture();
    await expect(f.library.updateStatus(5, 'watching')).rejects.toThrow();
  });
});

describe('core reads', () => {
  it('answers an empty library', async () => {
    const f = libraryFixture();
    expect(await f.library.library()).toEqual([]);
    expect(await f.library.libraryIds()).toEqual(new Set());
    expect(await f.library.showDetail(1)).toBeNull();
  });

  // The clock moves an hour after each show, so they are added in the order 3, 1, 4, 2 at 15:00,
  // 16:00, 17:00 and 18:00. Among the two still planned, 4 comes before 1 because it was added
  // later. Episode 21 is the first one of show 2.
  it('orders the library by status, then latest activity, then id', async () => {
    const f = libraryFixture();
    for (const id of [3, 1, 4, 2]) {
      await f.library.addShow(twoAired(id));
      f.time.now = new Date(f.time.now.getTime() + 3600_000);
    }
    await f.library.checkin(21, true);
    await f.library.updateStatus(3, 'paused');
    expect((await f.library.library()).map((s) => [s.tvmazeId, s.userStatus])).toEqual([
      [2, 'watching'],
      [4, 'plan_to_watch'],
      [1, 'plan_to_watch'],
      [3, 'paused'],
    ]);
    expect(await f.library.libraryIds()).toEqual(new Set([1, 2, 3, 4]));
  });

  // The episodes are given out of order and must come back by season and number. Episode 2 arrives
  // marked watched although it has not aired, and is read as unwatched. The special 9 is listed
  // but not counted, so the total is the two aired regular episodes, 1 and 3.
  it('gives a show detail with every episode, its progress and its seasons', async () => {
    const f = libraryFixture();
    await f.library.addShow(
      showDetail(
        1,
        [
          episode(3, 2, 1, '2026-02-01'),
          episode(1, 1, 1, '2026-01-01', { watched: true, rating: 7 }),
          episode(9, 0, null, '2026-01-15', { isSpecial: true }),
          episode(2, 1, 2, '2026-06-01', { hasAired: false, watched: true }),
        ],
        { nameRu: ' ', titles: { ru: ' Имя ' }, genres: 'Drama', seasons: [2, 1] },
      ),
    );
    const detail = (await f.library.showDetail(1))!;
    expect(detail).toMatchObject({
      nameRu: 'Имя',
      genres: 'Drama',
      inLibrary: true,
      userStatus: 'watching',
      watchedCount: 1,
      totalCount: 2,
      behindCount: 1,
      seasons: [2, 1],
    });
    // The next episode is 2, which comes first in season order although it has not aired, and not
    // 3, which has.
    expect(detail.nextEpisode?.tvmazeId).toBe(2);
    expect(detail.episodes.map((e) => [e.tvmazeId, e.watched])).toEqual([
      [9, false],
      [1, true],
      [2, false],
      [3, false],
    ]);
    // One entry that is not an integer discards the whole stored list. The seasons then come from
    // the numbered episodes, in ascending order; the special without a number does not add season
    // 0.
    await f.database.db.update(trackedShows).set({ seasonsJson: '[1, "x"]' });
    expect((await f.library.showDetail(1))!.seasons).toEqual([1, 2]);
  });

  // Show 7 is in a list without being stored in the library, and its entry must survive. It keeps
  // position 1 after show 1 is gone, so the remaining entries are not renumbered. Deleting the
  // unknown show 42 is not an error.
  it('removes a show with its episodes and from every list', async () => {
    const f = libraryFixture();
    await f.library.addShow(twoAired());
    const a = await f.library.createList('A');
    const b = await f.library.createList('B');
    await f.library.addToList(a.id, 1);
    await f.library.addToList(b.id, 1);
    await f.library.addToList(b.id, 7);
    await f.library.deleteShow(1);
    await f.library.deleteShow(42);
    expect(await f.show(1)).toBeUndefined();
    expect(await f.episodes(1)).toEqual([]);
    expect(await f.database.db.select().from(localListItems)).toEqual([
      { listId: b.id, showId: 7, position: 1 },
    ]);
  });
});
