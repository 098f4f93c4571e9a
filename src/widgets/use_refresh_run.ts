import { type ReactElement, useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useIsMounted } from './use_is_mounted';

export type RefreshAction = () => Promise<unknown> | void;

/** One scrollable (ScrollView, FlatList, FlashList): pull to refresh attaches to it. */
export type ScrollableElement = ReactElement<{
  refreshControl?: ReactElement;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
}>;

export type OvRefreshProps = { onRefresh: RefreshAction; children: ScrollableElement };

/** Runs one refresh at a time and reports it as running until its promise settles. */
export function useRefreshRun(onRefresh: RefreshAction): {
  refreshing: boolean;
  run: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const isMounted = useIsMounted();
  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // A failed reload shows in the page's own data state.
    } finally {
      running.current = false;
      if (isMounted()) setRefreshing(false);
    }
  }, [onRefresh, isMounted]);
  return { refreshing, run };
}
