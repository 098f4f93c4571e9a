/*
 * Follows LibraryShow from payload to display: reading, writing, merging localized titles and
 * labelling the status. Reading is lenient in places, as an odd name_ru or an unknown status
 * counts as absent, and strict in others, as a wrong kind in the name, a counter, the rating or
 * the next episode fails with its key path. ShowDetail appears once, to contrast its handling of
 * the same unknown status.
 */
import { S } from '@/l10n/s';

import { LibraryShow } from './library_show';
import { ShowDetail } from './show_detail';

describe('LibraryShow reading', () => {
  it.each([
    ['a number', 42, null],
    ['spaces around a name', '  Тьма  ', 'Тьма'],
    ['blanks', '   ', null],
    ['an object', { a: 1 }, null],
  ])('reads name_ru holding %s under the blank-text rule', (_label, value, expected) => {
    // A number or an object gives null here instead of failing, whereas a numeric `name` throws.
    expect(LibraryShow.fromJson({ tvmaze_id: 1, name_ru: value }).nameRu).toBe(expected);
  });

  it('defaults the status, counters and absent fields', () => {
    const show = LibraryShow.fromJson({ tvmaze_id: 1, rating_avg: 8, next_episode: null });
    expect(show).toMatchObject({
      name: '',
      userStatus: 'plan_to_watch',
      watchedCount: 0,
      behindCount: 0,
      nextEpisode: null,
      ratingAvg: 8,
      titles: null,
    });
  });

  it.each([
    ['a numeric name', { name: 42 }, 'name'],
    ['a fractional counter', { watched_count: 3.5 }, 'watched_count'],
    ['a text next episode', { next_episode: 'S01E01' }, 'next_episode'],
    ['a next episode without id', { next_episode: { season: 1 } }, 'next_episode.tvmaze_id'],
    ['a text rating', { rating_avg: '8.1' }, 'rating_avg'],
  ])('fails on %s', (_label, extra, path) => {
    // The nested case expects next_episode.tvmaze_id: the episode reader reports only its own key,
    // and the outer key is put in front on the way out.
    expect(() => LibraryShow.fromJson({ tvmaze_id: 1, ...extra })).toThrow(
      expect.objectContaining({ name: 'JsonFieldError', path }),
    );
  });

  it('reads a status it does not know as absent, so a list with it still reads', () => {
    expect(LibraryShow.fromJson({ tvmaze_id: 1, user_status: 'rewatching' }).userStatus).toBe(
      'plan_to_watch',
    );
    // The same unknown status stays null in ShowDetail, while LibraryShow puts its default in
    // place.
    expect(ShowDetail.fromJson({ tvmaze_id: 1, user_status: 'rewatching' }).userStatus).toBeNull();
  });

  it('writes titles between name_en and poster_url, and no titles key without them', () => {
    const withTitles = LibraryShow.fromJson({ tvmaze_id: 1, titles: { ru: ' Т ', de: '' } });
    // The slice covers positions 2 to 5, so exactly two keys must come before name_ru as well.
    expect(Object.keys(withTitles.toJson()).slice(2, 6)).toEqual([
      'name_ru',
      'name_en',
      'titles',
      'poster_url',
    ]);
    // The ru text is trimmed and the empty de entry is dropped.
    expect(withTitles.toJson().titles).toEqual({ ru: 'Т' });
    // The key itself must be gone; a titles key holding null would fail here, though that is what
    // CalendarEntry writes.
    expect(LibraryShow.fromJson({ tvmaze_id: 1 }).toJson()).not.toHaveProperty('titles');
  });

  it('writes a nested episode through its own writer', () => {
    const json = LibraryShow.fromJson({ tvmaze_id: 1, next_episode: { tvmaze_id: 9 } }).toJson();
    // The payload holds no is_special, so the true value shows that Episode's own reading rule ran
    // on the nested object.
    expect(json.next_episode).toMatchObject({ tvmaze_id: 9, is_special: true });
  });
});

describe('LibraryShow.copyWithLocalizedTitles', () => {
  // A blank ru title beside a filled en title lets one merge show both a gap being filled and an
  // entry being kept; watchedCount stands for the fields a merge must not touch.
  const show = new LibraryShow({
    tvmazeId: 1,
    nameRu: 'Своё',
    titles: { ru: ' ', en: 'Own' },
    watchedCount: 3,
  });

  it('keeps own names over blank ones and fills blank title entries', () => {
    const copy = show.copyWithLocalizedTitles({
      nameRu: '  ',
      nameEn: ' New ',
      titles: { ru: 'Рус' },
    });
    expect(copy).toMatchObject({ nameRu: 'Своё', nameEn: 'New', watchedCount: 3 });
    expect(copy.titles).toEqual({ ru: 'Рус', en: 'Own' });
  });

  it('gives non-blank given names precedence', () => {
    expect(show.copyWithLocalizedTitles({ nameRu: 'Новое' }).nameRu).toBe('Новое');
  });
});

it('labels the status through the text table', () => {
  const s = new S({ languageCode: 'ru' });
  // Compares with the text table's own answer, so rewording a label does not break the test.
  expect(new LibraryShow({ tvmazeId: 1, userStatus: 'caught_up' }).statusLabel(s)).toBe(
    s.userStatus('caught_up'),
  );
});
