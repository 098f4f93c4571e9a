// Node-only: an app database in a fresh temporary file, for tests and tools.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Clock } from '@/core/clock';

import { AppDatabase } from './app_database';
import { betterSqliteDriver } from './better_sqlite_driver';
import { AppDatabaseConnection } from './connection';

/**
 * mkdtempSync makes a directory with a fresh random suffix on each call, so databases opened side
 * by side do not share a file. The database file itself is not created here.
 */
export function tempDatabaseFile(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-db-')), 'orvella.sqlite');
}

/**
 * Takes the path as given, so a caller that keeps it can open the same file again.
 */
export function openFileDatabase(file: string, options: { clock?: Clock } = {}): AppDatabase {
  return new AppDatabase(new AppDatabaseConnection(betterSqliteDriver(file)), options);
}

export function openTempDatabase(options: { clock?: Clock } = {}): AppDatabase {
  return openFileDatabase(tempDatabaseFile(), options);
}
