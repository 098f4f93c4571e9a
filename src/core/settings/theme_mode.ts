/*
 * Holds the theme choice, 'system' until the stored text is read and parsed, and shows a new mode
 * before writing it.
 */
import type { StoreApi } from 'zustand/vanilla';

import type { AppPrefs } from '@/core/prefs/app_prefs';

import { settingStore, type SettingState } from './setting_store';

export type ThemeMode = 'system' | 'light' | 'dark';

export type ThemeModeState = SettingState<ThemeMode, { setMode(mode: ThemeMode): Promise<void> }>;
export type ThemeModeController = StoreApi<ThemeModeState>;

export function themeModeProvider(prefs: AppPrefs): ThemeModeController {
  return settingStore<ThemeMode, { setMode(mode: ThemeMode): Promise<void> }>(
    'system',
    async () => parseThemeMode(await prefs.themeMode()),
    (change) => ({
      setMode(mode) {
        change(mode);
        return prefs.setThemeMode(mode);
      },
    }),
  );
}

/**
 * Stored text is not trusted to be a mode: anything but the exact words, such as 'Dark', becomes
 * 'system'.
 */
function parseThemeMode(text: string): ThemeMode {
  return text === 'light' || text === 'dark' ? text : 'system';
}
