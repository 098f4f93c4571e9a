import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/theme/use_app_theme';

/** The bordered row that frames a list on the lists page and a show on a list's page. */
export function ListCardFrame({
  onPress,
  radius,
  spacing,
  children,
}: {
  onPress: () => void;
  radius: number;
  /** The gap between the row's parts and the padding around them. */
  spacing: { gap: number; padding: number };
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={onPress}
      borderless
      style={[
        styles.card,
        {
          borderRadius: radius,
          backgroundColor: theme.colors.surfaceVariant,
          borderColor: theme.ov.card.borderColor,
        },
      ]}
    >
      <View style={[styles.line, spacing]}>{children}</View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
});
