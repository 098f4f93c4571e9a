import { parseDecimalInt } from '@/core/prefs/decimal_int';
import { isJsonObject } from '@/data/models/json';

import type { RepoContext } from './repo_context';

// The backend's copy of the hidden recommendations. The device keeps its own, so none of
// these calls fails: fetching gives nothing, hiding and clearing are tried once.

const path = '/library/recommendations/hidden';

export async function fetchHiddenRecoIds(repo: RepoContext): Promise<Set<number>> {
  const ids = new Set<number>();
  try {
    if (await repo.guest()) return ids;
    const { data } = await repo.client.get(path);
    const list = isJsonObject(data) ? data.tvmaze_ids : null;
    if (!Array.isArray(list)) return ids;
    for (const element of list) {
      const id =
        typeof element === 'number' ? Math.trunc(element) : parseDecimalInt(String(element));
      if (id !== null) ids.add(id);
    }
  } catch {
    // The device's own copy stands alone.
  }
  return ids;
}

export async function hideRecoRemote(repo: RepoContext, showId: number): Promise<void> {
  try {
    if (!(await repo.guest())) await repo.client.post(path, { tvmaze_id: showId });
  } catch {
    // Pushed again with every hidden id after the next sign-in.
  }
}

export async function clearHiddenRecoRemote(repo: RepoContext): Promise<void> {
  try {
    if (!(await repo.guest())) await repo.client.delete(path);
  } catch {
    // The device's copy is already cleared.
  }
}
