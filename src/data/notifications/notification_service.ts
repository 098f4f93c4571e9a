import type { Clock } from '@/core/clock';
import type {
  NotificationChannel,
  NotificationFacility,
} from '@/core/notifications/notification_facility';
import type { AppPrefs } from '@/core/prefs/app_prefs';
import type { TitleLang } from '@/core/title_lang';
import type { CalendarEntry } from '@/data/models';
import type { S } from '@/l10n/s';

import { planReminders, routeFromPayload } from './reminder_plan';

const maxReminders = 64;

export type NotificationServiceDeps = {
  facility: NotificationFacility;
  prefs: AppPrefs;
  /** The texts of the app language at the moment of the call. */
  s: () => S;
  clock: Clock;
  /** Opens a route; returns false when the router cannot take it yet. */
  openRoute: (route: string) => boolean;
};

/** Air-date reminders rebuilt from every calendar load, and the route a tap opens. */
export class NotificationService {
  private initialised = false;
  /** A tapped reminder's route that the router has not taken yet. */
  pendingRoute: string | null = null;

  constructor(private readonly deps: NotificationServiceDeps) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    const { facility } = this.deps;
    await facility.initialise((payload) => this.openPayload(payload));
    const launch = await facility.launchPayload();
    if (launch !== undefined) this.openPayload(launch);
    await facility.requestPermission();
    await facility.createChannel(this.channel());
    this.initialised = true;
  }

  async cancelAll(): Promise<void> {
    await this.init();
    await this.deps.facility.cancelAll();
  }

  async syncFromCalendar(entries: readonly CalendarEntry[], lang: TitleLang): Promise<void> {
    await this.init();
    const enabled = await this.deps.prefs.notificationsEnabled();
    await this.cancelAll();
    if (!enabled) return;
    const plan = planReminders(entries, {
      hour: await this.deps.prefs.notificationHour(),
      spoilerMode: await this.deps.prefs.hideUnwatchedTitles(),
      lang,
      now: this.deps.clock(),
      s: this.deps.s(),
    });
    const channel = this.channel();
    let count = 0;
    for (const reminder of plan) {
      if (count >= maxReminders) break;
      try {
        await this.deps.facility.schedule(reminder, channel);
        count++;
      } catch {
        // A reminder whose time passed meanwhile is skipped and not counted.
      }
    }
  }

  /** The route a tap left for the router, cleared in the same step so that it opens once. */
  takePendingRoute(): string | null {
    const route = this.pendingRoute;
    this.pendingRoute = null;
    return route;
  }

  openPayload(payload: string | null): void {
    const route = routeFromPayload(payload);
    if (route === null) return;
    try {
      if (this.deps.openRoute(route)) return;
    } catch {
      // The router is not ready: keep the route for the redirect.
    }
    this.pendingRoute = route;
  }

  private channel(): NotificationChannel {
    const s = this.deps.s();
    return {
      id: 'episodes',
      name: s.notificationChannelName,
      description: s.notificationChannelDesc,
    };
  }
}

export function notificationServiceProvider(deps: NotificationServiceDeps): NotificationService {
  return new NotificationService(deps);
}
