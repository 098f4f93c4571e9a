/*
 * Checks a header going from 280 to 56: the range is 224, so an offset of 112 gives 0.5.
 */
import { collapseProgress } from './collapse_progress';

describe('collapseProgress', () => {
  it.each([
    ['over-scrolled at the top', -40, 0],
    ['at the top', 0, 0],
    ['half way', 112, 0.5],
    ['just collapsed', 224, 1],
    ['scrolled further', 900, 1],
  ])('%s', (_name, offset, progress) => {
    expect(collapseProgress(offset, 280, 56)).toBe(progress);
  });

  it('is collapsed when there is nothing to collapse', () => {
    // Equal heights leave a range of 0, which must not become a divisor.
    expect(collapseProgress(0, 56, 56)).toBe(1);
  });
});
