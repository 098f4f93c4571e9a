import { isTransportError } from '@/core/api/transport_error';
import type { OfflineQueue, PendingOp } from '@/data/offline_queue';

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

// What runs over one queue, whichever repository or entry point started it (start-up, pull to
// refresh, sign-in, a direct change): the one replay, and the items that direct changes are
// sending, whose queued ops a replay leaves to them.
type Lane = { replay: Promise<Replay> | null; direct: Map<string, number> };

const lanes = new WeakMap<OfflineQueue, Lane>();

function laneOf(repo: RepoContext): Lane {
  let lane = lanes.get(repo.offlineQueue);
  if (!lane) {
    lane = { replay: null, direct: new Map() };
    lanes.set(repo.offlineQueue, lane);
  }
  return lane;
}

async function replay(repo: RepoContext, lane: Lane): Promise<Replay> {
  if (await repo.guest()) return { sent: 0, stoppedBy: null };
  let sent = 0;
  // The queue is read again before each op: a change made while an op was on its way has
  // replaced that op in the queue, and is sent in its own turn rather than removed with it.
  for (;;) {
    const op = (await repo.offlineQueue.all()).find((o) => !lane.direct.has(o.dedupeKey));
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

/** The replay of the queue: one at a time, a start while one runs joins it. */
function runReplay(repo: RepoContext): Promise<Replay> {
  const lane = laneOf(repo);
  if (lane.replay) return lane.replay;
  const run: Promise<Replay> = replay(repo, lane).finally(() => {
    if (lane.replay === run) lane.replay = null;
  });
  lane.replay = run;
  return run;
}

/**
 * Sends the queued changes oldest first, one at a time, and gives how many were sent. An op
 * the backend refuses for good is dropped and the replay goes on; any other failure stops it,
 * leaving that op and every later one queued.
 */
export async function flushOfflineQueue(repo: RepoContext): Promise<number> {
  return (await runReplay(repo)).sent;
}

/**
 * Sends the queued changes before a newer change goes directly, so that none of them lands
 * after it and undoes it. When they cannot all go now, the newer change fails the same way: a
 * network error queues it behind them, any other failure reaches the user.
 */
export async function sendQueuedFirst(repo: RepoContext): Promise<void> {
  const { stoppedBy } = await runReplay(repo);
  if (stoppedBy) throw stoppedBy.error;
}

/**
 * Sends a change directly, after the changes queued before it. From the start its item is held:
 * a replay that is sending the item's queued op is waited for, and no replay sends that op
 * afterwards. Once the backend has the change, that older op goes; a change queued while the
 * request ran is newer and stays.
 */
export async function sendDirectly<T>(
  repo: RepoContext,
  op: PendingOp,
  request: () => Promise<T>,
): Promise<T> {
  const lane = laneOf(repo);
  const key = op.dedupeKey;
  lane.direct.set(key, (lane.direct.get(key) ?? 0) + 1);
  try {
    await sendQueuedFirst(repo);
    const older = await repo.offlineQueue.queuedFor(op);
    const answer = await request();
    if (older) await repo.offlineQueue.remove(older);
    return answer;
  } finally {
    const left = lane.direct.get(key)! - 1;
    if (left === 0) lane.direct.delete(key);
    else lane.direct.set(key, left);
  }
}
