import type { StoreApi } from 'zustand/vanilla';

import { readDeviceLocale, type DeviceLocale } from '@/core/platform/device_locale';
import type { AppPrefs } from '@/core/prefs/app_prefs';
import { settingStore, type SettingState } from '@/core/settings/setting_store';

/** The app-language setting: follow the device, Russian or English. */
export type AppLocaleMode = 'system' | 'ru' | 'en';

/** The app's locale: a language code only, and only these two. */
export type AppLocale = 'ru' | 'en';

export type AppLocaleModeState = SettingState<
  AppLocaleMode,
  { setMode(mode: AppLocaleMode): Promise<void> }
>;
export type AppLocaleModeController = StoreApi<AppLocaleModeState>;

export function appLocaleModeProvider(prefs: AppPrefs): AppLocaleModeController {
  return settingStore<AppLocaleMode, { setMode(mode: AppLocaleMode): Promise<void> }>(
    'system',
    async () => parseAppLocaleMode(await prefs.appLocale()),
    (change) => ({
      setMode(mode) {
        change(mode);
        return prefs.setAppLocale(mode);
      },
    }),
  );
}

function parseAppLocaleMode(text: string): AppLocaleMode {
  return text === 'ru' || text === 'en' ? text : 'system';
}

/** The locale a mode gives; `system` follows `platform`, or the device when none is given. */
export function resolveAppLocale(
  mode: AppLocaleMode,
  platform: DeviceLocale = readDeviceLocale(),
): AppLocale {
  if (mode !== 'system') return mode;
  return platform.languageCode.toLowerCase() === 'ru' ? 'ru' : 'en';
}

/** The catalogue languages to ask for, best first: the app language, then the device's. */
export function catalogLangPriority(
  mode: AppLocaleMode,
  device: DeviceLocale = readDeviceLocale(),
): AppLocale[] {
  const langs: AppLocale[] = [];
  const app = normalizeCatalogLang(resolveAppLocale(mode, device));
  if (app) langs.push(app);
  const deviceLang = normalizeCatalogLang(device.languageCode);
  if (deviceLang && !langs.includes(deviceLang)) langs.push(deviceLang);
  return langs;
}

function normalizeCatalogLang(code: string): AppLocale | null {
  const lang = code.trim().toLowerCase().split(/[-_]/)[0];
  return lang === 'ru' || lang === 'en' ? lang : null;
}

/** The app's locale for the current mode. */
export function localeProvider(mode: AppLocaleMode, device?: DeviceLocale): AppLocale {
  return resolveAppLocale(mode, device);
}

/** The catalogue languages for the current mode, sent with every backend request. */
export function catalogLangsProvider(mode: AppLocaleMode, device?: DeviceLocale): AppLocale[] {
  return catalogLangPriority(mode, device);
}
