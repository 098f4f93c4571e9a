/*
 * Renders its text upper-cased as a small, widely spaced label, in the given colour or else the
 * theme's primary.
 */
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/use_app_theme';

/** A small upper-case label above a section. */
export function SectionEyebrow({ text, color }: { text: string; color?: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="labelSmall" style={{ letterSpacing: 1.1, color: color ?? theme.colors.primary }}>
      {text.toUpperCase()}
    </Text>
  );
}
