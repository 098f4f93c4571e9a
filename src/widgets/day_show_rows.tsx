/*
 * Draws a day's heading and the show tiles under it from texts and callbacks the caller supplies.
 * Neither component keeps state: a tap goes straight to the callback in the props, and the theme
 * is read on each render for the colours. A tile is always a button, while the heading is one only
 * when it has something to do.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { withOpacity } from '@/theme/tokens';
import { useAppTheme } from '@/theme/use_app_theme';

import { ShowPoster } from './posters';

// The rows of the calendar and the diary: a day's heading, then one tile per show.

export function DayHeader({
  label,
  countText,
  onPress,
}: {
  label: string;
  countText: string;
  /** With it the heading is tappable and shows a chevron. */
  onPress?: () => void;
}) {
  const theme = useAppTheme();
  // Built once and used by both forms below, so the plain and the tappable heading lay out alike.
  const line = (
    <View style={styles.headerLine}>
      <Text variant="titleMedium" style={styles.fill} numberOfLines={1}>
        {label}
      </Text>
      <Text variant="labelMedium" style={{ color: theme.ov.ink.muted }}>
        {countText}
      </Text>
      {onPress ? (
        <Icon source="chevron-right" size={18} color={theme.colors.onSurfaceVariant} />
      ) : null}
    </View>
  );
  // No Pressable here, so a screen reader isn't told of a button that does nothing.
  if (!onPress) return <View style={styles.header}>{line}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.header,
        pressed && { backgroundColor: withOpacity(theme.colors.primary, 0.08) },
      ]}
    >
      {line}
    </Pressable>
  );
}

export function DayShowTile({
  title,
  subtitle,
  posterUrl,
  onPress,
  trailing,
}: {
  title: string;
  /** Left out when empty. */
  subtitle: string;
  posterUrl: string | null;
  onPress: () => void;
  /**
   * Drawn inside the ripple, after the text column, so a tap on a trailing node that takes no
   * presses itself counts as a tap on the tile.
   */
  trailing?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.tile, { backgroundColor: withOpacity(theme.colors.surfaceVariant, 0.55) }]}
    >
      <TouchableRipple accessibilityRole="button" onPress={onPress} borderless style={styles.tap}>
        <View style={styles.tileLine}>
          <ShowPoster url={posterUrl} width={40} height={60} radius={8} />
          <View style={styles.fill}>
            <Text variant="titleSmall" numberOfLines={1}>
              {title}
            </Text>
            {subtitle === '' ? null : (
              <Text variant="bodySmall" numberOfLines={1}>
                {subtitle}
              </Text>
            )}
          </View>
          {trailing}
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * `fill` takes the width its neighbours leave, so a long title is cut rather than pushing out the
 * count or the trailing node. With the 60 high poster and a padding of 10, a tile is at least 80
 * high. `overflow: 'hidden'` clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  header: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 10, marginTop: 8 },
  headerLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1, minWidth: 0 },
  tile: { borderRadius: 12, overflow: 'hidden', marginBottom: 4 },
  tap: { borderRadius: 12 },
  tileLine: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
});
