// Every answer of the server reads with the app's own record readers, and the records that the
// app writes back give the same JSON, key for key.
import type { ApiClient } from '@/core/api/api_client';
import { ymd } from '@/data/library_rules';
import {
  CalendarEntry,
  DiaryEntry,
  Episode,
  LibraryShow,
  LibraryStats,
  SearchShow,
  ShowDetail,
  UpNextBundle,
  UserListDetail,
  UserListSummary,
  YearReview,
} from '@/data/models';
import {
  airedRegular,
  body,
  realCatalogueDir,
  runningShow,
  startTestServer,
  type TestServer,
} from '@/testing/dev_server';

import { generatedShowIdBase } from './catalogue/generated_shows';

type Reader = (json: unknown) => object;

describe('answers read by the app', () => {
  let t: TestServer;
  let paths: Record<string, string>;
  let client: ApiClient;

  beforeAll(async () => {
    t = await startTestServer();
    client = (await t.signUp()).client;
    const show = runningShow(t.server);
    // Needs at least two aired regular episodes: the first is checked in and rated, the second is
    // only read.
    const [first, second] = airedRegular(show, ymd(t.server.services.clock()));
    const others = t.server.services.catalogue
      .all()
      .slice(0, 3)
      .map((s) => s.id);
    // The running show may also be among the first three, so the same id can be posted twice.
    for (const id of [show.id, ...others]) {
      await client.post('/library/shows', { tvmaze_id: id, user_status: 'plan_to_watch' });
    }
    // Without a watched and rated episode, answers about the user's history could come back empty
    // and fail the length check below.
    await client.post('/library/episodes/checkin', { tvmaze_episode_id: first.id, watched: true });
    await client.patch(`/library/episodes/${first.id}/rating`, { rating: 7 });
    const list = await body(client.post('/library/lists', { name: 'Favourites' }));
    await client.post(`/library/lists/${list.id}/shows`, { tvmaze_id: show.id });
    // These ids are known only now, while the test table is built before beforeAll runs, so the
    // table names these answers by key.
    paths = {
      show: `/catalog/shows/${show.id}`,
      similar: `/catalog/shows/${show.id}/similar`,
      episode: `/catalog/episodes/${second.id}`,
      list: `/library/lists/${list.id}`,
    };
  });
  afterAll(() => t.close());

  const one = (read: Reader) => (json: unknown) => [read(json)];
  // Both helpers give a list, so the test treats a single record and an array alike. Readers are
  // passed without their class, so a fromJson that relied on "this" would not work here.
  const many = (read: Reader) => (json: unknown) => (json as unknown[]).map(read);

  // The last column says whether the records' toJson is compared with the answer; where it is
  // false, the test only checks that reading works.
  it.each<[string, (json: unknown) => object[], boolean]>([
    ['/library/up-next', one(UpNextBundle.fromJson), true],
    ['/library/shows', many(LibraryShow.fromJson), true],
    ['/library/calendar?days=90', many(CalendarEntry.fromJson), true],
    ['/library/diary?limit=150', many(DiaryEntry.fromJson), true],
    ['/library/stats', one(LibraryStats.fromJson), false],
    ['/library/year-review?year=2026', one((j) => YearReview.fromJson(j)), false],
    ['/library/lists', many(UserListSummary.fromJson), false],
    ['list', one(UserListDetail.fromJson), false],
    ['/catalog/search?q=the', many(SearchShow.fromJson), true],
    ['/catalog/trending?limit=12', many(SearchShow.fromJson), true],
    ['/catalog/recommendations?limit=20', many(SearchShow.fromJson), true],
    ['show', one(ShowDetail.fromJson), true],
    ['similar', many(SearchShow.fromJson), true],
    ['episode', one(Episode.fromJson), false],
  ])('%s', async (path, read, sameJson) => {
    // A key such as "show" is looked up in paths; a full path is not found there and is used as it
    // stands.
    const json = await body(client.get(paths[path] ?? path));
    const records = read(json);
    // An empty array would pass the round trip without testing anything.
    expect(records.length).toBeGreaterThan(0);
    if (sameJson) {
      const written = records.map((r) => (r as { toJson(): unknown }).toJson());
      expect(written).toEqual(Array.isArray(json) ? json : [json]);
    }
  });

  it('answers a check-in and a rating with episodes the app writes back unchanged', async () => {
    // The setup checks in only the first aired episode, so the third is still unwatched here.
    const [, , third] = airedRegular(runningShow(t.server), ymd(t.server.services.clock()));
    const checked = await body(
      client.post('/library/episodes/checkin', { tvmaze_episode_id: third.id, watched: true }),
    );
    const rated = await body(client.patch(`/library/episodes/${third.id}/rating`, { rating: 10 }));
    for (const json of [checked, rated]) expect(Episode.fromJson(json).toJson()).toEqual(json);
  });
});

(realCatalogueDir ? describe : describe.skip)('real catalogue payloads', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ catalogueDir: realCatalogueDir });
  });
  afterAll(() => t.close());

  it('give show details that the app reads', async () => {
    // Generated ids start above the base, so the filter leaves the shows read from payloads. The
    // length check keeps the loop from passing on an empty list.
    const real = t.server.services.catalogue.all().filter((s) => s.id < generatedShowIdBase);
    expect(real.length).toBeGreaterThan(0);
    for (const show of real) {
      const json = await body(t.guest().get(`/catalog/shows/${show.id}`));
      expect(ShowDetail.fromJson(json).toJson()).toEqual(json);
    }
  });
});
