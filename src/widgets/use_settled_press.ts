import { useLayoutEffect, useRef } from 'react';

/** A press sooner than this after the target changed is the second half of a double tap. */
export const settleMs = 600;

export type PressTarget = string | number | null | undefined;

/**
 * The press handler of a button whose target moves on when it is pressed (the next episode
 * to check in): a press less than 600 ms after the target changed under the finger does
 * nothing, so a double tap acts once. A later press acts; without a target every press does.
 */
export function useSettledPress(
  target: PressTarget,
  onPress: (() => void) | null | undefined,
): (() => void) | undefined {
  const shown = useRef(target);
  const changedAt = useRef<number | null>(null);
  // Before the frame is drawn, so no press can meet the new target with the old time.
  useLayoutEffect(() => {
    if (Object.is(shown.current, target)) return;
    shown.current = target;
    changedAt.current = performance.now();
  }, [target]);
  if (!onPress) return undefined;
  return () => {
    const since = changedAt.current === null ? Infinity : performance.now() - changedAt.current;
    if (target != null && since < settleMs) return;
    onPress();
  };
}
