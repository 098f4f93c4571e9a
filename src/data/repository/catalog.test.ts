/*
 * Checks the suggestion and search calls of the repository against a test backend, along with the
 * count of changes waiting to be synced. A test scripts the routes, fills the device library or
 * the cache, makes the call and then looks at the returned ids, the query sent or what the cache
 * holds afterwards. Where the backend is offline or answers an error, the suggestions have to come
 * from the cached pool and the last list.
 */
import { LibraryShow, SearchShow, ShowDetail } from '@/data/models';
import { PendingOp } from '@/data/offline_queue';
import { closeTestBackends, testRepository } from '@/testing/test_backend';

import { pendingSyncCountProvider } from './store_providers';

afterEach(closeTestBackends);

/**
 * Hits claim the status 'watching' unless `extra` says otherwise, so a test can see whether guest
 * marking cleared it or the backend's value was left standing.
 */
const hit = (id: number, extra: Partial<ConstructorParameters<typeof SearchShow>[0]> = {}) =>
  new SearchShow({ tvmazeId: id, name: `Show ${id}`, userStatus: 'watching', ...extra });
const body = (...shows: SearchShow[]) => ({ body: shows.map((s) => s.toJson()) });
const ids = (shows: readonly SearchShow[]) => shows.map((s) => s.tvmazeId);

/**
 * For a guest, owning a show means that it is in the device library. Signed-in tests fill the
 * cached library instead.
 */
async function ownShow(repo: Awaited<ReturnType<typeof testRepository>>['repo'], id: number) {
  await repo.localLibrary.addShow(new ShowDetail({ tvmazeId: id, name: `Show ${id}` }));
}

describe('search', () => {
  it('marks a guest’s hits by the device library, dropping the status of shows not owned', async () => {
    const t = await testRepository({
      guest: true,
      routes: { 'GET /catalog/search': body(hit(1), hit(2, { inLibrary: true })) },
    });
    await ownShow(t.repo, 1);
    const hits = await t.repo.search('the wire');
    // Show 2 arrives with inLibrary true, but the device holds only show 1, so both its flag and
    // its status are cleared.
    expect(hits.map((h) => [h.tvmazeId, h.inLibrary, h.userStatus])).toEqual([
      [1, true, 'watching'],
      [2, false, null],
    ]);
    expect(t.backend.requests('GET /catalog/search')[0].query.get('q')).toBe('the wire');
  });

  it('reads the mode afresh on each call: signed in, hits stand as sent', async () => {
    const t = await testRepository({
      guest: true,
      routes: { 'GET /catalog/search': body(hit(2, { inLibrary: true })) },
    });
    expect((await t.repo.search('x'))[0].inLibrary).toBe(false);
    await t.setGuest(false);
    // The backend sends the same hit as before; the changed mode alone makes its flag and status
    // survive.
    expect((await t.repo.search('x'))[0]).toMatchObject({
      inLibrary: true,
      userStatus: 'watching',
    });
  });

  it('lets a failure reach the caller', async () => {
    const t = await testRepository({ routes: { 'GET /catalog/search': { status: 500 } } });
    await expect(t.repo.search('x')).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('trending', () => {
  // Empty lists and a false force must drop out of the query altogether, which leaves 'limit=12'
  // as the whole of it in the first row.
  it.each([
    ['only the limit by default', [], [], false, 'limit=12'],
    [
      'exclusions, services and force in order',
      [4, 5],
      ['netflix', 'hbo'],
      true,
      'limit=12&exclude=4,5&streaming=netflix,hbo&force=true',
    ],
  ])('sends %s', async (_, exclude, streaming, force, query) => {
    const t = await testRepository({ routes: { 'GET /catalog/trending': body(hit(1)) } });
    await t.repo.trending(exclude, streaming, { force });
    const [request] = t.backend.requests('GET /catalog/trending');
    // Decoding undoes any escaping of the commas. The comparison also fixes the order of the
    // parameters, which follows the query object built in trending.
    expect(decodeURIComponent(request.query.toString())).toBe(query);
  });

  it.each([
    ['an HTTP error', false],
    ['no network', true],
  ])('gives an empty list on %s', async (_, offline) => {
    const t = await testRepository({ routes: { 'GET /catalog/trending': { status: 500 } } });
    t.backend.offline = offline;
    expect(await t.repo.trending([], [])).toEqual([]);
  });

  it('leaves out the guest’s own shows', async () => {
    const t = await testRepository({
      guest: true,
      routes: { 'GET /catalog/trending': body(hit(1), hit(2)) },
    });
    await ownShow(t.repo, 1);
    const hits = await t.repo.trending([], []);
    // Show 2 is kept because the guest does not own it, and it loses the 'watching' that the
    // helper gave it.
    expect(hits.map((h) => [h.tvmazeId, h.inLibrary, h.userStatus])).toEqual([[2, false, null]]);
  });
});

describe('recommendations', () => {
  const route = 'GET /catalog/recommendations';

  it('asks with its query, merges the hits into the pool and keeps them as the last list', async () => {
    const t = await testRepository({ routes: { [route]: body(hit(1), hit(2)) } });
    const hits = await t.repo.recommendations(new Set([9]), 20, ['Drama', 'Crime'], ['hbo']);
    expect(ids(hits)).toEqual([1, 2]);
    const query = decodeURIComponent(t.backend.requests(route)[0].query.toString());
    expect(query).toBe('limit=20&exclude=9&seed_genres=Drama,Crime&streaming=hbo');
    // The pool and the last list are checked apart, since they are written by two separate calls.
    expect(ids((await t.repo.localCache.readRecoPool()) ?? [])).toEqual([1, 2]);
    expect(ids((await t.repo.localCache.readLastRecommendations()) ?? [])).toEqual([1, 2]);
  });

  it('leaves the last list alone when asked not to keep it', async () => {
    const t = await testRepository({ routes: { [route]: body(hit(3)) } });
    // The last list starts with show 1, so an unwanted save would show up as 3.
    await t.repo.localCache.saveLastRecommendations([hit(1)]);
    await t.repo.recommendations(new Set(), 10, [], [], { persistAsLast: false });
    expect(ids((await t.repo.localCache.readRecoPool()) ?? [])).toEqual([3]);
    expect(ids((await t.repo.localCache.readLastRecommendations()) ?? [])).toEqual([1]);
  });

  it('scores the cached payloads without a network, by the genres of the last list', async () => {
    const t = await testRepository();
    t.backend.offline = true;
    await t.repo.localCache.saveLastRecommendations([
      hit(1, { genres: 'Drama' }),
      hit(2, { genres: 'Drama, Crime' }),
    ]);
    await t.repo.localCache.mergeRecoPool([
      hit(3, { genres: 'Crime' }),
      hit(4, { genres: 'Comedy' }),
      hit(5, { genres: 'Drama' }),
    ]);
    // Signed in, the cached library stands for the shows the user owns.
    await t.repo.localCache.saveLibrary([new LibraryShow({ tvmazeId: 5, name: 'Owned' })]);
    // No seed genre is given, so shows 1 and 2 of the last list supply the weights: Drama and
    // Crime. Show 1 is excluded by the caller, 5 is owned, and 4 has only Comedy, which carries no
    // weight. Show 2 matches both genres and comes before 3, which matches Crime alone.
    const hits = await t.repo.recommendations(new Set([1]), 10, [], []);
    expect(ids(hits)).toEqual([2, 3]);
    expect(hits[0]).toMatchObject({ matchSource: 'recommend', reason: 'Drama, Crime' });
  });

  it('falls back to the last list, without excluded ids and cut to the limit, when nothing scores', async () => {
    const t = await testRepository({ routes: { [route]: { status: 503 } } });
    await t.repo.localCache.saveLastRecommendations([
      hit(1, { genres: 'Comedy' }),
      hit(2, { genres: 'Comedy' }),
      hit(3, { genres: 'Comedy' }),
      hit(4, { genres: 'Comedy' }),
    ]);
    // The seed Horror gives a weight, so the genres of the last list are not consulted and its
    // Comedy shows score nothing. The fallback then drops 2 from 1, 2, 3, 4 and cuts the remaining
    // 1, 3, 4 to two.
    const hits = await t.repo.recommendations(new Set([2]), 2, ['Horror'], []);
    expect(ids(hits)).toEqual([1, 3]);
  });

  it('excludes the guest’s own shows offline as online', async () => {
    const t = await testRepository({ guest: true, routes: { [route]: body(hit(1), hit(2)) } });
    await ownShow(t.repo, 1);
    expect(ids(await t.repo.recommendations(new Set(), 10, [], []))).toEqual([2]);
    t.backend.offline = true;
    // The pool already holds show 2 from the online call. Show 1 is put in by hand to prove that
    // the offline ranking leaves out owned shows by itself, without relying on what was filtered
    // before the merge.
    await t.repo.localCache.mergeRecoPool([hit(1), hit(6)]);
    expect(ids(await t.repo.recommendations(new Set(), 10, [], []))).toEqual([2, 6]);
  });
});

describe('pendingSyncCountProvider', () => {
  it('counts queued changes signed in, and none for a guest', async () => {
    const t = await testRepository();
    await t.repo.offlineQueue.enqueue(
      new PendingOp({ kind: 'checkin', createdAtMs: 1, episodeId: 7, watched: true }),
    );
    expect(await pendingSyncCountProvider(t.repo.prefs, t.repo.offlineQueue)).toBe(1);
    // Only the mode changes between the two counts, so the zero comes from being a guest and not
    // from a sync.
    await t.setGuest(true);
    expect(await pendingSyncCountProvider(t.repo.prefs, t.repo.offlineQueue)).toBe(0);
  });
});

describe('similarShows', () => {
  const route = 'GET /catalog/shows/10/similar';

  it('asks for ten, drops the guest’s own shows and merges the hits into the pool', async () => {
    const t = await testRepository({ guest: true, routes: { [route]: body(hit(1), hit(2)) } });
    await ownShow(t.repo, 1);
    expect(ids(await t.repo.similarShows(10, ['hbo']))).toEqual([2]);
    const query = decodeURIComponent(t.backend.requests(route)[0].query.toString());
    expect(query).toBe('limit=10&streaming=hbo');
    // The hits are marked before they are merged, so the guest's own show 1 does not reach the
    // pool.
    expect(ids((await t.repo.localCache.readRecoPool()) ?? [])).toEqual([2]);
  });

  it('scores the cached pool by the genres of the show itself when offline', async () => {
    const t = await testRepository();
    t.backend.offline = true;
    await t.repo.localCache.mergeRecoPool([
      hit(10, { genres: 'Horror' }),
      hit(11, { genres: 'Comedy' }),
      hit(12, { genres: 'Horror, Drama' }),
    ]);
    // Show 10 is found in the pool and supplies the weight for Horror, then is itself excluded.
    // Show 11 shares no genre with it, which leaves 12.
    expect(ids(await t.repo.similarShows(10, []))).toEqual([12]);
  });
});
