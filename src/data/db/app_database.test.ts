/*
 * Exercises the app database against temporary SQLite files, from the cache helpers down to the
 * connection. The cache tests go through `getCache` and `putCache` and look at the raw rows where
 * the stored form matters. The table tests check rules that the schema itself enforces. The
 * connection tests leave promises unawaited on purpose, because they are about the order in which
 * statements, transactions and closing take effect.
 */
import { eq } from 'drizzle-orm';

import { openTempDatabase } from '@/testing/temp_database';

import { AppDatabaseConnection } from './connection';
import { localLists } from './schema';

describe('cache entries', () => {
  it('reads nothing for a new key, keeps one row per key and deletes quietly', async () => {
    // The clock callback reads `now` at each call, so assigning it moves the time. The
    // milliseconds show the rounding down: 8:30:05.250 is read back as 8:30:05.
    let now = new Date(Date.UTC(2026, 2, 10, 12, 0, 0, 900));
    const db = openTempDatabase({ clock: () => now });
    expect(await db.getCache('k')).toBeNull();
    await db.putCache('k', { a: 1 });
    now = new Date(Date.UTC(2026, 2, 11, 8, 30, 5, 250));
    // The second write replaces the payload as a whole: `a` is gone, and the null in `c` is kept.
    await db.putCache('k', { b: [1, 'x'], c: null });
    expect(await db.getCache('k')).toEqual({ b: [1, 'x'], c: null });
    const rows = await db.db.select().from(db.cacheEntries);
    // Whole seconds only, read back as the same instant.
    expect(rows).toEqual([
      {
        key: 'k',
        payload: '{"b":[1,"x"],"c":null}',
        savedAt: new Date(Date.UTC(2026, 2, 11, 8, 30, 5)),
      },
    ]);
    await db.deleteCache('k');
    await db.deleteCache('never');
    expect(await db.getCache('k')).toBeNull();
    await db.close();
  });

  // The first three are valid JSON but not objects, the last is not JSON at all. A stored "null"
  // has to fail as well, or it would look like a missing key.
  it.each(['[1,2]', '"text"', 'null', '{broken'])(
    'fails on a stored payload %s',
    async (payload) => {
      const db = openTempDatabase();
      // Written by plain SQL, as `putCache` takes the value and does the encoding itself.
      await db.connection.run(
        'INSERT INTO cache_entries (key, payload, saved_at) VALUES (?, ?, 0)',
        ['k', payload],
      );
      await expect(db.getCache('k')).rejects.toThrow();
      await db.close();
    },
  );
});

describe('tables', () => {
  // SQLite has no boolean type of its own; without the CHECK the column would take the 2.
  it('refuses a boolean other than 0 or 1', async () => {
    const db = openTempDatabase();
    await expect(
      db.connection.run(
        'INSERT INTO tracked_episodes (tvmaze_id, show_id, season, name, watched) VALUES (1, 1, 1, ?, 2)',
        ['x'],
      ),
    ).rejects.toThrow(/CHECK constraint/);
    await db.close();
  });

  // SQLite by default gives out the highest id again once its row is deleted, so the second list
  // would get the first one's id, and anything still holding that id would point to the wrong
  // list.
  it('never gives a list an id used before', async () => {
    const db = openTempDatabase();
    const createdAt = new Date();
    const [first] = await db.db.insert(localLists).values({ name: 'a', createdAt }).returning();
    await db.db.delete(localLists).where(eq(localLists.id, first.id));
    const [second] = await db.db.insert(localLists).values({ name: 'b', createdAt }).returning();
    expect(second.id).toBeGreaterThan(first.id);
    await db.close();
  });
});

describe('connection', () => {
  it('keeps other callers out of a transaction and undoes it whole on failure', async () => {
    const db = openTempDatabase();
    const failing = db.transaction(async (tx) => {
      await tx.insert(localLists).values({ name: 'inside', createdAt: new Date() });
      // Keeps the transaction open across a wait, which gives the outside write the chance to slip
      // in.
      await new Promise((resolve) => setTimeout(resolve, 5));
      throw new Error('stop');
    });
    // Issued while the transaction is open: it waits and is not rolled back with it.
    const outside = db.putCache('outside', { v: 1 });
    await expect(failing).rejects.toThrow('stop');
    await outside;
    expect(await db.db.select().from(localLists)).toEqual([]);
    expect(await db.getCache('outside')).toEqual({ v: 1 });
    await db.close();
  });

  it('opens the file once, early on request; a failed open fails the statements alike', async () => {
    let opens = 0;
    const broken = new AppDatabaseConnection(async () => {
      opens += 1;
      throw new Error('no file');
    });
    await expect(broken.open()).rejects.toThrow('no file');
    await expect(broken.all('SELECT 1')).rejects.toThrow('no file');
    // The failed open is remembered: the second call gets the same error without a second try at
    // the file.
    expect(opens).toBe(1);

    const db = openTempDatabase();
    await db.connection.open();
    await db.connection.open();
    expect(await db.getCache('k')).toBeNull();
    await db.close();
    await expect(db.connection.open()).rejects.toThrow('The app database is closed');
  });

  it('runs the statements already issued before closing and refuses later ones', async () => {
    const db = openTempDatabase();
    // Not awaited, so the write may still be pending when `close` is called; closing has to let it
    // finish.
    const write = db.connection.run(
      "INSERT INTO cache_entries (key, payload, saved_at) VALUES ('k', '{}', 0)",
    );
    await db.close();
    await expect(write).resolves.toMatchObject({ changes: 1 });
    // drizzle wraps the connection's error, so the message is found on `cause`;
    // `connection.open()` above rejects with it directly.
    await expect(db.getCache('k')).rejects.toHaveProperty(
      'cause.message',
      'The app database is closed',
    );
  });
});
