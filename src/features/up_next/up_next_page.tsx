/*
 * Shows one tab of Up Next. UpNextPage hands the query to DataView with its retry and refresh, and
 * DataView passes the loaded bundle to UpNextBody. The body filters and sorts the bundle by the
 * user's services, lays out the rows for its tab and draws them in a list, or draws one empty view
 * when no list has an entry. Tabs differ only in `mode`; each works out its own lists from the
 * bundle it is given. Taps leave through navigation or the check-in action.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { UpNextBundle } from '@/data/models';
import {
  useAppContainer,
  useIsGuest,
  usePendingSyncCount,
  useSpoilerMode,
  useStreamingIds,
  useTitleLang,
  useUpNext,
} from '@/data/providers/hooks';
import { refreshUpNext } from '@/data/providers/refresh_sets';
import { useS } from '@/l10n/s_scope';
import { DataView } from '@/widgets/data_view';
import { EmptyState } from '@/widgets/empty_state';
import { useScreenHandle } from '@/widgets/screen_handle';
import { ShowNav } from '@/widgets/show_nav';
import { useOpenPath } from '@/widgets/use_open_path';

import { SectionHeader, SoonCard, UpNextCard } from './up_next_cards';
import { checkinFromUpNext, sendQueuedAndRefresh } from './up_next_actions';
import {
  prepareUpNext,
  upNextEmptyView,
  upNextPageRows,
  type UpNextListMode,
  type UpNextRow,
} from './up_next_lists';
import { useUpNextReadMarks } from './first_card_mark';

/** One tab of Up Next: its part of the lists under pull to refresh. */
export function UpNextPage({ mode }: { mode: UpNextListMode }) {
  const c = useAppContainer();
  const query = useUpNext();
  // Gets the time of the query's last data, so another load is a new value here even when it
  // brings the same shows.
  useUpNextReadMarks(query.dataUpdatedAt);
  const pendingCount = usePendingSyncCount();
  // A pull sends the queued check-ins and reloads, even if sending fails; the retry button below
  // only reloads.
  const refresh = useCallback(() => sendQueuedAndRefresh(c), [c]);
  return (
    <DataView
      query={query}
      pendingCount={pendingCount}
      onRetry={() => refreshUpNext(c.queries)}
      onRefresh={refresh}
      // The screen shows the banners once, above the tabs.
      offlineBanner={false}
    >
      {(bundle) => <UpNextBody bundle={bundle} mode={mode} />}
    </DataView>
  );
}

function UpNextBody({ bundle, mode }: { bundle: UpNextBundle; mode: UpNextListMode }) {
  const c = useAppContainer();
  const s = useS();
  const services = useStreamingIds();
  const spoiler = useSpoilerMode();
  const lang = useTitleLang();
  const isGuest = useIsGuest();
  const screen = useScreenHandle();
  const open = useOpenPath();
  const { height } = useWindowDimensions();

  // Kept apart from the rows so that a change of tab, language or spoiler mode lays the rows out
  // again without filtering and sorting again.
  const lists = useMemo(() => prepareUpNext(bundle, services), [bundle, services]);
  const rows = useMemo(
    () => upNextPageRows(lists, mode, { s, lang, spoiler }),
    [lists, mode, s, lang, spoiler],
  );

  // Judged over all three lists, so every tab takes this branch together. A tab whose own part is
  // empty goes on to the list and shows its 'empty' row. This return must stay below the hooks,
  // which have to run in the same order on each render.
  if (lists.empty !== null) {
    const empty = upNextEmptyView(lists.empty, s, isGuest);
    // There are one or two secondary actions. `third` exists only for a guest in the plain view;
    // otherwise its label and handler are both undefined.
    const [second, third] = empty.secondary;
    return (
      <ScrollView>
        <View style={{ height: height * 0.55 }}>
          <EmptyState
            icon={empty.kind === 'streaming' ? 'filter-outline' : 'play-circle-outline'}
            title={empty.title}
            message={empty.message}
            primaryLabel={empty.primary.label}
            onPrimary={() => open.run(empty.primary)}
            secondaryLabel={second?.label}
            onSecondary={second ? () => open.run(second) : undefined}
            tertiaryLabel={third?.label}
            onTertiary={third ? () => open.run(third) : undefined}
          />
        </View>
      </ScrollView>
    );
  }

  // `index` counts headers too: the first ready card is row 1 on the all tab, under its header,
  // and row 0 on the ready tab.
  const renderRow = ({ item, index }: { item: UpNextRow; index: number }) => {
    switch (item.kind) {
      case 'header':
        return <SectionHeader title={item.title} hint={item.hint} />;
      case 'card':
        // The check-in's promise is dropped with `void`, so its failures have to be handled inside
        // the action; nothing here would catch them.
        return (
          <UpNextCard
            card={item}
            position={index}
            onOpen={() => ShowNav.pushEpisode(item.showId, item.episodeId)}
            onCheckin={() =>
              void checkinFromUpNext(c, screen, s, item, (showId) => ShowNav.pushShow(showId, null))
            }
          />
        );
      case 'soon':
        return <SoonCard card={item} onOpen={() => ShowNav.pushShow(item.showId, null)} />;
      case 'empty':
        return (
          <View style={styles.pageEmpty}>
            <EmptyState icon="gesture-swipe-horizontal" title={item.title} message={item.message} />
          </View>
        );
    }
  };

  // The list reuses row views as it scrolls. Giving the kind as item type keeps a header's view
  // from being reused for a card, and the key ties a card to its show when its episode changes.
  return (
    <FlashList
      data={rows}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      renderItem={renderRow}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  pageEmpty: { paddingTop: 48 },
});
