import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import type { TitleLang } from '@/core/title_lang';

import { spoilerModeProvider } from './account_views';
import { useAccount, useAppContainer } from './hooks';
import { libraryProvider, upNextProvider } from './library_views';
import { pendingSyncCountQuery } from './show_views';

// The views of the Up Next and library tabs, and what they redraw on.

export function useUpNext() {
  return useQuery(upNextProvider(useAppContainer(), useAccount()));
}

/** The library narrowed to one status; null is every show. */
export function useLibrary(status: string | null) {
  return useQuery(libraryProvider(useAppContainer(), useAccount(), status));
}

/** Queued changes for the offline banner; undefined until counted. */
export function usePendingSyncCount(): number | undefined {
  return useQuery(pendingSyncCountQuery(useAppContainer(), useAccount())).data;
}

/** Spoiler mode; off until the preference is read. */
export function useSpoilerMode(): boolean {
  return useQuery(spoilerModeProvider(useAppContainer().prefs())).data ?? false;
}

/** Whether the app runs as a guest, following every sign-in and sign-out. */
export function useIsGuest(): boolean {
  return useStore(useAppContainer().authController().state, (state) => state.status === 'guest');
}

/** The chosen streaming services; empty filters nothing. */
export function useStreamingIds(): ReadonlySet<string> {
  return useStore(useAppContainer().streamingServices(), (state) => state.value);
}

/** The title language, following the app language. */
export function useTitleLang(): TitleLang {
  const c = useAppContainer();
  useStore(c.appLocaleMode(), (state) => state.value);
  return c.titleLang();
}
