import { cloneElement } from 'react';
import { RefreshControl } from 'react-native';
import { useTheme } from 'react-native-paper';

import { type OvRefreshProps, useRefreshRun } from './use_refresh_run';

/** Pull to refresh at the top of a scrollable; the spinner stays until the refresh settles. */
export function OvRefresh({ onRefresh, children }: OvRefreshProps) {
  const theme = useTheme();
  const { refreshing, run } = useRefreshRun(onRefresh);
  return cloneElement(children, {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={run}
        colors={[theme.colors.primary]}
        tintColor={theme.colors.primary}
        progressBackgroundColor={theme.colors.surface}
      />
    ),
  });
}
