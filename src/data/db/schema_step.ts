// Creates a new database file or brings an older one up to the current schema, on the
// connection's first use. Statements are built from the table objects so that the
// creation and the upgrade of a column can never disagree.
import { getTableConfig, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { SqlExecutor } from './driver';
import { inTransaction } from './sql_transaction';
import { allSchemaEntities, trackedEpisodes, trackedShows } from './schema';

export const schemaVersion = 6;

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function literal(value: unknown): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return String(value);
  return `'${String(value).replace(/'/g, "''")}'`;
}

export function columnDefinition(column: SQLiteColumn): string {
  let def = `${quoteIdent(column.name)} ${column.getSQLType().toUpperCase()}`;
  def += column.notNull ? ' NOT NULL' : ' NULL';
  if (column.default !== undefined) def += ` DEFAULT ${literal(column.default)}`;
  if (column.columnType === 'SQLiteBoolean') def += ` CHECK (${quoteIdent(column.name)} IN (0, 1))`;
  if ('autoIncrement' in column && column.autoIncrement) def += ' PRIMARY KEY AUTOINCREMENT';
  return def;
}

export function createTableStatement(table: SQLiteTable): string {
  const config = getTableConfig(table);
  const parts = config.columns.map(columnDefinition);
  for (const pk of config.primaryKeys) {
    parts.push(`PRIMARY KEY (${pk.columns.map((c) => quoteIdent(c.name)).join(', ')})`);
  }
  return `CREATE TABLE IF NOT EXISTS ${quoteIdent(config.name)} (${parts.join(', ')});`;
}

function addColumnStatement(table: SQLiteTable, column: SQLiteColumn): string {
  return `ALTER TABLE ${quoteIdent(getTableConfig(table).name)} ADD COLUMN ${columnDefinition(column)};`;
}

// The views' reads of episodes go through indexes rather than a walk of the whole table, which
// costs a page read per episode once the table outgrows the page cache (seconds on the web
// build's storage with a big library). Two of them hold every column their readers ask for, so
// those never touch the table: the regular episodes' marks in show, season and number order
// (Up Next, library), and the check-ins by time (diary, statistics, year in review). The air-date
// index serves the calendar's next days. The marks index takes over from the older one on the
// show alone. They are a version step of their own, so that opening a current file runs no
// statement but the version's read: each one costs round trips to the web build's database
// worker while the first page waits.
const episodeIndexSteps = [
  'CREATE INDEX IF NOT EXISTS "tracked_episodes_marks" ON "tracked_episodes" ' +
    '("show_id", "season", "number", "airdate", "watched", "has_aired");',
  'CREATE INDEX IF NOT EXISTS "tracked_episodes_checkins" ON "tracked_episodes" ' +
    '("watched_at", "watched", "show_id", "runtime", "rating");',
  'CREATE INDEX IF NOT EXISTS "tracked_episodes_airdate" ON "tracked_episodes" ("airdate");',
  'DROP INDEX IF EXISTS "tracked_episodes_show_id";',
];

function upgradeStatements(from: number): string[] {
  const statements: string[] = [];
  if (from < 2) {
    statements.push(addColumnStatement(trackedEpisodes, trackedEpisodes.summary));
    statements.push(addColumnStatement(trackedEpisodes, trackedEpisodes.imageUrl));
  }
  if (from < 3) statements.push(addColumnStatement(trackedShows, trackedShows.ratingAvg));
  if (from < 4) statements.push(addColumnStatement(trackedShows, trackedShows.statusManual));
  if (from < 5) {
    for (const column of [trackedShows.nameEn, trackedShows.summaryRu, trackedShows.summaryEn]) {
      statements.push(addColumnStatement(trackedShows, column));
    }
  }
  if (from < 6) statements.push(...episodeIndexSteps);
  return statements;
}

export async function readUserVersion(db: SqlExecutor): Promise<number> {
  const { rows } = await db.all('PRAGMA user_version;');
  return Number(rows[0][0]);
}

// A file from a newer build (version above ours) is left as it is: lowering its version
// would make that build re-add columns it already has. A current file needs nothing.
export async function applySchema(db: SqlExecutor): Promise<void> {
  const stored = await readUserVersion(db);
  if (stored >= schemaVersion) return;
  const steps =
    stored === 0
      ? [...allSchemaEntities.map(createTableStatement), ...episodeIndexSteps]
      : upgradeStatements(stored);
  steps.push(`PRAGMA user_version = ${schemaVersion};`);
  // One transaction, so a failure half-way leaves the old version and the next start
  // runs the whole step again.
  await inTransaction(db, async (tx) => {
    for (const statement of steps) await tx.run(statement);
  });
}
