import { type Href, useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Appbar, useTheme } from 'react-native-paper';

/** A secondary page's bar: back (to Up Next when there is nothing to go back to), title, actions. */
export function BackAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const theme = useTheme();
  const router = useRouter();
  return (
    <Appbar.Header mode="small" elevated={false} style={{ backgroundColor: theme.colors.surface }}>
      <Appbar.BackAction
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/up-next' as Href))}
      />
      <Appbar.Content title={title} titleStyle={theme.fonts.titleLarge} />
      {actions}
    </Appbar.Header>
  );
}
