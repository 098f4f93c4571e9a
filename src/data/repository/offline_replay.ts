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

/** How a replay ended: how many were sent, and the failure that stopped it, if any. */
type Replay = { sent: number; stoppedBy: { error: unknown } | null };

// `supersededKey`: the item of a newer change about to be sent, whose queued op is left alone.
async function replay(repo: RepoContext, supersededKey?: string): Promise<Replay> {
  if (await repo.guest()) return { sent: 0, stoppedBy: null };
  let sent = 0;
  // The queue is read again before each op: a change made while an op was on its way has
  // replaced that op in the queue, and is sent in its own turn rather than removed with it.
  for (;;) {
    const op = (await repo.offlineQueue.all()).find((o) => o.dedupeKey !== supersededKey);
    if (op === undefined) return { sent, stoppedBy: null };
    let refused = false;
    try {
      await send(repo, op);
    } catch (error) {
      if (!refusedForGood(error)) return { sent, stoppedBy: { error } };
      refused = true;
    }
    try {
      await repo.offlineQueue.remove(op);
    } catch (error) {
      return { sent, stoppedBy: { error } };
    }
    if (!refused) sent += 1;
  }
}

/**
 * Sends the queued changes oldest first, one at a time, and gives how many were sent. An op
 * the backend refuses for good is dropped and the replay goes on; any other failure stops it,
 * leaving that op and every later one queued.
 */
export async function flushOfflineQueue(repo: RepoContext): Promise<number> {
  return (await replay(repo)).sent;
}

/**
 * Sends the queued changes before a newer one goes directly, so that none of them lands after
 * it and undoes it; the queued op of the newer change's own item is replaced by it, not sent.
 * When they cannot all go now, the newer change fails the same way: a network error queues it
 * behind them, any other failure reaches the user.
 */
export async function sendQueuedFirst(repo: RepoContext, newer?: PendingOp): Promise<void> {
  const { stoppedBy } = await replay(repo, newer?.dedupeKey);
  if (stoppedBy) throw stoppedBy.error;
}
