// The app's one database, created as soon as the bundle runs (the entry imports this first): it
// starts opening before the rest of the app is evaluated, so that on the web the database's
// worker loads and compiles its engine while the main thread evaluates the bundle and renders.
import { markOnce, startMarks } from '@/core/start_marks';
import { appDatabaseProvider } from '@/data/db/app_database_provider';

export const appDatabase = appDatabaseProvider.create();

/** The opening under way; a failure reaches the statements that need the file. */
export const appDatabaseOpened = appDatabase.connection
  .open()
  .then(() => markOnce(startMarks.databaseOpen));
appDatabaseOpened.catch(() => undefined);
