// Node-only: an app database in a fresh temporary file, for tests and tools.
import path from 'node:path';

import type { Clock } from '@/core/clock';
import { AppDatabase } from '@/data/db/app_database';
import { betterSqliteDriver } from '@/data/db/better_sqlite_driver';
import { AppDatabaseConnection } from '@/data/db/connection';

import { tempDir } from './temp_dir';

export function tempDatabaseFile(): string {
  // tempDir makes a new folder on each call, so the fixed file name never collides with another
  // test's database.
  return path.join(tempDir('db'), 'orvella.sqlite');
}

/**
 * Takes the path from the caller, so a test can open the same file again and find what an earlier
 * connection stored.
 */
export function openFileDatabase(file: string, options: { clock?: Clock } = {}): AppDatabase {
  return new AppDatabase(new AppDatabaseConnection(betterSqliteDriver(file)), options);
}

export function openTempDatabase(options: { clock?: Clock } = {}): AppDatabase {
  return openFileDatabase(tempDatabaseFile(), options);
}
