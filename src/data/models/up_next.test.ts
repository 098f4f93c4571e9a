/*
 * Checks the Up Next payload in both directions: empty and filled buckets, defaults for a waiting
 * batch, the written key order, and failure when a required part is absent.
 */
import { UpNextBundle, UpNextEntry, WaitingEntry } from './up_next';

/**
 * The id is the one key a show cannot do without, so this is nearly the smallest valid show.
 */
const show = { tvmaze_id: 1, name: 'A' };

describe('UpNextBundle', () => {
  it('reads an empty object as three empty buckets and writes them back', () => {
    expect(UpNextBundle.fromJson({}).toJson()).toEqual({ watch_now: [], behind: [], waiting: [] });
  });

  it('round-trips its entries', () => {
    const json = {
      watch_now: [{ show, episode: { tvmaze_id: 2, season: 1, number: 1 } }],
      behind: [],
      waiting: [
        {
          show,
          next_airdate: '2026-12-24',
          batch_count: 2,
          season: 3,
          episode_from: 1,
          episode_to: 2,
        },
      ],
    };
    const back = UpNextBundle.fromJson(json).toJson();
    // The first pass fills in defaults the input lacks, so the second pass is compared with
    // written output, not with the sparse input.
    expect(UpNextBundle.fromJson(JSON.parse(JSON.stringify(back))).toJson()).toEqual(back);
    expect(back.waiting).toEqual([expect.objectContaining({ batch_count: 2, season: 3 })]);
  });

  it('fails the whole bundle when one entry lacks its episode', () => {
    // The entry reports `episode`, and the list reader puts `behind[0]` in front of it.
    expect(() => UpNextBundle.fromJson({ behind: [{ show }] })).toThrow(
      expect.objectContaining({ path: 'behind[0].episode' }),
    );
  });
});

describe('WaitingEntry', () => {
  it.each([
    [{}, { batchCount: 1, season: null }],
    [
      { batch_count: 2.7, season: 3.0 },
      { batchCount: 2, season: 3 },
    ],
  ])('reads batch numbers from %j', (extra, expected) => {
    // An absent batch count reads as 1 but an absent season stays null; 2.7 is cut to 2.
    expect(WaitingEntry.fromJson({ show, ...extra })).toMatchObject(expected);
  });

  it('writes all six keys in order', () => {
    // Only `show` is given, so this also proves that null values keep their keys.
    expect(Object.keys(WaitingEntry.fromJson({ show }).toJson())).toEqual([
      'show',
      'next_airdate',
      'batch_count',
      'season',
      'episode_from',
      'episode_to',
    ]);
  });

  it('needs a show', () => {
    // The first case lacks the key altogether, the second holds a text where an object belongs.
    expect(() => UpNextEntry.fromJson({ episode: { tvmaze_id: 1 } })).toThrow('show');
    expect(() => WaitingEntry.fromJson({ show: 'A' })).toThrow(TypeError);
  });
});
