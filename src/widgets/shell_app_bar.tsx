/*
 * Draws a header row with a title, an overflow menu and a settings button, and renders whatever
 * `bottom` holds directly beneath it. Whether the menu is open is local state: the dots button
 * sets it, and a dismissal or the choice of an item clears it. Menu items navigate through `go`,
 * while the settings button pushes its page directly.
 */
import { type Href, useRouter } from 'expo-router';
import { type ReactNode, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';

import { OvMenu } from './ov_menu';

/** The bar's own height, without a tab bar below it. */
const shellAppBarHeight = 56;

/** The main tabs' app bar: title, optional tab bar below, the more menu and settings. */
export function ShellAppBar({ title, bottom }: { title: string; bottom?: ReactNode }) {
  const s = useS();
  const theme = useAppTheme();
  const router = useRouter();
  const [menuOpen, setMenuOpen] = useState(false);
  // Closes the menu as well as pushing: the bar can stay mounted beneath the new page, so without
  // the reset the menu could still be open on return.
  const go = (path: Href) => {
    setMenuOpen(false);
    router.push(path);
  };
  return (
    <>
      <Appbar.Header
        mode="small"
        elevated={false}
        style={[styles.bar, { backgroundColor: theme.colors.surface }]}
      >
        <Appbar.Content title={title} titleStyle={theme.ov.appBar.title} />
        <OvMenu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <Tooltip title={s.moreMenu}>
              <Appbar.Action
                icon="dots-vertical"
                accessibilityLabel={s.moreMenu}
                onPress={() => setMenuOpen(true)}
              />
            </Tooltip>
          }
        >
          <OvMenu.Item title={s.lists} onPress={() => go('/lists')} />
          <OvMenu.Item title={s.diary} onPress={() => go('/diary')} />
          <OvMenu.Item title={s.stats} onPress={() => go('/stats')} />
        </OvMenu>
        <Tooltip title={s.settings}>
          <Appbar.Action
            icon="cog-outline"
            accessibilityLabel={s.settings}
            onPress={() => router.push('/settings')}
          />
        </Tooltip>
      </Appbar.Header>
      {bottom}
    </>
  );
}

const styles = StyleSheet.create({
  bar: { height: shellAppBarHeight },
});
