import type { UserListDetail, UserListSummary } from '@/data/models';
import { optTruncNum, type Json, type JsonObject } from '@/data/models/json';

import { postImport } from './library_document';
import { accountLists, addToList, createList } from './list_ops';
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
 * Re-creates the device's lists in the account and gives how many arrived whole; what failed
 * goes to `failures`. A move that kept the device library may have made some of them before:
 * each local list then fills an account list of its name, one that no other local list took,
 * rather than a second list of that name.
 */
async function moveLists(
  repo: RepoContext,
  details: readonly UserListDetail[],
  failures: string[],
): Promise<number> {
  if (details.length === 0) return 0;
  let unclaimed: UserListSummary[];
  try {
    // Oldest first, so that lists of one name pair up as they did the first time.
    unclaimed = (await accountLists(repo)).sort((a, b) => a.id - b.id);
  } catch (error) {
    failures.push(failureText(error));
    return 0;
  }
  let moved = 0;
  for (const detail of details) {
    try {
      const index = unclaimed.findIndex((list) => list.name === detail.name);
      const list = index >= 0 ? unclaimed.splice(index, 1)[0] : await createList(repo, detail.name);
      // Adding a show the list already holds changes nothing.
      for (const show of detail.shows) await addToList(repo, list.id, show.tvmazeId);
      moved += 1;
    } catch (error) {
      failures.push(failureText(error));
    }
  }
  return moved;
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
  const listsMoved = await moveLists(repo, details, failures);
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
