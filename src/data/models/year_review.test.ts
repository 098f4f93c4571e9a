/*
 * Checks how a year review is read from JSON: the fallback year, which peak days count, blank
 * texts read as null, and the paths of failures. A fixed clock is passed to the `YearReview`
 * reads, so no result depends on the day the tests run.
 */
import { YearReview, YearReviewShow } from './year_review';

/**
 * Months count from 0, so this is noon on 1 June 2031, local time.
 */
const clock = () => new Date(2031, 5, 1, 12);

describe('YearReview.fromJson', () => {
  it('takes the current local year when "year" is missing', () => {
    expect(YearReview.fromJson({}, clock).year).toBe(2031);
    expect(YearReview.fromJson({ year: 2025.0 }, clock).year).toBe(2025);
  });

  it.each([
    [
      { date: '2026-03-01', count: 7 },
      { date: '2026-03-01', count: 7 },
    ],
    [{ date: '', count: 7 }, null],
    [{ date: '2026-03-01', count: 0 }, null],
    [{ count: 3 }, null],
    ['2026-03-01', null],
  ])('reads peak_day %j', (value, expected) => {
    const review = YearReview.fromJson({ peak_day: value }, clock);
    // The null cases need their own branch, since `toMatchObject` compares against an object.
    if (expected === null) expect(review.peakDay).toBeNull();
    else expect(review.peakDay).toMatchObject(expected);
  });

  it('reads its lists and blank top genre', () => {
    const review = YearReview.fromJson(
      {
        monthly: [{ month: '2026-01', count: 3 }],
        top_shows: [{ tvmaze_id: 1, name: 'A', name_ru: ' ', episodes: 4.0 }],
        top_genre: '  ',
      },
      clock,
    );
    expect(review.monthly[0]).toMatchObject({ month: '2026-01', count: 3 });
    // A name of one space reads as null, just like an absent one.
    expect(review.topShows[0]).toMatchObject({ name: 'A', nameRu: null, episodes: 4 });
    expect(review.topGenre).toBeNull();
  });

  it.each([
    ['a text minutes_watched', { minutes_watched: '10' }, 'minutes_watched'],
    ['a text peak count', { peak_day: { date: '2026-01-01', count: '3' } }, 'peak_day.count'],
    ['a top show with a text id', { top_shows: [{ tvmaze_id: '1' }] }, 'top_shows[0].tvmaze_id'],
  ])('fails on %s', (_label, json, path) => {
    // The input rows hold texts where numbers belong: these fail instead of being converted.
    expect(() => YearReview.fromJson(json, clock)).toThrow(expect.objectContaining({ path }));
  });

  it('reads a top show without id', () => {
    expect(YearReviewShow.fromJson({ name: 'B' }).name).toBe('B');
  });
});
