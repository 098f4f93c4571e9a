import { openDatabaseAsync, type SQLiteBindValue } from 'expo-sqlite';

type DebugHooks = {
  sql(statement: string, params?: SQLiteBindValue[]): Promise<unknown[]>;
};

declare global {
  var __orvella: DebugHooks | undefined;
}

// Browser tests reach the app database through this hook. It exists only in a web
// build exported with EXPO_PUBLIC_E2E_HOOKS=1, never in the one users run.
export function installDebugHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  const db = openDatabaseAsync('orvella.sqlite');
  globalThis.__orvella = {
    async sql(statement, params = []) {
      return (await db).getAllAsync(statement, params);
    },
  };
}
