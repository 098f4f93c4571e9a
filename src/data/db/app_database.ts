// The app's relational database: the table objects, a query builder over the serial
// connection, and the three cache-entry operations.
import { eq } from 'drizzle-orm';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';

import { type Clock, systemClock } from '@/core/clock';

import type { AppDatabaseConnection } from './connection';
import type { SqlExecutor, SqlValue } from './driver';
import {
  allSchemaEntities,
  cacheEntries,
  localListItems,
  localLists,
  trackedEpisodes,
  trackedShows,
} from './schema';
import { schemaVersion } from './schema_step';

// The query builder; inside a transaction a second one runs on the transaction's executor.
export type AppQueries = SqliteRemoteDatabase;

function queriesOver(db: SqlExecutor): AppQueries {
  return drizzle(async (sql, params: SqlValue[], method) => {
    if (method === 'run') {
      await db.run(sql, params);
      return { rows: [] };
    }
    const { rows } = await db.all(sql, params);
    return { rows: method === 'get' ? (rows[0] as never) : rows };
  });
}

export type JsonMap = Record<string, unknown>;

export class AppDatabase {
  static readonly schemaVersion = schemaVersion;
  readonly allSchemaEntities = allSchemaEntities;
  readonly trackedShows = trackedShows;
  readonly trackedEpisodes = trackedEpisodes;
  readonly localLists = localLists;
  readonly localListItems = localListItems;
  readonly cacheEntries = cacheEntries;

  readonly connection: AppDatabaseConnection;
  // Statements issued here queue behind every earlier one.
  readonly db: AppQueries;
  private readonly clock: Clock;

  constructor(connection: AppDatabaseConnection, options: { clock?: Clock } = {}) {
    this.connection = connection;
    this.db = queriesOver(connection);
    this.clock = options.clock ?? systemClock;
  }

  // Runs `body` as one transaction: all of its statements are written or none. The body
  // must use the query builder it is given; the outer one waits until the body has ended.
  transaction<T>(body: (tx: AppQueries) => Promise<T>): Promise<T> {
    return this.connection.transaction((tx) => body(queriesOver(tx)));
  }

  async getCache(key: string): Promise<JsonMap | null> {
    const row = await this.db
      .select({ payload: cacheEntries.payload })
      .from(cacheEntries)
      .where(eq(cacheEntries.key, key))
      .get();
    if (!row) return null;
    const decoded: unknown = JSON.parse(row.payload);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`Cache entry "${key}" does not hold a JSON object`);
    }
    return { ...(decoded as JsonMap) };
  }

  async putCache(key: string, payload: JsonMap): Promise<void> {
    const text = JSON.stringify(payload);
    const savedAt = this.clock();
    await this.db
      .insert(cacheEntries)
      .values({ key, payload: text, savedAt })
      .onConflictDoUpdate({ target: cacheEntries.key, set: { payload: text, savedAt } });
  }

  async deleteCache(key: string): Promise<void> {
    await this.db.delete(cacheEntries).where(eq(cacheEntries.key, key));
  }

  close(): Promise<void> {
    return this.connection.close();
  }
}
