/*
 * Seeds a library fixture's preferences with a chosen legacy text and checks what reaches the
 * tables and whether the key survives. No test calls the import itself: a `libraryIds` call sets
 * it off and waits for it, so that call has to be awaited before the tables or the key are looked
 * at. Most cases go through one helper that keeps this order; those that need a show stored first
 * or two calls at once build the fixture themselves.
 */
import { asc } from 'drizzle-orm';

import { localListItems, localLists } from '@/data/db/schema';
import { episode, libraryFixture, showDetail } from '@/testing/library_fixture';

import { legacyLibraryKey } from './legacy_library_import';

/**
 * Only the first episode is watched: id 1 gives episode 11, watched, and 12, unwatched.
 */
const detailJson = (id: number, episodeIds = [id * 10 + 1, id * 10 + 2]) =>
  showDetail(
    id,
    episodeIds.map((e, i) => episode(e, 1, i + 1, '2026-01-0' + (i + 1), { watched: i === 0 })),
  ).toJson();

/**
 * `added_at` ends in Z and is read as UTC, while `last_watched_at` has no zone and is read as
 * local time. `more` is spread last, so it can replace a field, or drop it with undefined, which
 * JSON.stringify leaves out.
 */
const entry = (id: number, more: Record<string, unknown> = {}) => ({
  detail: detailJson(id),
  user_status: 'watching',
  added_at: '2025-06-01T10:00:00Z',
  last_watched_at: '2025-07-01T08:00:00.000',
  ...more,
});

async function importing(doc: unknown) {
  // A string goes in unchanged, so that empty or malformed text reaches the import as it is.
  const text = typeof doc === 'string' ? doc : JSON.stringify(doc);
  const f = libraryFixture({ [legacyLibraryKey]: text });
  const ids = [...(await f.library.libraryIds())].sort();
  const lists = await f.database.db.select().from(localLists).orderBy(asc(localLists.id));
  const items = await f.database.db
    .select()
    .from(localListItems)
    .orderBy(asc(localListItems.listId), asc(localListItems.position));
  return { f, ids, lists, items, keyKept: f.backend.data.has(legacyLibraryKey) };
}

describe('legacy library import', () => {
  it('moves shows with their status, dates and progress, and the lists, then drops the key', async () => {
    const { f, ids, lists, items, keyKept } = await importing({
      shows: {
        '1': entry(1),
        '2': entry(2, { user_status: undefined, added_at: 'soon', last_watched_at: '' }),
      },
      lists: [{ name: 'Favourites', show_ids: [2, 1, 2] }, { show_ids: [9] }, {}],
    });
    expect(ids).toEqual([1, 2]);
    expect(await f.show(1)).toMatchObject({
      userStatus: 'watching',
      addedAt: new Date(Date.UTC(2025, 5, 1, 10)),
      lastWatchedAt: new Date(2025, 6, 1, 8),
    });
    // "soon" does not parse, so the added date falls back to the clock's now; the empty
    // last-watched text becomes null.
    expect(await f.show(2)).toMatchObject({
      userStatus: 'watching', // moved on from "plan_to_watch" by its watched episode
      addedAt: new Date(2026, 2, 10, 15),
      lastWatchedAt: null,
    });
    expect((await f.episodes(1)).map((e) => e.watched)).toEqual([true, false]);
    expect(lists.map((l) => l.name)).toEqual(['Favourites', 'List', 'List']);
    // The repeated 2 keeps its first position, and show 9 stays listed though the library has no
    // such show.
    expect(items.map((i) => [i.listId, i.showId, i.position])).toEqual([
      [lists[0].id, 2, 0],
      [lists[0].id, 1, 1],
      [lists[1].id, 9, 0],
    ]);
    expect(keyKept).toBe(false);
  });

  it('skips the elements it cannot read and moves the rest', async () => {
    const { ids, lists, items, keyKept } = await importing({
      shows: {
        '1': entry(1),
        abc: entry(5),
        '2': { detail: { name: 'no id' } },
        '3': entry(3, { user_status: 7 }),
        '4': 'not an object',
        '6': entry(6),
      },
      lists: [
        { name: 'A', show_ids: [1] },
        { name: 'B', show_ids: [1, 'x'] },
        5,
        { name: 'C', show_ids: [6] },
      ],
    });
    // Each rejected show fails while being read: a key that is not digits, a detail without an id,
    // a numeric status, a plain string.
    expect(ids).toEqual([1, 6]);
    // One bad id drops the whole of list B, not just that id.
    expect(lists.map((l) => l.name)).toEqual(['A', 'C']);
    expect(items.map((i) => i.showId)).toEqual([1, 6]);
    expect(keyKept).toBe(false);
  });

  it.each([
    { doc: '', why: 'an empty text' },
    { doc: '{not json', why: 'a text that is not JSON' },
    { doc: [1, 2], why: 'a document that is not an object' },
  ])('imports nothing from $why and keeps the key', async ({ doc }) => {
    const { ids, keyKept } = await importing(doc);
    expect(ids).toEqual([]);
    expect(keyKept).toBe(true);
  });

  it('drops the key without importing when the tables already hold shows', async () => {
    const f = libraryFixture({ [legacyLibraryKey]: JSON.stringify({ shows: { '1': entry(1) } }) });
    // Show 7 is stored before the import looks at the tables, so the legacy show 1 is never
    // written.
    await f.library.upsertShow(showDetail(7, [episode(71, 1, 1, '2026-01-01')]), false, 'watching');
    expect([...(await f.library.libraryIds())]).toEqual([7]);
    expect(f.backend.data.has(legacyLibraryKey)).toBe(false);
  });

  it('skips a show it cannot write and moves the rest with the lists', async () => {
    // Show 2 gives one episode id twice, so its write fails.
    const { ids, items, keyKept } = await importing({
      shows: {
        '1': entry(1),
        '2': { ...entry(2), detail: detailJson(2, [21, 21]) },
        '3': entry(3),
      },
      lists: [{ name: 'A', show_ids: [3, 2] }],
    });
    expect(ids).toEqual([1, 3]);
    // The list still names show 2, whose write failed.
    expect(items.map((i) => i.showId)).toEqual([3, 2]);
    expect(keyKept).toBe(false);
  });

  it('keeps the key for the next start when no show could be written', async () => {
    const { ids, lists, keyKept } = await importing({
      shows: { '2': { ...entry(2), detail: detailJson(2, [21, 21]) } },
      lists: [{ name: 'A', show_ids: [2] }],
    });
    expect(ids).toEqual([]);
    // The import returns before the lists, so a later retry does not create them twice.
    expect(lists).toEqual([]);
    expect(keyKept).toBe(true);
  });

  it('starts once; an operation begun while it runs does not wait for it', async () => {
    const f = libraryFixture({ [legacyLibraryKey]: JSON.stringify({ shows: { '1': entry(1) } }) });
    // The first call starts the import and waits; the second finds it started and reads the still
    // empty tables.
    const [first, second] = await Promise.all([f.library.libraryIds(), f.library.libraryIds()]);
    expect([first.size, second.size]).toEqual([1, 0]);
  });
});
