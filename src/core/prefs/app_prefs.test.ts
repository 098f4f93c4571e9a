/*
 * Checks the settings wrapper against an in-memory backend, from both sides of the store. Write
 * cases call a setter and then inspect the JSON the backend holds, while most read cases seed the
 * backend with values a setter would not have produced. That split shows which rules apply on
 * writing, which on reading and which on both. Each case builds its own backend, so nothing
 * carries over between cases.
 */
import { memoryBackend, PreferencesStore, type PrefValue } from '@/core/platform/preferences_store';

import { AppPrefs } from './app_prefs';

function prefsOver(initial: Record<string, PrefValue> = {}) {
  const backend = memoryBackend(initial);
  return { prefs: new AppPrefs(new PreferencesStore(backend)), backend };
}

/**
 * The backend holds JSON text under each key, so the value is parsed before comparing; an absent
 * key gives undefined instead of a parse error.
 */
function stored(backend: ReturnType<typeof memoryBackend>, key: string): unknown {
  const raw = backend.data.get(key);
  return raw === undefined ? undefined : JSON.parse(raw);
}

describe('AppPrefs', () => {
  it('reads every default from an empty store', async () => {
    const { prefs } = prefsOver();
    expect({
      guestMode: await prefs.guestMode(),
      genrePrefsPrompted: await prefs.genrePrefsPrompted(),
      hiddenRecoIds: await prefs.hiddenRecoIds(),
      preferredGenres: await prefs.preferredGenres(),
      hideUnwatchedTitles: await prefs.hideUnwatchedTitles(),
      notificationHour: await prefs.notificationHour(),
      notificationsEnabled: await prefs.notificationsEnabled(),
      accountEmail: await prefs.accountEmail(),
      apiRelease: await prefs.apiRelease(),
      streamingServiceIds: await prefs.streamingServiceIds(),
      appLocale: await prefs.appLocale(),
      themeMode: await prefs.themeMode(),
      apiEnv: await prefs.apiEnv(),
    }).toEqual({
      guestMode: false,
      genrePrefsPrompted: false,
      hiddenRecoIds: new Set(),
      preferredGenres: new Set(),
      hideUnwatchedTitles: false,
      notificationHour: 18,
      notificationsEnabled: true,
      accountEmail: null,
      apiRelease: null,
      streamingServiceIds: new Set(),
      appLocale: 'system',
      themeMode: 'system',
      apiEnv: null,
    });
  });

  // Reading clamps as well, so an out-of-range hour already in the store still comes out as a
  // valid one: 30 becomes 23.
  it.each([
    [30, 23],
    [-4, 0],
    [0, 0],
    [23, 23],
    [7, 7],
  ])('reads a stored notification hour of %i as %i', async (hour, expected) => {
    expect(await prefsOver({ notification_hour: hour }).prefs.notificationHour()).toBe(expected);
  });

  it.each([
    [25, 23],
    [-1, 0],
    [9, 9],
  ])('stores a notification hour of %i as %i', async (hour, expected) => {
    const { prefs, backend } = prefsOver();
    await prefs.setNotificationHour(hour);
    expect(stored(backend, 'notification_hour')).toBe(expected);
  });

  it('keeps the 200 largest hidden ids in ascending order and skips unreadable ones', async () => {
    const { prefs, backend } = prefsOver();
    // The ids run downwards from 1000 in steps of 3 to 253. Ascending, the first 50 are 253 to
    // 400, so the smallest id kept is 403.
    const ids = Array.from({ length: 250 }, (_, i) => 1000 - i * 3);
    await prefs.setHiddenRecoIds(new Set(ids));
    const kept = stored(backend, 'hidden_reco_ids') as string[];
    expect(kept).toHaveLength(200);
    expect(kept.map(Number)).toEqual([...ids].sort((a, b) => a - b).slice(50));
    // 'x' and '3.5' are not integers and are dropped, ' 7 ' is trimmed, and the second '12'
    // disappears in the set. The rest stay in stored order, as reading does not sort.
    const read = prefsOver({ hidden_reco_ids: ['12', 'x', ' 7 ', '12', '3.5', '-2'] }).prefs;
    expect([...(await read.hiddenRecoIds())]).toEqual([12, 7, -2]);
  });

  it('stores genres and services in character-code order and reads them in stored order', async () => {
    const { prefs, backend } = prefsOver();
    await prefs.setPreferredGenres(new Set(['drama', 'Comedy', 'Ёлки', 'anime']));
    await prefs.setStreamingServiceIds(['netflix', 'apple_tv', 'netflix']);
    // Upper-case Latin letters have lower codes than lower-case ones, and Cyrillic letters come
    // after both. A locale-aware sort would put 'anime' before 'Comedy'.
    expect(stored(backend, 'preferred_genres')).toEqual(['Comedy', 'anime', 'drama', 'Ёлки']);
    expect(stored(backend, 'streaming_services')).toEqual(['apple_tv', 'netflix']);
    const read = prefsOver({ preferred_genres: ['b', 'a', 'b'] }).prefs;
    expect([...(await read.preferredGenres())]).toEqual(['b', 'a']);
  });

  it('trims the e-mail, release and environment, and lower-cases the e-mail', async () => {
    const { prefs } = prefsOver();
    await prefs.setAccountEmail('  Ann.Lee@Example.COM ');
    await prefs.setApiRelease(' 2026.12.1\n');
    await prefs.setApiEnv(' prod ');
    expect([await prefs.accountEmail(), await prefs.apiRelease(), await prefs.apiEnv()]).toEqual([
      'ann.lee@example.com',
      '2026.12.1',
      'prod',
    ]);
  });
});
