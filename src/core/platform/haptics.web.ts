/*
 * Fills the haptics interface in the browser with a click that does nothing.
 */
import type { Haptics } from './haptics';

export function openHaptics(): Haptics {
  return { selection: () => undefined };
}
