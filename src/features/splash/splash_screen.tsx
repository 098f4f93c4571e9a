import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { fixedColors, fontFamilyOf, withOpacity } from '@/theme/tokens';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const icon = require('../../../assets/images/icon.png');

/** Shown while start-up runs and the sign-in state is restored; the same dark in both themes. */
export function SplashScreen() {
  return (
    <View style={styles.root} testID="splash">
      <Image source={icon} style={styles.icon} contentFit="cover" />
      <Text style={styles.name}>Orvella</Text>
      <ActivityIndicator size={28} color={withOpacity('#FFFFFF', 0.9)} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.splash,
  },
  icon: { width: 72, height: 72, borderRadius: 22 },
  name: {
    marginTop: 16,
    color: '#FFFFFF',
    fontSize: 21.6,
    fontFamily: fontFamilyOf('manrope', 700),
    letterSpacing: -0.4,
    lineHeight: 21.6 * 1.2,
  },
  spinner: { marginTop: 24 },
});
