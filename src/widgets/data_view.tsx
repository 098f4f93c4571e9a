import type { UseQueryResult } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { LoadResult } from '@/data/repository/load_result';

import { AsyncErrorView } from './async_error_view';
import { OfflineBanner } from './offline_banner';
import { OvRefresh } from './ov_refresh';
import type { RefreshAction, ScrollableElement } from './use_refresh_run';

export type DataQuery<T> = Pick<
  UseQueryResult<LoadResult<T>>,
  'data' | 'error' | 'isError' | 'isFetching'
>;

export type DataViewProps<T> = {
  query: DataQuery<T>;
  /** Changes waiting to be sent; none known yet counts as 0. */
  pendingCount: number | undefined;
  onRetry: () => void;
  /** With it, the content sits under pull to refresh and must be one scrollable. */
  onRefresh?: RefreshAction;
  /** False where the screen shows the offline banner itself, once above several data views. */
  offlineBanner?: boolean;
  children: (data: T) => ScrollableElement;
  /** For a page drawn under the status bar: its height, which the banner's text stays below. */
  insetTop?: number;
};

/**
 * A data screen's body: a spinner until the first data, the error with a retry when loading
 * failed before any data, else the data (kept while it reloads) under the offline banner.
 */
export function DataView<T>({
  query,
  pendingCount,
  onRetry,
  onRefresh,
  offlineBanner = true,
  children,
  insetTop,
}: DataViewProps<T>) {
  const loaded = query.data;
  if (loaded === undefined) {
    // A retry after a failure shows the spinner again while it runs.
    if (query.isError && !query.isFetching) {
      return <AsyncErrorView error={query.error} onRetry={onRetry} />;
    }
    return <LoadingSpinner testID="data-view-loading" />;
  }
  const content = children(loaded.data);
  return (
    <View style={styles.page}>
      {offlineBanner ? (
        <OfflineBanner
          showingCache={loaded.fromCache}
          pendingCount={pendingCount ?? 0}
          insetTop={insetTop}
        />
      ) : null}
      {onRefresh ? <OvRefresh onRefresh={onRefresh}>{content}</OvRefresh> : content}
    </View>
  );
}

/** The spinner of a page whose content has not come yet, centred in the space it is given. */
export function LoadingSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID={testID} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
