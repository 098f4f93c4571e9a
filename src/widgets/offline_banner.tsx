import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useS } from '@/l10n/s_scope';
import { withOpacity } from '@/theme/tokens';
import { useAppTheme } from '@/theme/use_app_theme';

/** Tells that the page shows the stored copy and how many changes wait to be sent. */
export function OfflineBanner({
  showingCache,
  pendingCount,
  insetTop = 0,
}: {
  showingCache: boolean;
  pendingCount: number;
  /** The band reaches under the status bar, this high; its text stays below. */
  insetTop?: number;
}) {
  const s = useS();
  const theme = useAppTheme();
  if (!showingCache && pendingCount < 1) return null;
  const parts: string[] = [];
  if (showingCache) parts.push(s.offlineCacheShown);
  if (pendingCount > 0) parts.push(s.pendingSync(pendingCount));
  return (
    <View
      style={[
        styles.band,
        { paddingTop: bandPadding + insetTop },
        { backgroundColor: withOpacity(theme.colors.secondary, 0.14) },
      ]}
    >
      <Icon source="cloud-off-outline" size={18} color={theme.ov.ink.amber} />
      <Text variant="labelMedium" style={[styles.text, { color: theme.colors.onSurface }]}>
        {parts.join(' · ')}
      </Text>
    </View>
  );
}

const bandPadding = 8;

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: bandPadding,
  },
  text: { flex: 1 },
});
