/*
 * Pins how a calendar record is read and written: a missing airdate or episode must fail, and
 * optional names pass through as they came.
 */
import { keysWithTitles } from '@/testing/record_keys';

import { CalendarEntry } from './calendar_entry';

const episode = { tvmaze_id: 9, season: 1, number: 1 };

describe('CalendarEntry', () => {
  it.each([
    [
      'calendar without airdate',
      () => CalendarEntry.fromJson({ show_tvmaze_id: 1, episode }),
      'airdate',
    ],
    [
      'calendar without episode',
      () => CalendarEntry.fromJson({ airdate: '2026-01-01', show_tvmaze_id: 1 }),
      'episode',
    ],
  ])('fail: %s', (_label, read, key) => {
    // Matching on `path` ties the failure to the expected key, so an error about another key fails
    // the case.
    expect(read).toThrow(expect.objectContaining({ path: key }));
  });

  it('keeps names unchanged and writes titles as null when absent', () => {
    const entry = CalendarEntry.fromJson({
      airdate: '2026-01-01',
      show_tvmaze_id: 1,
      show_name_ru: '   ',
      episode,
    });
    // Three spaces stay three spaces here, whereas LibraryShow reads a blank name_ru as null.
    expect(entry.showNameRu).toBe('   ');
    const json = entry.toJson();
    expect(Object.keys(json)).toEqual(keysWithTitles('CalendarEntry'));
    expect(json.titles).toBeNull();
  });
});
