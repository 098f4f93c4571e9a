/*
 * Pins down the figures and sentences behind the statistics page and the year review. Small
 * builders make model lists from bare counts, and `stats` overlays a few fields on an all-zero
 * library, so each case names only what it is about. Expected sentences are produced by the same
 * `S` object, so the cases test which insight fires and with what numbers, not its wording.
 */
import {
  GenreCount,
  LibraryStats,
  type LibraryStatsFields,
  MonthCount,
  NetworkCount,
  YearReviewShow,
} from '@/data/models';
import { S } from '@/l10n/s';

import {
  statsAverageText,
  statsGenreRows,
  statsHoursText,
  statsInsights,
  statsMonthLabel,
  statsMonthlyBars,
  statsNetworkRows,
  statsStatusRows,
  yearReviewCardTopShows,
  yearReviewMonthlyBars,
} from './stats_logic';

const en = new S({ languageCode: 'en' });
const ru = new S({ languageCode: 'ru' });

/**
 * Names follow position: the first count belongs to G1, the second to G2.
 */
const genres = (...counts: number[]) =>
  counts.map((count, i) => new GenreCount({ genre: `G${i + 1}`, count }));
/**
 * Months are numbered from 01 with a fixed leading zero, so at most nine counts give well-formed
 * months.
 */
const months = (...counts: number[]) =>
  counts.map((count, i) => new MonthCount({ month: `2025-0${i + 1}`, count }));

/**
 * On these values no insight fires. A sentence seen in a case therefore comes from the fields that
 * the case sets.
 */
const quiet: LibraryStatsFields = {
  showsTotal: 0,
  showsByStatus: {},
  episodesWatched: 0,
  minutesWatched: 0,
  hoursWatched: 0,
  ratingsCount: 0,
  averageRating: null,
  topGenres: [],
  recentDaysActive: 0,
  currentStreakDays: 0,
  longestStreakDays: 0,
  topNetworks: [],
  bingeMaxDay: 0,
  monthlyWatched: [],
};
const stats = (fields: Partial<LibraryStatsFields>) => new LibraryStats({ ...quiet, ...fields });

describe('texts', () => {
  // Whole hours lose the decimal, but 40.04 is not whole, so it keeps one and reads 40.0.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [0, '0'],
    [40.04, '40.0'],
  ])('hours %d read %s', (hours, text) => {
    expect(statsHoursText(hours)).toBe(text);
  });

  it('writes the average with one decimal, or a dash', () => {
    expect([statsAverageText(null), statsAverageText(8)]).toEqual(['—', '8.0']);
  });
});

describe('statsStatusRows', () => {
  it('puts the known statuses in display order, other codes after, bars against the largest', () => {
    // The largest kept count is 5, so paused gets 2 / 5 = 0.4 and the unknown code 1 / 5 = 0.2.
    // The status with 0 gets no row.
    const rows = statsStatusRows({ paused: 2, odd_code: 1, watching: 5, stopped: 0 }, en);
    expect(rows).toEqual([
      { label: 'Watching', value: '5', fraction: 1 },
      { label: 'On hold', value: '2', fraction: 0.4 },
      { label: 'odd_code', value: '1', fraction: 0.2 },
    ]);
    expect(statsStatusRows({ watching: 0 }, en)).toEqual([]);
  });
});

describe('genre and network rows', () => {
  // Shares are rounded one by one and need not add up to 100: 1 and 7 of 8 are 12.5% and 87.5%,
  // which read 13% and 88%. Bars are measured against the largest count, not the sum. When the sum
  // is 0 the percentage is left out, which avoids dividing by zero.
  it.each([
    [
      [1, 1, 1],
      ['1 · 33%', '1 · 33%', '1 · 33%'],
      [1, 1, 1],
    ],
    [
      [1, 7],
      ['1 · 13%', '7 · 88%'],
      [1 / 7, 1],
    ],
    [
      [0, 0],
      ['0', '0'],
      [0, 0],
    ],
  ])('counts %j read %j', (counts, values, fractions) => {
    const rows = statsGenreRows(genres(...counts), en);
    expect(rows.map((r) => r.value)).toEqual(values);
    expect(rows.map((r) => r.fraction)).toEqual(fractions);
  });

  it('labels genres in the app language where they have a label', () => {
    const rows = [
      new GenreCount({ genre: 'Crime', count: 2 }),
      new GenreCount({ genre: 'Horror', count: 1 }),
      new GenreCount({ genre: 'Mockumentary', count: 1 }),
    ];
    // A genre without a translation keeps the name it was sent with.
    expect(statsGenreRows(rows, ru).map((r) => r.label)).toEqual([
      'Криминал',
      'Ужасы',
      'Mockumentary',
    ]);
    expect(statsGenreRows(rows, en).map((r) => r.label)).toEqual([
      'Crime',
      'Horror',
      'Mockumentary',
    ]);
  });

  it('labels networks by name', () => {
    const rows = statsNetworkRows([new NetworkCount({ network: 'HBO', count: 3 })]);
    expect(rows).toEqual([{ label: 'HBO', value: '3 · 100%', fraction: 1 }]);
  });
});

describe('month charts', () => {
  it('gives the statistics’ empty months a 4% bar', () => {
    // The largest count is 4, so that month fills the height and each zero is raised to 0.04.
    const bars = statsMonthlyBars(months(0, 0, 4, 0, 0, 0));
    expect(bars.map((b) => b.fraction)).toEqual([0.04, 0.04, 1, 0.04, 0.04, 0.04]);
    // 1 of 100 would be 0.01, so a month that isn't empty can also be lifted to the 4% minimum.
    expect(statsMonthlyBars(months(1, 100)).map((b) => b.fraction)).toEqual([0.04, 1]);
  });

  it('draws the year review’s empty months faint and the others from 8%', () => {
    // With 5 as the largest count, 1 gives 0.2, well above the minimum. Only the zero month is
    // flagged as empty.
    const bars = yearReviewMonthlyBars(months(5, 1, 0, 1));
    expect(bars.map((b) => [b.fraction, b.empty])).toEqual([
      [1, false],
      [0.2, false],
      [0.04, true],
      [0.2, false],
    ]);
    // 1 of 100 is raised to 0.08, twice the height of an empty month, so the two remain distinct.
    expect(yearReviewMonthlyBars(months(1, 100))[0].fraction).toBe(0.08);
  });

  // Only a text of seven or more characters is cut after its fifth; '2025-1' has six and stays
  // whole.
  it.each([
    ['2025-03', '03'],
    ['2025-1', '2025-1'],
    ['', ''],
  ])('labels %j as %j', (month, label) => {
    expect(statsMonthLabel(month)).toBe(label);
  });
});

describe('statsInsights', () => {
  it('keeps the first six when all eight fire', () => {
    // The pace is 10 / 4 = 2.5 and the first genre's share is 1 of 3, or 33%. Watching and
    // finished tie at 3, and the one listed first wins. The network and rating sentences would
    // fire too, but they come seventh and eighth and are cut.
    const all = stats({
      currentStreakDays: 2,
      longestStreakDays: 5,
      episodesWatched: 10,
      recentDaysActive: 4,
      topGenres: genres(1, 1, 1),
      showsByStatus: { watching: 3, finished: 3 },
      bingeMaxDay: 4,
      topNetworks: [new NetworkCount({ network: 'HBO', count: 2 })],
      ratingsCount: 1,
    });
    expect(statsInsights(all, en)).toEqual([
      en.statsStreakInsight({ current: 2, longest: 5 }),
      en.statsPace(2.5),
      en.statsTopGenre('G1', 33),
      en.statsDominantStatus('Watching', 3),
      en.statsFinished(3),
      en.statsBingeDay(4),
    ]);
  });

  it('fires nothing on empty statistics', () => {
    expect(statsInsights(stats({}), en)).toEqual([]);
  });

  // Each case sits at or near a threshold. One episode in 3 days is about 0.33, below the 0.5
  // needed for a pace, while 2 in 4 days meets it exactly. A genre share of 0.1% rounds to 0 and
  // is raised to 1. One rating out of 8 is under a quarter and brings the nudge, but with 7
  // episodes the total is too small for it, so the rated share appears, with 7.25 written as 7.3.
  it.each<[string, Partial<LibraryStatsFields>, string[]]>([
    [
      'longest streak only',
      { longestStreakDays: 5 },
      [en.statsStreakInsight({ current: 0, longest: 5 })],
    ],
    [
      'pace below one in two days',
      { episodesWatched: 1, recentDaysActive: 3 },
      [en.statsRateNudge({ rated: 0, total: 1 })],
    ],
    [
      'pace at one in two days',
      { episodesWatched: 2, recentDaysActive: 4, ratingsCount: 2 },
      [en.statsPace(0.5)],
    ],
    ['genres counting nothing', { topGenres: genres(0, 0) }, []],
    ['a tiny genre share', { topGenres: genres(1, 999) }, [en.statsTopGenre('G1', 1)]],
    ['statuses all 0', { showsByStatus: { watching: 0 } }, []],
    ['binge of 3', { bingeMaxDay: 3 }, []],
    [
      '8 episodes, 1 rated',
      { episodesWatched: 8, ratingsCount: 1, averageRating: 7 },
      [en.statsRateNudge({ rated: 1, total: 8 })],
    ],
    [
      '7 episodes, 1 rated',
      { episodesWatched: 7, ratingsCount: 1, averageRating: 7.25 },
      [en.statsRatedShare({ rated: 1, total: 7, average: '7.3' })],
    ],
    ['rated without an average', { episodesWatched: 2, ratingsCount: 2 }, []],
  ])('%s', (_, fields, lines) => {
    expect(statsInsights(stats(fields), en)).toEqual(lines);
  });
});

test('the share card lists the first three top shows, numbered', () => {
  // Five shows go in, so the cut to three is tested as well as the numbering.
  const shows = ['A', 'B', 'C', 'D', 'E'].map((name) => new YearReviewShow({ name }));
  expect(yearReviewCardTopShows(shows, 'en')).toEqual(['1. A', '2. B', '3. C']);
});
