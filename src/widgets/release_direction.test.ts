/*
 * Checks the release rule against a table of translation, velocity and expected direction; extent
 * 400 times threshold 0.5 puts the limit at 200, so 201 goes on and 100 goes back.
 */
import { releaseDirection } from './release_direction';

describe('releaseDirection', () => {
  it.each([
    ['short drag goes back', 100, 0, 0],
    ['past the threshold goes on', 201, 0, 1],
    ['past the threshold the other way', -201, 0, -1],
    ['a short fling goes on', -30, -900, -1],
    ['a fling against the drag goes back', 300, -900, 0],
    ['a fling without a drag goes back', 0, 900, 0],
  ])('%s', (_name, translation, velocity, expected) => {
    expect(releaseDirection(translation, velocity, 400, 0.5)).toBe(expected);
  });
});
