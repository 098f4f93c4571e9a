/*
 * Applies check-ins, batch check-ins, ratings and status changes. A guest's change goes to the
 * device library and is then mirrored in the cache. Signed in, each function patches the cache,
 * builds a queue entry, and hands that entry to sendDirectly with the request; if the failure is
 * one that queues, the same entry is enqueued and an optimistic result returned. Other errors
 * reach the caller.
 */
import { StateError } from '@/core/api/state_error';
import { localIsoText } from '@/data/local_library/local_library_times';
import { Episode, LibraryShow } from '@/data/models';
import { PendingOp } from '@/data/offline_queue';

import { catalogShow } from './catalog_show';
import { patchRating, patchStatus, postCheckin, postCheckinBatch } from './library_requests';
import { queuesOffline, sendDirectly } from './offline_replay';
import type { RepoContext } from './repo_context';

// Progress changes are offline-first: signed in, the cache is patched before the request, and
// without a network the change is queued and an optimistic result given. The patch stays
// whatever the outcome.

/** An episode and whether the change was queued rather than sent. */
export type EpisodeChange = { episode: Episode; queued: boolean };

export async function checkin(
  repo: RepoContext,
  episodeId: number,
  showId: number,
  { watched = true }: { watched?: boolean } = {},
): Promise<EpisodeChange> {
  if (await repo.guest()) {
    // The library goes first: if it throws, the cache is left as it was.
    const episode = await repo.localLibrary.checkin(episodeId, watched);
    await repo.localCache.applyCheckin(episodeId, showId, watched);
    return { episode, queued: false };
  }
  // This check must stay ahead of the patch, since a patch is not taken back. It can refuse only
  // an episode found in the cached show; an unknown one goes to the backend.
  if (watched) {
    const show = await repo.localCache.readShow(showId);
    const episode = show?.episodes.find((e) => e.tvmazeId === episodeId);
    if (episode && !episode.hasAired) throw new StateError('episode_not_aired');
  }
  await repo.localCache.applyCheckin(episodeId, showId, watched);
  // Read once, so the queued change and the stub's watchedAt name the same moment.
  const now = repo.clock();
  const op = new PendingOp({
    kind: 'checkin',
    createdAtMs: now.getTime(),
    episodeId,
    showId,
    watched,
  });
  try {
    const { data } = await sendDirectly(repo, op, () =>
      postCheckin(repo.client, episodeId, watched),
    );
    return { episode: Episode.fromJson(data), queued: false };
  } catch (error) {
    // An HTTP error such as a 500 is thrown on; only a change that could not be sent now goes into
    // the queue.
    if (!queuesOffline(error)) throw error;
    await repo.offlineQueue.enqueue(op);
    // Only the id, the watched flag and the time come from the call; the season of 0 and the empty
    // name are placeholders, not the episode's data.
    const stub = new Episode({
      tvmazeId: episodeId,
      season: 0,
      name: '',
      watched,
      watchedAt: localIsoText(now),
      isSpecial: false,
      hasAired: true,
    });
    return { episode: stub, queued: true };
  }
}

/** Whether the batch was queued rather than sent. */
export async function checkinBatch(
  repo: RepoContext,
  mode: string,
  showId: number,
  {
    season = null,
    untilEpisodeId = null,
    watched = true,
  }: { season?: number | null; untilEpisodeId?: number | null; watched?: boolean } = {},
): Promise<boolean> {
  // One object feeds the guest library, the cache patch, the queue entry and the request, so all
  // four describe the same batch.
  const batch = { showId, mode, season, untilEpisodeId, watched };
  if (await repo.guest()) {
    await repo.localLibrary.checkinBatch(batch);
    // The guest's cached copy is replaced by the library's detail after the batch, not patched
    // separately.
    const detail = await repo.localLibrary.showDetail(showId);
    if (detail) await repo.localCache.saveShow(detail);
    return false;
  }
  await repo.localCache.applyCheckinBatch(batch);
  const op = new PendingOp({ kind: 'batch', createdAtMs: repo.clock().getTime(), ...batch });
  try {
    await sendDirectly(repo, op, () => postCheckinBatch(repo.client, batch));
    // The backend's counters and statuses after the batch; stored by the fetch.
    await catalogShow(repo, showId);
    return false;
  } catch (error) {
    // This also catches a failure of the fetch above. If the post went through but the show can be
    // neither fetched nor found in the cache, the batch is queued and the result is true.
    if (!queuesOffline(error)) throw error;
    await repo.offlineQueue.enqueue(op);
    return true;
  }
}

/** A null rating clears it. */
export async function rateEpisode(
  repo: RepoContext,
  episodeId: number,
  rating: number | null,
  showId: number,
): Promise<EpisodeChange> {
  if (await repo.guest()) {
    const episode = await repo.localLibrary.rateEpisode(episodeId, rating);
    await repo.localCache.applyRating(episodeId, rating, showId);
    return { episode, queued: false };
  }
  await repo.localCache.applyRating(episodeId, rating, showId);
  // The clearRating flag tells a deliberate clearing from a rating: 8 gives false, null gives
  // true.
  const op = new PendingOp({
    kind: 'rating',
    createdAtMs: repo.clock().getTime(),
    episodeId,
    showId,
    rating,
    clearRating: rating === null,
  });
  try {
    const { data } = await sendDirectly(repo, op, () =>
      patchRating(repo.client, episodeId, rating),
    );
    return { episode: Episode.fromJson(data), queued: false };
  } catch (error) {
    if (!queuesOffline(error)) throw error;
    await repo.offlineQueue.enqueue(op);
    const show = await repo.localCache.readShow(showId);
    const known = show?.episodes.find((e) => e.tvmazeId === episodeId);
    // A cached episode keeps its name and other fields and takes the new rating; one that is not
    // cached is replaced by a stub.
    const episode = known
      ? known.copyWith({ rating, clearRating: rating === null })
      : new Episode({
          tvmazeId: episodeId,
          season: 0,
          name: '',
          watched: false,
          isSpecial: false,
          hasAired: true,
          rating,
        });
    return { episode, queued: true };
  }
}

/** The show's row after the change; offline, the patched cached row or a stub. */
export async function updateStatus(
  repo: RepoContext,
  showId: number,
  status: string,
): Promise<LibraryShow> {
  if (await repo.guest()) {
    const row = await repo.localLibrary.updateStatus(showId, status);
    await repo.localCache.applyLibraryStatus(showId, status);
    // The detail is saved as well as the library row, so the show's page and the list agree on the
    // new status.
    const detail = await repo.localLibrary.showDetail(showId);
    if (detail) await repo.localCache.saveShow(detail);
    return row;
  }
  await repo.localCache.applyLibraryStatus(showId, status);
  const op = new PendingOp({
    kind: 'status',
    createdAtMs: repo.clock().getTime(),
    showId,
    userStatus: status,
  });
  try {
    const { data } = await sendDirectly(repo, op, () => patchStatus(repo.client, showId, status));
    return LibraryShow.fromJson(data);
  } catch (error) {
    if (!queuesOffline(error)) throw error;
    await repo.offlineQueue.enqueue(op);
    // Read after the patch above, so a cached row already has the new status. Without a cached
    // list, or without this show in it, the stub below stands in with its counters at zero.
    const row = (await repo.localCache.readLibrary())?.find((s) => s.tvmazeId === showId);
    return (
      row ??
      LibraryShow.fromJson({
        tvmaze_id: showId,
        name: '',
        user_status: status,
        watched_count: 0,
        total_count: 0,
        behind_count: 0,
        next_episode: null,
      })
    );
  }
}
