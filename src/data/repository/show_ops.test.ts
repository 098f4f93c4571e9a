/*
 * Checks what adding and removing a show leave behind, for an account and for a guest. Each test
 * builds a repository over a backend that answers from a table of routes, fills the cache, device
 * library or queue as needed, makes the change, and then looks at the requests sent and at those
 * same stores. The last group covers the order in which queued changes and the show's own change
 * reach the backend.
 */
import { displayShowTitle, displaySummary, type TitleLang } from '@/core/title_lang';
import { Episode, LibraryShow, ShowDetail } from '@/data/models';
import { PendingOp } from '@/data/offline_queue';
import { closeTestBackends, testRepository } from '@/testing/test_backend';

afterEach(closeTestBackends);

const row = (id: number, status = 'watching') =>
  new LibraryShow({ tvmazeId: id, name: `Show ${id}`, userStatus: status });
const detail = new ShowDetail({
  tvmazeId: 10,
  name: 'Show 10',
  episodes: [new Episode({ tvmazeId: 101, season: 1, number: 1, name: 'One', hasAired: true })],
  seasons: [1],
});
/**
 * A cache that holds no library gives null, which reads here as an empty list.
 */
const ids = (shows: readonly LibraryShow[] | null) => (shows ?? []).map((s) => s.tvmazeId);

describe('addShow', () => {
  it('puts the new row first in the cached library, once, and marks the cached detail', async () => {
    const t = await testRepository({
      routes: { 'POST /library/shows': { body: row(10, 'plan_to_watch').toJson() } },
    });
    // Show 10 already sits in the middle, so [10, 1, 2] below proves that its old row is taken out
    // when the new one goes to the front; merely prepending would give [10, 1, 10, 2].
    await t.repo.localCache.saveLibrary([row(1), row(10), row(2)]);
    await t.repo.localCache.saveShow(detail);
    expect((await t.repo.addShow(10)).userStatus).toBe('plan_to_watch');
    expect(t.backend.requests('POST /library/shows')[0].body).toEqual({
      tvmaze_id: 10,
      user_status: 'plan_to_watch',
    });
    expect(ids(await t.repo.localCache.readLibrary())).toEqual([10, 1, 2]);
    expect(await t.repo.localCache.readShow(10)).toMatchObject({
      inLibrary: true,
      userStatus: 'plan_to_watch',
    });
  });

  // The replay's send has no case for adding a show, so a failed add cannot be made up for later:
  // the error has to reach the caller, and the cached library must not show a row the account
  // lacks.
  it('changes nothing when the backend refuses, and queues nothing', async () => {
    const t = await testRepository({ routes: { 'POST /library/shows': { status: 409 } } });
    await t.repo.localCache.saveLibrary([row(1)]);
    await expect(t.repo.addShow(10)).rejects.toMatchObject({ response: { status: 409 } });
    expect(ids(await t.repo.localCache.readLibrary())).toEqual([1]);
    expect(await t.repo.offlineQueue.all()).toEqual([]);
  });

  it('adds a guest’s show from its catalogue detail to the device library', async () => {
    const t = await testRepository({
      guest: true,
      routes: { 'GET /catalog/shows/10': { body: detail.toJson() } },
    });
    expect((await t.repo.addShow(10)).tvmazeId).toBe(10);
    expect([...(await t.repo.localLibrary.libraryIds())]).toEqual([10]);
  });
});

describe('a guest’s show whose catalogue name is Russian', () => {
  // The catalogue's own name is the Russian one; the English title comes only in the title map.
  const russianShow = new ShowDetail({
    tvmazeId: 20,
    name: 'Тихая гавань',
    nameRu: 'Тихая гавань',
    titles: { en: 'Silent Harbor', ru: 'Тихая гавань' },
    summary: '«Тихая гавань» — сериал.',
    summaryRu: '«Тихая гавань» — сериал.',
    summaryEn: 'A quiet harbour.',
    episodes: [new Episode({ tvmazeId: 201, season: 1, number: 1, name: 'Pilot', hasAired: true })],
    seasons: [1],
  });
  type Named = { name: string; nameRu: string | null; nameEn: string | null };
  const title = (show: Named, lang: TitleLang) =>
    displayShowTitle(show.name, show.nameRu, lang, show.nameEn);

  it.each([
    ['en', 'Silent Harbor', 'A quiet harbour.'],
    ['ru', 'Тихая гавань', '«Тихая гавань» — сериал.'],
  ] as const)(
    'reads in the app language (%s) in every guest view',
    async (lang, expected, synopsis) => {
      const t = await testRepository({
        guest: true,
        routes: { 'GET /catalog/shows/20': { body: russianShow.toJson() } },
      });
      expect(title(await t.repo.addShow(20), lang)).toBe(expected);
      // The diary and the year review are built from watched episodes, so without this check-in
      // there would be no entry and no top show to compare.
      await t.repo.checkin(201, 20);
      const detail = await t.repo.localLibrary.showDetail(20);
      const [row] = (await t.repo.library()).data;
      const [entry] = (await t.repo.diary()).data;
      // The year asked for has to be the one the check-in above falls in.
      const review = (await t.repo.yearReview(new Date().getFullYear())).data;
      expect(title(detail!, lang)).toBe(expected);
      expect(displaySummary(detail!.summary, detail!.summaryRu, lang, detail!.summaryEn)).toBe(
        synopsis,
      );
      expect(title(row, lang)).toBe(expected);
      // A diary entry carries its show's names under other field names, so the title helper above
      // does not fit it; the title map is passed along as well.
      expect(
        displayShowTitle(entry.showName, entry.showNameRu, lang, entry.showNameEn, entry.titles),
      ).toBe(expected);
      expect(title(review.topShows[0], lang)).toBe(expected);
    },
  );
});

describe('deleteShow', () => {
  it.each([
    ['signed in', false],
    ['guest', true],
  ])('removes the show and evicts it from the cache (%s)', async (_, guest) => {
    const t = await testRepository({
      guest,
      routes: { 'DELETE /library/shows/10': { status: 204 } },
    });
    // Only the guest case needs a row in the device library; for an account it is empty from the
    // start, so the last check of this test says something only for the guest.
    if (guest) await t.repo.localLibrary.addShow(detail);
    await t.repo.localCache.saveShow(detail);
    await t.repo.localCache.saveLibrary([row(10), row(2)]);
    await t.repo.deleteShow(10);
    // A guest's removal stays on the device, so the backend must see no request, although a route
    // for it exists.
    expect(t.backend.requests('DELETE /library/shows/10')).toHaveLength(guest ? 0 : 1);
    expect(await t.repo.localCache.readShow(10)).toBeNull();
    expect(ids(await t.repo.localCache.readLibrary())).toEqual([2]);
    expect([...(await t.repo.localLibrary.libraryIds())]).toEqual([]);
  });

  // The cached detail may go only once the backend has accepted the removal; evicting it first
  // would lose it here while the show is still in the account.
  it('keeps the cache when the backend refuses', async () => {
    const t = await testRepository({ routes: { 'DELETE /library/shows/10': { status: 500 } } });
    await t.repo.localCache.saveShow(detail);
    await expect(t.repo.deleteShow(10)).rejects.toMatchObject({ response: { status: 500 } });
    expect(await t.repo.localCache.readShow(10)).not.toBeNull();
  });
});

// Found by the offline soak: a show removed while changes of it waited in the queue came back
// with their replay.
describe('adding and removing a show after queued changes', () => {
  // The op names an episode but no show. It still goes out before the show's change, because a
  // replay sends every op that is not waiting, not just those overlapping the show.
  const queuedCheckin = new PendingOp({
    kind: 'checkin',
    createdAtMs: 1,
    episodeId: 101,
    watched: true,
  });

  it.each([
    ['deleteShow', 'DELETE /library/shows/10', { status: 204 }],
    ['addShow', 'POST /library/shows', { body: row(10, 'plan_to_watch').toJson() }],
  ] as const)('%s sends the queued changes first', async (name, route, answer) => {
    const t = await testRepository({
      routes: { [route]: answer, 'POST /library/episodes/checkin': { body: {} } },
    });
    await t.repo.offlineQueue.enqueue(queuedCheckin);
    await t.repo[name](10);
    // Both requests are compared in one list because their order is the point: counting them by
    // route would also pass if the check-in arrived after the show's change.
    expect(t.backend.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /library/episodes/checkin',
      route,
    ]);
    expect(await t.repo.offlineQueue.all()).toEqual([]);
  });

  it('fails without sending the removal while the queued changes cannot go', async () => {
    const t = await testRepository({ routes: { 'DELETE /library/shows/10': { status: 204 } } });
    // A 503 lies outside the 400 to 499 range that counts as refused for good, so the replay stops
    // and keeps the op instead of dropping it. sendQueuedFirst then throws that same error, which
    // is why the removal rejects with 503 although its own route would answer 204.
    t.backend.routes['POST /library/episodes/checkin'] = { status: 503 };
    await t.repo.offlineQueue.enqueue(queuedCheckin);
    await expect(t.repo.deleteShow(10)).rejects.toMatchObject({ response: { status: 503 } });
    expect(t.backend.requests('DELETE /library/shows/10')).toHaveLength(0);
    expect((await t.repo.offlineQueue.all()).map((o) => o.toJson())).toEqual([
      queuedCheckin.toJson(),
    ]);
  });
});
