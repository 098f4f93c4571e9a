import { ShowDetail, type SearchShow } from '@/data/models';

import { catalogShow, isCompleteDetail } from './catalog_show';
import { cached, fresh, type LoadResult } from './load_result';
import type { RepoContext } from './repo_context';

const retryDelayMs = 350;
const seasonPolls = 6;
const firstPollDelayMs = 600;
const pollDelayStepMs = 500;
// The forced fetch that builds the seasons, with its storing, is given up after this.
const buildLimitMs = 40_000;

/** `promise`, or a failure once `ms` have passed without it settling. */
function withinLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('season build time limit ran out')), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** A copy at hand that lacks episodes or seasons: the backend is asked to build them. */
export function needsForceCatalogRefresh(detail: ShowDetail | null): boolean {
  return detail !== null && !isCompleteDetail(detail);
}

/** Something to show before the backend answers, from a recommendation the user saw. */
export async function stubFromRecoCaches(
  repo: RepoContext,
  showId: number,
): Promise<ShowDetail | null> {
  const find = (shows: SearchShow[] | null) => shows?.find((s) => s.tvmazeId === showId);
  const hit =
    find(await repo.localCache.readLastRecommendations()) ??
    find(await repo.localCache.readRecoPool());
  if (!hit) return null;
  return new ShowDetail({
    tvmazeId: hit.tvmazeId,
    name: hit.name,
    nameRu: hit.nameRu,
    nameEn: hit.nameEn,
    titles: hit.titles,
    posterUrl: hit.posterUrl,
    statusApi: hit.statusApi,
    summary: hit.summary,
    premiered: hit.premiered,
    networkName: hit.networkName,
    inLibrary: hit.inLibrary,
    userStatus: hit.userStatus,
    genres: hit.genres,
    ratingAvg: hit.ratingAvg,
    watchedCount: 0,
    totalCount: 0,
    behindCount: 0,
    episodes: [],
    seasons: [],
  });
}

/**
 * What the show page watches: a copy at hand first (the device's for a guest, the cached one
 * when signed in, or a stub), then the fetched detail or the copy marked as cached, then the
 * details of the season polling until the seasons are there. Ends when `signal` aborts.
 */
export async function* catalogShowStream(
  repo: RepoContext,
  showId: number,
  langs: readonly string[],
  { signal }: { signal?: AbortSignal } = {},
): AsyncGenerator<LoadResult<ShowDetail>> {
  const gone = () => signal?.aborted === true;
  const guest = await repo.guest();
  const local = guest ? await repo.localLibrary.showDetail(showId) : null;
  if (gone()) return;
  if (local) yield fresh(local);
  const cachedDetail = await repo.localCache.readShow(showId);
  if (gone()) return;
  if (!guest && cachedDetail) yield fresh(cachedDetail);
  if (!local && !cachedDetail) {
    const stub = await stubFromRecoCaches(repo, showId);
    if (gone()) return;
    if (stub) yield fresh(stub);
  }

  let current: LoadResult<ShowDetail>;
  try {
    const force = needsForceCatalogRefresh(local ?? cachedDetail);
    current = await catalogShow(repo, showId, { force, langs });
  } catch {
    if (cachedDetail) current = cached(cachedDetail);
    else if (local) current = cached(local);
    else {
      // Nothing to show yet: one more try, unforced, whose failure ends the stream.
      await repo.wait(retryDelayMs, signal);
      if (gone()) return;
      current = await catalogShow(repo, showId, { langs });
    }
  }
  if (gone()) return;
  yield current;
  if (isCompleteDetail(current.data)) return;
  yield* materializeSeasons(repo, showId, langs, signal);
}

/** Asks the backend to build the seasons, then polls for them a few times. Never fails. */
async function* materializeSeasons(
  repo: RepoContext,
  showId: number,
  langs: readonly string[],
  signal: AbortSignal | undefined,
): AsyncGenerator<LoadResult<ShowDetail>> {
  const gone = () => signal?.aborted === true;
  if (gone()) return;
  try {
    const forced = await withinLimit(
      catalogShow(repo, showId, { force: true, langs }),
      buildLimitMs,
    );
    if (gone()) return;
    yield forced;
    if (isCompleteDetail(forced.data)) return;
  } catch {
    // The polls below may still find the seasons.
  }
  for (let i = 0; i < seasonPolls; i++) {
    await repo.wait(firstPollDelayMs + pollDelayStepMs * i, signal);
    if (gone()) return;
    let polled: LoadResult<ShowDetail>;
    try {
      polled = await catalogShow(repo, showId, { langs });
    } catch {
      continue;
    }
    if (gone()) return;
    yield polled;
    if (polled.data.episodes.length > 0 && polled.data.seasons.length > 0) return;
  }
}
