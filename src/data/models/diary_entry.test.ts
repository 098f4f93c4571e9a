/*
 * Checks that reading a diary record fails on the key that is missing or of the wrong kind, and
 * that writing keeps key order and titles.
 */
import { keysWithTitles } from '@/testing/record_keys';

import { DiaryEntry } from './diary_entry';

const episode = { tvmaze_id: 9, season: 1, number: 1 };

describe('DiaryEntry', () => {
  it.each([
    [
      'diary without watched_at',
      () => DiaryEntry.fromJson({ show_tvmaze_id: 1, episode }),
      'watched_at',
    ],
    [
      'diary with a text show id',
      () => DiaryEntry.fromJson({ watched_at: 'x', show_tvmaze_id: '1', episode }),
      'show_tvmaze_id',
    ],
  ])('fail: %s', (_label, read, key) => {
    expect(read).toThrow(expect.objectContaining({ path: key }));
  });

  it('writes the diary entry in order with its titles', () => {
    const json = DiaryEntry.fromJson({
      watched_at: '2026-01-01T10:00:00Z',
      show_tvmaze_id: 1,
      titles: { ru: 'Т' },
      episode,
    }).toJson();
    // Arrays are compared by position, so a writer with the right keys in another order fails
    // here.
    expect(Object.keys(json)).toEqual(keysWithTitles('DiaryEntry'));
    expect(json.titles).toEqual({ ru: 'Т' });
  });
});
