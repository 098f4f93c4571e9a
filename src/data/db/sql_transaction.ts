import type { SqlExecutor } from './driver';

// Runs `body` between BEGIN and COMMIT on one executor; any failure rolls the whole of it back.
export async function inTransaction<T>(
  db: SqlExecutor,
  body: (db: SqlExecutor) => Promise<T>,
): Promise<T> {
  await db.run('BEGIN;');
  try {
    const result = await body(db);
    await db.run('COMMIT;');
    return result;
  } catch (error) {
    // SQLite may already have rolled back by itself; the body's error is the one to report.
    await db.run('ROLLBACK;').catch(() => undefined);
    throw error;
  }
}
