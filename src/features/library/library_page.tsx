/*
 * Draws one tab of the library as a list whose rows can be swiped away. The shows of a status come
 * from a query through `DataView`, and `libraryRows` turns them into rows, leaving out other
 * services' shows and those removed here. A swipe asks and sends the removal first; only then does
 * the show's id join a local set that hides it. That set bridges the time until reloaded data
 * stops listing the show, and is then trimmed.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { TitleLang } from '@/core/title_lang';
import { useAppContainer, useLibrary } from '@/data/providers/hooks';
import { refreshLibraryAll } from '@/data/providers/refresh_sets';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { DataView } from '@/widgets/data_view';
import { EmptyState } from '@/widgets/empty_state';
import { OvDismissibleRow } from '@/widgets/ov_dismissible_row';
import { useScreenHandle } from '@/widgets/screen_handle';
import { ShowNav } from '@/widgets/show_nav';
import { useOpenPath } from '@/widgets/use_open_path';

import { removeFromLibrary } from './library_actions';
import { LibraryRowCard } from './library_row_card';
import { libraryEmpty, libraryRows } from './library_rows';

export type LibraryPageProps = {
  /** Null lists every show. */
  status: string | null;
  pendingCount: number | undefined;
  services: ReadonlySet<string>;
  lang: TitleLang;
};

/** One status tab: its shows less those of other services, each removable by a swipe. */
export function LibraryPage({ status, pendingCount, services, lang }: LibraryPageProps) {
  const c = useAppContainer();
  const query = useLibrary(status);
  // Retry and refresh both reload the whole library, not just this status, so the other tabs do
  // not fall behind this one.
  return (
    <DataView
      query={query}
      pendingCount={pendingCount}
      onRetry={() => refreshLibraryAll(c.queries)}
      onRefresh={() => refreshLibraryAll(c.queries)}
    >
      {(shows) => <LibraryList shows={shows} status={status} services={services} lang={lang} />}
    </DataView>
  );
}

/**
 * The type of `shows` is taken from `libraryRows`, so the two cannot drift apart.
 */
function LibraryList({
  shows,
  status,
  services,
  lang,
}: Omit<LibraryPageProps, 'pendingCount'> & { shows: Parameters<typeof libraryRows>[0] }) {
  const c = useAppContainer();
  const s = useS();
  const screen = useScreenHandle();
  const open = useOpenPath();
  const { height } = useWindowDimensions();
  // Shows removed here stay hidden until fresh data no longer lists them.
  const [removedIds, setRemovedIds] = useState<ReadonlySet<number>>(() => new Set());
  // The clock is read only when this is recomputed, so the waiting chips keep the day of the last
  // change to the inputs.
  const { rows, stillRemoved } = useMemo(
    () => libraryRows(shows, status, removedIds, services, { s, lang, now: c.clock() }),
    [shows, status, removedIds, services, s, lang, c],
  );
  // Compares by identity: `libraryRows` returns the very same set when no id was dropped, which
  // ends the cycle. With {7, 9} removed and only 7 still listed, it returns a new {7}; the next
  // render gets that set back and stops. Without the trimming, a show added again later would stay
  // hidden.
  useEffect(() => {
    if (stillRemoved !== removedIds) setRemovedIds(stillRemoved);
  }, [stillRemoved, removedIds]);

  // Builds a new set, since React would ignore a change made inside the old one, and starts from
  // the latest ids so that two quick removals both count.
  const hide = useCallback(
    (showId: number) => setRemovedIds((ids) => new Set([...ids, showId])),
    [],
  );

  // Also reached when shows were delivered but all of them were removed here or belong to other
  // services.
  if (rows.length === 0) {
    const empty = libraryEmpty(services, s);
    const action = empty.action;
    return (
      <ScrollView>
        <View style={{ height: height * 0.45 }}>
          <EmptyState
            icon="video-box"
            title={empty.title}
            message={empty.message}
            primaryLabel={action?.label}
            onPrimary={action ? () => open.run(action) : undefined}
          />
        </View>
      </ScrollView>
    );
  }

  return (
    <FlashList
      data={rows}
      keyExtractor={(row) => row.key}
      drawDistance={1400}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        // Keyed, so a recycled cell never carries another row's swipe.
        <OvDismissibleRow
          key={item.key}
          endToStart={{
            background: <RemoveBackground />,
            // Resolves to true only once the removal has gone through and the screen is still
            // mounted; a refusal or a failure gives false, and the row stays.
            confirm: () => removeFromLibrary(c, screen, s, item),
          }}
          onDismissed={() => hide(item.showId)}
        >
          <LibraryRowCard row={item} onOpen={() => ShowNav.pushShow(item.showId, null)} />
        </OvDismissibleRow>
      )}
    />
  );
}

/**
 * Declared outside the list component so that its identity is stable; one created during render
 * would be remounted each time.
 */
function Separator() {
  return <View style={styles.gap} />;
}

function RemoveBackground() {
  const theme = useAppTheme();
  return (
    <View style={[styles.remove, { backgroundColor: theme.colors.error }]}>
      <Icon source="delete-outline" size={26} color={theme.colors.onError} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  gap: { height: 10 },
  remove: {
    flex: 1,
    borderRadius: 20,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
});
