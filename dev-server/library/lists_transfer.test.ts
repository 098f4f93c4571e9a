import { airedRegular, runningShow, startTestServer, type TestServer } from '../test_support';
import { ymd } from './dates';

describe('lists and the library document', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  const libraryIds = (t: TestServer) =>
    t.server.services.catalogue
      .all()
      .slice(0, 6)
      .map((s) => s.id);

  it('keeps list items in order with previews of the first four shows in the library', async () => {
    const { access } = await t.signUp();
    const api = t.as(access);
    const ids = libraryIds(t);
    for (const id of ids.slice(0, 5))
      await api.post('/library/shows', { tvmaze_id: id, user_status: 'plan_to_watch' });
    const created = await api.post('/library/lists', { name: 'Weekend' });
    expect(created.status).toBe(201);
    expect(created.data).toEqual(
      expect.objectContaining({ name: 'Weekend', items_count: 0, preview_posters: [] }),
    );
    const listId = created.data.id;
    for (const id of ids) await api.post(`/library/lists/${listId}/shows`, { tvmaze_id: id });
    await api.post(`/library/lists/${listId}/shows`, { tvmaze_id: ids[0] });
    const detail = (await api.delete(`/library/lists/${listId}/shows/${ids[1]}`)).data;
    // The sixth show is not in the library: counted, but not shown.
    expect(detail.shows.map((s: { tvmaze_id: number }) => s.tvmaze_id)).toEqual([
      ids[0],
      ids[2],
      ids[3],
      ids[4],
    ]);

    await api.post('/library/lists', { name: 'Later' });
    const [newest, weekend] = (await api.get('/library/lists')).data;
    expect(newest.name).toBe('Later');
    expect(weekend).toEqual(expect.objectContaining({ items_count: 5 }));
    expect(weekend.preview_posters).toHaveLength(4);
    expect((await api.patch(`/library/lists/${listId}`, { name: 'Sunday' })).data.name).toBe(
      'Sunday',
    );
    expect((await api.delete(`/library/lists/${listId}`)).status).toBe(204);
    expect((await api.get(`/library/lists/${listId}`)).data).toEqual({ detail: 'List not found' });
  });

  it.each([
    ['get', (id: number) => `/library/lists/${id}`],
    ['delete', (id: number) => `/library/lists/${id}`],
  ] as const)("hides another user's list from %s", async (method, path) => {
    const owner = await t.signUp();
    const other = await t.signUp();
    const { id } = (await t.as(owner.access).post('/library/lists', { name: 'Mine' })).data;
    const res = await t.as(other.access)[method](path(id));
    expect(res.status).toBe(404);
    expect((await t.as(owner.access).get(path(id))).status).toBe(200);
  });

  it('imports an exported library into another account unchanged', async () => {
    const source = await t.signUp();
    const target = await t.signUp();
    const show = runningShow(t.server);
    const [first, second] = airedRegular(show, ymd(t.server.services.clock()));
    const api = t.as(source.access);
    await api.post('/library/shows', { tvmaze_id: show.id, user_status: 'plan_to_watch' });
    await api.post('/library/episodes/checkin', { tvmaze_episode_id: first.id, watched: true });
    await api.post('/library/episodes/checkin', { tvmaze_episode_id: second.id, watched: true });
    await api.patch(`/library/episodes/${second.id}/rating`, { rating: 9 });
    const document = (await api.get('/library/export')).data;
    expect(document).toEqual(
      expect.objectContaining({ format: 'orvella', version: 1, user_email: source.email }),
    );

    const result = await t.as(target.access).post('/library/import', document);
    expect(result.data).toEqual({
      imported_shows: 1,
      imported_episodes: 2,
      skipped: 0,
      errors: [],
    });
    for (const path of ['/library/shows', '/library/diary', '/library/stats']) {
      expect((await t.as(target.access).get(path)).data).toEqual((await api.get(path)).data);
    }
  });

  it('keeps a show the catalogue does not know from the document itself', async () => {
    const { access } = await t.signUp();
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
            { tvmaze_id: 4242422, season: 1, number: 2, airdate: '2020-01-08', watched: false },
          ],
        },
      ],
    };
    const result = (await t.as(access).post('/library/import', document)).data;
    expect(result).toEqual({
      imported_shows: 1,
      imported_episodes: 1,
      skipped: 3,
      errors: ['show without "tvmaze_id"'],
    });
    const detail = (await t.as(access).get('/catalog/shows/424242')).data;
    expect(detail).toEqual(
      expect.objectContaining({
        name: 'Local Only',
        in_library: true,
        watched_count: 1,
        seasons: [1],
      }),
    );
  });

  it.each([
    [{ format: 'other', shows: [] }, 'Unsupported format'],
    [{ format: 'orvella', shows: {} }, 'Invalid format'],
  ])('imports nothing from %j', async (document, error) => {
    const { access } = await t.signUp();
    expect((await t.as(access).post('/library/import', document)).data).toEqual({
      imported_shows: 0,
      imported_episodes: 0,
      skipped: 0,
      errors: [error],
    });
  });

  it('keeps the hidden recommendations out of the recommendations', async () => {
    const { access } = await t.signUp();
    const api = t.as(access);
    const [top] = (await api.get('/catalog/recommendations', { params: { limit: 5 } })).data;
    expect(
      (await api.post('/library/recommendations/hidden', { tvmaze_id: top.tvmaze_id })).status,
    ).toBe(204);
    expect((await api.get('/library/recommendations/hidden')).data).toEqual({
      tvmaze_ids: [top.tvmaze_id],
    });
    const after = (await api.get('/catalog/recommendations', { params: { limit: 5 } })).data;
    expect(after.map((s: { tvmaze_id: number }) => s.tvmaze_id)).not.toContain(top.tvmaze_id);
    await api.delete('/library/recommendations/hidden');
    expect((await api.get('/library/recommendations/hidden')).data).toEqual({ tvmaze_ids: [] });
  });
});
