// The app's one database, as the app container creates it.
import { type Clock } from '@/core/clock';

import { AppDatabase } from './app_database';
import { AppDatabaseConnection } from './connection';
import { databaseDirectory } from './database_directory';
import { expoSqliteDriver } from './expo_sqlite_driver';

export const appDatabaseFileName = 'orvella.sqlite';

// The file is opened, with the schema step, at the first statement.
export function openAppDatabaseConnection(): AppDatabaseConnection {
  return new AppDatabaseConnection(async () =>
    expoSqliteDriver(appDatabaseFileName, databaseDirectory())(),
  );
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
