/*
 * Checks how the language setting and the device's locale together give the app's locale and the
 * ordered catalogue languages. It then follows the setting through an in-memory preferences
 * backend, both when a stored value is read and when a new mode is written.
 */
import { memoryBackend, PreferencesStore } from '@/core/platform/preferences_store';
import { fixedDeviceLocale } from '@/core/platform/device_locale_tag';
import { AppPrefs } from '@/core/prefs/app_prefs';

import {
  appLocaleModeProvider,
  catalogLangPriority,
  resolveAppLocale,
  type AppLocaleMode,
} from './app_language';

describe('app language', () => {
  it.each<[AppLocaleMode, string, string, string[]]>([
    ['system', 'ru-RU', 'ru', ['ru']],
    ['system', 'ru-UA', 'ru', ['ru']],
    ['system', 'de-DE', 'en', ['en']],
    ['system', 'uk-UA', 'en', ['en']],
    ['system', 'en-GB', 'en', ['en']],
    ['ru', 'en-US', 'ru', ['ru', 'en']],
    ['ru', 'ru', 'ru', ['ru']],
    ['ru', 'de', 'ru', ['ru']],
    ['en', 'ru-RU', 'en', ['en', 'ru']],
    ['en', 'RU_ru', 'en', ['en', 'ru']],
  ])('mode %s on a %s device: locale %s, catalogue languages %p', (mode, tag, locale, langs) => {
    // One device value feeds both functions, so a row describes a single situation.
    const device = fixedDeviceLocale(tag)();
    expect(resolveAppLocale(mode, device)).toBe(locale);
    expect(catalogLangPriority(mode, device)).toEqual(langs);
  });

  it.each([
    ['ru', 'ru'],
    ['en', 'en'],
    ['system', 'system'],
    ['EN', 'system'],
    ['fr', 'system'],
  ])('reads a stored %p as %p', async (text, mode) => {
    const controller = appLocaleModeProvider(
      new AppPrefs(new PreferencesStore(memoryBackend({ app_locale: text }))),
    );
    // The controller starts at `system` because the stored value is read asynchronously; the zero
    // timeout below lets that read finish.
    expect(controller.getState().value).toBe('system');
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.getState().value).toBe(mode);
  });

  it('switches at once and stores the chosen mode', async () => {
    const backend = memoryBackend({ app_locale: 'ru' });
    const controller = appLocaleModeProvider(new AppPrefs(new PreferencesStore(backend)));
    const write = controller.getState().setMode('system');
    // Checked before the write is awaited, since the state must change without waiting for
    // storage.
    expect(controller.getState().value).toBe('system');
    await write;
    // The mode is stored as a JSON string, hence the inner quotes.
    expect(backend.data.get('app_locale')).toBe('"system"');
  });
});
