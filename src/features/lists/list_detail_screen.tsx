/*
 * Loads one list and draws its shows as rows that open on a press and leave on a swipe. The screen
 * picks between an error view and ListPage, which runs the query and puts the name in the bar;
 * ListShows gets the loaded detail and keeps the ids of hidden shows. A swipe hides the row first,
 * waits for its snack to close and only then sends the removal, so Undo costs no request. Hidden
 * ids are checked against the data on each render and dropped once the list no longer holds them.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { LibraryShow, UserListDetail } from '@/data/models';
import { useListDetail, useTitleLang } from '@/data/providers/hooks';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { AsyncErrorView } from '@/widgets/async_error_view';
import { BackAppBar } from '@/widgets/back_app_bar';
import { DataView } from '@/widgets/data_view';
import { EmptyState } from '@/widgets/empty_state';
import { goTo } from '@/widgets/go_to';
import { OvDismissibleRow } from '@/widgets/ov_dismissible_row';
import { OvRefresh } from '@/widgets/ov_refresh';
import { CatalogRatingBadge } from '@/widgets/rating_badges';
import { ShowPoster } from '@/widgets/posters';
import { useScreenHandle } from '@/widgets/screen_handle';
import { SoftBackScope } from '@/widgets/soft_back_scope';
import { useOpenPath } from '@/widgets/use_open_path';

import { type ListShowRow, listShowRows } from './list_rows';
import { ListCardFrame } from './list_card_frame';
import { useListsActions } from './lists_actions';
import { ListSwipeBackground } from './list_swipe_background';

const cardSpacing = { gap: 12, padding: 10 };
/**
 * The card and the swipe background beneath it share this radius, so their corners line up while
 * the row slides.
 */
const rowRadius = 14;

/** One list's shows: rename the list, open a show, or swipe a show out with an undo. */
export function ListDetailScreen({ listId }: { listId: number | null }) {
  const s = useS();
  const theme = useAppTheme();
  return (
    <SoftBackScope>
      <View
        testID={listId === null ? 'list-screen-none' : `list-screen-${listId}`}
        style={[styles.page, { backgroundColor: theme.colors.background }]}
      >
        {listId === null ? (
          <>
            <BackAppBar title={s.list} />
            <NoSuchList />
          </>
        ) : (
          <ListPage listId={listId} />
        )}
      </View>
    </SoftBackScope>
  );
}

// A path id that is not a number names no list: nothing to load, so nothing to retry.
function NoSuchList() {
  return <AsyncErrorView error={null} onRetry={() => goTo('/lists')} />;
}

function ListPage({ listId }: { listId: number }) {
  const s = useS();
  const query = useListDetail(listId);
  const actions = useListsActions();
  // Undefined while the query holds no data: the bar then shows the generic title and no rename
  // button, as there is no current name to fill the dialog with.
  const name = query.data?.data.name;

  return (
    <>
      <BackAppBar
        title={name ?? s.list}
        actions={
          name === undefined ? null : (
            <Appbar.Action
              icon="pencil-outline"
              accessibilityLabel={s.rename}
              onPress={() => void actions.renameAsking(listId, name)}
            />
          )
        }
      />
      <DataView query={query} pendingCount={0} onRetry={() => void query.refetch()}>
        {(detail) => (
          <ListShows listId={listId} detail={detail} onRefresh={() => query.refetch()} />
        )}
      </DataView>
    </>
  );
}

function ListShows({
  listId,
  detail,
  onRefresh,
}: {
  listId: number;
  detail: UserListDetail;
  onRefresh: () => Promise<unknown>;
}) {
  const s = useS();
  const lang = useTitleLang();
  const actions = useListsActions();
  const screen = useScreenHandle();
  const open = useOpenPath();
  // Shows swiped away whose removal is not yet sent or undone, and sent ones until reloaded.
  const [pendingIds, setPendingIds] = useState<ReadonlySet<number>>(() => new Set());
  // With pendingIds {1, 5} and a list holding shows 1 and 2, rows has show 2 alone and
  // stillPending is {1}: show 5 has left the data and needs no hiding.
  const { rows, stillPending } = listShowRows(listId, detail.shows, pendingIds, { s, lang });
  useEffect(() => {
    // Compared by reference, not by content: the effect comes to rest once listShowRows hands back
    // the very set it was given, and a fresh copy each time would render without end. Dropping old
    // ids matters because a show added to the list again would otherwise stay hidden.
    if (stillPending !== pendingIds) setPendingIds(stillPending);
  }, [stillPending, pendingIds]);

  // A row brought back is drawn anew: the list may hand it the cell whose row shrank away.
  const [comebacks, setComebacks] = useState(0);
  // Builds a new Set, since React skips the render when the state keeps its reference. The updater
  // form makes two quick swipes both count.
  const hide = (showId: number) => setPendingIds((ids) => new Set(ids).add(showId));
  // The counter is part of each row's key, so one comeback remounts all drawn rows:
  // list-7-show-1-0 becomes list-7-show-1-1.
  const unhide = (showId: number) => {
    setComebacks((n) => n + 1);
    setPendingIds((ids) => {
      const next = new Set(ids);
      next.delete(showId);
      return next;
    });
  };

  // The snack outlives the page: closed in any way but Undo, the removal is sent through the
  // actions taken here, even when the page is gone by then.
  const removeShowWithUndo = async (show: LibraryShow) => {
    const texts = s;
    const showId = show.tvmazeId;
    // Hidden before the snack opens, so the row is gone at once while the removal can still be
    // undone.
    hide(showId);
    // Closes the snack of an earlier swipe, whose own call then wakes and sends that removal.
    // Swiping show 1 and then show 2 sends 1 while 2 can still be undone.
    screen.snacks.clear();
    const snack = screen.snacks.show({
      text: texts.removedFromList,
      action: {
        label: texts.undo,
        onPress: () => {
          if (screen.isMounted()) unhide(showId);
        },
      },
    });
    // Undo needs nothing more here, as its handler does the unhiding; any other way of closing
    // goes on to the request.
    if ((await snack.closed) === 'action') return;
    // removeShow tells of a failure itself and resolves to false, so a refusal only needs the row
    // put back. After a success the id stays hidden, or the row would return until the list is
    // reloaded.
    if (!(await actions.removeShow(listId, showId)) && screen.isMounted()) unhide(showId);
  };

  // Judged by the visible rows, not by detail.shows, so swiping the last show away gives the empty
  // view while its snack still offers Undo.
  if (rows.length === 0) {
    return (
      <EmptyState
        icon="playlist-plus"
        title={s.listEmpty}
        message={s.listEmptyHint}
        primaryLabel={s.findShow}
        onPrimary={() => goTo('/explore')}
      />
    );
  }
  return (
    <OvRefresh onRefresh={onRefresh}>
      <FlashList<ListShowRow>
        data={rows}
        keyExtractor={(row) => row.key}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={RowGap}
        renderItem={({ item }) => (
          <OvDismissibleRow
            key={`${item.key}-${comebacks}`}
            endToStart={{
              background: <ListSwipeBackground icon="minus-circle-outline" radius={rowRadius} />,
            }}
            onDismissed={() => void removeShowWithUndo(item.show)}
          >
            <ListShowCard row={item} onPress={() => open.push(item.target)} />
          </OvDismissibleRow>
        )}
      />
    </OvRefresh>
  );
}

function RowGap() {
  return <View style={styles.gap} />;
}

/**
 * A show without a rating gets no badge, and its status text takes the freed width.
 */
function ListShowCard({ row, onPress }: { row: ListShowRow; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <ListCardFrame onPress={onPress} radius={rowRadius} spacing={cardSpacing}>
      <ShowPoster url={row.posterUrl} width={44} height={64} radius={8} />
      <View style={styles.fill}>
        <Text variant="titleSmall" numberOfLines={2}>
          {row.title}
        </Text>
        <View style={styles.meta}>
          {row.ratingAvg === null ? null : <CatalogRatingBadge rating={row.ratingAvg} compact />}
          <Text
            variant="bodySmall"
            numberOfLines={1}
            style={[styles.fill, { color: theme.ov.ink.muted }]}
          >
            {row.statusText}
          </Text>
        </View>
      </View>
    </ListCardFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  gap: { height: 8 },
  fill: { flex: 1, minWidth: 0 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
});
