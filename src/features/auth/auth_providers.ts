import { queryOptions } from '@tanstack/react-query';

import type { AppPrefs } from '@/core/prefs/app_prefs';

export const spoilerModeQueryKey = ['spoilerMode'] as const;
export const accountEmailQueryKey = ['accountEmail'] as const;

// Both live as long as the app; invalidating one makes its watchers read the preference again.
const keptForever = { staleTime: Infinity, gcTime: Infinity } as const;

/** Spoiler mode ("hide_unwatched_titles"); the settings switch invalidates it. */
export function spoilerModeProvider(prefs: Pick<AppPrefs, 'hideUnwatchedTitles'>) {
  return queryOptions({
    queryKey: spoilerModeQueryKey,
    queryFn: () => prefs.hideUnwatchedTitles(),
    ...keptForever,
  });
}

/** The stored account e-mail, or null; invalidated after each sign-in. */
export function accountEmailProvider(prefs: Pick<AppPrefs, 'accountEmail'>) {
  return queryOptions({
    queryKey: accountEmailQueryKey,
    queryFn: () => prefs.accountEmail(),
    ...keptForever,
  });
}
