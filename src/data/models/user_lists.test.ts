/*
 * Checks how list summaries and details are read from JSON: the defaults for absent fields, the
 * conversion of preview posters, and the `path` carried by a failed read. For a nested failure the
 * path names the element as well as the field.
 */
import { UserListDetail, UserListSummary } from './user_lists';

describe('user lists', () => {
  it('turns preview posters into texts and drops empty ones', () => {
    // The 5 is not text, so it is kept as its JSON text "5"; the empty string is dropped after the
    // conversion.
    const list = UserListSummary.fromJson({ id: 3, preview_posters: ['p.jpg', '', 5] });
    expect(list).toMatchObject({ name: '', createdAt: '', itemsCount: 0 });
    expect(list.previewPosters).toEqual(['p.jpg', '5']);
  });

  it.each([
    ['a summary without id', () => UserListSummary.fromJson({ name: 'x' }), 'id'],
    ['a detail without id', () => UserListDetail.fromJson({ name: 'x', shows: [] }), 'id'],
    [
      'a detail with a numeric created_at',
      () => UserListDetail.fromJson({ id: 1, created_at: 5 }),
      'created_at',
    ],
    [
      'a detail with a bad show',
      () => UserListDetail.fromJson({ id: 1, shows: [{}] }),
      'shows[0].tvmaze_id',
    ],
  ])('fails on %s', (_label, read, path) => {
    // `read` is handed over uncalled, so the throw happens inside the matcher.
    expect(read).toThrow(expect.objectContaining({ path }));
  });

  it('reads a detail with its shows', () => {
    const detail = UserListDetail.fromJson({ id: 1, name: 'Fav', shows: [{ tvmaze_id: 4 }] });
    expect(detail.name).toBe('Fav');
    expect(detail.shows.map((s) => s.tvmazeId)).toEqual([4]);
  });
});
