/*
 * Gives settings screens their stored values through queries over the container's preferences and
 * package info. Values that a setting can change are refreshed by invalidating their key after the
 * write, while the package info and API release are read once and kept. Changing the reminder hour
 * also plans the reminders again.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';

import type { PackageInfo } from '@/core/platform/package_info';
import { apiReleaseProvider } from '@/core/remote_config';

import { accountEmailProvider, spoilerModeProvider } from './account_views';
import type { AppContainer } from './app_container';
import { useAppContainer } from './hooks';
import { planRemindersNow } from './reminders';
import { viewKeys } from './view_keys';

/**
 * With no retry, a failed read shows as an error at once instead of after repeated attempts.
 */
const readOnce = { staleTime: Infinity, gcTime: Infinity, retry: false } as const;

/**
 * The hour's hook and its setter share one key here; if they differed, the invalidation would miss
 * the displayed value.
 */
const settingsKeys = {
  notificationHour: ['notificationHour'],
  packageInfo: ['packageInfo'],
  apiRelease: ['apiRelease'],
} as const;

export function useAccountEmail() {
  return useQuery(accountEmailProvider(useAppContainer().prefs()));
}

export function useSpoilerMode() {
  return useQuery(spoilerModeProvider(useAppContainer().prefs()));
}

/** The stored reminder hour, read again after each change. */
export function useNotificationHour() {
  const c = useAppContainer();
  return useQuery({
    queryKey: settingsKeys.notificationHour,
    queryFn: () => c.prefs().notificationHour(),
    staleTime: 0,
  });
}

export function usePackageInfo() {
  const c = useAppContainer();
  return useQuery<PackageInfo>({
    queryKey: settingsKeys.packageInfo,
    queryFn: () => c.packageInfo(),
    ...readOnce,
  });
}

export function useStoredApiRelease() {
  const c = useAppContainer();
  return useQuery({
    queryKey: settingsKeys.apiRelease,
    queryFn: () => apiReleaseProvider(c.prefs()),
    ...readOnce,
  });
}

/** After the spoiler switch: every view that hides unwatched titles reads the new value. */
export function refreshSpoilerMode(queries: QueryClient): void {
  void queries.invalidateQueries({ queryKey: viewKeys.spoilerMode });
}

/** Stores the reminder hour, shows it and plans the reminders at it. */
export async function setReminderHour(c: AppContainer, hour: number): Promise<void> {
  // The write is awaited first, so the reread that follows finds the new hour; if it fails,
  // neither the refresh nor the planning runs.
  await c.prefs().setNotificationHour(hour);
  void c.queries.invalidateQueries({ queryKey: settingsKeys.notificationHour });
  await planRemindersNow(c);
}
