// How a show's progress and status follow from its regular episodes.

export type UserStatus =
  'plan_to_watch' | 'watching' | 'caught_up' | 'finished' | 'paused' | 'stopped';

export const kUserStatuses: readonly UserStatus[] = [
  'plan_to_watch',
  'watching',
  'caught_up',
  'finished',
  'paused',
  'stopped',
];

/** "ended", "canceled" or "cancelled" in any case (not trimmed). */
export function isEndedApiStatus(statusApi: string | null | undefined): boolean {
  const s = (statusApi ?? '').toLowerCase();
  return s === 'ended' || s === 'canceled' || s === 'cancelled';
}

/** Aired progress of a show's regular episodes; `nextIndex` is -1 when all are watched. */
export interface ShowProgress {
  readonly watchedCount: number;
  readonly totalCount: number;
  readonly behindCount: number;
  readonly nextIndex: number;
}

/** `airdates` and `watched` are aligned by index over the regular episodes, in the caller's order. */
export function progressFromRegular(args: {
  airdates: readonly (string | null | undefined)[];
  today: string;
  watched: readonly boolean[];
}): ShowProgress {
  let watchedCount = 0;
  let totalCount = 0;
  let behindCount = 0;
  let nextIndex = -1;
  args.watched.forEach((isWatched, i) => {
    const airdate = args.airdates[i];
    if (airdate && airdate <= args.today) {
      totalCount += 1;
      if (isWatched) watchedCount += 1;
      else behindCount += 1;
    }
    if (nextIndex === -1 && !isWatched) nextIndex = i;
  });
  return { watchedCount, totalCount, behindCount, nextIndex };
}

/** The automatic transition of a show's status; "paused" and "stopped" never move by themselves. */
export function nextUserStatus(args: {
  airedRegular: number;
  anyWatched: boolean;
  current: string;
  regularTotal: number;
  ended: boolean;
  airedWatched: number;
  regularWatched: number;
}): string {
  const { airedRegular, airedWatched, current } = args;
  if (current === 'stopped' || current === 'paused') return current;
  const status = current === 'plan_to_watch' && args.anyWatched ? 'watching' : current;
  if (airedRegular >= 1 && airedWatched >= airedRegular) {
    if (args.ended && args.regularTotal >= 1 && args.regularWatched >= args.regularTotal) {
      return 'finished';
    }
    return status === 'finished' ? status : 'caught_up';
  }
  if (status === 'caught_up' && airedRegular >= 1 && airedWatched < airedRegular) return 'watching';
  return status;
}

/** `nextUserStatus` over the (hasAired, watched) pairs of a show's regular episodes. */
export function projectedUserStatus(
  current: string,
  episodes: readonly { readonly hasAired: boolean; readonly watched: boolean }[],
  ended: boolean,
): string {
  const aired = episodes.filter((e) => e.hasAired);
  const regularWatched = episodes.filter((e) => e.watched).length;
  return nextUserStatus({
    airedRegular: aired.length,
    anyWatched: regularWatched > 0,
    current,
    regularTotal: episodes.length,
    ended,
    airedWatched: aired.filter((e) => e.watched).length,
    regularWatched,
  });
}

/** When to offer next picks; the position picks the sheet's title. */
export enum RecoMilestone {
  none,
  seasonDone,
  caughtUp,
  finished,
}

export function recoMilestone(
  newStatus: string,
  oldStatus: string | null | undefined,
): RecoMilestone {
  if (newStatus === 'finished' && oldStatus !== 'finished') return RecoMilestone.finished;
  if (newStatus === 'caught_up' && oldStatus !== 'caught_up' && oldStatus !== 'finished') {
    return RecoMilestone.caughtUp;
  }
  return RecoMilestone.none;
}

/** True when the season has numbered aired episodes and every one is watched. */
export function seasonAiredFullyWatched(
  episodes: readonly {
    readonly hasAired: boolean;
    readonly number: number | null;
    readonly season: number;
    readonly watched: boolean;
  }[],
  season: number,
): boolean {
  const aired = episodes.filter((e) => e.number !== null && e.season === season && e.hasAired);
  return aired.length > 0 && aired.every((e) => e.watched);
}
