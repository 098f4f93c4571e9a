import { type ReactElement, useCallback } from 'react';

import { useBusyRun } from './use_busy_run';

export type RefreshAction = () => Promise<unknown> | void;

/** One scrollable (ScrollView, FlatList, FlashList): pull to refresh attaches to it. */
export type ScrollableElement = ReactElement<{ refreshControl?: ReactElement }>;

export type OvRefreshProps = { onRefresh: RefreshAction; children: ScrollableElement };

/** Runs one refresh at a time and reports it as running until its promise settles. */
export function useRefreshRun(onRefresh: RefreshAction): {
  refreshing: boolean;
  run: () => Promise<void>;
} {
  const { busy, run } = useBusyRun();
  const refresh = useCallback(
    () =>
      run(async () => {
        try {
          await onRefresh();
        } catch {
          // A failed reload shows in the page's own data state.
        }
      }),
    [run, onRefresh],
  );
  return { refreshing: busy, run: refresh };
}
