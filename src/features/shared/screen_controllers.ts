/*
 * Hands out the controllers that screens share, one set per app container. The exported getters
 * for auth, theme mode, the genre prompt flag and notifications go through one lookup, which
 * builds the whole set the first time it is asked and returns the same objects afterwards, so
 * screens of one container see the same state. The update service does not join that set: its
 * getter asks its own provider on each call.
 */
import { themeModeProvider, type ThemeModeController } from '@/core/settings/theme_mode';
import {
  genrePrefsPromptedProvider,
  type GenrePrefsPrompted,
} from '@/core/settings/genre_prefs_prompted';
import { settingStore, type SettingState } from '@/core/settings/setting_store';
import type { StoreApi } from 'zustand/vanilla';
import type { AppContainer } from '@/data/providers/app_container';
import type { AuthController } from '@/features/auth/auth_controller';
import { authControllerFor } from '@/features/auth/auth_for_container';
import type { AppUpdateService } from '@/features/update/app_update_service';
import { appUpdateServiceProvider } from '@/features/update/app_update_service_provider';

export type NotificationsEnabledController = StoreApi<
  SettingState<boolean, { setEnabled(enabled: boolean): Promise<void> }>
>;

type Controllers = {
  auth: AuthController;
  themeMode: ThemeModeController;
  genrePrefsPrompted: GenrePrefsPrompted;
  notificationsEnabled: NotificationsEnabledController;
};

/**
 * Keyed weakly by container, so an entry does not keep its container alive, and a second container
 * gets its own controllers.
 */
const built = new WeakMap<AppContainer, Controllers>();

// One of each per container, built at the first use.
function controllersOf(c: AppContainer): Controllers {
  let controllers = built.get(c);
  if (!controllers) {
    controllers = {
      auth: authControllerFor(c),
      themeMode: themeModeProvider(c.prefs()),
      genrePrefsPrompted: genrePrefsPromptedProvider(c.prefs()),
      notificationsEnabled: notificationsEnabledStore(c),
    };
    built.set(c, controllers);
  }
  return controllers;
}

// Switching off cancels every scheduled reminder; switching on schedules at the next plan.
function notificationsEnabledStore(c: AppContainer): NotificationsEnabledController {
  return settingStore<boolean, { setEnabled(enabled: boolean): Promise<void> }>(
    true,
    () => c.prefs().notificationsEnabled(),
    (change) => ({
      async setEnabled(enabled) {
        // The store gets the new value before the write is awaited, so the change does not wait
        // for storage.
        change(enabled);
        await c.prefs().setNotificationsEnabled(enabled);
        // Reached only once the preference has been written; a rejected write ends the call here
        // and reaches the caller.
        if (!enabled) await c.notificationService().cancelAll();
      },
    }),
  );
}

export const authControllerOf = (c: AppContainer): AuthController => controllersOf(c).auth;
export const themeModeOf = (c: AppContainer): ThemeModeController => controllersOf(c).themeMode;
export const genrePrefsPromptedOf = (c: AppContainer): GenrePrefsPrompted =>
  controllersOf(c).genrePrefsPrompted;
export const notificationsEnabledOf = (c: AppContainer): NotificationsEnabledController =>
  controllersOf(c).notificationsEnabled;
export const appUpdateServiceOf = (c: AppContainer): AppUpdateService =>
  appUpdateServiceProvider(c);
