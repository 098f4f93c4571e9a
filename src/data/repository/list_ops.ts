/*
 * Reads and edits the user's lists, choosing the place on every call: a guest works on the
 * device's library, an account on the backend. Reading an account's summaries saves them and falls
 * back on that copy when the network fails. The other operations have no fallback, so their errors
 * go straight to the caller. Renaming gives the new summary, while adding or removing a show gives
 * the whole list detail.
 */
import { isNetworkError } from '@/core/api/transport_error';
import { UserListDetail, UserListSummary } from '@/data/models';

import { cached, fresh, type LoadResult } from './load_result';
import type { RepoContext } from './repo_context';
import { listAnswer } from './response';

// List edits are sent directly and never cached; only the summaries have an offline copy.

/** The account's list summaries as the backend has them now. */
export async function accountLists(repo: RepoContext): Promise<UserListSummary[]> {
  // Nothing is caught or saved here; lists puts the cache around this call.
  const { data } = await repo.client.get('/library/lists');
  return listAnswer(data, UserListSummary.fromJson);
}

export async function lists(repo: RepoContext): Promise<LoadResult<UserListSummary[]>> {
  // The guest branch stands before the try, so a device error is never answered from the account's
  // cached copy.
  if (await repo.guest()) return fresh(await repo.localLibrary.lists());
  try {
    const summaries = await accountLists(repo);
    await repo.localCache.saveLists(summaries);
    return fresh(summaries);
  } catch (error) {
    // An HTTP or parse error is thrown even when a copy exists; only a lost network leads to the
    // cache.
    if (!isNetworkError(error)) throw error;
    const copy = await repo.localCache.readLists();
    // Without a copy the original network error is thrown. An empty list is a valid copy.
    if (copy === null) throw error;
    return cached(copy);
  }
}

export async function createList(repo: RepoContext, name: string): Promise<UserListSummary> {
  if (await repo.guest()) return repo.localLibrary.createList(name);
  return UserListSummary.fromJson((await repo.client.post('/library/lists', { name })).data);
}

export async function listDetail(repo: RepoContext, listId: number): Promise<UserListDetail> {
  // Details are not cached, so an account can't load one without a network.
  if (await repo.guest()) return repo.localLibrary.listDetail(listId);
  return UserListDetail.fromJson((await repo.client.get(`/library/lists/${listId}`)).data);
}

export async function renameList(
  repo: RepoContext,
  listId: number,
  name: string,
): Promise<UserListSummary> {
  if (await repo.guest()) return repo.localLibrary.renameList(listId, name);
  const { data } = await repo.client.patch(`/library/lists/${listId}`, { name });
  return UserListSummary.fromJson(data);
}

export async function deleteList(repo: RepoContext, listId: number): Promise<void> {
  if (await repo.guest()) return repo.localLibrary.deleteList(listId);
  await repo.client.delete(`/library/lists/${listId}`);
}

export async function addToList(
  repo: RepoContext,
  listId: number,
  showId: number,
): Promise<UserListDetail> {
  if (await repo.guest()) return repo.localLibrary.addToList(listId, showId);
  // The answer is parsed as the full list, so the caller needs no second request to show the
  // change.
  const { data } = await repo.client.post(`/library/lists/${listId}/shows`, { tvmaze_id: showId });
  return UserListDetail.fromJson(data);
}

export async function removeFromList(
  repo: RepoContext,
  listId: number,
  showId: number,
): Promise<UserListDetail> {
  if (await repo.guest()) return repo.localLibrary.removeFromList(listId, showId);
  const { data } = await repo.client.delete(`/library/lists/${listId}/shows/${showId}`);
  return UserListDetail.fromJson(data);
}
