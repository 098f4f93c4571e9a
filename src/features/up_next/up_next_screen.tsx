/*
 * Draws a tabbed screen with one page per list mode and a single header of banners above the
 * pages. The tabs are built from the mode list and the current strings, and the key that comes
 * back to the page renderer is one of those modes. The header reads the loaded data, the sync
 * count and the chosen services itself.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePendingSyncCount, useStreamingIds, useUpNext } from '@/data/providers/hooks';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { OfflineBanner } from '@/widgets/offline_banner';
import { OvTabs } from '@/widgets/ov_tabs';
import { ShellAppBar } from '@/widgets/shell_app_bar';
import { useOpenPath } from '@/widgets/use_open_path';

import { StreamingBanner } from './streaming_banner';
import {
  kUpNextModes,
  prepareUpNext,
  streamingBannerText,
  upNextTabLabel,
  type UpNextListMode,
} from './up_next_lists';
import { UpNextPage } from './up_next_page';

/** What to watch next: ready, behind and soon, narrowed to the chosen streaming services. */
export function UpNextScreen() {
  const s = useS();
  const theme = useAppTheme();
  // Rebuilt only when the strings change, so the tab titles follow the language while the array
  // otherwise keeps its identity between renders.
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
        header={<UpNextBanners />}
        renderPage={(key) => <UpNextPage mode={key as UpNextListMode} />}
      />
    </View>
  );
}

/** Above the three pages, once: the offline banner, then what the streaming filter hides. */
function UpNextBanners() {
  const s = useS();
  const query = useUpNext();
  const pendingCount = usePendingSyncCount();
  const services = useStreamingIds();
  const open = useOpenPath();
  const loaded = query.data;
  // Gives null until data has loaded, so the lists are never prepared from nothing.
  const lists = useMemo(
    () => (loaded === undefined ? null : prepareUpNext(loaded.data, services)),
    [loaded, services],
  );
  // Comes after the hooks, which must run in the same order on every render. Until data arrives
  // the header stays empty.
  if (loaded === undefined || lists === null) return null;
  const hidden = streamingBannerText(lists, s);
  return (
    <>
      <OfflineBanner showingCache={loaded.fromCache} pendingCount={pendingCount ?? 0} />
      {hidden !== null ? (
        <StreamingBanner text={hidden} onOpenSettings={() => open.push('/settings')} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
