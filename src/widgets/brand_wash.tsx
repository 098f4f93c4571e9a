/*
 * Paints a full-size diagonal gradient, lays two translucent circles over it and draws the
 * children last, so that page content stands above both glows and the glows take no touches.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColors, withOpacity } from '@/theme/tokens';
import { useAppTheme } from '@/theme/use_app_theme';

/**
 * One stop for each gradient colour, in order; the two lists must stay the same length.
 */
const washStops = [0, 0.55, 1] as const;

/** The dark brand gradient with two soft glows, behind the sign-in and onboarding pages. */
export function BrandWash({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <LinearGradient
      colors={theme.ov.brand.wash}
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

/**
 * A radius of half the side makes each glow a circle. Negative offsets push them past the edges,
 * where `overflow: 'hidden'` clips them.
 */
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
