/*
 * Checks the calendar-day helpers with fixed texts: formatting and strict parsing, adding days,
 * the aired check and the local day of a timestamp.
 */
import { addDaysYmd, hasAiredByDate, localDayKey, todayYmd, ymd, ymdParts } from './dates';

describe('dates', () => {
  it('formats the local date, padding the year', () => {
    expect(ymd(new Date(2026, 2, 29, 0, 30))).toBe('2026-03-29');
    const early = new Date(2000, 0, 5, 12);
    // The Date constructor reads a year of 42 as 1942, so the year is set afterwards.
    early.setFullYear(42);
    expect(ymd(early)).toBe('0042-01-05');
    expect(todayYmd(() => new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
  });

  it.each([
    ['2026-03-28', 1, '2026-03-29'],
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-10-25', -1, '2026-10-24'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-01-01', 89, '2026-03-31'],
  ])('adds calendar days across clock changes: %s %d', (day, n, expected) => {
    expect(addDaysYmd(day, n)).toBe(expected);
  });

  it.each(['2026-02-30', '2026-13-01', '2026-1-01', '20260101', ''])('rejects %j', (text) => {
    expect(ymdParts(text)).toBeNull();
  });

  it.each([
    ['2026-01-01', true],
    ['2026-01-02', false],
    ['2025-12-31T20:00', true],
    ['', false],
    [null, false],
  ])('aired by date %j', (airdate, expected) => {
    expect(hasAiredByDate(airdate, '2026-01-01')).toBe(expected);
  });
});

describe('localDayKey', () => {
  // The rows with a zone need local time about two hours ahead of UTC in July: 22:15Z is already
  // the 11th, while 21:59:59Z is still the 10th. Texts that name no real moment, such as 30
  // February, fall back to their first ten characters.
  it.each([
    ['2026-03-10T23:30:00Z', '2026-03-11'],
    ['2026-07-10T22:15:00.123Z', '2026-07-11'],
    ['2026-07-10T21:59:59Z', '2026-07-10'],
    ['2026-07-10T23:30:00+03:00', '2026-07-10'],
    ['2026-07-10 23:30', '2026-07-10'],
    ['2026-07-10', '2026-07-10'],
    ['not a timestamp at all', 'not a time'],
    ['2026-02-30T10:00Z', '2026-02-30'],
    ['short', 'short'],
  ])('%j → %j', (text, expected) => {
    expect(localDayKey(text)).toBe(expected);
  });
});
