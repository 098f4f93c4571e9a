import { queryOptions } from '@tanstack/react-query';

import type { PackageInfo } from '@/core/platform/package_info';
import type { AppPrefs } from '@/core/prefs/app_prefs';
import { apiReleaseProvider } from '@/core/remote_config';

import { viewKeys } from './view_keys';

// Both live as long as the app; invalidating one makes its watchers read the preference again.
const keptForever = { staleTime: Infinity, gcTime: Infinity } as const;

/** Spoiler mode ("hide_unwatched_titles"); the settings switch invalidates it. */
export function spoilerModeProvider(prefs: Pick<AppPrefs, 'hideUnwatchedTitles'>) {
  return queryOptions({
    queryKey: viewKeys.spoilerMode,
    queryFn: () => prefs.hideUnwatchedTitles(),
    ...keptForever,
  });
}

/** The stored reminder hour; its setter refreshes it. */
export function notificationHourView(prefs: Pick<AppPrefs, 'notificationHour'>) {
  return queryOptions({
    queryKey: viewKeys.notificationHour,
    queryFn: () => prefs.notificationHour(),
    staleTime: 0,
  });
}

const readOnce = { staleTime: Infinity, gcTime: Infinity, retry: false } as const;

/** The installed version and build, read once. */
export function packageInfoView(packageInfo: () => Promise<PackageInfo>) {
  return queryOptions({ queryKey: viewKeys.packageInfo, queryFn: packageInfo, ...readOnce });
}

/** The backend release stored at the last start, read once. */
export function storedApiReleaseView(prefs: AppPrefs) {
  return queryOptions({
    queryKey: viewKeys.apiRelease,
    queryFn: () => apiReleaseProvider(prefs),
    ...readOnce,
  });
}

/** The stored account e-mail, or null; invalidated after each sign-in. */
export function accountEmailProvider(prefs: Pick<AppPrefs, 'accountEmail'>) {
  return queryOptions({
    queryKey: viewKeys.accountEmail,
    queryFn: () => prefs.accountEmail(),
    ...keptForever,
  });
}
