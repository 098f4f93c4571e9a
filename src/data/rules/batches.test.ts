/*
 * Checks how future air dates are gathered into one batch per day, and how a batch turns into an
 * episode code and a label with its count. The lists handed to futureAirdateBatches are aligned by
 * index, and batchesOf fills in those a test leaves out: numbers counting from 1, season 1 and
 * nothing watched. Today is a fixed date, so the expected days do not move with the clock.
 */
import { addDaysYmd } from './dates';
import { S } from '@/l10n/s';

import { episodeBatchCode, episodeBatchLabel, futureAirdateBatches } from './batches';

const today = '2026-03-20';

function batchesOf(
  airdates: (string | null)[],
  options: {
    horizonDays?: number | null;
    numbers?: (number | null)[];
    seasons?: number[];
    watched?: boolean[];
  } = {},
) {
  // A horizon left out arrives as undefined and means 90 days, while null passes through and lifts
  // the limit.
  return futureAirdateBatches({
    airdates,
    numbers: options.numbers ?? airdates.map((_, i) => i + 1),
    seasons: options.seasons ?? airdates.map(() => 1),
    watched: options.watched ?? airdates.map(() => false),
    today,
    horizonDays: options.horizonDays,
  });
}

describe('futureAirdateBatches', () => {
  const plus89 = addDaysYmd(today, 89);
  const plus90 = addDaysYmd(today, 90);

  it('keeps tomorrow to today + 89 by default, across the clock change', () => {
    expect(plus89).toBe('2026-06-17');
    // Today and day 90 lie just outside the window on either side; the two days left are given in
    // reverse to show that the result is sorted.
    const batches = batchesOf([today, plus90, plus89, addDaysYmd(today, 1)]);
    expect(batches.map((b) => b.airdate)).toEqual(['2026-03-21', plus89]);
  });

  it('has no last day with a null horizon and leaves out watched and undated episodes', () => {
    const batches = batchesOf([plus89, plus90, '2027-01-01', null, ''], {
      horizonDays: null,
      watched: [false, false, true, false, false],
    });
    expect(batches.map((b) => b.airdate)).toEqual([plus89, plus90]);
  });

  it('gathers one day into one batch, filling episodeFrom from the first numbered episode', () => {
    const day = '2026-04-01';
    // The unnumbered first episode still adds to the count, but episodeFrom waits for the 4 that
    // follows.
    expect(batchesOf([day, day, day], { numbers: [null, 4, 5] })).toEqual([
      { airdate: day, count: 3, season: 1, seasonTo: 1, episodeFrom: 4, episodeTo: 5 },
    ]);
  });

  it('sorts by date, then by list order, and notes a day that spans two seasons', () => {
    const batches = batchesOf(['2026-04-08', '2026-04-01', '2026-04-01'], {
      numbers: [2, 10, 1],
      seasons: [3, 2, 3],
    });
    // Episodes of one day keep their list order, so episodeFrom 10 may exceed episodeTo 1: the
    // pair means S02E10 to S03E01, not a numeric range.
    expect(batches).toEqual([
      { airdate: '2026-04-01', count: 2, season: 2, seasonTo: 3, episodeFrom: 10, episodeTo: 1 },
      { airdate: '2026-04-08', count: 1, season: 3, seasonTo: 3, episodeFrom: 2, episodeTo: 2 },
    ]);
  });
});

// A missing season empties the code whatever the numbers are, and a count of 1 ignores episodeTo.
// Padding fills up to two digits but never cuts, so 100 stays E100.
it.each([
  [{ count: 3, episodeFrom: 5, episodeTo: 7, season: 2 }, 'S02E05–E07'],
  [{ count: 3, episodeFrom: 5, episodeTo: 5, season: 2 }, 'S02E05'],
  [{ count: 1, episodeFrom: 5, episodeTo: 7, season: 2 }, 'S02E05'],
  [{ count: 2, episodeFrom: null, episodeTo: null, season: 2 }, 'S02'],
  [{ count: 2, episodeFrom: 1, episodeTo: 2, season: null }, ''],
  [{ count: 2, episodeFrom: 10, episodeTo: 1, season: 2, seasonTo: 3 }, 'S02E10–S03E01'],
  [{ count: 2, episodeFrom: 100, episodeTo: 101, season: 12, seasonTo: 12 }, 'S12E100–E101'],
])('episodeBatchCode(%j) = %j', (args, expected) => {
  expect(episodeBatchCode(args)).toBe(expected);
});

describe('episodeBatchLabel', () => {
  const en = new S({ languageCode: 'en' });
  const ru = new S({ languageCode: 'ru' });

  // The count is added only from two episodes up, and without a season it stands alone, with no
  // separator.
  it.each([
    ['one episode', en, { count: 1, episodeFrom: 5, episodeTo: 5, season: 2 }, 'S02E05'],
    [
      'three episodes',
      en,
      { count: 3, episodeFrom: 5, episodeTo: 7, season: 2 },
      'S02E05–E07 · 3 episodes',
    ],
    [
      'three episodes in Russian',
      ru,
      { count: 3, episodeFrom: 5, episodeTo: 7, season: 2 },
      `S02E05–E07 · ${ru.episodesCount(3)}`,
    ],
    ['no season', en, { count: 2, episodeFrom: 1, episodeTo: 2, season: null }, '2 episodes'],
    [
      'two seasons',
      en,
      { count: 2, episodeFrom: 10, episodeTo: 1, season: 2, seasonTo: 3 },
      'S02E10–S03E01 · 2 episodes',
    ],
  ])('%s', (_label, s, args, expected) => {
    expect(episodeBatchLabel({ ...args, s })).toBe(expected);
  });
});
