import { ymd } from '@/data/library_rules';
import {
  airedRegular,
  body,
  failure,
  runningShow,
  startTestServer,
  type TestServer,
} from '@/testing/dev_server';

type Show = { tvmaze_id: number };
const ids = (shows: Show[]) => shows.map((s) => s.tvmaze_id);

describe('lists and the library document through the app client', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  it('keeps list items in order with previews of the first four shows', async () => {
    const api = (await t.signUp()).client;
    const shows = t.server.services.catalogue
      .all()
      .slice(0, 6)
      .map((s) => s.id);
    for (const id of shows.slice(0, 5)) {
      await api.post('/library/shows', { tvmaze_id: id, user_status: 'plan_to_watch' });
    }
    const created = await body(api.post('/library/lists', { name: 'Weekend' }));
    expect(created).toEqual(
      expect.objectContaining({ name: 'Weekend', items_count: 0, preview_posters: [] }),
    );
    for (const id of [...shows, shows[0]])
      await api.post(`/library/lists/${created.id}/shows`, { tvmaze_id: id });
    const detail = await body(api.delete(`/library/lists/${created.id}/shows/${shows[1]}`));
    // The sixth show is not in the library: counted, but not among the shows.
    expect(ids(detail.shows)).toEqual([shows[0], shows[2], shows[3], shows[4]]);

    await api.post('/library/lists', { name: 'Later' });
    const [newest, weekend] = await body(api.get('/library/lists'));
    expect(newest.name).toBe('Later');
    expect(weekend.items_count).toBe(5);
    expect(weekend.preview_posters).toHaveLength(4);
    expect((await body(api.patch(`/library/lists/${created.id}`, { name: 'Sunday' }))).name).toBe(
      'Sunday',
    );
    await api.delete(`/library/lists/${created.id}`);
    const gone = await failure(api.get(`/library/lists/${created.id}`));
    expect([gone.response?.status, gone.response?.data]).toEqual([
      404,
      { detail: 'List not found' },
    ]);
  });

  it("keeps another user's list out of reach", async () => {
    const owner = (await t.signUp()).client;
    const other = (await t.signUp()).client;
    const { id } = await body(owner.post('/library/lists', { name: 'Mine' }));
    for (const call of [
      other.get(`/library/lists/${id}`),
      other.delete(`/library/lists/${id}`),
      other.patch(`/library/lists/${id}`, { name: 'x' }),
    ]) {
      expect((await failure(call)).response?.status).toBe(404);
    }
    expect((await body(owner.get(`/library/lists/${id}`))).name).toBe('Mine');
  });

  it('imports an exported library into another account unchanged', async () => {
    const source = await t.signUp();
    const target = (await t.signUp()).client;
    const api = source.client;
    const show = runningShow(t.server);
    const [first, second] = airedRegular(show, ymd(t.server.services.clock()));
    await api.post('/library/shows', { tvmaze_id: show.id, user_status: 'plan_to_watch' });
    await api.post('/library/episodes/checkin', { tvmaze_episode_id: first.id, watched: true });
    await api.post('/library/episodes/checkin', { tvmaze_episode_id: second.id, watched: true });
    await api.patch(`/library/episodes/${second.id}/rating`, { rating: 9 });
    const document = await body(api.get('/library/export'));
    expect(document).toEqual(
      expect.objectContaining({ format: 'orvella', version: 1, user_email: source.email }),
    );

    expect(await body(target.post('/library/import', document))).toEqual({
      imported_shows: 1,
      imported_episodes: 2,
      skipped: 0,
      errors: [],
    });
    for (const path of ['/library/shows', '/library/diary', '/library/stats', '/library/up-next']) {
      expect(await body(target.get(path))).toEqual(await body(api.get(path)));
    }
  });

  it('keeps a show the catalogue does not know from the document itself', async () => {
    const api = (await t.signUp()).client;
    const document = {
      format: 'orvella',
      version: 1,
      shows: [
        7,
        { episodes: [] },
        { show: { name: 'No id' } },
        {
          show: { tvmaze_id: 424242, name: 'Local Only', user_status: 'watching' },
          episodes: [
            {
              tvmaze_id: 4242421,
              season: 1,
              number: 1,
              airdate: '2020-01-01',
              watched: true,
              watched_at: '2020-01-02T10:00:00.000Z',
            },
            {
              tvmaze_id: 4242422,
              season: 1,
              number: 2,
              airdate: '2020-01-08',
              watched: true,
              watched_at: 'yesterday',
              rating: 42,
            },
            { tvmaze_id: 4242423, season: 1, number: 3, airdate: '2020-01-15', watched: false },
          ],
        },
      ],
    };
    expect(await body(api.post('/library/import', document))).toEqual({
      imported_shows: 1,
      imported_episodes: 2,
      skipped: 3,
      errors: ['show without "tvmaze_id"'],
    });
    const detail = await body(api.get('/catalog/shows/424242'));
    expect(detail).toEqual(
      expect.objectContaining({
        name: 'Local Only',
        in_library: true,
        watched_count: 2,
        seasons: [1],
      }),
    );
    // A watched time that is not a time and a rating out of range do not come in as they are.
    expect(detail.episodes[1]).toEqual(
      expect.objectContaining({
        watched_at: t.server.services.clock().toISOString(),
        rating: null,
      }),
    );
  });

  it.each([
    [{ format: 'other', shows: [] }, 'Unsupported format'],
    [{ format: 'orvella', shows: {} }, 'Invalid format'],
  ])('imports nothing from %j', async (document, error) => {
    const api = (await t.signUp()).client;
    expect(await body(api.post('/library/import', document))).toEqual({
      imported_shows: 0,
      imported_episodes: 0,
      skipped: 0,
      errors: [error],
    });
  });

  it('keeps hidden recommendations out of the recommendations', async () => {
    const api = (await t.signUp()).client;
    const [top] = await body(api.get('/catalog/recommendations', { query: { limit: 5 } }));
    await api.post('/library/recommendations/hidden', { tvmaze_id: top.tvmaze_id });
    expect(await body(api.get('/library/recommendations/hidden'))).toEqual({
      tvmaze_ids: [top.tvmaze_id],
    });
    expect(
      ids(await body(api.get('/catalog/recommendations', { query: { limit: 5 } }))),
    ).not.toContain(top.tvmaze_id);
    await api.delete('/library/recommendations/hidden');
    expect(await body(api.get('/library/recommendations/hidden'))).toEqual({ tvmaze_ids: [] });
  });
});
