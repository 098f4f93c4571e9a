/**
 * How far a header has collapsed, 0 (expanded) to 1 (collapsed), when its list has scrolled by
 * `offset`: the header takes up the first `expanded - collapsed` of the scroll.
 */
export function collapseProgress(offset: number, expanded: number, collapsed: number): number {
  'worklet';
  const range = expanded - collapsed;
  if (range <= 0) return 1;
  return Math.min(1, Math.max(0, offset / range));
}
