/*
 * Checks that moving a library in and out goes to the backend for an account and stays on the
 * device for a guest. The guest tests also show that a foreign format is refused and that a
 * guest's own export can be imported again.
 */
import { ShowDetail } from '@/data/models';
import { closeTestBackends, testRepository } from '@/testing/test_backend';

afterEach(closeTestBackends);

describe('import and export', () => {
  it('sends the document to the account and gives back its result', async () => {
    const result = { imported_shows: 2, imported_episodes: 5, skipped: 0, errors: [] };
    const t = await testRepository({ routes: { 'POST /library/import': { body: result } } });
    // A signed-in import passes any format on unchanged; the format is checked only for a guest.
    const document = { format: 'other', shows: [] };
    expect(await t.repo.importLibrary(document)).toEqual(result);
    expect(t.backend.requests('POST /library/import')[0].body).toEqual(document);
  });

  it('gives the account’s export as sent', async () => {
    const t = await testRepository({
      routes: { 'GET /library/export': { body: { format: 'orvella', shows: [] } } },
    });
    expect(await t.repo.exportLibrary()).toEqual({ format: 'orvella', shows: [] });
  });

  it('refuses a foreign document for a guest without touching the library', async () => {
    const t = await testRepository({ guest: true });
    // The show is there beforehand so that the count at the end can reveal a refused import that
    // altered the library.
    await t.repo.localLibrary.addShow(new ShowDetail({ tvmazeId: 1, name: 'Kept' }));
    expect(await t.repo.importLibrary({ format: 'tvtime', shows: [] })).toEqual({
      imported_shows: 0,
      imported_episodes: 0,
      skipped: 0,
      errors: ['local_export_only'],
    });
    expect(await t.repo.localLibrary.showCount()).toBe(1);
  });

  it('moves a guest library through its own export and import', async () => {
    const source = await testRepository({ guest: true });
    await source.repo.localLibrary.addShow(new ShowDetail({ tvmazeId: 1, name: 'Moved' }));
    const document = await source.repo.exportLibrary();
    // The target is a second repository with an empty library, so show 1 can only have come
    // through the document.
    const target = await testRepository({ guest: true });
    expect(await target.repo.importLibrary(document)).toMatchObject({ imported_shows: 1 });
    expect([...(await target.repo.localLibrary.libraryIds())]).toEqual([1]);
    expect(target.backend.server.requests).toHaveLength(0);
  });
});
