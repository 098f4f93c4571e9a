// The app's one database, as the app container creates it. Opening the file and the
// schema step happen at the first statement.
import { type Clock } from '@/core/clock';

import { AppDatabase } from './app_database';
import { AppDatabaseConnection } from './connection';
import { expoSqliteDriver } from './expo_sqlite_driver';

export const appDatabaseFileName = 'orvella.sqlite';

export function openAppDatabaseConnection(): AppDatabaseConnection {
  return new AppDatabaseConnection(expoSqliteDriver(appDatabaseFileName));
}

// The container calls `create` once and `dispose` with the same value at its end.
export const appDatabaseProvider = {
  create(options: { clock?: Clock } = {}): AppDatabase {
    return new AppDatabase(openAppDatabaseConnection(), options);
  },
  dispose(db: AppDatabase): Promise<void> {
    return db.close();
  },
};
