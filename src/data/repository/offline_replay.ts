import { isNetworkError, isTransportError, transportErrorKind } from '@/core/api/transport_error';
import { type OfflineQueue, PendingOp } from '@/data/offline_queue';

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

// A request that timed out may have reached the backend and be carried out later still.
function mayLandLate(error: unknown): boolean {
  return isTransportError(error) && transportErrorKind(error) === 'timeout';
}

/** When an item whose request timed out now can no longer meet a late landing of it. */
function landedBy(repo: RepoContext): number {
  return repo.clock().getTime() + repo.lateLandingMs;
}

function isDue(repo: RepoContext, op: PendingOp): boolean {
  return op.notBeforeMs === null || op.notBeforeMs <= repo.clock().getTime();
}

/**
 * Whether `op` waits: it is held back itself, or it is newer than a held change that may touch
 * the same things (its own item's, or another item of the show: a batch and a check-in of one of
 * its episodes), which has to land again before it.
 */
function waits(repo: RepoContext, ops: readonly PendingOp[], op: PendingOp): boolean {
  if (!isDue(repo, op)) return true;
  return ops.some(
    (held) =>
      held !== op && held.createdAtMs <= op.createdAtMs && !isDue(repo, held) && held.overlaps(op),
  );
}

/** A direct change that waits behind a held change; it is queued as when offline. */
export class QueuedBehind extends Error {
  constructor() {
    super('Queued behind a change that may still land late');
  }
}

/** Whether a change that failed to go directly is queued (rather than reported). */
export function queuesOffline(error: unknown): boolean {
  return isNetworkError(error) || error instanceof QueuedBehind;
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

// `show`: the show about to be added or removed, whose held changes go too.
async function replay(repo: RepoContext, lane: Lane, show: PendingOp | null): Promise<Replay> {
  if (await repo.guest()) return { sent: 0, stoppedBy: null };
  let sent = 0;
  // The queue is read again before each op: a change made while an op was on its way has
  // replaced that op in the queue, and is sent in its own turn rather than removed with it.
  for (;;) {
    const ops = await repo.offlineQueue.all();
    const op = ops.find(
      (o) => !lane.direct.has(o.dedupeKey) && (show?.overlaps(o) || !waits(repo, ops, o)),
    );
    if (op === undefined) return { sent, stoppedBy: null };
    let refused = false;
    try {
      await send(repo, op);
    } catch (error) {
      if (mayLandLate(error)) {
        await repo.offlineQueue.holdBack(op, landedBy(repo)).catch(() => undefined);
      }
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
async function runReplay(repo: RepoContext, show: PendingOp | null = null): Promise<Replay> {
  const lane = laneOf(repo);
  if (lane.replay && !show) return lane.replay;
  // A replay for a show goes after the running one.
  while (lane.replay) await lane.replay.catch(() => undefined);
  const run: Promise<Replay> = replay(repo, lane, show).finally(() => {
    if (lane.replay === run) lane.replay = null;
  });
  lane.replay = run;
  return run;
}

/**
 * Sends the queued changes oldest first, one at a time, and gives how many were sent. An op
 * the backend refuses for good is dropped and the replay goes on; any other failure stops it,
 * leaving that op and every later one queued. Changes held back after a time-out wait.
 */
export async function flushOfflineQueue(repo: RepoContext): Promise<number> {
  return (await runReplay(repo)).sent;
}

/**
 * Sends the queued changes, the show's held back ones too, before a show is added or removed,
 * so that none of them lands after it and undoes it. When they cannot all go now, the show's
 * change fails the same way.
 */
export async function sendQueuedFirst(repo: RepoContext, showId: number): Promise<void> {
  const show = new PendingOp({ kind: 'status', createdAtMs: 0, showId });
  const { stoppedBy } = await runReplay(repo, show);
  if (stoppedBy) throw stoppedBy.error;
}

/**
 * Sends a change directly, after the changes queued before it. From the start its item is held:
 * a replay that is sending the item's queued op is waited for, and no replay sends that op
 * afterwards. A change of the same show held back after a time-out goes first, so this one is
 * queued behind it (`QueuedBehind`) and sent once that change can no longer be undone by its
 * own late landing. Once the backend has the change, the older op of its item goes.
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
    const { stoppedBy } = await runReplay(repo);
    if (stoppedBy) throw stoppedBy.error;
    const ops = await repo.offlineQueue.all();
    if (waits(repo, ops, op)) throw new QueuedBehind();
    const older = ops.find((o) => o.dedupeKey === key) ?? null;
    let answer: T;
    try {
      answer = await request();
    } catch (error) {
      // The caller's enqueue of the same op keeps the moment it is held back to.
      if (mayLandLate(error)) await repo.offlineQueue.enqueue(op.notBefore(landedBy(repo)));
      throw error;
    }
    if (older) await repo.offlineQueue.remove(older);
    return answer;
  } finally {
    const left = lane.direct.get(key)! - 1;
    if (left === 0) lane.direct.delete(key);
    else lane.direct.set(key, left);
  }
}
