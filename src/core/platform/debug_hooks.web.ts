import { asyncStorageBackend, PreferencesStore } from '@/core/platform/preferences_store';
import type { AppDatabase } from '@/data/db/app_database';
import { appDatabaseProvider } from '@/data/db/app_database_provider';
import type { SqlValue } from '@/data/db/driver';
import { LocalLibrary } from '@/data/local_library';
import { type JsonObject, ShowDetail } from '@/data/models';

type DebugHooks = {
  // Any statement on the app database, queued like the app's own; rows as objects.
  sql(statement: string, params?: SqlValue[]): Promise<Record<string, SqlValue>[]>;
  // The guest library: a show detail in its JSON form in, library rows in JSON form out.
  addShow(detail: JsonObject): Promise<JsonObject>;
  checkin(episodeId: number, watched: boolean): Promise<JsonObject>;
  library(): Promise<JsonObject[]>;
};

declare global {
  var __orvella: DebugHooks | undefined;
}

// Browser tests reach the app database through this hook. It exists only in a web
// build exported with EXPO_PUBLIC_E2E_HOOKS=1, never in the one users run. The database
// opens, with its schema step, at the first call.
export function installDebugHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  let services: { db: AppDatabase; library: LocalLibrary } | undefined;
  const open = () => {
    if (!services) {
      const db = appDatabaseProvider.create();
      services = { db, library: new LocalLibrary(db, new PreferencesStore(asyncStorageBackend())) };
    }
    return services;
  };
  globalThis.__orvella = {
    async sql(statement, params = []) {
      const { columns, rows } = await open().db.connection.all(statement, params);
      return rows.map((row) => Object.fromEntries(columns.map((c, i) => [c, row[i]])));
    },
    async addShow(detail) {
      return (await open().library.addShow(ShowDetail.fromJson(detail))).toJson();
    },
    async checkin(episodeId, watched) {
      return (await open().library.checkin(episodeId, watched)).toJson();
    },
    async library() {
      return (await open().library.library()).map((show) => show.toJson());
    },
  };
}
