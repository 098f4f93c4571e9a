import type { StoreApi } from 'zustand/vanilla';

import type { AppPrefs } from '@/core/prefs/app_prefs';

import { settingStore, type SettingState } from './setting_store';

type Actions = { setEnabled(enabled: boolean): Promise<void> };

/** The reminders switch; on until the user turns it off. */
export type NotificationsEnabledState = SettingState<boolean, Actions>;
export type NotificationsEnabledController = StoreApi<NotificationsEnabledState>;

/**
 * Switching off cancels every reminder; switching on schedules nothing by itself: the caller
 * reloads the calendar, whose sync schedules anew.
 */
export function notificationsEnabledProvider(
  prefs: AppPrefs,
  reminders: { cancelAll(): Promise<void> },
): NotificationsEnabledController {
  return settingStore<boolean, Actions>(
    true,
    () => prefs.notificationsEnabled(),
    (change) => ({
      async setEnabled(enabled) {
        change(enabled);
        await prefs.setNotificationsEnabled(enabled);
        if (!enabled) await reminders.cancelAll();
      },
    }),
  );
}
