import type { QueryClient } from '@tanstack/react-query';

import type { AppPrefs } from '@/core/prefs/app_prefs';

import { AuthStatus, type AuthController, type AuthState } from '@/data/auth/auth_controller';
import type { NotificationService } from '@/data/notifications/notification_service';

import type { AccountIdentity } from './account_identity';
import { calendarProvider, type CalendarDeps } from './library_views';
import { refreshNotificationHour } from './refresh_sets';

export interface ReminderDeps extends CalendarDeps {
  readonly queries: QueryClient;
  account(): AccountIdentity;
  notificationService(): Pick<NotificationService, 'syncFromCalendar' | 'cancelAll'>;
}

/**
 * Loads the calendar afresh, whose load schedules the reminders. Invalidating it would not do:
 * a calendar that no screen shows is not loaded again.
 */
export async function planRemindersNow(c: ReminderDeps): Promise<void> {
  try {
    await c.queries.fetchQuery({ ...calendarProvider(c, c.account()), staleTime: 0 });
  } catch {
    // The next calendar load plans them.
  }
}

/** Stores the reminder hour, shows it and plans the reminders at it. */
export async function setReminderHour(
  c: ReminderDeps & { prefs(): Pick<AppPrefs, 'setNotificationHour'> },
  hour: number,
): Promise<void> {
  await c.prefs().setNotificationHour(hour);
  refreshNotificationHour(c.queries);
  await planRemindersNow(c);
}

export interface SignInReminderDeps extends ReminderDeps {
  authController(): Pick<AuthController, 'state'>;
}

/**
 * From start-up on: plans the reminders whenever the user becomes a guest or signs in, and
 * cancels them all on sign-out or on leaving guest mode. Returns the unsubscribe.
 */
export function followSignInForReminders(c: SignInReminderDeps): () => void {
  const { state } = c.authController();
  let followed: AuthStatus = AuthStatus.unknown;
  const follow = ({ status }: AuthState) => {
    if (status === followed) return;
    followed = status;
    if (status === AuthStatus.guest || status === AuthStatus.authenticated) {
      void planRemindersNow(c);
    } else if (status === AuthStatus.unauthenticated) {
      c.notificationService()
        .cancelAll()
        .catch(() => {
          // The next sync starts by cancelling them.
        });
    }
  };
  follow(state.getState());
  return state.subscribe(follow);
}
