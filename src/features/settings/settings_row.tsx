import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/use_app_theme';

/**
 * A row that does nothing when tapped, laid out as a list item: its own controls (buttons,
 * switches) stay the only touch targets, and no disabled state is announced for the row. A
 * trailing control too wide to leave the texts most of the row moves under them.
 */
export function SettingsRow({
  title,
  description,
  icon,
  right,
}: {
  title: string;
  description?: string;
  icon?: string;
  right?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      {icon ? <List.Icon icon={icon} color={theme.ov.listTile.icon} style={styles.icon} /> : null}
      <View style={styles.body}>
        <View style={styles.texts}>
          <Text variant="bodyLarge">{title}</Text>
          {description ? (
            <Text variant="bodyMedium" style={{ color: theme.ov.ink.muted }}>
              {description}
            </Text>
          ) : null}
        </View>
        {right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 24,
    minHeight: 56,
  },
  icon: { marginRight: 16 },
  body: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 4,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: '60%' },
});
