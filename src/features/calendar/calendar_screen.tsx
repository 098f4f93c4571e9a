/*
 * Shows the calendar page: `CalendarScreen` loads the entries and `DataView` passes them to
 * `CalendarList`, which filters them by chosen service, groups them into days and flattens those
 * into one list. Headings and show tiles are rows of that same list, told apart by `kind`. A tap
 * on a tile navigates directly, while a tap on a heading opens a sheet whose tiles close it before
 * navigating.
 */
import { FlashList } from '@shopify/flash-list';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { CalendarEntry } from '@/data/models';
import {
  useCalendar,
  usePendingSyncCount,
  useSpoilerMode,
  useStreamingIds,
  useTitleLang,
} from '@/data/providers/hooks';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { DataView } from '@/widgets/data_view';
import { DayHeader, DayShowTile } from '@/widgets/day_show_rows';
import { EmptyState } from '@/widgets/empty_state';
import { useOverlays } from '@/widgets/overlay_host';
import { ShellAppBar } from '@/widgets/shell_app_bar';
import { useOpenPath } from '@/widgets/use_open_path';

import { CalendarDaySheet } from './calendar_day_sheet';
import {
  buildDays,
  calendarEmpty,
  calendarEntries,
  type CalDay,
  type CalendarView,
  type CalRow,
  flattenDays,
} from './calendar_days';

/** The coming airings of the user's shows, by day and show; a heading opens the day's sheet. */
export function CalendarScreen() {
  const s = useS();
  const theme = useAppTheme();
  const query = useCalendar();
  const pendingCount = usePendingSyncCount();
  // `onRefresh` returns the refetch promise to `DataView`, whereas `onRetry` discards it.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ShellAppBar title={s.tabCalendar} />
      <DataView
        query={query}
        pendingCount={pendingCount}
        onRetry={() => void query.refetch()}
        onRefresh={() => query.refetch()}
      >
        {(entries) => <CalendarList entries={entries} />}
      </DataView>
    </View>
  );
}

/**
 * Kept apart from the screen so that its hooks run only once there are entries to show. They must
 * all stay above the early return for the empty view, since React needs the same hooks in the same
 * order on each render.
 */
function CalendarList({ entries }: { entries: readonly CalendarEntry[] }) {
  const s = useS();
  const lang = useTitleLang();
  const spoiler = useSpoilerMode();
  const services = useStreamingIds();
  const overlays = useOverlays();
  const open = useOpenPath();
  const { height } = useWindowDimensions();
  // Keeps one object while its three parts are unchanged. A new literal on each render would
  // change a dependency of `rows` and rebuild every day each time.
  const view = useMemo<CalendarView>(() => ({ s, lang, spoiler }), [s, lang, spoiler]);
  // Filtering comes first, so a day whose shows are all filtered out gets no heading, and the
  // heading counts cover only what is listed.
  const rows = useMemo(
    () => flattenDays(buildDays(calendarEntries(entries, services), view)),
    [entries, services, view],
  );

  // No rows means either no airings at all or none from the chosen services. `calendarEmpty` tells
  // them apart by whether a service is chosen, so `action` is null when none is, and then no
  // button label or handler is passed.
  if (rows.length === 0) {
    const empty = calendarEmpty(services, s);
    const action = empty.action;
    return (
      <ScrollView contentContainerStyle={{ minHeight: height * 0.5 }}>
        <EmptyState
          icon="calendar-month-outline"
          title={empty.title}
          message={empty.message}
          primaryLabel={action?.label}
          onPrimary={action ? () => open.run(action) : undefined}
        />
      </ScrollView>
    );
  }

  // The sheet receives the day object held by the heading row, so its tiles match those in the
  // list when it was opened.
  const openDay = (day: CalDay) => {
    overlays.open(
      (close) => (
        <CalendarDaySheet
          day={day}
          onOpen={(tile) => {
            // Closes the sheet before navigating, so it does not stay open over the page being
            // pushed.
            close();
            open.push(tile.target);
          }}
        />
      ),
      'sheet',
    );
  };

  // Keys are unique across both kinds because headings start with "day-" and tiles with "cal-",
  // followed by the day and show. The item type lets the list recycle headings and tiles
  // separately, as their layouts differ.
  return (
    <FlashList<CalRow>
      data={rows}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      contentContainerStyle={styles.list}
      renderItem={({ item }) =>
        item.kind === 'header' ? (
          <DayHeader
            label={item.label}
            countText={item.countText}
            onPress={() => openDay(item.day)}
          />
        ) : (
          <DayShowTile
            title={item.title}
            subtitle={item.subtitle}
            posterUrl={item.posterUrl}
            onPress={() => open.push(item.target)}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 12, paddingBottom: 16 },
});
