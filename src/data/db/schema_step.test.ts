/*
 * Checks the schema step against real SQLite files in temporary places. A test builds a file at
 * some stored version with raw better-sqlite3, lets the app database open it through one cache
 * read, then reads the result back over a separate read-only connection. Upgrade tests compare
 * snapshots taken before and after, so each connection is closed before the next one opens the
 * file. The table and column statements below are written out by hand instead of being built from
 * the table objects, which keeps the expectations independent of the code under test.
 */
import Database from 'better-sqlite3';

import { openFileDatabase, tempDatabaseFile } from '@/testing/temp_database';

// Tables as an older release left them.
const v1Tables = [
  `CREATE TABLE "tracked_shows" ("tvmaze_id" INTEGER NOT NULL, "name" TEXT NOT NULL, "name_ru" TEXT NULL, "poster_url" TEXT NULL, "status_api" TEXT NULL, "summary" TEXT NULL, "premiered" TEXT NULL, "network_name" TEXT NULL, "genres" TEXT NULL, "justwatch_url" TEXT NULL, "user_status" TEXT NOT NULL DEFAULT 'plan_to_watch', "added_at" INTEGER NOT NULL, "last_watched_at" INTEGER NULL, "seasons_json" TEXT NOT NULL DEFAULT '[]', PRIMARY KEY ("tvmaze_id"))`,
  `CREATE TABLE "tracked_episodes" ("tvmaze_id" INTEGER NOT NULL, "show_id" INTEGER NOT NULL, "season" INTEGER NOT NULL, "number" INTEGER NULL, "name" TEXT NOT NULL, "airdate" TEXT NULL, "airtime" TEXT NULL, "runtime" INTEGER NULL, "watched" INTEGER NOT NULL DEFAULT 0 CHECK ("watched" IN (0, 1)), "watched_at" INTEGER NULL, "is_special" INTEGER NOT NULL DEFAULT 0 CHECK ("is_special" IN (0, 1)), "has_aired" INTEGER NOT NULL DEFAULT 0 CHECK ("has_aired" IN (0, 1)), "rating" INTEGER NULL, PRIMARY KEY ("tvmaze_id"))`,
  `CREATE TABLE "local_lists" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "created_at" INTEGER NOT NULL)`,
  `CREATE TABLE "local_list_items" ("list_id" INTEGER NOT NULL, "show_id" INTEGER NOT NULL, "position" INTEGER NOT NULL DEFAULT 0, PRIMARY KEY ("list_id", "show_id"))`,
  `CREATE TABLE "cache_entries" ("key" TEXT NOT NULL, "payload" TEXT NOT NULL, "saved_at" INTEGER NOT NULL, PRIMARY KEY ("key"))`,
];
/**
 * Rows name their columns, so the same inserts fit each table layout used below. Their presence
 * means an added column must also get a value in existing rows.
 */
const v1Rows = [
  `INSERT INTO tracked_shows (tvmaze_id, name, added_at) VALUES (1, 'Show', 1700000000)`,
  `INSERT INTO tracked_episodes (tvmaze_id, show_id, season, number, name) VALUES (10, 1, 1, 1, 'Pilot')`,
];
const v2Columns = [
  `ALTER TABLE "tracked_episodes" ADD COLUMN "summary" TEXT NULL`,
  `ALTER TABLE "tracked_episodes" ADD COLUMN "image_url" TEXT NULL`,
];
/**
 * In creation order, since `toEqual` compares positions as well as names.
 */
const episodeIndexes = [
  'tracked_episodes_marks',
  'tracked_episodes_checkins',
  'tracked_episodes_airdate',
];
const v3Columns = [`ALTER TABLE "tracked_shows" ADD COLUMN "rating_avg" REAL NULL`];
/**
 * Bare names, because they serve twice: as expected column names and, wrapped in ALTER TABLE, as
 * the statements that build a version-5 file.
 */
const v5Columns = ['name_en', 'summary_ru', 'summary_en'];
const v4Columns = [
  `ALTER TABLE "tracked_shows" ADD COLUMN "status_manual" INTEGER NOT NULL DEFAULT 0`,
];

/**
 * Builds a file as a given release would have left it. The stored `user_version` alone decides
 * which steps run, so a test can pair a version with tables that do not match it.
 */
function writeFile(version: number, statements: string[]): string {
  const file = tempDatabaseFile();
  const raw = new Database(file);
  for (const s of statements) raw.exec(s);
  raw.pragma(`user_version = ${version}`);
  raw.close();
  return file;
}

/**
 * Takes a plain-data snapshot that two calls can compare with `toEqual`. Both tracked tables must
 * exist, or preparing their SELECT throws; `show` and `episode` are undefined when a table is
 * empty.
 */
function inspect(file: string) {
  const raw = new Database(file, { readonly: true });
  const columns = (table: string) =>
    (raw.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
  // The name filter leaves out SQLite's own tables, such as `sqlite_sequence`, which AUTOINCREMENT
  // brings in. Ordering by rowid gives creation order. Indexes that SQLite makes itself for
  // primary keys have null `sql` and are skipped.
  const result = {
    version: raw.pragma('user_version', { simple: true }) as number,
    tables: raw
      .prepare(
        `SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid`,
      )
      .all() as { name: string; sql: string }[],
    showColumns: columns('tracked_shows'),
    episodeColumns: columns('tracked_episodes'),
    indexes: (
      raw
        .prepare(`SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL`)
        .all() as { name: string }[]
    ).map((r) => r.name),
    show: raw.prepare('SELECT * FROM tracked_shows').get() as Record<string, unknown> | undefined,
    episode: raw.prepare('SELECT * FROM tracked_episodes').get() as
      Record<string, unknown> | undefined,
  };
  raw.close();
  return result;
}

// Opening happens at the first statement.
async function openAndTouch(file: string): Promise<void> {
  const db = openFileDatabase(file);
  try {
    // The key need not exist: a missing entry gives null, and the read still has to wait for the
    // schema step.
    await db.getCache('probe');
  } finally {
    // Closes on failure too, so the file is released before it is inspected.
    await db.close();
  }
}

describe('schema step', () => {
  it('creates the five tables of a new file in order, with the episode indexes, at version 6', async () => {
    const file = tempDatabaseFile();
    await openAndTouch(file);
    const after = inspect(file);
    expect(after.version).toBe(6);
    expect(after.tables.map((t) => t.name)).toEqual([
      'tracked_shows',
      'tracked_episodes',
      'local_lists',
      'local_list_items',
      'cache_entries',
    ]);
    // SQLite stores the statement without `IF NOT EXISTS` and the final semicolon, so the expected
    // text lacks both.
    expect(after.tables.find((t) => t.name === 'tracked_shows')!.sql).toBe(
      `CREATE TABLE "tracked_shows" ("tvmaze_id" INTEGER NOT NULL, "name" TEXT NOT NULL, "name_ru" TEXT NULL, "name_en" TEXT NULL, "poster_url" TEXT NULL, "status_api" TEXT NULL, "summary" TEXT NULL, "summary_ru" TEXT NULL, "summary_en" TEXT NULL, "premiered" TEXT NULL, "network_name" TEXT NULL, "genres" TEXT NULL, "justwatch_url" TEXT NULL, "user_status" TEXT NOT NULL DEFAULT 'plan_to_watch', "status_manual" INTEGER NOT NULL DEFAULT 0 CHECK ("status_manual" IN (0, 1)), "added_at" INTEGER NOT NULL, "last_watched_at" INTEGER NULL, "seasons_json" TEXT NOT NULL DEFAULT '[]', "rating_avg" REAL NULL, PRIMARY KEY ("tvmaze_id"))`,
    );
    // A new file's other tables match what older releases created.
    expect(after.tables.slice(2).map((t) => t.sql)).toEqual(v1Tables.slice(2));
    // Compared on its own because a new file has `summary` and `image_url` before `watched`, while
    // an upgraded file has them at the end.
    expect(after.tables[1].sql).toBe(
      `CREATE TABLE "tracked_episodes" ("tvmaze_id" INTEGER NOT NULL, "show_id" INTEGER NOT NULL, "season" INTEGER NOT NULL, "number" INTEGER NULL, "name" TEXT NOT NULL, "airdate" TEXT NULL, "airtime" TEXT NULL, "runtime" INTEGER NULL, "summary" TEXT NULL, "image_url" TEXT NULL, "watched" INTEGER NOT NULL DEFAULT 0 CHECK ("watched" IN (0, 1)), "watched_at" INTEGER NULL, "is_special" INTEGER NOT NULL DEFAULT 0 CHECK ("is_special" IN (0, 1)), "has_aired" INTEGER NOT NULL DEFAULT 0 CHECK ("has_aired" IN (0, 1)), "rating" INTEGER NULL, PRIMARY KEY ("tvmaze_id"))`,
    );
    expect(after.indexes).toEqual(episodeIndexes);
  });

  // Each case lists the columns its upgrade must add, in step order. From version 1, the 14 show
  // columns gain `rating_avg`, `status_manual` and the three version-5 names, making 19; from
  // version 5 only the indexes are new.
  it.each([
    {
      from: 1,
      statements: [...v1Tables, ...v1Rows],
      added: {
        shows: ['rating_avg', 'status_manual', ...v5Columns],
        episodes: ['summary', 'image_url'],
      },
    },
    {
      from: 3,
      statements: [...v1Tables, ...v2Columns, ...v3Columns, ...v1Rows],
      added: { shows: ['status_manual', ...v5Columns], episodes: [] },
    },
    {
      from: 4,
      statements: [...v1Tables, ...v2Columns, ...v3Columns, ...v4Columns, ...v1Rows],
      added: { shows: v5Columns, episodes: [] },
    },
    {
      from: 5,
      statements: [
        ...v1Tables,
        ...v2Columns,
        ...v3Columns,
        ...v4Columns,
        ...v5Columns.map((c) => `ALTER TABLE "tracked_shows" ADD COLUMN "${c}" TEXT NULL`),
        ...v1Rows,
      ],
      added: { shows: [], episodes: [] },
    },
  ])(
    'upgrades a version-$from file, adding columns at the end',
    async ({ from, statements, added }) => {
      const file = writeFile(from, statements);
      const prior = inspect(file);
      await openAndTouch(file);
      const after = inspect(file);
      expect(after.version).toBe(6);
      // ALTER TABLE appends, so the old columns must keep their places and the new ones follow in
      // the order the steps ran.
      expect(after.showColumns).toEqual([...prior.showColumns, ...added.shows]);
      expect(after.episodeColumns).toEqual([...prior.episodeColumns, ...added.episodes]);
      // The row predates these columns: the NOT NULL one is filled from its default of 0, the
      // nullable ones read null.
      expect(after.show).toMatchObject({
        status_manual: 0,
        rating_avg: null,
        name_en: null,
        summary_en: null,
      });
      expect(after.episode).toMatchObject({ summary: null, image_url: null });
      expect(after.indexes).toEqual(episodeIndexes);
    },
  );

  it('moves a version-4 file from the index on the show alone to the one the views read', async () => {
    const oldIndex = `CREATE INDEX "tracked_episodes_show_id" ON "tracked_episodes" ("show_id")`;
    const file = writeFile(4, [
      ...v1Tables,
      ...v2Columns,
      ...v3Columns,
      ...v4Columns,
      oldIndex,
      ...v1Rows,
    ]);
    await openAndTouch(file);
    const after = inspect(file);
    // Exact equality also proves that `tracked_episodes_show_id` is gone.
    expect(after.indexes).toEqual(episodeIndexes);
    expect(after.episode).toMatchObject({ tvmaze_id: 10, show_id: 1, name: 'Pilot' });
  });

  // A current file runs no step at all: the indexes it lacks here stay missing.
  it.each([
    { version: 6, kind: 'current' },
    { version: 7, kind: 'newer' },
  ])('leaves a file of a $kind build as it is', async ({ version }) => {
    // Version-1 tables under a version of 6 or 7 make any step visible: an added column, a new
    // index or a changed version would alter the snapshot.
    const file = writeFile(version, [...v1Tables, ...v1Rows]);
    const prior = inspect(file);
    await openAndTouch(file);
    expect(inspect(file)).toEqual(prior);
  });

  it('keeps the tables a version-0 file already holds and creates the missing ones', async () => {
    // No snapshot is taken beforehand, as `inspect` needs `tracked_episodes`, which this file
    // lacks.
    const file = writeFile(0, [v1Tables[0], v1Rows[0]]);
    await openAndTouch(file);
    const after = inspect(file);
    expect(after.version).toBe(6);
    expect(after.tables.map((t) => t.name)).toEqual([
      'tracked_shows',
      'tracked_episodes',
      'local_lists',
      'local_list_items',
      'cache_entries',
    ]);
    // Version 0 takes the creation path, where `IF NOT EXISTS` passes over a table already there,
    // so its definition and row stay untouched.
    expect(after.tables[0].sql).toBe(v1Tables[0]);
    expect(after.show).toMatchObject({ tvmaze_id: 1, name: 'Show' });
  });

  it('rolls a failed upgrade back whole, keeps the old version and fails every statement', async () => {
    // Claims version 1 but already has the version-2 columns: the first addition fails.
    const file = writeFile(1, [...v1Tables, ...v2Columns, ...v1Rows]);
    // The snapshot holds version 1 and the columns as they stood, which the last check expects
    // back unchanged.
    const prior = inspect(file);
    const db = openFileDatabase(file);
    // The query builder wraps the engine's error as its cause.
    const cause = expect.stringMatching(/duplicate column/);
    await expect(db.getCache('a')).rejects.toHaveProperty('cause.message', cause);
    // The connection keeps its rejected opening promise, so a second statement meets the same
    // error without a new attempt.
    await expect(db.putCache('a', {})).rejects.toHaveProperty('cause.message', cause);
    // Closing still resolves: the connection ignores the failed opening, whose driver was already
    // closed when the step failed.
    await db.close();
    expect(inspect(file)).toEqual(prior);
  });
});
