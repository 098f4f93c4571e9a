/*
 * Shows the recommendations for one key, either as rails or, in search mode, as a list of tiles
 * with a load-more footer. The query's snapshot is first joined with the shows already loaded on
 * top of it, and both forms draw from that joined feed. Until there is something to show, a
 * spinner or an error message takes its place. Actions and the load-more state come from the
 * parent; nothing is stored here.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { TitleLang } from '@/core/title_lang';
import type { SearchShow } from '@/data/models';
import { exploreRailOrder, exploreSimilarSeedProvider } from '@/data/providers/explore_rails';
import {
  useAppContainer,
  useExploreRailAddCounts,
  useHiddenRecoIds,
  useLibraryIdentity,
  useLibraryShows,
  useRecommendations,
} from '@/data/providers/hooks';
import { apiErrorMessage } from '@/l10n/api_error_message';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { SectionEyebrow } from '@/widgets/section_eyebrow';

import {
  exploreFeedItems,
  exploreLoadMoreFooter,
  exploreRecoSubtitle,
  exploreRecoTitle,
} from './explore_logic';
import { ExploreRecoRails, type ExploreRecoRailsProps } from './explore_reco_rails';
import { ExploreShowTile } from './explore_show_tile';
import type { ExploreMore } from './use_explore_feed';

/**
 * The index counts through the joined feed: after a snapshot of 10 shows, the first one from load
 * more has index 10.
 */
type ListActions = {
  open: (show: SearchShow, i: number) => void;
  add: (show: SearchShow, i: number) => void;
  hide: (show: SearchShow, i: number) => Promise<void>;
};

/**
 * Taken from the rails' own props, so a changed rail callback shows up here as a type error.
 */
type RailActions = {
  open: ExploreRecoRailsProps['onOpen'];
  hide: ExploreRecoRailsProps['onHide'];
  add: ExploreRecoRailsProps['onAdd'];
  impression: ExploreRecoRailsProps['onImpression'];
};

export type ExploreRecoSectionProps = {
  /**
   * Selects the recommendations to query; a different key asks for a different snapshot.
   */
  recoKey: string;
  searchMode: boolean;
  /**
   * Only affects the heading in search mode, where 0 gives `tryThese` and any other count
   * `youMightLike`.
   */
  resultCount: number;
  more: ExploreMore;
  titleLang: TitleLang;
  listActions: ListActions;
  railActions: RailActions;
  /**
   * Receives the snapshot's shows alone, without those that load more has added; the parent
   * already holds these in `more.items`.
   */
  onLoadMore: (shown: readonly SearchShow[]) => void;
};

/** The recommendations under the search: rails, or in search mode a list that grows. */
export function ExploreRecoSection(props: ExploreRecoSectionProps) {
  // All hooks run before the first early return, since React needs the same hooks in the same
  // order on every render.
  const s = useS();
  const theme = useAppTheme();
  const query = useRecommendations(props.recoKey);
  const hidden = useHiddenRecoIds();
  const identity = useLibraryIdentity();
  const faint = { color: theme.colors.onSurface, opacity: 0.55 };

  const waiting = (label: string) => (
    <View style={styles.waiting} testID="explore-reco-waiting">
      <ActivityIndicator />
      <Text variant="bodySmall" style={[styles.centred, faint]}>
        {label}
      </Text>
    </View>
  );

  // Data is checked before the error, so a failed reload keeps the shows on screen and the message
  // appears only when there is no snapshot at all.
  const snapshot = query.data;
  if (snapshot === undefined) {
    if (query.isError) {
      return (
        <Text variant="bodySmall" style={[styles.centred, styles.error]}>
          {apiErrorMessage(query.error, s.loadFailed, s)}
        </Text>
      );
    }
    return waiting(s.recommendationsLoadingCached);
  }
  // The hidden ids and the library filter just the load-more shows; those of the snapshot pass
  // through as they are.
  const items = exploreFeedItems(snapshot.shows, props.more.items, hidden, identity);
  // An empty feed waits only while more may come. Once the snapshot is complete it goes on, and
  // outside search mode the layout then chooses between the prompt and the hint.
  if (items.length === 0 && !snapshot.isComplete) return waiting(s.recommendationsLoadingMore);
  if (!props.searchMode) {
    return (
      <RailsInOrder
        items={items}
        loading={!snapshot.isComplete}
        titleLang={props.titleLang}
        actions={props.railActions}
      />
    );
  }

  // No button appears before the snapshot is complete, so load more cannot be started from here
  // while recommendations are still arriving.
  const footer = exploreLoadMoreFooter({
    isComplete: snapshot.isComplete,
    isLoadingMore: props.more.loading,
    noMoreItems: props.more.noMore,
  });
  // The footer values exclude each other, so at most one of the three blocks below is drawn;
  // 'none' leaves the footer view empty.
  return (
    <View>
      <SectionEyebrow text={exploreRecoTitle(props.searchMode, props.resultCount, s)} />
      <View style={styles.cards}>
        {items.map((item, i) => (
          <ExploreShowTile
            key={`explore-tile-${item.tvmazeId}`}
            show={item}
            titleLang={props.titleLang}
            subtitle={exploreRecoSubtitle(item, s)}
            onOpen={() => props.listActions.open(item, i)}
            onAdd={() => props.listActions.add(item, i)}
            onHide={() => props.listActions.hide(item, i)}
          />
        ))}
      </View>
      <View style={styles.footer}>
        {footer === 'button' ? (
          <Button mode="text" onPress={() => props.onLoadMore(snapshot.shows)}>
            {s.recommendationsMore}
          </Button>
        ) : null}
        {footer === 'spinner' ? (
          <ActivityIndicator size={22} style={styles.moreSpinner} testID="explore-loading-more" />
        ) : null}
        {footer === 'loadingRow' ? (
          <View style={styles.loadingRow}>
            <ActivityIndicator size={16} />
            <Text variant="bodySmall" style={{ color: theme.ov.ink.muted }}>
              {s.recommendationsLoadingMore}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

// The rail order and the library count are read only where the rails are shown.
function RailsInOrder({
  items,
  loading,
  titleLang,
  actions,
}: {
  items: readonly SearchShow[];
  loading: boolean;
  titleLang: TitleLang;
  actions: RailActions;
}) {
  const c = useAppContainer();
  const library = useLibraryShows();
  // Undefined until the counts have loaded; the order is then worked out from an empty record and
  // again once they arrive.
  const addCounts = useExploreRailAddCounts().data;
  // A library that has not loaded counts as 0, which is below the hint's threshold of three, so
  // the hint cannot appear too early.
  const libraryCount = library?.length ?? 0;
  const seed = exploreSimilarSeedProvider(library, c.clock);
  // Reduced to the bare status so that the memo below compares a string. A new seed object with
  // the same status then does not cause the order to be worked out again.
  const seedStatus = seed?.userStatus ?? null;
  // The order may swap two rails by the clock; it is drawn again only when its inputs change.
  const order = useMemo(
    () =>
      exploreRailOrder(
        addCounts ?? {},
        libraryCount,
        seedStatus === null ? null : { userStatus: seedStatus },
        c.clock,
      ),
    [addCounts, libraryCount, seedStatus, c.clock],
  );
  // The seed itself is not passed on; `ExploreRecoRails` derives it once more from the library and
  // the clock.
  return (
    <ExploreRecoRails
      items={items}
      loading={loading}
      libraryCount={libraryCount}
      titleLang={titleLang}
      onOpen={actions.open}
      onHide={actions.hide}
      onAdd={actions.add}
      onImpression={actions.impression}
      order={order}
    />
  );
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', marginVertical: 24, gap: 12 },
  centred: { textAlign: 'center' },
  error: { marginVertical: 8 },
  cards: { marginTop: 10, gap: 10 },
  footer: { marginTop: 12, alignItems: 'center' },
  moreSpinner: { marginVertical: 8 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
