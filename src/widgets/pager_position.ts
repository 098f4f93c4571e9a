/**
 * Where a pager's pages stand, in pages: `base`, the current one, moved by `offset` px of pages
 * `width` px wide. A slide to `heading`, a page further away, moves one width for all the pages
 * on the way, so the position runs through them evenly.
 */
export function pagerPosition(base: number, offset: number, width: number, heading: number) {
  'worklet';
  const moved = width > 0 ? -offset / width : 0;
  return base + moved * Math.max(1, Math.abs(heading - base));
}
