import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics';

export function openHaptics(): Haptics {
  return {
    selection() {
      // A device without a vibrator refuses; the feedback is only a nicety.
      ExpoHaptics.selectionAsync().catch(() => undefined);
    },
  };
}
