/*
 * Checks the badge's text for positive ratings and its absence otherwise.
 */
import { render, screen } from '@testing-library/react-native';

import { CatalogRatingBadge } from './rating_badges';

describe('CatalogRatingBadge', () => {
  // 7.25 is exact in binary, so `toFixed(1)` meets a true tie and rounds up to 7.3.
  it.each([
    [8, '★ 8.0'],
    [7.25, '★ 7.3'],
  ])('shows %p as %s', (rating, text) => {
    render(<CatalogRatingBadge rating={rating} overlay />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // NaN is caught because it fails `rating > 0`.
  it.each([[0], [-1], [null], [Number.NaN]])('shows nothing for %p', (rating) => {
    expect(render(<CatalogRatingBadge rating={rating} />).toJSON()).toBeNull();
  });
});
