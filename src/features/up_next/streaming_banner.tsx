/*
 * Draws a tinted band with a filter icon, a message and the settings label, and the whole band
 * acts as one button.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useS } from '@/l10n/s_scope';
import { fontAt } from '@/theme/paper_themes';
import { useAppTheme } from '@/theme/use_app_theme';
import { TintFill } from '@/widgets/tint_fill';

/** "3 shows hidden by streaming filter", leading to the settings where the services are chosen. */
export function StreamingBanner({
  text,
  onOpenSettings,
}: {
  /**
   * A finished sentence from the caller, shown as it is. It takes the free width and wraps, so the
   * settings label keeps its place at the end.
   */
  text: string;
  onOpenSettings: () => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  // TintFill comes first so that the icon and the texts are drawn on top of it.
  return (
    <Pressable accessibilityRole="button" style={styles.band} onPress={onOpenSettings}>
      <TintFill color={theme.colors.secondary} opacity={0.12} />
      <Icon source="filter-variant" size={18} color={theme.ov.ink.amber} />
      <Text variant="bodyMedium" style={styles.text}>
        {text}
      </Text>
      <Text variant="labelLarge" style={[styles.link, { color: theme.colors.onSurface }]}>
        {s.settings}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { flex: 1 },
  link: fontAt('onest', 600),
});
