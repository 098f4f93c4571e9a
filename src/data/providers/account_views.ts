import { queryOptions } from '@tanstack/react-query';

import type { AppPrefs } from '@/core/prefs/app_prefs';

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

/** The stored account e-mail, or null; invalidated after each sign-in. */
export function accountEmailProvider(prefs: Pick<AppPrefs, 'accountEmail'>) {
  return queryOptions({
    queryKey: viewKeys.accountEmail,
    queryFn: () => prefs.accountEmail(),
    ...keptForever,
  });
}
