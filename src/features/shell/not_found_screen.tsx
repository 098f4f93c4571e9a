/*
 * Draws a centred load-failure text on the theme's background, with one button that goes to the
 * start path. It takes no props, so the path that failed is not shown, and nothing here tries it
 * again.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useS } from '@/l10n/s_scope';
import { startPath } from '@/router';
import { useAppTheme } from '@/theme/use_app_theme';
import { OvFilledButton } from '@/widgets/ov_filled_button';

import { goTo } from '@/widgets/go_to';

/** A path that matches no page. */
export function NotFoundScreen() {
  const s = useS();
  const theme = useAppTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <Text variant="titleMedium">{s.loadFailed}</Text>
      <OvFilledButton onPress={() => goTo(startPath)}>{s.goUpNext}</OvFilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
