/*
 * Gives each setting a typed getter and setter over one shared preferences store and holds no
 * values itself, so every read goes to the store. Getters supply the default when nothing is
 * stored; setters bring the value into its stored form first, by trimming, clamping, or sorting
 * without duplicates. The hour is clamped in both directions, and hidden ids are stored as texts
 * and parsed again on reading. A getter and its setter must use the same key text, because nothing
 * else ties them together.
 */
import type { PreferencesStore } from '@/core/platform/preferences_store';

import { parseDecimalInt } from './decimal_int';

const maxHiddenRecoIds = 200;
const defaultNotificationHour = 18;

/** Typed access to the app's settings keys, each with its default and normalisation. */
export class AppPrefs {
  constructor(private readonly store: PreferencesStore) {}

  async guestMode(): Promise<boolean> {
    // The default replaces only a missing value; a stored false is returned as it is.
    return (await this.store.getBool('guest_mode')) ?? false;
  }

  setGuestMode(value: boolean): Promise<void> {
    return this.store.setBool('guest_mode', value);
  }

  async genrePrefsPrompted(): Promise<boolean> {
    return (await this.store.getBool('genre_prefs_prompted')) ?? false;
  }

  /**
   * Takes no argument because the flag only goes one way: this class has no method that sets it
   * back to false.
   */
  setGenrePrefsPrompted(): Promise<void> {
    return this.store.setBool('genre_prefs_prompted', true);
  }

  async hiddenRecoIds(): Promise<Set<number>> {
    const ids = new Set<number>();
    for (const text of (await this.store.getStringList('hidden_reco_ids')) ?? []) {
      // A text that is not a whole number is skipped, so one bad entry does not cost the rest of
      // the list.
      const id = parseDecimalInt(text);
      if (id !== null) ids.add(id);
    }
    return ids;
  }

  /** Stores the ids in ascending order; past the limit only the largest remain. */
  setHiddenRecoIds(ids: Iterable<number>): Promise<void> {
    // Duplicates go first so that they don't use up the limit. The numeric comparison is needed
    // because the default sort compares texts and would put 1000 before 9. The negative slice
    // takes the end of the list, so 250 ids lose their 50 smallest, and 200 or fewer are kept
    // whole.
    const sorted = [...new Set(ids)].sort((a, b) => a - b).slice(-maxHiddenRecoIds);
    return this.store.setStringList('hidden_reco_ids', sorted.map(String));
  }

  async preferredGenres(): Promise<Set<string>> {
    return new Set((await this.store.getStringList('preferred_genres')) ?? []);
  }

  setPreferredGenres(genres: Iterable<string>): Promise<void> {
    return this.store.setStringList('preferred_genres', sortedTexts(genres));
  }

  async hideUnwatchedTitles(): Promise<boolean> {
    return (await this.store.getBool('hide_unwatched_titles')) ?? false;
  }

  setHideUnwatchedTitles(value: boolean): Promise<void> {
    return this.store.setBool('hide_unwatched_titles', value);
  }

  async notificationHour(): Promise<number> {
    // Clamped here too, since the stored number may be outside the day: 30 reads as 23.
    return clampHour((await this.store.getInt('notification_hour')) ?? defaultNotificationHour);
  }

  setNotificationHour(hour: number): Promise<void> {
    // The fraction is cut off before clamping, so 7.9 is stored as 7.
    return this.store.setInt('notification_hour', clampHour(Math.trunc(hour)));
  }

  async notificationsEnabled(): Promise<boolean> {
    // Unlike the other switches, this one is on until a value is stored.
    return (await this.store.getBool('notifications_enabled')) ?? true;
  }

  setNotificationsEnabled(value: boolean): Promise<void> {
    return this.store.setBool('notifications_enabled', value);
  }

  accountEmail(): Promise<string | null> {
    return this.store.getString('account_email');
  }

  setAccountEmail(email: string): Promise<void> {
    // Normalised on writing only; accountEmail returns the stored text unchanged.
    return this.store.setString('account_email', email.trim().toLowerCase());
  }

  apiRelease(): Promise<string | null> {
    return this.store.getString('api_release');
  }

  setApiRelease(release: string): Promise<void> {
    return this.store.setString('api_release', release.trim());
  }

  async streamingServiceIds(): Promise<Set<string>> {
    return new Set((await this.store.getStringList('streaming_services')) ?? []);
  }

  setStreamingServiceIds(ids: Iterable<string>): Promise<void> {
    return this.store.setStringList('streaming_services', sortedTexts(ids));
  }

  async appLocale(): Promise<string> {
    return (await this.store.getString('app_locale')) ?? 'system';
  }

  setAppLocale(value: string): Promise<void> {
    return this.store.setString('app_locale', value);
  }

  async themeMode(): Promise<string> {
    return (await this.store.getString('theme_mode')) ?? 'system';
  }

  setThemeMode(value: string): Promise<void> {
    return this.store.setString('theme_mode', value);
  }

  apiEnv(): Promise<string | null> {
    return this.store.getString('api_env');
  }

  setApiEnv(name: string): Promise<void> {
    return this.store.setString('api_env', name.trim());
  }

  /** Drops the base URL that older versions stored; it is never read. */
  clearApiBaseUrl(): Promise<void> {
    return this.store.remove('api_base_url');
  }
}

/** The app's one `AppPrefs`, over the container's preferences store. */
export function appPrefsProvider(store: PreferencesStore): AppPrefs {
  return new AppPrefs(store);
}

/**
 * The inner call lifts negative hours to 0 and the outer one lowers anything above 23, so -4 gives
 * 0 and 25 gives 23.
 */
function clampHour(hour: number): number {
  return Math.min(23, Math.max(0, hour));
}

// Ascending by character codes, the order the lists are stored in.
function sortedTexts(values: Iterable<string>): string[] {
  // Plain text comparison gives the same order whatever the device's language, which a
  // locale-aware comparison would not.
  return [...new Set(values)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
