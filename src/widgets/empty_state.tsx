/*
 * Lays out a centred, stateless page from its props, in a fixed order from icon to last action.
 * Each optional part is decided on its own, so a later action can show without an earlier one. The
 * first action is drawn as a filled button and the other two as text buttons, which sets their
 * weight.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { radii, withOpacity } from '@/theme/tokens';
import { useAppTheme } from '@/theme/use_app_theme';

import { OvFilledButton } from './ov_filled_button';

/**
 * An action shows only when both its label and its handler are given; with one of the two nothing
 * is drawn. An empty label or message counts as missing.
 */
export type EmptyStateProps = {
  icon: string;
  title: string;
  message?: string;
  primaryLabel?: string;
  onPrimary?: () => void;
  secondaryLabel?: string;
  onSecondary?: () => void;
  tertiaryLabel?: string;
  onTertiary?: () => void;
};

/** A page with nothing to show: icon tile, title, message and up to three actions. */
export function EmptyState({
  icon,
  title,
  message,
  primaryLabel,
  onPrimary,
  secondaryLabel,
  onSecondary,
  tertiaryLabel,
  onTertiary,
}: EmptyStateProps) {
  const theme = useAppTheme();
  // The icon is drawn in this colour, over a tile of the same colour at 0.12 opacity, so the two
  // follow the theme together.
  const primary = theme.colors.primary;
  // The message's line height follows the theme's font size: a size of 16 gives 16 * 1.35 = 21.6.
  return (
    <View style={styles.page}>
      <View style={[styles.tile, { backgroundColor: withOpacity(primary, 0.12) }]}>
        <Icon source={icon} size={34} color={primary} />
      </View>
      <Text variant="titleLarge" style={styles.centred}>
        {title}
      </Text>
      {message ? (
        <Text
          variant="bodyLarge"
          style={[
            styles.centred,
            {
              color: withOpacity(theme.colors.onSurface, 0.78),
              lineHeight: theme.fonts.bodyLarge.fontSize * 1.35,
            },
          ]}
        >
          {message}
        </Text>
      ) : null}
      {primaryLabel && onPrimary ? (
        <OvFilledButton onPress={onPrimary} style={styles.primary}>
          {primaryLabel}
        </OvFilledButton>
      ) : null}
      {secondaryLabel && onSecondary ? (
        <Button mode="text" onPress={onSecondary}>
          {secondaryLabel}
        </Button>
      ) : null}
      {tertiaryLabel && onTertiary ? (
        <Button mode="text" onPress={onTertiary}>
          {tertiaryLabel}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * `page` has flex 1, so it centres its content only within the height its parent gives it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  tile: {
    width: 72,
    height: 72,
    borderRadius: radii.splashIcon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  primary: { marginTop: 8 },
});
