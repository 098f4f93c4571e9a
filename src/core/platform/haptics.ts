import * as Haptics from 'expo-haptics';

/** A light tick for a tap that changes something; a device without haptics stays silent. */
export function selectionClick(): void {
  Haptics.selectionAsync().catch(() => undefined);
}
