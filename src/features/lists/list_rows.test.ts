/*
 * Checks the pure helpers behind the lists pages without rendering: the poster layout, the hiding
 * of deleted or pending ids, and the trimming of typed names.
 */
import { TitleLang } from '@/core/title_lang';
import { LibraryShow, UserListSummary } from '@/data/models';
import { S } from '@/l10n/s';

import { listNameInput, listRows, listShowRows, posterStack } from './list_rows';

const s = new S({ languageCode: 'en' });

describe('posterStack', () => {
  it('none gives the placeholder', () => {
    expect(posterStack([])).toEqual({ kind: 'placeholder', size: 64 });
  });

  it('five give the first three, fanned out in a box 80 wide', () => {
    const stack = posterStack(['a', 'b', 'c', 'd', 'e']);
    // Three of the five are kept, so the width is (3 - 1) * 14 + 52 = 80.
    expect(stack).toMatchObject({ kind: 'stack', width: 80, height: 56 });
    // The kind check narrows the union so that posters can be read; a placeholder would give false
    // and fail the comparison.
    expect(stack.kind === 'stack' && stack.posters.map((p) => [p.url, p.left])).toEqual([
      ['a', 0],
      ['b', 14],
      ['c', 28],
    ]);
  });
});

describe('list rows', () => {
  it('the index hides deleted lists until fresh data drop them', () => {
    const lists = [1, 2].map((id) => new UserListSummary({ id, name: `L${id}`, itemsCount: id }));
    // List 2 is still in the data, so its id is kept; 5 is not, so it drops out of stillDeleted.
    const { rows, stillDeleted } = listRows(lists, new Set([2, 5]), s);
    expect(rows).toEqual([
      expect.objectContaining({ key: 'list-1', countText: '1 show', target: '/lists/1' }),
    ]);
    expect([...stillDeleted]).toEqual([2]);
  });

  it('a list page hides shows whose removal is pending, in the list’s order', () => {
    // The ids are out of numeric order to show that nothing is sorted: 3, 1, 2 without 1 leaves 3,
    // 2.
    const shows = [3, 1, 2].map(
      (id) => new LibraryShow({ tvmazeId: id, name: `S${id}`, userStatus: 'watching' }),
    );
    const { rows } = listShowRows(7, shows, new Set([1]), { s, lang: TitleLang.en });
    expect(rows.map((r) => [r.key, r.statusText])).toEqual([
      ['list-7-show-3', 'Watching'],
      ['list-7-show-2', 'Watching'],
    ]);
  });

  it.each<[string | null, string | null]>([
    ['  Rewatch  ', 'Rewatch'],
    ['   ', null],
    [null, null],
  ])('list name %j → %j', (typed, name) => {
    expect(listNameInput(typed)).toBe(name);
  });
});
