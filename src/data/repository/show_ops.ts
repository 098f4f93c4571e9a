import { LibraryShow, ShowDetail } from '@/data/models';

import { catalogShow } from './catalog_show';
import { sendQueuedFirst } from './offline_replay';
import type { RepoContext } from './repo_context';

// Adding and removing a show are sent directly, after the queued changes (a replay landing after
// a removal would bring the show back); the cache follows only after success.

export async function addShow(repo: RepoContext, showId: number): Promise<LibraryShow> {
  if (await repo.guest()) {
    const { data } = await catalogShow(repo, showId);
    return repo.localLibrary.addShow(data);
  }
  await sendQueuedFirst(repo, showId);
  const { data } = await repo.client.post('/library/shows', {
    tvmaze_id: showId,
    user_status: 'plan_to_watch',
  });
  const row = LibraryShow.fromJson(data);
  const library = (await repo.localCache.readLibrary()) ?? [];
  await repo.localCache.saveLibrary([row, ...library.filter((s) => s.tvmazeId !== row.tvmazeId)]);
  const detail = await repo.localCache.readShow(showId);
  if (detail) {
    const json = { ...detail.toJson(), in_library: true, user_status: row.userStatus };
    await repo.localCache.saveShow(ShowDetail.fromJson(json));
  }
  return row;
}

export async function deleteShow(repo: RepoContext, showId: number): Promise<void> {
  if (await repo.guest()) await repo.localLibrary.deleteShow(showId);
  else {
    await sendQueuedFirst(repo, showId);
    await repo.client.delete(`/library/shows/${showId}`);
  }
  await repo.localCache.evictShow(showId);
}
