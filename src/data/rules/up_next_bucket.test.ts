/*
 * Checks the bucket a show falls into and the waiting date of a caught-up show, both against one
 * fixed today.
 */
import { caughtUpWaitingAirdate, UpNextBucket, upNextBucket } from './up_next_bucket';

const today = '2026-03-10';

// The count matters only once the next episode has aired, and then 0 and 1 both give `watchNow`.
// Status is tested first, so a paused show with 5 unwatched is skipped.
it.each([
  [1, '2026-03-10', 'watching', UpNextBucket.watchNow],
  [0, '2026-03-01', 'watching', UpNextBucket.watchNow],
  [2, '2026-03-01', 'plan_to_watch', UpNextBucket.behind],
  [0, '2026-03-11', 'caught_up', UpNextBucket.waiting],
  [3, '', 'watching', UpNextBucket.skip],
  [3, null, 'watching', UpNextBucket.skip],
  [1, '2026-03-01', 'finished', UpNextBucket.skip],
  [5, '2026-03-01', 'paused', UpNextBucket.skip],
  [5, '2026-03-01', 'stopped', UpNextBucket.skip],
])('%d aired unwatched, next %j, %s → %s', (airedUnwatched, nextAirdate, userStatus, expected) => {
  expect(upNextBucket({ airedUnwatched, nextAirdate, today, userStatus })).toBe(expected);
});

// A date equal to today is no longer waiting, and `hasAired` overrides a future date.
it.each([
  [' 2026-03-12T20:00 ', false, 'caught_up', '2026-03-12'],
  ['2026-03-12', false, 'watching', null],
  ['2026-03-12', true, 'caught_up', null],
  ['2026-03-10', false, 'caught_up', null],
  ['  ', false, 'caught_up', null],
])('caughtUpWaitingAirdate(%j, aired %s, %s)', (airdate, hasAired, userStatus, expected) => {
  expect(caughtUpWaitingAirdate({ airdate, hasAired, userStatus, today })).toBe(expected);
});
