/*
 * Checks the reading of a show's detail page, the paths reported for bad values, and the written
 * form.
 */
import { keysWithTitles } from '@/testing/record_keys';

import { ShowDetail } from './show_detail';

describe('ShowDetail', () => {
  it('keeps seasons of 1 or more in order and reads blank texts as absent', () => {
    const d = ShowDetail.fromJson({
      tvmaze_id: 1,
      seasons: [0, 2, 1],
      summary_ru: '   ',
      origin_country: ' ',
      episodes: [{ tvmaze_id: 2, season: 1, number: 1 }],
    });
    // The 0 is dropped and 2 stays ahead of 1: the list is filtered, not sorted.
    expect(d.seasons).toEqual([2, 1]);
    expect(d.summaryRu).toBeNull();
    expect(d.originCountry).toBeNull();
    expect(d.userStatus).toBeNull();
    expect(d.episodes.map((e) => e.code)).toEqual(['S01E01']);
  });

  // Each row is merged over a valid id, so the failure comes from the added value alone. For a
  // nested failure the path joins the list, the index and the inner key.
  it.each([
    ['a fractional season', { seasons: [1.5] }, 'seasons[0]'],
    ['a text episode', { episodes: ['x'] }, 'episodes[0]'],
    ['an episode without id', { episodes: [{ tvmaze_id: 1 }, {}] }, 'episodes[1].tvmaze_id'],
    ['a text in_library', { in_library: 'true' }, 'in_library'],
    ['episodes as an object', { episodes: {} }, 'episodes'],
  ])('fails on %s', (_label, extra, path) => {
    expect(() => ShowDetail.fromJson({ tvmaze_id: 1, ...extra })).toThrow(
      expect.objectContaining({ path }),
    );
  });

  it('writes every key in field order and reads its own output back the same', () => {
    const d = ShowDetail.fromJson({
      tvmaze_id: 1,
      name: 'N',
      titles: { en: 'N' },
      seasons: [1],
      episodes: [{ tvmaze_id: 2, season: 1, number: 1 }],
      rating_avg: 7.5,
    });
    const json = d.toJson();
    // The input includes `titles` because that key is left out while null, and this list expects
    // it.
    expect(Object.keys(json)).toEqual(keysWithTitles('ShowDetail'));
    // Going through real JSON text shows that the written object holds plain data only.
    expect(ShowDetail.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});
