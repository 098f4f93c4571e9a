/*
 * Draws the start-up screen: icon, app name and spinner, centred on a fixed background. Its
 * colours come from `splashColors` and not from the active theme, which keeps the look the same in
 * light and dark mode.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { fontAt } from '@/theme/paper_themes';
import { splashColors } from '@/theme/tokens';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const icon = require('../../../assets/images/icon.png');

/** Shown while start-up runs and the sign-in state is restored; the same dark in both themes. */
export function SplashScreen() {
  return (
    <View style={styles.root} testID="splash">
      <Image source={icon} style={styles.icon} contentFit="cover" />
      <Text style={styles.name}>Orvella</Text>
      <ActivityIndicator size={28} color={splashColors.spinner} style={styles.spinner} />
    </View>
  );
}

/**
 * In `name`, the letter spacing and line height follow the `fontAt` spread so that they win over
 * any such keys in it.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: splashColors.background,
  },
  icon: { width: 72, height: 72, borderRadius: 22 },
  name: {
    marginTop: 16,
    color: splashColors.text,
    fontSize: 21.6,
    ...fontAt('manrope', 700),
    letterSpacing: -0.4,
    lineHeight: 21.6 * 1.2,
  },
  spinner: { marginTop: 24 },
});
