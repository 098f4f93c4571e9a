/*
 * Checks the position in pages for drags, longer slides and a pager without a width.
 */
import { pagerPosition } from './pager_position';

describe('pagerPosition', () => {
  // From page 3, pages 400 px wide.
  it.each([
    ['at rest', 0, 3, 3],
    ['half a drag towards the next page', -200, 3, 3.5],
    ['a quarter drag back', 100, 3, 2.75],
    ['half a slide to a page three on', -200, 6, 4.5],
    ['half a slide to a page three back', 200, 0, 1.5],
  ])('%s', (_name, offset, heading, expected) => {
    // Half a slide from 3 to 6: 200 / 400 = 0.5, times 3 pages, gives 4.5.
    expect(pagerPosition(3, offset, 400, heading)).toBe(expected);
  });

  it('stays at its page before it is laid out', () => {
    expect(pagerPosition(2, -50, 0, 5)).toBe(2);
  });
});
