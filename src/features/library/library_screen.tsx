/*
 * Draws the library as a scrollable strip of tabs, each filled by a LibraryPage for one status.
 * The pending count, the streaming ids and the title language are read once here and passed down,
 * so the tabs work from the same values.
 */
import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { usePendingSyncCount, useStreamingIds, useTitleLang } from '@/data/providers/hooks';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { OvTabs } from '@/widgets/ov_tabs';
import { ShellAppBar } from '@/widgets/shell_app_bar';

import { LibraryPage } from './library_page';
import { kLibraryTabStatuses, libraryTabLabel } from './library_rows';

/**
 * Tab keys are strings, so the null status travels under this key and renderPage turns it back
 * into null.
 */
const allKey = 'all';

/** The user's shows, one tab per status. */
export function LibraryScreen() {
  const s = useS();
  const theme = useAppTheme();
  const pendingCount = usePendingSyncCount();
  const services = useStreamingIds();
  const lang = useTitleLang();
  // Rebuilt only when the texts change, so a render for another reason hands OvTabs the same
  // array.
  const tabs = useMemo(
    () =>
      kLibraryTabStatuses.map((status) => ({
        key: status ?? allKey,
        title: libraryTabLabel(status, s),
      })),
    [s],
  );
  return (
    <View
      testID="library-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <ShellAppBar title={s.tabLibrary} />
      <OvTabs
        tabs={tabs}
        scrollable
        // In the browser a mouse drag beside the rows would page; its tabs are clicked there.
        swipeEnabled={Platform.OS !== 'web'}
        renderPage={(key) => (
          <LibraryPage
            status={key === allKey ? null : key}
            pendingCount={pendingCount}
            services={services}
            lang={lang}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
