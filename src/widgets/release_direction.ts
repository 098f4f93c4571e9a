/** A release this fast (px/s) carries on in its direction, however short the drag. */
const FLING_VELOCITY = 700;

/**
 * Where dragged content goes when it is let go: 1 on towards positive offsets, -1 towards
 * negative ones, 0 back to rest. It goes on when flung in the drag's own direction or when
 * dragged past `threshold` (a fraction) of `extent`.
 */
export function releaseDirection(
  translation: number,
  velocity: number,
  extent: number,
  threshold: number,
): -1 | 0 | 1 {
  'worklet';
  const sign = translation > 0 ? 1 : translation < 0 ? -1 : 0;
  if (sign === 0) return 0;
  if (Math.abs(velocity) >= FLING_VELOCITY) return Math.sign(velocity) === sign ? sign : 0;
  return Math.abs(translation) > extent * threshold ? sign : 0;
}
