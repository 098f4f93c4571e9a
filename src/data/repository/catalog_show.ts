import { AxiosError } from 'axios';

import { StateError } from '@/core/api/state_error';
import { isNetworkError } from '@/core/api/transport_error';
import { ShowDetail } from '@/data/models';

import { cached, fresh, type LoadResult } from './load_result';
import { queryFlag, queryList } from './query';
import type { RepoContext } from './repo_context';

// A forced fetch asks the backend to build the show's seasons, which takes longer.
const forcedLimitMs = 35_000;
const ordinaryLimitMs = 12_000;
const wholeRequestGraceMs = 3_000;

/** A detail with its episodes and seasons; the backend may still be building the rest. */
export function isCompleteDetail(detail: ShowDetail): boolean {
  return detail.episodes.length > 0 && detail.seasons.length > 0;
}

/**
 * One fetch of a show's detail, stored in the cache. Without a network (or past its time
 * limit) a stored copy is given instead, and for a forced fetch only a complete one.
 */
export async function catalogShow(
  repo: RepoContext,
  showId: number,
  { force = false, langs }: { force?: boolean; langs?: readonly string[] } = {},
): Promise<LoadResult<ShowDetail>> {
  const guest = await repo.guest();
  const cachedDetail = await repo.localCache.readShow(showId);
  try {
    const detail = await fetchDetail(repo, showId, force, langs ?? []);
    if (detail.tvmazeId !== showId) {
      if (cachedDetail) return fresh(cachedDetail);
      throw new StateError(`catalog show id mismatch: want ${showId} got ${detail.tvmazeId}`);
    }
    await repo.localCache.saveShow(detail);
    if (guest && (await repo.localLibrary.showRow(showId))) {
      // An answer still without episodes or seasons would wipe the guest's progress.
      if (isCompleteDetail(detail)) await repo.localLibrary.addShow(detail);
      const local = await repo.localLibrary.showDetail(showId);
      if (local) return fresh(local);
    }
    return fresh(detail);
  } catch (error) {
    if (!isNetworkError(error)) throw error;
    const fallback = await storedCopy(repo, showId, cachedDetail, force, guest);
    if (fallback) return fallback;
    throw error;
  }
}

async function fetchDetail(
  repo: RepoContext,
  showId: number,
  force: boolean,
  langs: readonly string[],
): Promise<ShowDetail> {
  const limitMs = force ? forcedLimitMs : ordinaryLimitMs;
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, limitMs + wholeRequestGraceMs);
  try {
    const { data } = await repo.client.get(`/catalog/shows/${showId}`, {
      query: {
        force: queryFlag(force),
        lang: langs[0],
        langs: queryList(langs),
      },
      sendTimeoutMs: limitMs,
      receiveTimeoutMs: limitMs,
      signal: abort.signal,
    });
    return ShowDetail.fromJson(data);
  } catch (error) {
    // Running out of the whole-request limit counts as the backend not answering.
    if (timedOut) throw new AxiosError('whole-request limit ran out', AxiosError.ETIMEDOUT);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

async function storedCopy(
  repo: RepoContext,
  showId: number,
  cachedDetail: ShowDetail | null,
  force: boolean,
  guest: boolean,
): Promise<LoadResult<ShowDetail> | null> {
  if (guest) {
    const local = await repo.localLibrary.showDetail(showId);
    if (local && (!force || isCompleteDetail(local))) return cached(local);
  }
  if (cachedDetail && (!force || isCompleteDetail(cachedDetail))) return cached(cachedDetail);
  return null;
}
