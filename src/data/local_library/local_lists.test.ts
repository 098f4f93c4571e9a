/*
 * Exercises a library's user-made lists and its export and import, from the calls down to the
 * stored rows. Each test builds its own fixture, so no state passes between tests and their order
 * is free. A test fills the library through its public calls, acts, then compares both the answers
 * and what was stored, read through positions, f.episodes or f.show. Time comes from the fixture's
 * clock, which a test moves by assigning f.time.now. The expected local times are one hour ahead
 * of UTC, so they hold only when the tests run in such a zone.
 */
import { asc, eq } from 'drizzle-orm';

import { localListItems } from '@/data/db/schema';
import { episode, libraryFixture, showDetail } from '@/testing/library_fixture';

type Fixture = ReturnType<typeof libraryFixture>;

/**
 * Matches on name and message only, so the stack and other properties of the rejected error don't
 * matter.
 */
const stateError = (message: string) => expect.objectContaining({ name: 'StateError', message });

/**
 * Adds the shows one after another. A falsy poster text is stored as null.
 */
async function storeShows(f: Fixture, ids: number[], poster = (id: number) => `p${id}`) {
  for (const id of ids) {
    await f.library.addShow(showDetail(id, [], { posterUrl: poster(id) || null }));
  }
}

/**
 * Reads the item rows directly rather than through listDetail, so position gaps and items whose
 * show isn't stored stay visible. Gives [showId, position] pairs in position order.
 */
const positions = async (f: Fixture, listId: number) =>
  (
    await f.database.db
      .select()
      .from(localListItems)
      .where(eq(localListItems.listId, listId))
      .orderBy(asc(localListItems.position))
  ).map((item) => [item.showId, item.position]);

describe('lists', () => {
  it('appends after the highest position, keeps gaps after removals and ignores duplicate adds', async () => {
    const f = libraryFixture();
    await storeShows(f, [1, 2, 3, 4]);
    const { id } = await f.library.createList('Mine');
    for (const show of [1, 2, 3]) await f.library.addToList(id, show);

    // Removing show 2 frees position 1, but nothing moves up: show 3 stays at 2 and show 4 gets 2
    // + 1 = 3. Numbering by item count would give show 4 position 2, which show 3 already holds.
    await f.library.removeFromList(id, 2);
    await f.library.addToList(id, 4);
    // Show 1 is already at position 0. The repeated add must neither fail nor move it, and still
    // answers with the list's shows.
    const again = await f.library.addToList(id, 1);

    expect(await positions(f, id)).toEqual([
      [1, 0],
      [3, 2],
      [4, 3],
    ]);
    expect(again.shows.map((s) => s.tvmazeId)).toEqual([1, 3, 4]);
  });

  it('gives shows added at once their own positions and adds a show tapped twice once', async () => {
    const f = libraryFixture();
    await storeShows(f, [1, 2]);
    const { id } = await f.library.createList('Mine');
    // The three adds start before any has finished. Finding the highest position and inserting
    // must therefore act as one step: two adds that both saw an empty list would both take
    // position 0.
    await Promise.all([
      f.library.addToList(id, 1),
      f.library.addToList(id, 1),
      f.library.addToList(id, 2),
    ]);
    expect(await positions(f, id)).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  it('summarises newest first with up to four posters of the first four items', async () => {
    const f = libraryFixture();
    await storeShows(f, [1, 2, 3, 4, 5], (id) => (id === 1 ? '' : `p${id}`));
    const older = await f.library.createList('Older');
    for (const show of [1, 2, 3, 4, 5]) await f.library.addToList(older.id, show);
    // One minute later, so A and B are newer than Older. They share one clock reading, which
    // leaves the id to decide between them: B, with the higher id, comes first.
    f.time.now = new Date(f.time.now.getTime() + 60_000);
    const sameSecondA = await f.library.createList('A');
    const sameSecondB = await f.library.createList('B');
    await f.library.addToList(sameSecondB.id, 99); // not in the library
    await f.library.addToList(sameSecondB.id, 2);

    const summaries = await f.library.lists();

    // B counts 2 items because show 99 counts without being stored, yet it has no poster to give.
    // Older previews items 1 to 4 only: show 1 yields no poster, and p5 isn't pulled in to fill
    // the place.
    expect(summaries.map((s) => [s.name, s.itemsCount, s.previewPosters])).toEqual([
      ['B', 2, ['p2']],
      ['A', 0, []],
      ['Older', 5, ['p2', 'p3', 'p4']],
    ]);
    expect(summaries[2].createdAt).toBe('2026-03-10T15:00:00.000');
    // The detail leaves out show 99, unlike the item count above.
    expect((await f.library.listDetail(sameSecondB.id)).shows.map((s) => s.tvmazeId)).toEqual([2]);
    expect(sameSecondA.id).toBeLessThan(sameSecondB.id);
  });

  it('answers a new list in UTC and a renamed one with its stored time and item count', async () => {
    const f = libraryFixture();
    // The 250 milliseconds tell the two answers apart: creating returns the clock's own instant,
    // while renaming reads back the stored time, which has lost the fraction and is given as local
    // text without a zone.
    f.time.now = new Date(Date.UTC(2026, 2, 10, 14, 0, 0, 250));
    const created = await f.library.createList('  Name as typed ');
    // Show 7 was never stored, so it raises itemsCount to 1 while previewPosters stays empty.
    await f.library.addToList(created.id, 7);

    const renamed = await f.library.renameList(created.id, 'Renamed');

    expect(created).toMatchObject({
      name: '  Name as typed ',
      createdAt: '2026-03-10T14:00:00.250Z',
      itemsCount: 0,
    });
    expect(renamed).toMatchObject({
      id: created.id,
      name: 'Renamed',
      createdAt: '2026-03-10T15:00:00.000',
      itemsCount: 1,
      previewPosters: [],
    });
  });

  it.each([
    ['addToList', (f: Fixture) => f.library.addToList(42, 1)],
    ['removeFromList', (f: Fixture) => f.library.removeFromList(42, 1)],
    ['listDetail', (f: Fixture) => f.library.listDetail(42)],
    ['renameList', (f: Fixture) => f.library.renameList(42, 'x')],
  ])('%s of a list that is not stored fails with "List not found"', async (_, call) => {
    const f = libraryFixture();

    await expect(call(f)).rejects.toEqual(stateError('List not found'));

    // A rejected call must leave no item rows behind, which matters most for addToList.
    expect(await positions(f, 42)).toEqual([]);
  });

  it('deletes a list with its items; clearAll empties everything and list ids keep rising', async () => {
    const f = libraryFixture();
    await storeShows(f, [1]);
    const kept = await f.library.createList('Kept');
    const gone = await f.library.createList('Gone');
    await f.library.addToList(gone.id, 1);
    await f.library.deleteList(gone.id);
    // Deleting an id that was never stored resolves quietly, unlike the calls that fail with "List
    // not found".
    await f.library.deleteList(12345);
    expect((await f.library.lists()).map((l) => l.name)).toEqual(['Kept']);
    expect(await positions(f, gone.id)).toEqual([]);

    await f.library.clearAll();
    const next = await f.library.createList('After');

    expect(await f.library.showCount()).toBe(0);
    expect((await f.library.lists()).map((l) => l.name)).toEqual(['After']);
    // Ids aren't reused even after the table is emptied, so an old id can't come to mean a newer
    // list.
    expect(next.id).toBeGreaterThan(Math.max(kept.id, gone.id));
  });
});

describe('export and import', () => {
  // Month index 1 is February, so at(3) is 2026-02-03T20:15:00.000Z.
  const at = (day: number) => new Date(Date.UTC(2026, 1, day, 20, 15, 0)).toISOString();

  // Two shows with watched marks, watch times and ratings, one of them also with a special.
  async function watchedLibrary(f: Fixture) {
    await f.library.upsertShow(
      showDetail(1, [
        episode(11, 1, 1, '2026-01-01', { watched: true, watchedAt: at(1), rating: 9 }),
        episode(12, 1, 2, '2026-01-08', { watched: true, watchedAt: at(2) }),
        episode(13, 1, 3, '2026-01-15'),
        episode(10, 0, null, '2025-12-24', { isSpecial: true, watched: true, watchedAt: at(3) }),
      ]),
      false,
      'watching',
      { lastWatchedAt: new Date(at(3)) },
    );
    await f.library.upsertShow(
      showDetail(
        2,
        [episode(21, 1, 1, '2026-02-01', { watched: true, watchedAt: at(4), rating: 4 })],
        { statusApi: 'Ended', name: 'Тихая гавань', nameEn: 'Silent Harbor' },
      ),
      false,
      'finished',
    );
  }

  it('writes the document keys in order and reads back every watched mark, time and rating', async () => {
    const f = libraryFixture();
    await watchedLibrary(f);
    const exported = await f.library.exportLibrary();

    await f.library.clearAll();
    // The trip through JSON text gives the import only what a saved file could hold.
    const result = await f.library.importOrvella(JSON.parse(JSON.stringify(exported)));
    const again = await f.library.exportLibrary();

    expect(Object.keys(exported)).toEqual([
      'exported_at',
      'format',
      'version',
      'user_email',
      'shows',
    ]);
    expect(exported).toMatchObject({ format: 'orvella', version: 1 });
    expect(exported.exported_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Object.keys((exported.shows as { show: object }[])[0])).toEqual(['show', 'episodes']);
    // imported_episodes counts watched episodes, not stored ones: three of show 1's four plus show
    // 2's one make 4.
    expect(result).toEqual({ imported_shows: 2, imported_episodes: 4, skipped: 0, errors: [] });
    // Only the shows are compared; exported_at depends on when the export ran.
    expect(again.shows).toEqual(exported.shows);
    expect((again.shows as { show: object }[])[1].show).toMatchObject({
      name: 'Тихая гавань',
      name_en: 'Silent Harbor',
    });
    type ExportedEpisode = {
      tvmaze_id: number;
      watched: boolean;
      watched_at: string;
      rating: number;
    };
    const watched = (again.shows as { episodes: ExportedEpisode[] }[])
      .flatMap((s) => s.episodes)
      .filter((e) => e.watched)
      .map((e) => [e.tvmaze_id, e.watched_at, e.rating]);
    // Special 10 of season 0 comes first although it was given last. The times are local text:
    // at(3), 20:15 UTC, reads 21:15.
    expect(watched).toEqual([
      [10, '2026-02-03T21:15:00.000', null],
      [11, '2026-02-01T21:15:00.000', 9],
      [12, '2026-02-02T21:15:00.000', null],
      [21, '2026-02-04T21:15:00.000', 4],
    ]);
  });

  it('counts a mixed document: a number and an object without show are skipped, a bad show with its error', async () => {
    const f = libraryFixture();
    // Four aired episodes with the first three watched, and no user_status, so the import has to
    // arrive at "watching" itself.
    const valid = (id: number) => ({
      show: { tvmaze_id: id, name: `Show ${id}` },
      episodes: [1, 2, 3, 4].map((n) => ({
        tvmaze_id: id * 10 + n,
        season: 1,
        number: n,
        airdate: '2026-01-0' + n,
        has_aired: true,
        watched: n < 4,
      })),
    });

    const result = await f.library.importOrvella({
      shows: [5, {}, valid(1), { show: { name: 'no id' } }, 'text', valid(2)],
    });

    // Four elements are skipped (5, the empty object, the show without an id and the text), but
    // only the one without an id adds an error. The two valid shows bring 3 watched episodes each,
    // hence 6.
    expect(result).toMatchObject({ imported_shows: 2, imported_episodes: 6, skipped: 4 });
    expect(result.errors).toHaveLength(1);
    expect(result.errors[0]).toContain('tvmaze_id');
    expect(
      (await f.library.library()).map((s) => [s.tvmazeId, s.userStatus, s.watchedCount]),
    ).toEqual([
      [1, 'watching', 3],
      [2, 'watching', 3],
    ]);
  });

  it.each([
    ['an object', { shows: { a: 1 } }],
    ['missing', { format: 'orvella' }],
    ['not a document', 'shows'],
  ])('answers "Invalid format" when shows is %s and changes nothing', async (_, document) => {
    const f = libraryFixture();
    // Two shows are stored beforehand, so a rejected document that still cleared or replaced
    // something would show in the count.
    await watchedLibrary(f);

    const result = await f.library.importOrvella(document);

    expect(result).toEqual({
      imported_shows: 0,
      imported_episodes: 0,
      skipped: 0,
      errors: ['Invalid format'],
    });
    expect(await f.library.showCount()).toBe(2);
  });

  it('replaces a stored show whole, but leaves it untouched when its element cannot be written', async () => {
    const f = libraryFixture();
    await watchedLibrary(f);
    const replacement = {
      show: { tvmaze_id: 1, name: 'Show 1', user_status: 'watching' },
      episodes: [{ tvmaze_id: 11, season: 1, number: 1, has_aired: true, watched: false }],
    };
    // Episode 22 is given twice, so writing this element fails halfway through its episodes.
    const clashing = {
      show: { tvmaze_id: 2, name: 'Show 2' },
      episodes: [
        { tvmaze_id: 22, season: 1, number: 2, has_aired: true },
        { tvmaze_id: 22, season: 1, number: 3, has_aired: true },
      ],
    };

    // The good element comes first and must stay written when the second fails: a failure undoes
    // its own element, not the whole import.
    const result = await f.library.importOrvella({ shows: [replacement, clashing] });

    expect(result).toMatchObject({ imported_shows: 1, imported_episodes: 0, skipped: 1 });
    expect(result.errors).toHaveLength(1);
    // Episodes 10, 12 and 13 are gone and 11 has lost its watched mark: the stored show is
    // replaced, not merged.
    expect((await f.episodes(1)).map((e) => [e.tvmazeId, e.watched])).toEqual([[11, false]]);
    expect((await f.show(1))?.lastWatchedAt).toBeNull();
    const kept = await f.episodes(2);
    // Episode 21 keeps its mark and rating and no 22 remains, so the partial write was fully
    // undone.
    expect(kept.map((e) => [e.tvmazeId, e.watched, e.rating])).toEqual([[21, true, 4]]);
    expect((await f.show(2))?.userStatus).toBe('finished');
  });
});
