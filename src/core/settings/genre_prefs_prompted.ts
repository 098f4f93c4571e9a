/*
 * Keeps the genre question's answered flag as a loading value, so a reader can tell "not read yet"
 * from "no".
 */
import type { StoreApi } from 'zustand/vanilla';

import type { AppPrefs } from '@/core/prefs/app_prefs';

import type { AsyncValue } from './async_value';
import { settingStore, type SettingState } from './setting_store';

/** Whether the user has answered the genre question; pending until the store answers. */
export type GenrePrefsPromptedState = SettingState<
  AsyncValue<boolean>,
  { markDone(): Promise<void> }
>;
export type GenrePrefsPrompted = StoreApi<GenrePrefsPromptedState>;

export function genrePrefsPromptedProvider(prefs: AppPrefs): GenrePrefsPrompted {
  // Both outcomes of the read become values here: settingStore ignores a rejected load, which
  // would leave the flag pending for good.
  return settingStore<AsyncValue<boolean>, { markDone(): Promise<void> }>(
    { status: 'pending' },
    () =>
      prefs.genrePrefsPrompted().then(
        (data) => ({ status: 'success', data }),
        (error: unknown) => ({ status: 'error', error }),
      ),
    (change) => ({
      markDone() {
        // Shown before the write, and kept even if the returned promise rejects.
        change({ status: 'success', data: true });
        return prefs.setGenrePrefsPrompted();
      },
    }),
  );
}
