import { Appearance } from 'react-native';
import { router } from 'expo-router';

import { recordedReminders, tapRecordedReminder } from '@/core/platform/notifications.web';
import { lastRecordedShare, type RecordedShare } from '@/core/platform/share_image.web';
import type { SqlValue } from '@/data/db/driver';
import { type JsonObject, ShowDetail } from '@/data/models';
import type { AppContainer } from '@/data/providers/app_container';
import type { ThemeMode } from '@/core/settings/theme_mode';
import type { AppLocaleMode } from '@/l10n/app_language';

type DebugHooks = {
  // Any statement on the app database, queued like the app's own; rows as objects.
  sql(statement: string, params?: SqlValue[]): Promise<Record<string, SqlValue>[]>;
  // The guest library: a show detail in its JSON form in, library rows in JSON form out.
  addShow(detail: JsonObject): Promise<JsonObject>;
  checkin(episodeId: number, watched: boolean): Promise<JsonObject>;
  library(): Promise<JsonObject[]>;
  // The account flow without the forms: sign-in and sign-out through the sign-in controller.
  signIn(email: string, password: string): Promise<void>;
  signOut(): Promise<void>;
  // The reminders the app would have scheduled, their times as ISO texts.
  reminders(): { id: number; when: string; title: string; body: string; payload: string }[];
  // A tapped reminder with its payload, "showId/episodeId", as the device reports it.
  tapReminder(payload: string): void;
  // The last share sheet request (text, file name, PNG bytes), or null before any.
  lastShare(): RecordedShare | null;
  // The next read of the stored favourite genres fails, as unreadable storage would.
  failNextGenreRead(): void;
  // The theme and language the screens show, and their modes; `showModes` sets the modes for a
  // look at the screen without storing them, so the settings stay as they were.
  display(): { themeMode: ThemeMode; localeMode: AppLocaleMode; dark: boolean; locale: string };
  showModes(themeMode: ThemeMode, localeMode: AppLocaleMode): void;
  // Opens a location as a link arriving in the running app does, without loading the page again.
  open(location: string): void;
};

declare global {
  var __orvella: DebugHooks | undefined;
}

// Browser tests reach the started app's own database and guest library through this hook. It
// exists only in a web build exported with EXPO_PUBLIC_E2E_HOOKS=1, never in the one users run.
export function installDebugHooks(container: AppContainer): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  const library = () => container.localLibrary();
  globalThis.__orvella = {
    async sql(statement, params = []) {
      const { columns, rows } = await container.database().connection.all(statement, params);
      return rows.map((row) => Object.fromEntries(columns.map((c, i) => [c, row[i]])));
    },
    async addShow(detail) {
      return (await library().addShow(ShowDetail.fromJson(detail))).toJson();
    },
    async checkin(episodeId, watched) {
      return (await library().checkin(episodeId, watched)).toJson();
    },
    async library() {
      return (await library().library()).map((show) => show.toJson());
    },
    signIn: (email, password) => container.authController().login(email, password),
    signOut: () => container.authController().logout(),
    reminders: () => recordedReminders().map((r) => ({ ...r, when: r.when.toISOString() })),
    tapReminder: (payload) => tapRecordedReminder(payload),
    lastShare: lastRecordedShare,
    failNextGenreRead() {
      const prefs = container.prefs();
      const read = prefs.preferredGenres;
      prefs.preferredGenres = () => {
        prefs.preferredGenres = read;
        return Promise.reject(new Error('storage unreadable'));
      };
    },
    display() {
      const themeMode = container.themeMode().getState().value;
      return {
        themeMode,
        localeMode: container.appLocaleMode().getState().value,
        dark:
          themeMode === 'dark' ||
          (themeMode === 'system' && Appearance.getColorScheme() === 'dark'),
        locale: container.locale(),
      };
    },
    showModes(themeMode, localeMode) {
      container.themeMode().setState({ value: themeMode });
      container.appLocaleMode().setState({ value: localeMode });
    },
    open: (location) => router.navigate(location as never),
  };
}
