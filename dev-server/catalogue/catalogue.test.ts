/*
 * Checks the catalogue at three levels: the generator of shows, the loader that reads payload
 * files from a folder, and the endpoints that serve both through a test server. A small folder
 * written here supplies payloads with known content, while tests on the shared folder are skipped
 * when realCatalogueDir is unset. Several endpoint tests first find a show by search and use its
 * id or poster address in the following calls, so a broken search fails them too.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { ymd } from '@/data/library_rules';
import {
  body,
  failure,
  realCatalogueDir,
  startTestServer,
  testNow,
  type TestServer,
} from '@/testing/dev_server';
import { catalogueSynopses, markup } from '@/testing/catalogue_synopses';
import { tempDir } from '@/testing/temp_dir';

import { isRegularEpisode } from './catalogue_types';
import { generatedShowIdBase, generateShows } from './generated_shows';
import { loadTvmazePayloads } from './tvmaze_payloads';

/**
 * Each name becomes one case of the trending test, which needs at least one show per service in
 * the default catalogue.
 */
const services = [
  'netflix',
  'kinopoisk',
  'ivi',
  'okko',
  'premier',
  'start',
  'wink',
  'amazon',
  'disney',
  'hbo',
  'apple',
  'hulu',
];

describe('generated shows', () => {
  const today = ymd(testNow);
  // Shared by both tests; the first generates again with the same arguments and compares by
  // content, then changes the seed alone.
  const shows = generateShows(7, today);

  it('are the same for the same seed and day', () => {
    expect(generateShows(7, today)).toEqual(shows);
    expect(generateShows(8, today)).not.toEqual(shows);
  });

  it('cover both languages, specials, unnumbered episodes and air dates around today', () => {
    const episodes = shows.flatMap((s) => s.episodes);
    expect(shows.every((s) => s.nameEn && s.nameRu && s.genres.length > 0)).toBe(true);
    expect(episodes.some((e) => e.season === 0)).toBe(true);
    expect(episodes.some((e) => e.number === null)).toBe(true);
    expect(episodes.some((e) => e.airdate === null)).toBe(true);
    // Year-month-day strings order like dates, so they can be compared as text.
    expect(episodes.some((e) => isRegularEpisode(e) && e.airdate! < today)).toBe(true);
    expect(episodes.some((e) => isRegularEpisode(e) && e.airdate! > today)).toBe(true);
  });
});

describe('real payloads', () => {
  // The folder is filled while the suite is being collected, before any beforeAll, so the server
  // of the nested suite finds it. Its show has a null network but a web channel, an empty airtime
  // and a second season without episodes, cases the assertions below rely on.
  const dir = tempDir('payloads');
  fs.mkdirSync(path.join(dir, 'search'));
  fs.writeFileSync(
    path.join(dir, 'show-7.json'),
    JSON.stringify({
      source: 'test',
      show: {
        id: 7,
        name: 'Streamed',
        status: 'Running',
        genres: ['Drama'],
        network: null,
        webChannel: { name: 'Netflix', country: null },
        image: null,
        rating: { average: null },
        externals: { tvrage: null, thetvdb: 70, imdb: 'tt1234567' },
      },
      episodes: [
        {
          id: 70,
          season: 1,
          number: 1,
          name: 'One',
          airdate: '2020-01-01',
          airtime: '',
          runtime: 50,
          summary: '<p>Hi</p>',
        },
        {
          id: 71,
          season: 1,
          number: null,
          type: 'insignificant_special',
          name: 'Extra',
          airdate: '2020-02-01',
        },
      ],
      seasons: [{ number: 1 }, { number: 2 }],
    }),
  );
  // Show 7 appears again with bare data, and show 8 exists in the search file alone. The full
  // payload of 7 must win, and 8 must follow it.
  fs.writeFileSync(
    path.join(dir, 'search', 'search-x.json'),
    JSON.stringify([
      { score: 1, show: { id: 7, name: 'Again' } },
      { score: 0.5, show: { id: 8, name: 'Only found' } },
    ]),
  );
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('read shows, specials, streaming networks and search-only shows', () => {
    const { shows } = loadTvmazePayloads(dir);
    const [streamed, found] = shows;
    expect(streamed).toEqual(
      expect.objectContaining({
        id: 7,
        networkName: 'Netflix',
        hasImage: false,
        seasons: [1, 2],
        ratingAvg: null,
      }),
    );
    // An empty airtime and a missing one both become null; the unnumbered episode comes out as a
    // special.
    expect(streamed.episodes.map((e) => [e.id, e.number, e.special, e.airtime])).toEqual([
      [70, 1, false, null],
      [71, null, true, null],
    ]);
    expect(found).toEqual(expect.objectContaining({ id: 8, name: 'Only found', episodes: [] }));
  });

  describe('in the search', () => {
    let t: TestServer;
    beforeAll(async () => {
      t = await startTestServer({ catalogueDir: dir });
    });
    afterAll(() => t.close());

    // The IMDb id is found in capitals, with spaces around it or inside a page address; bare
    // digits are taken as the show id. The last row is the known id cut by one digit, which must
    // not match by prefix. A generated show is found too, since the payloads are served beside the
    // generated ones.
    it.each([
      ['tt1234567', 7],
      ['  TT1234567 ', 7],
      ['https://www.imdb.com/title/tt1234567/?ref_=nv_sr_srsg_0', 7],
      ['7', 7],
      ['8', 8],
      [String(generatedShowIdBase + 1), generatedShowIdBase + 1],
      ['tt7654321', undefined],
      ['tt123456', undefined],
    ])('are found by the IMDb id or the id in %p', async (q, id) => {
      const hits = await body(t.guest().get('/catalog/search', { query: { q } }));
      // With no hits the optional access gives undefined, the value the last two rows expect.
      expect(hits[0]?.tvmaze_id).toBe(id);
    });
  });

  it('give nothing when the folder is missing', () => {
    expect(loadTvmazePayloads(path.join(dir, 'absent'))).toEqual({ shows: [], episodes: [] });
  });

  (realCatalogueDir ? it : it.skip)('load from the shared folder', () => {
    const { shows } = loadTvmazePayloads(realCatalogueDir!);
    // Relies on show 335 being in the shared folder; without it the next line throws.
    const sherlock = shows.find((s) => s.id === 335)!;
    expect(sherlock.episodes.some((e) => e.number === null && e.special)).toBe(true);
  });

  it('keep the text of an HTML synopsis', () => {
    const [streamed] = loadTvmazePayloads(dir).shows;
    expect(streamed.episodes[0].summary).toBe('Hi');
  });
});

(realCatalogueDir ? describe : describe.skip)('synopses of the real payloads', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ catalogueDir: realCatalogueDir });
  });
  afterAll(() => t.close());

  it('are answered as plain text by every show, episode and search answer', async () => {
    const { shows, episodes } = loadTvmazePayloads(realCatalogueDir!);
    const api = t.guest();
    const texts: unknown[] = [];
    for (const show of shows) {
      const detail = await body(api.get(`/catalog/shows/${show.id}`));
      texts.push(detail.summary, ...detail.episodes.map((e: { summary: unknown }) => e.summary));
      // Searching for the id has to put that show first, so that hits[0] is the search's version
      // of the same synopsis.
      const hits = await body(api.get('/catalog/search', { query: { q: String(show.id) } }));
      texts.push(hits[0].summary);
    }
    for (const episode of episodes) {
      texts.push((await body(api.get(`/catalog/episodes/${episode.id}`))).summary);
    }
    const synopses = texts.filter((text): text is string => typeof text === 'string');
    // Most of the payloads' synopses are HTML.
    expect(
      catalogueSynopses(realCatalogueDir!).filter((x) => markup.test(x)).length,
    ).toBeGreaterThan(100);
    // Keeps the last check from passing on an empty or tiny list; that check shows the offending
    // texts when it fails.
    expect(synopses.length).toBeGreaterThan(100);
    expect(synopses.filter((text) => markup.test(text) || text !== text.trim())).toEqual([]);
  });
});

describe('catalogue endpoints through the app client', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  type Hit = { tvmaze_id: number };
  // Searches as a guest, so the hits carry no library state of an account.
  const search = (q: string) => body(t.guest().get('/catalog/search', { query: { q } }));

  it.each(['гавань', 'silent'])('finds a show by its title %s', async (q) => {
    expect((await search(q))[0]).toEqual(
      expect.objectContaining({ name_en: 'Silent Harbor', in_library: false }),
    );
  });

  it('marks hits in the library and leaves them out of the recommendations', async () => {
    const api = (await t.signUp()).client;
    // Found as a guest, then added and searched again by the signed-in client: in_library depends
    // on who asks.
    const [hit] = await search('silent');
    await api.post('/library/shows', { tvmaze_id: hit.tvmaze_id, user_status: 'plan_to_watch' });
    const [again] = await body(api.get('/catalog/search', { query: { q: 'silent' } }));
    expect(again).toEqual(
      expect.objectContaining({ in_library: true, user_status: 'plan_to_watch' }),
    );
    // A high limit makes the absence telling; in a short list the show might be missing by chance.
    const recos: Hit[] = await body(api.get('/catalog/recommendations', { query: { limit: 50 } }));
    expect(recos.map((s) => s.tvmaze_id)).not.toContain(hit.tvmaze_id);
  });

  it.each(services)('offers trending shows of the service %s', async (service) => {
    const hits = await body(
      t.guest().get('/catalog/trending', { query: { limit: 12, streaming: service } }),
    );
    expect(hits.length).toBeGreaterThan(0);
  });

  it('leaves out excluded ids and keeps the limit', async () => {
    const client = t.guest();
    const all: Hit[] = await body(client.get('/catalog/trending', { query: { limit: 3 } }));
    expect(all).toHaveLength(3);
    // Excluding the first two must bring the third to the front, which also requires the order to
    // stay the same between calls.
    const exclude = `${all[0].tvmaze_id},${all[1].tvmaze_id}`;
    const rest: Hit[] = await body(
      client.get('/catalog/trending', { query: { limit: 3, exclude } }),
    );
    expect(rest[0].tvmaze_id).toBe(all[2].tvmaze_id);
  });

  it('answers similar shows, episodes and unknown ids', async () => {
    const client = t.guest();
    const [hit] = await search('silent');
    const similar: Hit[] = await body(
      client.get(`/catalog/shows/${hit.tvmaze_id}/similar`, { query: { limit: 10 } }),
    );
    expect(similar).toHaveLength(10);
    expect(similar.map((s) => s.tvmaze_id)).not.toContain(hit.tvmaze_id);
    const detail = await body(client.get(`/catalog/shows/${hit.tvmaze_id}`));
    const episode = await body(client.get(`/catalog/episodes/${detail.episodes[0].tvmaze_id}`));
    expect(episode).toEqual(
      expect.objectContaining({ summary_ru: expect.any(String), summary_en: expect.any(String) }),
    );
    // 1 is a well-formed id that no show has, giving 404; abc is not a number and fails validation
    // with 422.
    const unknown = await failure(client.get('/catalog/shows/1'));
    expect([unknown.response?.status, unknown.response?.data]).toEqual([
      404,
      { detail: 'Show not found' },
    ]);
    expect((await failure(client.get('/catalog/shows/abc'))).response?.status).toBe(422);
  });

  it('serves posters and stills as PNG images of their size', async () => {
    const [hit] = await search('silent');
    const res = await t.api.get(hit.poster_url, { responseType: 'arraybuffer' });
    const png = Buffer.from(res.data);
    expect(res.headers['content-type']).toBe('image/png');
    // In a PNG the 8-byte signature, the 4-byte chunk length and the name IHDR come first, so
    // width starts at byte 16 and height at byte 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 180]);
    const idat = png.indexOf('IDAT');
    // The four bytes before the chunk name hold the data length, and the data starts right after
    // the four-letter name. Inflating this one chunk is enough because the whole image is in it.
    const raw = zlib.inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // A row is one filter byte plus three bytes per pixel: 361 bytes times 180 rows is 64 980.
    expect(raw.length).toBe((120 * 3 + 1) * 180);
  });

  // Pages on the local machine get their own origin back. The other one gets no allow-origin
  // header, and that, not the status, makes a browser block it: the preflight answers 204 in all
  // three cases.
  it.each([
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://localhost:19006', 'http://localhost:19006'],
    ['https://example.com', undefined],
  ])('lets pages of %s call across origins: %s', async (origin, allowed) => {
    const res = await t.api.options('/library/shows', {
      headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    expect(res.headers['access-control-allow-headers']).toContain('Authorization');
  });

  it('answers health, configuration, events and the update check', async () => {
    const client = t.guest();
    expect(await body(client.get('/health'))).toEqual({ status: 'ok', release: 'dev' });
    expect(await body(client.get('/config', { query: { build: 3 } }))).toEqual({
      flags: { show_where_to_watch: false },
      min_build: 0,
      api_release: 'dev',
    });
    const event = { name: 'search', ts: '2026-03-10T11:00:00.000Z', surface: 'explore' };
    // An anon_id of 32 characters with a complete event is accepted; the short id with an empty
    // event below is refused.
    const posted = await client.post('/events', { anon_id: 'a'.repeat(32), events: [event] });
    expect([posted.status, posted.data]).toEqual([202, { accepted: 1 }]);
    expect(
      (await failure(client.post('/events', { anon_id: 'x', events: [{}] }))).response?.status,
    ).toBe(422);
    expect(await body(client.get('/mobile/update'))).toEqual({ available: false });
    expect((await failure(client.get('/mobile/apk'))).response?.status).toBe(404);
  });
});
