// The smallest surface the app needs from an SQLite engine. Each adapter (expo-sqlite on
// the device and in the web build, better-sqlite3 in Node) implements it; the connection
// above it runs statements one at a time.

export type SqlValue = string | number | bigint | Uint8Array | null;

export type SqlResult = {
  // Column names in select order.
  columns: string[];
  // Each row as the column values in select order.
  rows: SqlValue[][];
};

export type SqlRunResult = { changes: number; lastInsertRowId: number };

export interface SqlExecutor {
  // Runs one statement and returns its result rows (none for a statement without any).
  all(sql: string, params?: SqlValue[]): Promise<SqlResult>;
  // Runs one statement whose rows, if any, are not wanted.
  run(sql: string, params?: SqlValue[]): Promise<SqlRunResult>;
}

export interface SqlDriver extends SqlExecutor {
  close(): Promise<void>;
}

// Opens the database file; called once, at the first statement.
export type SqlDriverOpener = () => Promise<SqlDriver>;
