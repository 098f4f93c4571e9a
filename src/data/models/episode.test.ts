/*
 * Fixes the contract of Episode: what a payload becomes when read, what is written back, and how a
 * copy is changed. The table cases pair a payload with its outcome, and the failing ones also name
 * the key the error must mention. A round trip over a full payload guards reader and writer
 * together, while a payload with only an id guards the defaults.
 */
import { Episode } from './episode';

describe('Episode reading', () => {
  it.each([
    ['season 0 with a number', { tvmaze_id: 5, season: 0, number: 3 }, true, 'S00E03'],
    ['no number', { tvmaze_id: 5, season: 2, is_special: false }, true, 'S2 Special'],
    [
      'flagged by the payload',
      { tvmaze_id: 5, season: 1, number: 1, is_special: true },
      true,
      'S01E01',
    ],
    ['regular', { tvmaze_id: 5, season: 1, number: 2 }, false, 'S01E02'],
    ['long numbers are not cut', { tvmaze_id: 5, season: 10, number: 123 }, false, 'S10E123'],
    ['no season at all', { tvmaze_id: 5, number: 4 }, true, 'S00E04'],
  ])('%s', (_label, json, special, code) => {
    // The flag and the code are judged apart: number 3 in season 0 is special yet prints S00E03,
    // because only a missing number gives the Special form.
    const e = Episode.fromJson(json);
    expect(e.isSpecial).toBe(special);
    expect(e.code).toBe(code);
  });

  it('writes every key in order with defaults, keeping the derived special flag', () => {
    // With only an id, number is null and season falls to 0, so the special flag comes out true
    // though the payload never sent it.
    const json = Episode.fromJson({ tvmaze_id: 7 }).toJson();
    expect(Object.keys(json)).toEqual([
      'tvmaze_id',
      'season',
      'number',
      'name',
      'airdate',
      'airtime',
      'runtime',
      'watched',
      'watched_at',
      'is_special',
      'has_aired',
      'rating',
      'summary',
      'summary_ru',
      'summary_en',
      'image_url',
    ]);
    expect(json).toMatchObject({
      tvmaze_id: 7,
      season: 0,
      number: null,
      name: '',
      watched: false,
      is_special: true,
      has_aired: false,
      image_url: null,
    });
  });

  it('reads a full payload and writes it back unchanged', () => {
    const json = {
      tvmaze_id: 11,
      season: 2,
      number: 5,
      name: 'Pilot',
      airdate: '2024-03-10',
      airtime: '21:00',
      runtime: 45,
      watched: true,
      watched_at: '2024-03-11T20:00:00Z',
      is_special: false,
      has_aired: true,
      rating: 8,
      summary: '<p>x</p>',
      summary_ru: '   ',
      summary_en: 'en',
      image_url: 'https://a/b.jpg',
    };
    // The three spaces in summary_ru must survive too, since Episode reads its texts without
    // trimming.
    expect(Episode.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['no id', { season: 1 }, 'tvmaze_id'],
    ['a null id', { tvmaze_id: null }, 'tvmaze_id'],
    ['a text id', { tvmaze_id: '5' }, 'tvmaze_id'],
    ['a fractional number', { tvmaze_id: 5, number: 2.5 }, 'number'],
    ['a numeric name', { tvmaze_id: 5, name: 42 }, 'name'],
    ['a text flag', { tvmaze_id: 5, watched: 'yes' }, 'watched'],
    ['a text special flag', { tvmaze_id: 5, is_special: 'no' }, 'is_special'],
    ['a numeric summary_ru', { tvmaze_id: 5, summary_ru: 1 }, 'summary_ru'],
  ])('fails on %s with a TypeError naming the key', (_label, json, key) => {
    expect(() => Episode.fromJson(json)).toThrow(TypeError);
    // Given a string, toThrow looks for it inside the message, and the reader's message starts
    // with the key path.
    expect(() => Episode.fromJson(json)).toThrow(key);
  });

  it('takes an integral number such as 3.0 as an integer', () => {
    // JSON.parse already turns 3.0 into the number 3, so the integer check accepts it.
    expect(Episode.fromJson(JSON.parse('{"tvmaze_id": 5.0, "season": 3.0}')).season).toBe(3);
  });

  it('fails on a value that is not an object', () => {
    expect(() => Episode.fromJson([1])).toThrow(TypeError);
  });
});

describe('Episode.copyWith', () => {
  const base = new Episode({ tvmazeId: 1, season: 1, number: 1, rating: 5, summary: 'old' });

  it('replaces given values and keeps the rest', () => {
    // A null summary counts as not given, so 'old' stays.
    const copy = base.copyWith({ rating: 7, imageUrl: 'i', summary: null });
    expect(copy).toMatchObject({ rating: 7, imageUrl: 'i', summary: 'old', number: 1 });
    expect(copy).not.toBe(base);
  });

  it('clears the rating when asked, whatever rating says', () => {
    expect(base.copyWith({ rating: 7, clearRating: true }).rating).toBeNull();
  });
});
