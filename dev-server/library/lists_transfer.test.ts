/*
 * Drives list, export, import and recommendation calls through the app client against one test
 * server and compares the answers. The server starts once and is shared by the tests, which stay
 * apart because each signs up accounts of its own. Catalogue and clock are common to them all, so
 * expected ids and times are read from the running server instead of being written down. Calls
 * that should succeed are unwrapped with body, and calls that should be refused go through
 * failure, which hands back the error for its status to be checked.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ymd } from '@/data/library_rules';
import {
  airedRegular,
  body,
  failure,
  realCatalogueDir,
  runningShow,
  startTestServer,
  type TestServer,
} from '@/testing/dev_server';

type Show = { tvmaze_id: number };
const ids = (shows: Show[]) => shows.map((s) => s.tvmaze_id);

/**
 * This show is found only when the real payloads are loaded, so code that uses it must cope with
 * its absence.
 */
const sherlockId = 335;

describe('lists and the library document through the app client', () => {
  let t: TestServer;
  beforeAll(async () => {
    // The real payloads join the generated shows when they are at hand.
    t = await startTestServer({ catalogueDir: realCatalogueDir });
  });
  afterAll(() => t.close());

  it('keeps list items in order with previews of the first four shows', async () => {
    const api = (await t.signUp()).client;
    const shows = t.server.services.catalogue
      .all()
      .slice(0, 6)
      .map((s) => s.id);
    // Only five of the six shows enter the library; the sixth goes on the list alone, to tell the
    // two kinds of item apart.
    for (const id of shows.slice(0, 5)) {
      await api.post('/library/shows', { tvmaze_id: id, user_status: 'plan_to_watch' });
    }
    const created = await body(api.post('/library/lists', { name: 'Weekend' }));
    expect(created).toEqual(
      expect.objectContaining({ name: 'Weekend', items_count: 0, preview_posters: [] }),
    );
    // Seven calls add six different shows, because the first is sent twice. The repeat must
    // neither add an item nor move the show from its place.
    for (const id of [...shows, shows[0]])
      await api.post(`/library/lists/${created.id}/shows`, { tvmaze_id: id });
    // The delete answers with the updated list, so no further read is needed to check the order.
    const detail = await body(api.delete(`/library/lists/${created.id}/shows/${shows[1]}`));
    // The sixth show is not in the library: counted, but not among the shows.
    expect(ids(detail.shows)).toEqual([shows[0], shows[2], shows[3], shows[4]]);

    await api.post('/library/lists', { name: 'Later' });
    // Lists come newest first, which is why "Later" precedes "Weekend" although it was created
    // second.
    const [newest, weekend] = await body(api.get('/library/lists'));
    expect(newest.name).toBe('Later');
    // Six different shows less the removed one leave five, including the one outside the library.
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
    // The owner still reads the old name, so neither the refused delete nor the refused rename
    // took effect.
    expect((await body(owner.get(`/library/lists/${id}`))).name).toBe('Mine');
  });

  // Each show in the library with every episode's mark, time and rating, as the export gives it.
  const exportedShows = async (api: ApiClient) => (await body(api.get('/library/export'))).shows;

  it('imports an exported library into another account unchanged', async () => {
    const source = await t.signUp();
    const target = (await t.signUp()).client;
    const api = source.client;
    const show = runningShow(t.server);
    const [first, second] = airedRegular(show, ymd(t.server.services.clock()));
    // Empty without the real payloads; the steps and counts that depend on it are then left out,
    // and the test runs with the generated show alone.
    const real = t.server.services.catalogue.show(sherlockId);
    await api.post('/library/shows', { tvmaze_id: show.id, user_status: 'plan_to_watch' });
    await api.post('/library/episodes/checkin', { tvmaze_episode_id: first.id, watched: true });
    // Moving the clock between the check-ins gives the two episodes different watched times, so a
    // mix-up of times or order in the copy would show.
    t.advance(3_600_000);
    await api.post('/library/episodes/checkin', { tvmaze_episode_id: second.id, watched: true });
    await api.patch(`/library/episodes/${second.id}/rating`, { rating: 9 });
    if (real) {
      // The special is an episode without a number. It gets a rating but no check-in, to cover a
      // mark that is not a watched one.
      const [pilot, special] = [real.episodes[0], real.episodes.find((e) => e.number === null)!];
      await api.post('/library/episodes/checkin', { tvmaze_episode_id: pilot.id, watched: true });
      await api.patch(`/library/episodes/${pilot.id}/rating`, { rating: 4 });
      await api.patch(`/library/episodes/${special.id}/rating`, { rating: 10 });
    }
    const document = await body(api.get('/library/export'));
    expect(document).toEqual(
      expect.objectContaining({ format: 'orvella', version: 1, user_email: source.email }),
    );

    // With the real show, the two check-ins above and the pilot make three imported episodes; the
    // special, which is only rated, adds nothing to that count. The real show is in the library
    // through its check-in, hence two shows.
    expect(await body(target.post('/library/import', document))).toEqual({
      imported_shows: real ? 2 : 1,
      imported_episodes: real ? 3 : 2,
      skipped: 0,
      errors: [],
    });
    // Exporting again from the target compares status, times and ratings in one go, which the
    // counts alone would not prove.
    expect(await exportedShows(target)).toEqual(document.shows);
    // These answers are worked out from the stored rows, so equal results show that the copy also
    // behaves like the source.
    for (const path of ['/library/shows', '/library/diary', '/library/stats', '/library/up-next']) {
      expect(await body(target.get(path))).toEqual(await body(api.get(path)));
    }
  });

  it('skips what it cannot read and keeps marks only as far as they hold', async () => {
    const api = (await t.signUp()).client;
    const show = runningShow(t.server);
    const [first, second, third] = airedRegular(show, ymd(t.server.services.clock()));
    // The first three entries are unreadable as shows. The last one mixes good marks with a bad
    // time, a rating out of range, a repeated episode with a fractional rating and an episode
    // without an id.
    const document = {
      format: 'orvella',
      version: 1,
      shows: [
        7,
        { episodes: [] },
        { show: { name: 'No id' } },
        {
          show: { tvmaze_id: show.id, user_status: 'watching' },
          episodes: [
            { tvmaze_id: first.id, watched: true, watched_at: '2020-01-02T10:00:00.000Z' },
            { tvmaze_id: second.id, watched: true, watched_at: 'yesterday', rating: 42 },
            { tvmaze_id: third.id, watched: true },
            { tvmaze_id: third.id, watched: false, rating: 2.5 },
            { watched: true },
          ],
        },
      ],
    };
    // Five skips are the three unreadable shows, the entry rated 2.5 and the episode without an
    // id. There are only three messages, as two of the unreadable shows leave none. The rating of
    // 42 is neither skipped nor reported: its episode still counts among the three imported.
    expect(await body(api.post('/library/import', document))).toEqual({
      imported_shows: 1,
      imported_episodes: 3,
      skipped: 5,
      errors: [
        'show without "tvmaze_id"',
        '"rating" is not an integer',
        'episode without "tvmaze_id"',
      ],
    });
    const detail = await body(api.get(`/catalog/shows/${show.id}`));
    // Gives watched, time and rating for one episode. A missing or unreadable time is expected to
    // become the server's current time, so the clock must read the same at the import and at the
    // check. The skipped repeat of the third episode must not undo its earlier watched mark.
    const mark = (id: number) => {
      const e = detail.episodes.find((x: { tvmaze_id: number }) => x.tvmaze_id === id);
      return [e.watched, e.watched_at, e.rating];
    };
    // A watched time that is not a time and a rating out of range do not come in as they are.
    expect([mark(first.id), mark(second.id), mark(third.id)]).toEqual([
      [true, '2020-01-02T10:00:00.000Z', null],
      [true, t.server.services.clock().toISOString(), null],
      [true, t.server.services.clock().toISOString(), null],
    ]);
  });

  // Each document is wrong in one point only: an unknown format with a proper list, then the right
  // format with an object in place of the list. The refusal arrives as a normal answer with zero
  // counts, not as a failed call.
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
    // Needs at least one recommendation for a new account; the first is the one that gets hidden.
    const [top] = await body(api.get('/catalog/recommendations', { query: { limit: 5 } }));
    await api.post('/library/recommendations/hidden', { tvmaze_id: top.tvmaze_id });
    expect(await body(api.get('/library/recommendations/hidden'))).toEqual({
      tvmaze_ids: [top.tvmaze_id],
    });
    expect(
      ids(await body(api.get('/catalog/recommendations', { query: { limit: 5 } }))),
    ).not.toContain(top.tvmaze_id);
    // Deleting without an id empties the whole hidden list.
    await api.delete('/library/recommendations/hidden');
    expect(await body(api.get('/library/recommendations/hidden'))).toEqual({ tvmaze_ids: [] });
  });
});
