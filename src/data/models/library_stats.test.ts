/*
 * Checks how the statistics payload is read: defaults for absent keys, which fractions are cut off
 * and which are refused, and the path an error carries when a value has the wrong kind.
 */
import { LibraryStats } from './library_stats';

describe('LibraryStats.fromJson', () => {
  it('reads defaults from an empty object', () => {
    expect(LibraryStats.fromJson({})).toMatchObject({
      showsTotal: 0,
      showsByStatus: {},
      hoursWatched: 0,
      averageRating: null,
      topGenres: [],
      monthlyWatched: [],
    });
  });

  // A value that is not a plain object gives an empty map, not an error. Inside an object, null
  // becomes 0 and 2.9 is cut to 2.
  it.each([
    [[1, 2], {}],
    ['x', {}],
    [
      { watching: 3.0, paused: null, stopped: 2.9 },
      { watching: 3, paused: 0, stopped: 2 },
    ],
  ])('reads shows_by_status %j', (value, expected) => {
    expect(LibraryStats.fromJson({ shows_by_status: value }).showsByStatus).toEqual(expected);
  });

  it('reads pairs and truncates the streak numbers', () => {
    // The empty second genre must still yield an entry, with no name and a count of 0.
    const stats = LibraryStats.fromJson({
      top_genres: [{ genre: 'Drama', count: 4 }, {}],
      top_networks: [{ network: 'HBO', count: 2.0 }],
      monthly_watched: [{ month: '2026-12', count: 5 }],
      current_streak_days: 2.9,
      hours_watched: 3,
    });
    expect(stats.topGenres).toEqual([
      expect.objectContaining({ genre: 'Drama', count: 4 }),
      expect.objectContaining({ genre: '', count: 0 }),
    ]);
    expect(stats.topNetworks[0]).toMatchObject({ network: 'HBO', count: 2 });
    expect(stats.monthlyWatched[0]).toMatchObject({ month: '2026-12', count: 5 });
    expect(stats.currentStreakDays).toBe(2);
    expect(stats.hoursWatched).toBe(3);
  });

  it.each([
    [
      'a text inside shows_by_status',
      { shows_by_status: { watching: '3' } },
      'shows_by_status.watching',
    ],
    ['a fractional integer', { shows_total: 1.5 }, 'shows_total'],
    ['a text genre count', { top_genres: [{ genre: 'Drama', count: '4' }] }, 'top_genres[0].count'],
  ])('fails on %s', (_label, json, path) => {
    // List errors carry the element's index, so a bad count in the first genre is reported under
    // `top_genres[0]`.
    expect(() => LibraryStats.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });
});
