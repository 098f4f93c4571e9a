/*
 * Checks that a usable air date becomes noon UTC of its day, and that short, impossible or absent
 * dates give the fallback.
 */
import { catchUpWatchedAt, catchUpWatchedAtIso } from './catch_up';

const fallback = new Date(Date.UTC(2026, 0, 1, 8));

it.each([
  ['2024-07-14', '2024-07-14T12:00:00.000Z'],
  [' 2024-07-14T21:00 ', '2024-07-14T12:00:00.000Z'],
  ['2024-07-1', fallback.toISOString()],
  ['2024-02-30', fallback.toISOString()],
  [null, fallback.toISOString()],
])('catchUpWatchedAtIso(%j)', (airdate, expected) => {
  expect(catchUpWatchedAtIso(airdate, fallback)).toBe(expected);
});

it('gives the fallback itself', () => {
  // toBe compares identity: the caller gets the same Date object back, not a copy.
  expect(catchUpWatchedAt('2024', fallback)).toBe(fallback);
});
