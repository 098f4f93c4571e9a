// better-sqlite3 adapter for Node (tests and tools). The engine is synchronous; the
// connection's queue still keeps statements in order, one at a time.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import type { SqlDriver, SqlDriverOpener, SqlValue } from './driver';

/**
 * Returns an opener: nothing touches the disk until the connection calls it.
 */
export function betterSqliteDriver(file: string): SqlDriverOpener {
  return async () => {
    // SQLite creates a missing file but not its folder; with `recursive`, an existing folder is no
    // error.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const db = new Database(file);
    const driver: SqlDriver = {
      async all(sql, params = []) {
        const stmt = db.prepare<SqlValue[]>(sql);
        // better-sqlite3 throws when rows are asked of a statement that yields none, so this one
        // is executed and answered with an empty result.
        if (!stmt.reader) {
          stmt.run(...params);
          return { columns: [], rows: [] };
        }
        const rows = stmt.raw(true).all(...params) as SqlValue[][];
        return { columns: stmt.columns().map((c) => c.name), rows };
      },
      async run(sql, params = []) {
        const stmt = db.prepare<SqlValue[]>(sql);
        // The reverse case: the library's `run` refuses a statement that yields rows, so they are
        // read and dropped, and both numbers are fixed zeros.
        if (stmt.reader) {
          stmt.all(...params);
          return { changes: 0, lastInsertRowId: 0 };
        }
        const info = stmt.run(...params);
        return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
      },
      async close() {
        db.close();
      },
    };
    return driver;
  };
}
