import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColors, withOpacity } from '@/theme/tokens';

// The brand backdrop keeps these colours in both themes.
const washColors = ['#042F2E', '#0B1C1B', '#1A1208'] as const;
const washStops = [0, 0.55, 1] as const;

/** Text on the brand backdrop: white for titles, a softer white for the line under them. */
export const onBrandWash = { text: '#FFFFFF', muted: 'rgba(255, 255, 255, 0.72)' } as const;

/** The dark brand gradient with two soft glows, behind the sign-in and onboarding pages. */
export function BrandWash({ children }: { children: ReactNode }) {
  return (
    <LinearGradient
      colors={washColors}
      locations={washStops}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.wash}
    >
      <View pointerEvents="none" style={[styles.glow, styles.tealGlow]} />
      <View pointerEvents="none" style={[styles.glow, styles.amberGlow]} />
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  wash: { flex: 1, overflow: 'hidden' },
  glow: { position: 'absolute' },
  tealGlow: {
    width: 220,
    height: 220,
    borderRadius: 110,
    top: -80,
    right: -40,
    backgroundColor: withOpacity(fixedColors.accent, 0.18),
  },
  amberGlow: {
    width: 180,
    height: 180,
    borderRadius: 90,
    left: -60,
    bottom: 80,
    backgroundColor: withOpacity(fixedColors.rating, 0.1),
  },
});
