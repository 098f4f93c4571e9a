import { optTruncNum, type Json, type JsonObject } from '@/data/models/json';

import { postImport } from './library_document';
import { addToList, createList } from './list_ops';
import type { RepoContext } from './repo_context';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function count(result: JsonObject, key: string): number {
  try {
    return optTruncNum(result, key) ?? 0;
  } catch {
    return 0;
  }
}

/**
 * Moves a guest library into the account just signed in to: the shows through the import,
 * then every list re-created. The device library is cleared only when all of it arrived;
 * otherwise it stays, "local_kept" says so, and nothing is lost.
 */
export async function migrateLocalToAccount(repo: RepoContext): Promise<JsonObject> {
  if ((await repo.localLibrary.showCount()) === 0) {
    return { imported_shows: 0, imported_episodes: 0, skipped: 0, errors: [], lists: 0 };
  }
  const document = await repo.localLibrary.exportLibrary();
  const details = [];
  for (const summary of await repo.localLibrary.lists()) {
    details.push(await repo.localLibrary.listDetail(summary.id));
  }
  const result = await postImport(repo, document);
  const importedShows = count(result, 'imported_shows');
  const sentShows = Array.isArray(document.shows) ? document.shows.length : 0;
  if (importedShows === 0 && details.length === 0) return { ...result, lists: 0, local_kept: true };

  const failures: string[] = [];
  let listsMoved = 0;
  for (const detail of details) {
    try {
      const created = await createList(repo, detail.name);
      for (const show of detail.shows) await addToList(repo, created.id, show.tvmazeId);
      listsMoved += 1;
    } catch (error) {
      failures.push(failureText(error));
    }
  }
  const backendErrors: Json[] = Array.isArray(result.errors) ? [...result.errors] : [];
  // An answer that does not account for every show (a count left out, a show skipped) is no
  // proof that the shows arrived.
  const complete =
    failures.length === 0 &&
    backendErrors.length === 0 &&
    count(result, 'skipped') === 0 &&
    importedShows >= sentShows;
  if (complete) await repo.localLibrary.clearAll();
  const moved: JsonObject = { ...result, lists: listsMoved, local_kept: !complete };
  if (failures.length > 0) moved.errors = [...backendErrors, ...failures];
  return moved;
}
