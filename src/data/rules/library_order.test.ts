/*
 * Sorts a mixed list with compareLibraryRows and checks the resulting ids, covering status ranks,
 * the choice of activity date and ties.
 */
import { compareLibraryRows, type LibraryRowOrder } from './library_order';

const at = (day: number) => new Date(2026, 0, day);
const row = (
  tvmazeId: number,
  userStatus: string,
  addedAt: Date,
  lastWatchedAt: Date | null = null,
): LibraryRowOrder => ({
  tvmazeId,
  userStatus,
  addedAt,
  lastWatchedAt,
});

it('orders by status rank, recent activity, then id', () => {
  const rows = [
    row(1, 'weird', at(30)),
    row(2, 'stopped', at(1)),
    row(3, 'plan_to_watch', at(5), at(29)),
    row(4, 'plan_to_watch', at(6)),
    row(5, 'watching', at(1), at(10)),
    row(6, 'watching', at(2), at(20)),
    row(7, 'watching', at(15)),
    row(9, 'caught_up', at(3)),
    row(8, 'caught_up', at(3)),
    row(10, 'finished', at(3)),
    row(11, 'paused', at(3)),
  ];
  // Show 4 precedes 3 because planned shows compare by added day, 6 against 5, ignoring the watch
  // on day 29. Show 7 was never watched, so its added day 15 puts it between 6 and 5.
  expect([...rows].sort(compareLibraryRows).map((r) => r.tvmazeId)).toEqual([
    6, 7, 5, 4, 3, 11, 8, 9, 10, 2, 1,
  ]);
});
