/*
 * Checks the list operations through a test repository, for an account and for a guest. Reading
 * the summaries is tested together with its cache fallback. The edits share one table of calls,
 * expected requests and answers, run once against a working route and once offline, to show that
 * they leave the summaries cache empty and don't hide a network failure. The guest cases make the
 * same kind of calls on the device and check that the backend got no request.
 */
import { LibraryShow, ShowDetail, UserListSummary } from '@/data/models';
import type { TestRepository } from '@/testing/test_backend';
import { closeTestBackends, testRepository } from '@/testing/test_backend';

afterEach(closeTestBackends);

/**
 * The JSON form doubles as a route's answer and as the source of the parsed summary, so both have
 * the same fields.
 */
const summaryJson = (id: number, name: string) => ({
  id,
  name,
  created_at: '2026-01-01T00:00:00',
  items_count: 0,
});
const summary = (id: number, name: string) => UserListSummary.fromJson(summaryJson(id, name));
const summaryBody = (id: number, name: string) => ({ body: summaryJson(id, name) });
/**
 * Shared by listDetail, addToList and removeFromList, which all parse a full list detail. Show 10
 * is in it even after a removal, because the table checks requests and not the returned shows.
 */
const detailBody = {
  body: { id: 3, name: 'Favs', shows: [new LibraryShow({ tvmazeId: 10, name: 'Show' }).toJson()] },
};

describe('lists', () => {
  it('keeps the summaries and serves them from the cache without a network', async () => {
    const t = await testRepository({
      routes: { 'GET /library/lists': { body: [summaryJson(1, 'Favs')] } },
    });
    const first = await t.repo.lists();
    expect(first.data.map((l) => l.name)).toEqual(['Favs']);
    t.backend.offline = true;
    expect(await t.repo.lists()).toEqual({ data: first.data, fromCache: true });
  });

  it('lets an HTTP error through even with a cached copy', async () => {
    const t = await testRepository({ routes: { 'GET /library/lists': { status: 500 } } });
    // Stored directly, so there is a copy that lists could serve. A 500 is an answer and not a
    // lost network, so it must be thrown.
    await t.repo.localCache.saveLists([summary(1, 'Favs')]);
    await expect(t.repo.lists()).rejects.toMatchObject({ response: { status: 500 } });
  });

  it('serves a guest the device lists', async () => {
    const t = await testRepository({ guest: true });
    await t.repo.createList('Mine');
    expect(await t.repo.lists()).toMatchObject({ data: [{ name: 'Mine' }], fromCache: false });
    // Neither creating nor reading a list may contact the backend for a guest.
    expect(t.backend.server.requests).toHaveLength(0);
  });
});

// Each list edit of an account: its call, the request it sends and the answer it reads.
const edits: [string, (t: TestRepository) => Promise<unknown>, string, unknown, object][] = [
  [
    'createList',
    (t) => t.repo.createList('Favs'),
    'POST /library/lists',
    { name: 'Favs' },
    summaryBody(3, 'Favs'),
  ],
  ['listDetail', (t) => t.repo.listDetail(3), 'GET /library/lists/3', undefined, detailBody],
  [
    'renameList',
    (t) => t.repo.renameList(3, 'Best'),
    'PATCH /library/lists/3',
    { name: 'Best' },
    summaryBody(3, 'Best'),
  ],
  [
    'deleteList',
    (t) => t.repo.deleteList(3),
    'DELETE /library/lists/3',
    undefined,
    { status: 204 },
  ],
  [
    'addToList',
    (t) => t.repo.addToList(3, 10),
    'POST /library/lists/3/shows',
    { tvmaze_id: 10 },
    detailBody,
  ],
  [
    'removeFromList',
    (t) => t.repo.removeFromList(3, 10),
    'DELETE /library/lists/3/shows/10',
    undefined,
    detailBody,
  ],
];

describe('list edits', () => {
  it.each(edits)('%s sends its request and caches nothing', async (_, run, route, body, answer) => {
    const t = await testRepository({ routes: { [route]: answer } });
    await run(t);
    // Comparing whole arrays also proves that exactly one request went out; a request without a
    // body is recorded with undefined.
    expect(t.backend.requests(route).map((r) => r.body)).toEqual([body]);
    // Null means no summaries were saved, even by createList and renameList, which receive one.
    expect(await t.repo.localCache.readLists()).toBeNull();
  });

  it.each(edits)('%s lets a network failure reach the caller', async (_, run) => {
    const t = await testRepository();
    // Set before the call, so the request itself fails and no route has to be defined.
    t.backend.offline = true;
    await expect(run(t)).rejects.toBeDefined();
  });

  it('runs on the device for a guest', async () => {
    const t = await testRepository({ guest: true });
    await t.repo.localLibrary.addShow(new ShowDetail({ tvmazeId: 10, name: 'Show' }));
    const { id } = await t.repo.createList('Favs');
    // The steps build on one another with the id from createList, and each answer is checked right
    // after its edit.
    expect((await t.repo.addToList(id, 10)).shows.map((s) => s.tvmazeId)).toEqual([10]);
    expect((await t.repo.renameList(id, 'Best')).name).toBe('Best');
    expect((await t.repo.removeFromList(id, 10)).shows).toEqual([]);
    await t.repo.deleteList(id);
    expect((await t.repo.lists()).data).toEqual([]);
    expect(t.backend.server.requests).toHaveLength(0);
  });
});
