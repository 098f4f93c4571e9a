/*
 * Shows the user's lists as cards and lets them be created, opened or deleted. ListsScreen holds
 * the query and the create flow, which the floating button and the empty view share; ListsBody
 * gets the loaded lists and turns them into rows through listRows. A deletion goes in the order
 * ask, send, hide: the row's id is hidden only after the request has succeeded, and stays hidden
 * until reloaded data lack the list.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Icon, Text } from 'react-native-paper';

import type { UserListSummary } from '@/data/models';
import { useLists, usePendingSyncCount } from '@/data/providers/hooks';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { DataView } from '@/widgets/data_view';
import { EmptyState } from '@/widgets/empty_state';
import { OvDismissibleRow } from '@/widgets/ov_dismissible_row';
import { OvRefresh } from '@/widgets/ov_refresh';
import { useScreenHandle } from '@/widgets/screen_handle';
import { ShellAppBar } from '@/widgets/shell_app_bar';
import { SoftBackScope } from '@/widgets/soft_back_scope';
import { useOpenPath } from '@/widgets/use_open_path';

import { ListPosterStack } from './list_poster_stack';
import { type ListRow, listRows } from './list_rows';
import { ListCardFrame } from './list_card_frame';
import { useListsActions } from './lists_actions';
import { ListSwipeBackground } from './list_swipe_background';

const cardSpacing = { gap: 14, padding: 12 };
/**
 * Used for the card and for the swipe background under it, so the two outlines match.
 */
const rowRadius = 16;

/** The user's lists: create one, open one, or swipe one away to delete it. */
export function ListsScreen() {
  const s = useS();
  const theme = useAppTheme();
  const query = useLists();
  const pendingCount = usePendingSyncCount();
  const actions = useListsActions();
  const screen = useScreenHandle();
  const open = useOpenPath();

  const create = async () => {
    const list = await actions.create();
    // Null covers a cancel, a blank name and a failed request alike, and a failure has been told
    // by then. The mounted check keeps a slow answer from opening the new list after the user has
    // left this page.
    if (list !== null && screen.isMounted()) open.push(`/lists/${list.id}`);
  };

  return (
    <SoftBackScope>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <ShellAppBar title={s.lists} />
        <DataView query={query} pendingCount={pendingCount} onRetry={() => void query.refetch()}>
          {(lists) => (
            <ListsBody lists={lists} onCreate={create} onRefresh={() => query.refetch()} />
          )}
        </DataView>
        <FAB
          icon="plus"
          accessibilityLabel={s.createList}
          onPress={create}
          color={theme.ov.fab.foreground}
          style={[
            styles.fab,
            { borderRadius: theme.ov.fab.radius, backgroundColor: theme.ov.fab.background },
          ]}
        />
      </View>
    </SoftBackScope>
  );
}

function ListsBody({
  lists,
  onCreate,
  onRefresh,
}: {
  lists: readonly UserListSummary[];
  onCreate: () => void;
  onRefresh: () => Promise<unknown>;
}) {
  const s = useS();
  const actions = useListsActions();
  const open = useOpenPath();
  // Lists deleted here, hidden until fresh data no longer hold them.
  const [deletedIds, setDeletedIds] = useState<ReadonlySet<number>>(() => new Set());
  // For lists 1 and 2 with deletedIds {2, 5}, rows has list 1 alone and stillDeleted is {2}.
  const { rows, stillDeleted } = listRows(lists, deletedIds, s);
  useEffect(() => {
    // The effect stops once listRows returns the same set object it was given; equal contents in a
    // new set would be stored and rendered again.
    if (stillDeleted !== deletedIds) setDeletedIds(stillDeleted);
  }, [stillDeleted, deletedIds]);

  // Counts the rows left after hiding, so deleting the only list brings the empty view before the
  // reload.
  if (rows.length === 0) {
    return (
      <EmptyState
        icon="playlist-plus"
        title={s.noLists}
        message={s.noListsHint}
        primaryLabel={s.createList}
        onPrimary={onCreate}
      />
    );
  }
  return (
    <OvRefresh onRefresh={onRefresh}>
      <FlashList<ListRow>
        data={rows}
        keyExtractor={(row) => row.key}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <OvDismissibleRow
            key={item.key}
            endToStart={{
              background: <ListSwipeBackground icon="delete-outline" radius={rowRadius} />,
              // Unlike a show's removal, this has no undo, so the question comes first. It
              // resolves to false when the user keeps the list or the request fails, and the id is
              // then not hidden; true lets the dismissal go on to onDismissed.
              confirm: () => actions.deleteAsking(item),
            }}
            onDismissed={() => setDeletedIds((ids) => new Set(ids).add(item.listId))}
          >
            <ListCard row={item} onPress={() => open.push(item.target)} />
          </OvDismissibleRow>
        )}
        ItemSeparatorComponent={RowGap}
      />
    </OvRefresh>
  );
}

function RowGap() {
  return <View style={styles.gap} />;
}

/**
 * The text column takes the width left between the artwork and the chevron, so a long name wraps
 * to two lines and is then cut instead of pushing the chevron out.
 */
function ListCard({ row, onPress }: { row: ListRow; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <ListCardFrame onPress={onPress} radius={rowRadius} spacing={cardSpacing}>
      <ListPosterStack stack={row.posters} />
      <View style={styles.fill}>
        <Text variant="titleMedium" numberOfLines={2}>
          {row.name}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.ov.ink.muted }}>
          {row.countText}
        </Text>
      </View>
      <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
    </ListCardFrame>
  );
}

/**
 * Paper's standard button is 56 high and sits 16 from the bottom, taking up 72; a bottom padding
 * of 88 leaves 16 between it and the last row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // The last row stays clear of the floating button.
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 88 },
  gap: { height: 10 },
  fill: { flex: 1, minWidth: 0 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
