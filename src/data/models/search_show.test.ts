/*
 * Checks the genre splitting, the copy with a changed library flag, and the refusal of a
 * fractional score.
 */
import { SearchShow } from './search_show';

describe('SearchShow', () => {
  it.each([
    [' Drama,,Crime , Drama', ['Drama', 'Crime', 'Drama']],
    [null, []],
    [' , ', []],
  ])('splits genres %j', (genres, expected) => {
    // The id is the one required field, so the constructor fills in the others.
    expect(new SearchShow({ tvmazeId: 1, genres }).genreList).toEqual(expected);
  });

  it('copies with the new library flag, clearing the status only when asked', () => {
    const hit = SearchShow.fromJson({ tvmaze_id: 1, user_status: 'watching', match_score: 24 });
    expect(hit.copyWith(true)).toMatchObject({
      inLibrary: true,
      userStatus: 'watching',
      matchScore: 24,
    });
    // Without the option the copy would keep 'watching' even though the flag is now false.
    expect(hit.copyWith(false, { clearUserStatus: true }).userStatus).toBeNull();
  });

  it('fails on a fractional match score', () => {
    expect(() => SearchShow.fromJson({ tvmaze_id: 1, match_score: 2.4 })).toThrow('match_score');
  });
});
