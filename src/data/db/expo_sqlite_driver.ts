// expo-sqlite adapter for the device and the web build. Its async calls run on the
// module's own worker (a native thread, a web worker in the browser), never on the UI thread.
import { openDatabaseAsync, type SQLiteBindValue } from 'expo-sqlite';

import type { SqlDriver, SqlDriverOpener, SqlValue } from './driver';

function bindable(params: SqlValue[]): SQLiteBindValue[] {
  return params.map((p) => (typeof p === 'bigint' ? Number(p) : p));
}

export function expoSqliteDriver(name: string, directory?: string): SqlDriverOpener {
  return async () => {
    const db = await openDatabaseAsync(name, undefined, directory);
    const driver: SqlDriver = {
      async all(sql, params = []) {
        const stmt = await db.prepareAsync(sql);
        try {
          const result = await stmt.executeForRawResultAsync(bindable(params));
          const rows = (await result.getAllAsync()) as SqlValue[][];
          return { columns: await stmt.getColumnNamesAsync(), rows };
        } finally {
          await stmt.finalizeAsync();
        }
      },
      async run(sql, params = []) {
        const info = await db.runAsync(sql, bindable(params));
        return { changes: info.changes, lastInsertRowId: info.lastInsertRowId };
      },
      close: () => db.closeAsync(),
    };
    return driver;
  };
}
