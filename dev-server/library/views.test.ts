/*
 * Runs the library endpoints end to end against a test server and checks that one change shows up
 * consistently in the views built from it. All tests share the server started in beforeAll, but
 * each signs up its own user, so their libraries do not mix. The shows come from the server's
 * catalogue and are chosen by their air dates relative to today. That day is taken from the
 * server's clock, so test and server agree on what has aired.
 */
import { addDaysYmd, ymd } from '@/data/library_rules';
import {
  airedRegular,
  body,
  failure,
  runningShow,
  startTestServer,
  type TestServer,
} from '@/testing/dev_server';

import { isRegularEpisode } from '../catalogue/catalogue_types';

type Row = { show_tvmaze_id: number };

describe('library views through the app client', () => {
  let t: TestServer;
  let today: string;
  beforeAll(async () => {
    // The server has to be running before its clock can be read.
    t = await startTestServer();
    today = ymd(t.server.services.clock());
  });
  afterAll(() => t.close());

  it('shows a check-in in Up Next, the calendar, the diary and the statistics', async () => {
    const api = (await t.signUp()).client;
    const show = runningShow(t.server);
    // Needs a show with at least two aired regular episodes: the first is checked in and the
    // second must then be next.
    const [first, second] = airedRegular(show, today);
    // Starts as planned, so the check-in itself has to move the status to watching.
    await api.post('/library/shows', { tvmaze_id: show.id, user_status: 'plan_to_watch' });

    const episode = await body(
      api.post('/library/episodes/checkin', { tvmaze_episode_id: first.id, watched: true }),
    );
    expect(episode).toEqual(
      expect.objectContaining({ tvmaze_id: first.id, watched: true, has_aired: true }),
    );

    const upNext = await body(api.get('/library/up-next'));
    // Which of the two groups holds the show is left open; the test only needs it to be in one of
    // them.
    const entry = [...upNext.watch_now, ...upNext.behind].find((e) => e.show.tvmaze_id === show.id);
    expect(entry.episode.tvmaze_id).toBe(second.id);
    expect(entry.show).toEqual(
      expect.objectContaining({ user_status: 'watching', watched_count: 1 }),
    );
    // The same show is also expected among the waiting ones, so the groups do not exclude each
    // other.
    expect(
      upNext.waiting.some((w: { show: { tvmaze_id: number } }) => w.show.tvmaze_id === show.id),
    ).toBe(true);

    const calendar: Row[] = await body(api.get('/library/calendar', { query: { days: 90 } }));
    // A window of 90 days includes today, so its last day is today plus 89. Episodes without a
    // number are left out of the expected count.
    const upcoming = show.episodes.filter(
      (e) => e.number !== null && e.airdate! >= today && e.airdate! <= addDaysYmd(today, 89),
    );
    expect(calendar.filter((c) => c.show_tvmaze_id === show.id)).toHaveLength(upcoming.length);

    // The new user has a single check-in, so the first diary entry must be that one. The exact
    // time comparison relies on the clock giving the same instant for the check-in and for this
    // read.
    const [latest] = await body(api.get('/library/diary', { query: { limit: 150 } }));
    expect(latest).toEqual(
      expect.objectContaining({
        show_tvmaze_id: show.id,
        watched_at: t.server.services.clock().toISOString(),
      }),
    );
    expect(latest.episode.tvmaze_id).toBe(first.id);

    // Whole totals can be compared because the account is new: one show and one episode, whose
    // runtime makes up all the minutes.
    const stats = await body(api.get('/library/stats'));
    expect(stats).toEqual(
      expect.objectContaining({
        shows_total: 1,
        shows_by_status: { watching: 1 },
        episodes_watched: 1,
        minutes_watched: first.runtime,
        current_streak_days: 1,
      }),
    );
    // The last entry must be the current month, since the check-in is stamped with the server's
    // present time and not with the air date.
    expect(stats.monthly_watched.at(-1)).toEqual({ month: today.slice(0, 7), count: 1 });

    // The year is fixed, so the server's clock has to lie in 2026 for the check-in to fall within
    // it.
    const review = await body(api.get('/library/year-review', { query: { year: 2026 } }));
    expect(review).toEqual(
      expect.objectContaining({
        episodes_watched: 1,
        shows_active: 1,
        peak_day: { date: today, count: 1 },
      }),
    );
    // All twelve months are expected, including those without a watched episode.
    expect(review.monthly).toHaveLength(12);
  });

  it('marks a season at once and moves the status to caught up', async () => {
    const api = (await t.signUp()).client;
    const show = runningShow(t.server);
    await api.post('/library/shows', { tvmaze_id: show.id, user_status: 'plan_to_watch' });
    // The set gives each season once, so there is one request per season. Only seasons with aired
    // episodes are sent.
    for (const season of new Set(airedRegular(show, today).map((e) => e.season))) {
      await api.post('/library/episodes/checkin-batch', {
        tvmaze_show_id: show.id,
        mode: 'season',
        season,
        until_episode_id: null,
        watched: true,
      });
    }
    const [row] = await body(api.get('/library/shows'));
    // caught_up and not finished, because the show still has episodes to come.
    expect(row).toEqual(expect.objectContaining({ user_status: 'caught_up', behind_count: 0 }));
    const upNext = await body(api.get('/library/up-next'));
    // With no aired episode left unwatched, neither group has anything to offer.
    expect([upNext.watch_now, upNext.behind]).toEqual([[], []]);
    expect(upNext.waiting[0].show.tvmaze_id).toBe(show.id);
  });

  it('keeps a caught-up show waiting for a next season beyond the calendar window', async () => {
    const api = (await t.signUp()).client;
    // Looks for a show with something aired, something still to come, and nothing from tomorrow
    // through today plus 89. The final assertion on the result means the catalogue must contain
    // such a show.
    const show = t.server.services.catalogue.all().find((s) => {
      const regular = s.episodes.filter(isRegularEpisode);
      return (
        regular.some((e) => e.airdate! <= today) &&
        regular.some((e) => e.airdate! > today) &&
        regular.every((e) => e.airdate! <= today || e.airdate! > addDaysYmd(today, 89))
      );
    })!;
    const aired = airedRegular(show, today);
    // Dates in year-month-day form sort correctly as plain strings, so the first one is the
    // earliest.
    const next = show.episodes
      .filter((e) => isRegularEpisode(e) && e.airdate! > today)
      .map((e) => e.airdate!)
      .sort()[0];
    await api.post('/library/shows', { tvmaze_id: show.id, user_status: 'plan_to_watch' });
    // Marking up to the last aired episode covers all aired regular ones, which makes the show
    // caught up.
    await api.post('/library/episodes/checkin-batch', {
      tvmaze_show_id: show.id,
      mode: 'until',
      season: null,
      until_episode_id: aired.at(-1)!.id,
      watched: true,
    });
    const upNext = await body(api.get('/library/up-next'));
    // Comparing the whole array also proves that no other show is waiting.
    expect(upNext.waiting).toEqual([
      expect.objectContaining({
        next_airdate: next,
        show: expect.objectContaining({ user_status: 'caught_up' }),
      }),
    ]);
    // The next air date lies past the 90 days, so the calendar is empty even though the show is
    // still waiting.
    expect(await body(api.get('/library/calendar', { query: { days: 90 } }))).toEqual([]);
  });

  // The second column picks the episode: true takes a future episode from the catalogue, false
  // uses id 1, which must not exist there. Existence is tested before the air date, so the unknown
  // id gives 404 and not 400.
  it.each([
    ['an episode that has not aired', true, 400, 'Episode has not aired yet'],
    ['an unknown episode', false, 404, 'Episode not found'],
  ])('refuses a check-in of %s', async (_, known, status, detail) => {
    const api = (await t.signUp()).client;
    const future = runningShow(t.server).episodes.find(
      (e) => isRegularEpisode(e) && e.airdate! > today,
    )!;
    const error = await failure(
      api.post('/library/episodes/checkin', {
        tvmaze_episode_id: known ? future.id : 1,
        watched: true,
      }),
    );
    // Comparing the whole response body pins the exact message as well as the status code.
    expect([error.response?.status, error.response?.data]).toEqual([status, { detail }]);
  });

  it('keeps a rating apart from the watched mark and clears it with null', async () => {
    const api = (await t.signUp()).client;
    // The show is deliberately not added to the library; rating must work without it.
    const [episode] = airedRegular(runningShow(t.server), today);
    const path = `/library/episodes/${episode.id}/rating`;
    expect(await body(api.patch(path, { rating: 8 }))).toEqual(
      expect.objectContaining({ rating: 8, watched: false }),
    );
    // A value above 10 is refused outright here, whereas the library import drops it and keeps the
    // episode.
    expect((await failure(api.patch(path, { rating: 11 }))).response?.status).toBe(422);
    // Null is a valid value that clears the rating, not a missing field.
    expect((await body(api.patch(path, { rating: null }))).rating).toBeNull();
  });

  it('keeps a status set by hand and refuses an unknown one', async () => {
    const api = (await t.signUp()).client;
    const show = runningShow(t.server);
    await api.post('/library/shows', { tvmaze_id: show.id, user_status: 'plan_to_watch' });
    expect(
      (await body(api.patch(`/library/shows/${show.id}`, { user_status: 'paused' }))).user_status,
    ).toBe('paused');
    // The check-in is accepted for a paused show, but recompute returns early for that status, so
    // it must still read paused afterwards.
    const [episode] = airedRegular(show, today);
    await api.post('/library/episodes/checkin', { tvmaze_episode_id: episode.id, watched: true });
    expect((await body(api.get('/library/shows')))[0].user_status).toBe('paused');
    // A paused show appears in none of the groups, even with aired episodes left to watch.
    expect(await body(api.get('/library/up-next'))).toEqual({
      watch_now: [],
      behind: [],
      waiting: [],
    });
    const bad = await failure(api.patch(`/library/shows/${show.id}`, { user_status: 'binging' }));
    expect(bad.response?.status).toBe(422);
    // The location must name the offending field, so the client can tell which input was refused.
    expect((bad.response?.data as { detail: { loc: string[] }[] }).detail[0].loc).toEqual([
      'body',
      'user_status',
    ]);
  });
});
