// Library order: status rank, then the most recent activity, then the smaller id.

const statusRank: Readonly<Record<string, number>> = {
  watching: 0,
  plan_to_watch: 1,
  paused: 2,
  caught_up: 3,
  finished: 4,
  stopped: 5,
};

export interface LibraryRowOrder {
  readonly addedAt: Date;
  readonly lastWatchedAt: Date | null;
  readonly tvmazeId: number;
  readonly userStatus: string;
}

/** (status rank, negated activity milliseconds, id). */
export type LibrarySortKey = readonly [number, number, number];

export function librarySortKey(row: LibraryRowOrder): LibrarySortKey {
  // The own-property check keeps a status such as "constructor" from finding an inherited member;
  // unknown statuses get 9 and sort after stopped.
  const rank = Object.prototype.hasOwnProperty.call(statusRank, row.userStatus)
    ? statusRank[row.userStatus]
    : 9;
  // A planned show counts by the day it was added even if it has a watch date; others use that day
  // only when never watched.
  const activity =
    row.userStatus === 'plan_to_watch' || row.lastWatchedAt === null
      ? row.addedAt
      : row.lastWatchedAt;
  // Negating the time makes the later activity the smaller number, so ascending order puts it
  // first.
  return [rank, -activity.getTime(), row.tvmazeId];
}

export function compareLibraryRows(a: LibraryRowOrder, b: LibraryRowOrder): number {
  const ka = librarySortKey(a);
  const kb = librarySortKey(b);
  for (let i = 0; i < ka.length; i++) {
    // The first differing part decides, so the id matters only when rank and activity are equal.
    if (ka[i] !== kb[i]) return ka[i] < kb[i] ? -1 : 1;
  }
  return 0;
}
