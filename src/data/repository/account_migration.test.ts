/*
 * Runs the move from a guest library to an account against a test backend and checks both the
 * answer and what is left on the device. `guestLibrary` fills the device as a guest and then signs
 * in, and the routes decide how the account responds. A show count of 0 afterwards means the
 * library was cleared, and 2 means it was kept.
 */
import { ShowDetail } from '@/data/models';
import type { Routes } from '@/testing/test_backend';
import { closeTestBackends, testRepository } from '@/testing/test_backend';

afterEach(closeTestBackends);

/**
 * Accounts for both shows of `guestLibrary` with nothing skipped, so it counts as complete; the
 * cases below spoil it one way or another.
 */
const fullImport = { imported_shows: 2, imported_episodes: 0, skipped: 0, errors: [] };

// A guest library of two shows and one list holding one of them, then signed in.
async function guestLibrary(routes: Routes, withList = true) {
  const t = await testRepository({ guest: true, routes });
  await t.repo.localLibrary.addShow(new ShowDetail({ tvmazeId: 1, name: 'One' }));
  await t.repo.localLibrary.addShow(new ShowDetail({ tvmazeId: 2, name: 'Two' }));
  if (withList) {
    // Still in guest mode here, so the list is made on the device and no request is sent. Signing
    // in any earlier would send it to the account instead.
    const list = await t.repo.createList('Favs');
    await t.repo.addToList(list.id, 2);
  }
  await t.setGuest(false);
  return t;
}

/**
 * The account starts without lists, so the move has to create 'Favs', gets id 7 for it and posts
 * the show to that id.
 */
const listRoutes: Routes = {
  'GET /library/lists': { body: [] },
  'POST /library/lists': { body: { id: 7, name: 'Favs', created_at: '', items_count: 0 } },
  'POST /library/lists/7/shows': { body: { id: 7, name: 'Favs', shows: [] } },
};

describe('migrateLocalToAccount', () => {
  it('sends nothing for an empty guest library', async () => {
    // An empty library returns before the export and the import, hence no requests and no
    // `local_kept` in the answer.
    const t = await testRepository();
    expect(await t.repo.migrateLocalToAccount()).toEqual({
      imported_shows: 0,
      imported_episodes: 0,
      skipped: 0,
      errors: [],
      lists: 0,
    });
    expect(t.backend.server.requests).toHaveLength(0);
  });

  it('moves the shows and lists and clears the device once everything arrived', async () => {
    const t = await guestLibrary({ 'POST /library/import': { body: fullImport }, ...listRoutes });
    expect(await t.repo.migrateLocalToAccount()).toEqual({
      ...fullImport,
      lists: 1,
      local_kept: false,
    });
    const [sent] = t.backend.requests('POST /library/import');
    expect(sent.body).toMatchObject({ format: 'orvella' });
    // The show is added to the id the backend gave the new list, not to the id the list had on the
    // device.
    expect(t.backend.requests('POST /library/lists/7/shows')[0].body).toEqual({ tvmaze_id: 2 });
    expect(await t.repo.localLibrary.showCount()).toBe(0);
  });

  // Each case fails at least one condition for clearing the device. Wrong counts alone leave
  // `errors` empty, while a backend error or a failed list request shows up there. In the last
  // case the move stops at reading the account's lists, so it needs no routes for creating one.
  it.each([
    ['a partial import', { ...fullImport, imported_shows: 1, skipped: 1 }, listRoutes, []],
    ['an answer that counts no shows', { errors: [] }, listRoutes, []],
    ['an answer that counts too few shows', { ...fullImport, imported_shows: 1 }, listRoutes, []],
    [
      'import errors',
      { ...fullImport, errors: ['show 2: unknown'] },
      listRoutes,
      ['show 2: unknown'],
    ],
    [
      'a list that could not be re-created',
      fullImport,
      { ...listRoutes, 'POST /library/lists': { status: 500, body: { detail: 'boom' } } },
      [expect.stringContaining('500')],
    ],
    [
      'the account’s lists could not be read',
      fullImport,
      { 'GET /library/lists': { status: 500, body: { detail: 'boom' } } },
      [expect.stringContaining('500')],
    ],
  ])('keeps the device library after %s and says so', async (_, imported, routes, errors) => {
    const t = await guestLibrary({ 'POST /library/import': { body: imported }, ...routes });
    const result = await t.repo.migrateLocalToAccount();
    expect(result).toMatchObject({ local_kept: true, errors });
    expect(await t.repo.localLibrary.showCount()).toBe(2);
  });

  it('brings the rest on a second move without making its lists twice', async () => {
    // The account's lists as the backend keeps them.
    const account: { id: number; name: string; shows: number[] }[] = [];
    const summary = (list: (typeof account)[number]) => ({
      id: list.id,
      name: list.name,
      created_at: '',
      items_count: list.shows.length,
    });
    // The import route is a function that reads this variable at each request, so assigning it
    // later changes the answer for the second move.
    let imported: object = { ...fullImport, imported_shows: 1, skipped: 1, errors: ['show 1'] };
    const t = await guestLibrary({
      'POST /library/import': () => ({ body: imported }),
      'GET /library/lists': () => ({ body: account.map(summary) }),
      'POST /library/lists': (request) => {
        // Ids count up from 7, so a second 'Favs' made by mistake would appear in `account` as id
        // 8.
        const list = { id: 7 + account.length, name: (request.body as { name: string }).name };
        account.push({ ...list, shows: [] });
        return { body: summary(account.at(-1)!) };
      },
      'POST /library/lists/7/shows': (request) => {
        const id = (request.body as { tvmaze_id: number }).tvmaze_id;
        // Adding a show twice leaves it in the list once, which the move relies on when it fills a
        // list again.
        if (!account[0].shows.includes(id)) account[0].shows.push(id);
        return { body: { id: 7, name: account[0].name, shows: [] } };
      },
    });

    // The lists are moved even though the import was partial, so 'Favs' already exists in the
    // account when the second move starts.
    expect(await t.repo.migrateLocalToAccount()).toMatchObject({
      local_kept: true,
      errors: ['show 1'],
    });
    expect(await t.repo.localLibrary.showCount()).toBe(2);

    imported = fullImport;
    // The second move finds 'Favs' by name and fills it rather than creating another. It still
    // counts as moved, hence `lists: 1`.
    expect(await t.repo.migrateLocalToAccount()).toMatchObject({ lists: 1, local_kept: false });
    expect(account).toEqual([{ id: 7, name: 'Favs', shows: [2] }]);
    expect(await t.repo.localLibrary.showCount()).toBe(0);
  });

  it('keeps the device library when nothing was imported and there are no lists', async () => {
    // With nothing imported and no lists, the move returns early with `local_kept` set, before it
    // asks for the account's lists; no route is given for them.
    const t = await guestLibrary(
      { 'POST /library/import': { body: { ...fullImport, imported_shows: 0 } } },
      false,
    );
    expect(await t.repo.migrateLocalToAccount()).toMatchObject({ lists: 0, local_kept: true });
    expect(await t.repo.localLibrary.showCount()).toBe(2);
  });

  it('lets a failed import reach the caller with the device library untouched', async () => {
    // The import error is not caught by the move. It comes before the lists and before the
    // clearing, so neither takes place.
    const t = await guestLibrary({ 'POST /library/import': { status: 500 } });
    await expect(t.repo.migrateLocalToAccount()).rejects.toMatchObject({
      response: { status: 500 },
    });
    expect(await t.repo.localLibrary.showCount()).toBe(2);
    expect(t.backend.requests('POST /library/lists')).toHaveLength(0);
  });
});
