/*
 * Checks the current and longest runs of active days against a fixed today, mixing bare dates,
 * timestamps, blanks and texts that name no day.
 */
import { watchStreaks } from './streaks';

const today = '2026-03-30';

// In the impossible-date row February 30 is dropped, leaving March 1 and 2: longest is 2, and
// current is 0 because neither March 30 nor March 29 is active.
it.each([
  [
    'today, yesterday and three days ago',
    ['2026-03-30T08:00:00Z', '2026-03-29T23:00', '2026-03-27'],
    2,
    2,
  ],
  ['only yesterday', ['2026-03-29'], 1, 1],
  ['only the day before yesterday', ['2026-03-28'], 0, 1],
  ['nothing', [], 0, 0],
  ['too short to be a day', ['2026-03-3', null, ''], 0, 0],
  ['across the clock change', ['2026-03-28', '2026-03-29', '2026-03-30'], 3, 3],
  [
    'two check-ins on one day inside a run',
    ['2026-03-09', '2026-03-10T09:00', '2026-03-10T21:00', '2026-03-11'],
    0,
    3,
  ],
  [
    'two check-ins on the first day of a run',
    ['2026-03-10T09:00', '2026-03-10T21:00', '2026-03-11', '2026-03-12'],
    0,
    3,
  ],
  ['a text that names no day', ['1774000000', '2026-03-29T10:00', '2026-03-30'], 2, 2],
  ['an impossible date', ['2026-02-30T10:00Z', '2026-03-01', '2026-03-02'], 0, 2],
  ['an older longer run', ['2026-01-01', '2026-01-02', '2026-01-03', ' 2026-03-30 '], 1, 3],
  ['a run across the month end', ['2026-02-27', '2026-02-28', '2026-03-01'], 0, 3],
])('%s', (_label, timestamps, current, longest) => {
  expect(watchStreaks(timestamps, today)).toEqual({ current, longest });
});
