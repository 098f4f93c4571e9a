import type { StoreApi } from 'zustand/vanilla';

import { settingStore, type SettingState } from '@/core/settings/setting_store';
import type { AppContainer } from '@/data/providers/app_container';

export type NotificationsEnabledController = StoreApi<
  SettingState<boolean, { setEnabled(enabled: boolean): Promise<void> }>
>;

const controllers = new WeakMap<AppContainer, NotificationsEnabledController>();

/**
 * The reminders switch of the container. Switching off cancels every scheduled reminder;
 * switching on schedules nothing by itself: the next calendar load does.
 */
export function notificationsEnabledOf(c: AppContainer): NotificationsEnabledController {
  let controller = controllers.get(c);
  if (!controller) {
    controller = settingStore<boolean, { setEnabled(enabled: boolean): Promise<void> }>(
      true,
      () => c.prefs().notificationsEnabled(),
      (change) => ({
        async setEnabled(enabled) {
          change(enabled);
          await c.prefs().setNotificationsEnabled(enabled);
          if (!enabled) await c.notificationService().cancelAll();
        },
      }),
    );
    controllers.set(c, controller);
  }
  return controller;
}
