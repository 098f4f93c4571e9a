/*
 * Shows the diary page with its filter chips and a list of check-ins grouped by day. `DiaryScreen`
 * owns the query and the chosen filter; `DiaryBody` gets the loaded entries, filters them, and
 * picks either an empty view or the flattened rows. A chip or the reset button reports back
 * through `onFilter`, and the new state renders the body again with the same entries, without a
 * reload.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import type { DiaryEntry } from '@/data/models';
import {
  useAppContainer,
  useDiary,
  usePendingSyncCount,
  useSpoilerMode,
  useTitleLang,
} from '@/data/providers/hooks';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { BackAppBar } from '@/widgets/back_app_bar';
import { DataView } from '@/widgets/data_view';
import { DayHeader, DayShowTile } from '@/widgets/day_show_rows';
import { EmptyState } from '@/widgets/empty_state';
import { OvRefresh } from '@/widgets/ov_refresh';
import { SoftBackScope } from '@/widgets/soft_back_scope';
import { useOpenPath } from '@/widgets/use_open_path';

import {
  applyFilter,
  diaryEmpty,
  type DiaryFilter,
  diaryFilterLabel,
  type DiaryRow,
  flattenDiary,
  kDiaryFilters,
} from './diary_rows';

/** The user's check-ins, newest day first, one row per show and day; filtered by three chips. */
export function DiaryScreen() {
  const s = useS();
  const theme = useAppTheme();
  const query = useDiary();
  const pendingCount = usePendingSyncCount();
  // Starts at all each time the page opens.
  const [filter, setFilter] = useState<DiaryFilter>('all');
  // The filter state lives above `DataView`, so the choice survives even if the body is unmounted
  // and mounted again during a load.
  return (
    <SoftBackScope>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <BackAppBar title={s.diary} />
        <DataView query={query} pendingCount={pendingCount} onRetry={() => void query.refetch()}>
          {(entries) => (
            <DiaryBody
              entries={entries}
              filter={filter}
              onFilter={setFilter}
              // Returns at once: the list's own load state follows the reload.
              onRefresh={() => void query.refetch()}
            />
          )}
        </DataView>
      </View>
    </SoftBackScope>
  );
}

/**
 * Holds no state of its own: filtered entries, empty view and rows are derived again on each
 * render, so they cannot disagree with the filter or the entries.
 */
function DiaryBody({
  entries,
  filter,
  onFilter,
  onRefresh,
}: {
  entries: readonly DiaryEntry[];
  filter: DiaryFilter;
  onFilter: (filter: DiaryFilter) => void;
  onRefresh: () => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  const container = useAppContainer();
  const spoiler = useSpoilerMode();
  const open = useOpenPath();
  const lang = useTitleLang();
  // The time comes from the container's clock and is read on each render, so the one-week window
  // moves along. Only the "week" filter uses it.
  const filtered = applyFilter(entries, filter, container.clock());
  // Needs both lists: an empty `entries` means there are no check-ins yet, while an empty
  // `filtered` alone means the filter hides them all.
  const empty = diaryEmpty(entries, filtered, s);
  // Works from the filtered entries, so the show counts, episode ranges and best ratings cover
  // only what passed. Under "rated", a show with one rated episode out of three becomes a
  // single-episode row that opens that episode.
  const rows = flattenDiary(filtered, { s, lang, spoiler });

  // Exactly one of three views is chosen here; the chips are rendered outside it and stay in place
  // whichever it is.
  let content;
  // Testing `kind` narrows the union, so `action` and `message` can be read only in this branch.
  if (empty?.kind === 'noEntries') {
    const { action } = empty;
    content = (
      <EmptyState
        icon="book-open-variant"
        title={empty.title}
        message={empty.message}
        primaryLabel={action.label}
        onPrimary={() => open.run(action)}
      />
    );
  } else if (empty?.kind === 'filterEmpty') {
    // The button sets the filter back to "all", which brings the rows back because `entries` is
    // known not to be empty here.
    content = (
      <EmptyState
        icon="filter-variant"
        title={empty.title}
        primaryLabel={empty.resetLabel}
        onPrimary={() => onFilter('all')}
      />
    );
  } else {
    // Only this branch has pull to refresh. Headings get no `onPress`, unlike those of the
    // calendar, and the rating is drawn only where `ratingText` is set. The item type lets the
    // list recycle headings and tiles separately.
    content = (
      <OvRefresh onRefresh={onRefresh}>
        <FlashList<DiaryRow>
          data={rows}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.kind}
          contentContainerStyle={styles.list}
          renderItem={({ item }) =>
            item.kind === 'header' ? (
              <DayHeader label={item.label} countText={item.countText} />
            ) : (
              <DayShowTile
                title={item.title}
                subtitle={item.subtitle}
                posterUrl={item.posterUrl}
                onPress={() => open.push(item.target)}
                trailing={
                  item.ratingText === null ? null : (
                    <Text variant="labelLarge" style={{ color: theme.ov.ink.amber }}>
                      {item.ratingText}
                    </Text>
                  )
                }
              />
            )
          }
        />
      </OvRefresh>
    );
  }
  // The chips sit above the content in their own horizontal scroller, so a filter that matches
  // nothing can still be changed. The selected chip is marked by its background, since the check
  // mark is turned off.
  return (
    <View style={styles.page}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipsRow}>
        <View style={styles.chips}>
          {kDiaryFilters.map((each) => (
            <Chip
              key={each}
              compact
              showSelectedCheck={false}
              selected={each === filter}
              onPress={() => onFilter(each)}
              style={{
                backgroundColor:
                  each === filter ? theme.ov.chip.selectedBackground : theme.ov.chip.background,
                borderColor: theme.ov.chip.borderColor,
              }}
              textStyle={theme.ov.chip.label}
            >
              {diaryFilterLabel(each, s)}
            </Chip>
          ))}
        </View>
      </ScrollView>
      {content}
    </View>
  );
}

/**
 * A React Native `ScrollView` grows to fill free space by default; `flexGrow: 0` keeps the chip
 * row at its own height and leaves the rest of the page to the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  chipsRow: { flexGrow: 0 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  list: { paddingHorizontal: 12, paddingBottom: 16 },
});
