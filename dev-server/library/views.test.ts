import { isRegularEpisode } from '../catalogue/catalogue_types';
import { airedRegular, runningShow, startTestServer, type TestServer } from '../test_support';
import { addDays, ymd } from './dates';

describe('library views over HTTP', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  it('shows a check-in in Up Next, the calendar, the diary and the statistics', async () => {
    const { access } = await t.signUp();
    const api = t.as(access);
    const show = runningShow(t.server);
    const today = ymd(t.server.services.clock());
    const [first, second] = airedRegular(show, today);
    expect(
      (await api.post('/library/shows', { tvmaze_id: show.id, user_status: 'plan_to_watch' }))
        .status,
    ).toBe(201);

    const checkin = await api.post('/library/episodes/checkin', {
      tvmaze_episode_id: first.id,
      watched: true,
    });
    expect(checkin.status).toBe(200);
    expect(checkin.data).toEqual(
      expect.objectContaining({ tvmaze_id: first.id, watched: true, has_aired: true }),
    );

    const upNext = (await api.get('/library/up-next')).data;
    const entry = [...upNext.watch_now, ...upNext.behind].find((e) => e.show.tvmaze_id === show.id);
    expect(entry.episode.tvmaze_id).toBe(second.id);
    expect(entry.show).toEqual(
      expect.objectContaining({ user_status: 'watching', watched_count: 1 }),
    );
    expect(
      upNext.waiting.some((w: { show: { tvmaze_id: number } }) => w.show.tvmaze_id === show.id),
    ).toBe(true);

    const calendar = (await api.get('/library/calendar', { params: { days: 90 } })).data;
    const upcoming = show.episodes.filter(
      (e) => e.number !== null && e.airdate! >= today && e.airdate! <= addDays(today, 89),
    );
    expect(
      calendar.filter((c: { show_tvmaze_id: number }) => c.show_tvmaze_id === show.id),
    ).toHaveLength(upcoming.length);

    const diary = (await api.get('/library/diary', { params: { limit: 150 } })).data;
    expect(diary[0]).toEqual(
      expect.objectContaining({
        show_tvmaze_id: show.id,
        watched_at: t.server.services.clock().toISOString(),
      }),
    );
    expect(diary[0].episode.tvmaze_id).toBe(first.id);

    const stats = (await api.get('/library/stats')).data;
    expect(stats).toEqual(
      expect.objectContaining({
        shows_total: 1,
        shows_by_status: { watching: 1 },
        episodes_watched: 1,
        minutes_watched: first.runtime,
        current_streak_days: 1,
      }),
    );
    expect(stats.monthly_watched.at(-1)).toEqual({ month: today.slice(0, 7), count: 1 });

    const review = (await api.get('/library/year-review', { params: { year: 2026 } })).data;
    expect(review).toEqual(
      expect.objectContaining({
        episodes_watched: 1,
        shows_active: 1,
        peak_day: { date: today, count: 1 },
      }),
    );
    expect(review.monthly).toHaveLength(12);
  });

  it('marks a season at once and moves the status to caught up', async () => {
    const { access } = await t.signUp();
    const api = t.as(access);
    const show = runningShow(t.server);
    const today = ymd(t.server.services.clock());
    const seasons = [...new Set(airedRegular(show, today).map((e) => e.season))];
    await api.post('/library/shows', { tvmaze_id: show.id, user_status: 'plan_to_watch' });
    for (const season of seasons) {
      const res = await api.post('/library/episodes/checkin-batch', {
        tvmaze_show_id: show.id,
        mode: 'season',
        season,
        until_episode_id: null,
        watched: true,
      });
      expect(res.status).toBe(200);
    }
    const [row] = (await api.get('/library/shows')).data;
    expect(row).toEqual(expect.objectContaining({ user_status: 'caught_up', behind_count: 0 }));
    const upNext = (await api.get('/library/up-next')).data;
    expect(upNext.watch_now).toEqual([]);
    expect(upNext.behind).toEqual([]);
    expect(upNext.waiting[0].show.tvmaze_id).toBe(show.id);
  });

  it.each([
    [
      'an episode that has not aired',
      (future: number) => ({ tvmaze_episode_id: future, watched: true }),
      400,
      'Episode has not aired yet',
    ],
    [
      'an unknown episode',
      () => ({ tvmaze_episode_id: 1, watched: true }),
      404,
      'Episode not found',
    ],
  ])('refuses a check-in of %s', async (_, body, status, detail) => {
    const { access } = await t.signUp();
    const show = runningShow(t.server);
    const today = ymd(t.server.services.clock());
    const future = show.episodes.find((e) => isRegularEpisode(e) && e.airdate! > today)!;
    const res = await t.as(access).post('/library/episodes/checkin', body(future.id));
    expect(res.status).toBe(status);
    expect(res.data).toEqual({ detail });
  });

  it('keeps a rating apart from the watched mark and clears it with null', async () => {
    const { access } = await t.signUp();
    const api = t.as(access);
    const show = runningShow(t.server);
    const [episode] = airedRegular(show, ymd(t.server.services.clock()));
    expect((await api.patch(`/library/episodes/${episode.id}/rating`, { rating: 8 })).data).toEqual(
      expect.objectContaining({ rating: 8, watched: false }),
    );
    expect((await api.patch(`/library/episodes/${episode.id}/rating`, { rating: 11 })).status).toBe(
      422,
    );
    expect(
      (await api.patch(`/library/episodes/${episode.id}/rating`, { rating: null })).data.rating,
    ).toBeNull();
  });

  it('keeps a status set by hand and refuses an unknown one', async () => {
    const { access } = await t.signUp();
    const api = t.as(access);
    const show = runningShow(t.server);
    await api.post('/library/shows', { tvmaze_id: show.id, user_status: 'plan_to_watch' });
    const paused = await api.patch(`/library/shows/${show.id}`, { user_status: 'paused' });
    expect(paused.data.user_status).toBe('paused');
    const [episode] = airedRegular(show, ymd(t.server.services.clock()));
    await api.post('/library/episodes/checkin', { tvmaze_episode_id: episode.id, watched: true });
    expect((await api.get('/library/shows')).data[0].user_status).toBe('paused');
    expect((await api.get('/library/up-next')).data).toEqual({
      watch_now: [],
      behind: [],
      waiting: [],
    });
    const bad = await api.patch(`/library/shows/${show.id}`, { user_status: 'binging' });
    expect(bad.status).toBe(422);
    expect(bad.data.detail[0].loc).toEqual(['body', 'user_status']);
  });
});
