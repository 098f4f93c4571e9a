import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { OvTabs } from '@/widgets/ov_tabs';
import { ShellAppBar } from '@/widgets/shell_app_bar';

import { kUpNextModes, upNextTabLabel, type UpNextListMode } from './up_next_lists';
import { UpNextPage } from './up_next_page';

/** What to watch next: ready, behind and soon, narrowed to the chosen streaming services. */
export function UpNextScreen() {
  const s = useS();
  const theme = useAppTheme();
  const tabs = useMemo(
    () => kUpNextModes.map((mode) => ({ key: mode, title: upNextTabLabel(mode, s) })),
    [s],
  );
  return (
    <View
      testID="up-next-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <ShellAppBar title={s.tabWatch} />
      <OvTabs
        tabs={tabs}
        scrollable
        renderPage={(key) => <UpNextPage mode={key as UpNextListMode} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
