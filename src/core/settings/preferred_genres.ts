/*
 * Holds the chosen genres, empty until the stored set arrives, and replaces them as a whole.
 */
import type { StoreApi } from 'zustand/vanilla';

import type { AppPrefs } from '@/core/prefs/app_prefs';

import { settingStore, type SettingState } from './setting_store';

export type PreferredGenresState = SettingState<
  ReadonlySet<string>,
  { setAll(genres: Iterable<string>): Promise<void> }
>;
export type PreferredGenresController = StoreApi<PreferredGenresState>;

export function preferredGenresProvider(prefs: AppPrefs): PreferredGenresController {
  return settingStore<ReadonlySet<string>, { setAll(genres: Iterable<string>): Promise<void> }>(
    new Set(),
    () => prefs.preferredGenres(),
    (change) => ({
      setAll(genres) {
        // One copy drops duplicates, reads a one-pass iterable only once, and gives the store and
        // the write the same set.
        const value = new Set(genres);
        change(value);
        return prefs.setPreferredGenres(value);
      },
    }),
  );
}
