import { isTransportError } from '@/core/api/transport_error';
import type { PendingOp } from '@/data/offline_queue';

import { patchRating, patchStatus, postCheckin, postCheckinBatch } from './library_requests';
import type { RepoContext } from './repo_context';

// Statuses that may pass: an expired session, a slow or busy backend.
const retryableClientStatuses = new Set([401, 408, 429]);

/** A refusal that sending again cannot change; such an op would block the queue for ever. */
function refusedForGood(error: unknown): boolean {
  if (!isTransportError(error)) return false;
  const status = error.response?.status;
  return (
    status !== undefined && status >= 400 && status < 500 && !retryableClientStatuses.has(status)
  );
}

async function send(repo: RepoContext, op: PendingOp): Promise<void> {
  switch (op.kind) {
    case 'checkin':
      await postCheckin(repo.client, op.episodeId!, op.watched ?? true);
      return;
    case 'status':
      await patchStatus(repo.client, op.showId!, op.userStatus!);
      return;
    case 'batch':
      await postCheckinBatch(repo.client, {
        showId: op.showId!,
        mode: op.mode!,
        season: op.season,
        untilEpisodeId: op.untilEpisodeId,
        watched: op.watched ?? true,
      });
      return;
    case 'rating':
      await patchRating(repo.client, op.episodeId!, op.clearRating ? null : op.rating);
      return;
  }
}

/**
 * Sends the queued changes oldest first, one at a time, and gives how many were sent. An op
 * the backend refuses for good is dropped and the replay goes on; any other failure stops it,
 * leaving that op and every later one queued.
 */
export async function flushOfflineQueue(repo: RepoContext): Promise<number> {
  if (await repo.guest()) return 0;
  let sent = 0;
  // The queue is read again before each op: a change made while an op was on its way has
  // replaced that op in the queue, and is sent in its own turn rather than removed with it.
  for (;;) {
    const [op] = await repo.offlineQueue.all();
    if (op === undefined) return sent;
    let refused = false;
    try {
      await send(repo, op);
    } catch (error) {
      if (!refusedForGood(error)) return sent;
      refused = true;
    }
    try {
      await repo.offlineQueue.remove(op);
    } catch {
      return sent;
    }
    if (!refused) sent += 1;
  }
}
