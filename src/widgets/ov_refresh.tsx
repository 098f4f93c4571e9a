import { cloneElement } from 'react';
import { RefreshControl } from 'react-native';

import { useAppTheme } from '@/theme/use_app_theme';

import { type OvRefreshProps, useRefreshRun } from './use_refresh_run';

/** Pull to refresh at the top of a scrollable; the spinner stays until the refresh settles. */
export function OvRefresh({ onRefresh, children }: OvRefreshProps) {
  const theme = useAppTheme();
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
