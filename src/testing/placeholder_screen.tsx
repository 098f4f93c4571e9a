import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { SoftBackScope } from '@/widgets/soft_back_scope';
import { useAppTheme } from '@/theme/use_app_theme';

/**
 * Stands in for a screen in the frame's route tests: its name and the props the route gave it.
 * A secondary page takes the soft back rule, as the real one does.
 */
export function PlaceholderScreen({
  name,
  props = {},
  secondary = false,
  children,
}: {
  name: string;
  props?: Readonly<Record<string, unknown>>;
  secondary?: boolean;
  children?: ReactNode;
}) {
  const page = (
    <PlaceholderBody name={name} props={props}>
      {children}
    </PlaceholderBody>
  );
  return secondary ? <SoftBackScope>{page}</SoftBackScope> : page;
}

function PlaceholderBody({
  name,
  props,
  children,
}: {
  name: string;
  props: Readonly<Record<string, unknown>>;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.body}
    >
      <Text variant="titleLarge">{name}</Text>
      <Text variant="bodyMedium" testID="placeholder-props">
        {JSON.stringify(props)}
      </Text>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, padding: 24, gap: 12 },
});
