import type { Clock } from '@/core/clock';
import type { NotificationChannel, NotificationFacility } from '@/core/platform/notifications';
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

/**
 * Air-date reminders rebuilt from every calendar load, and the route a tap opens. Syncs and
 * cancels run one at a time in the order called; a sync gives way as soon as a newer sync or
 * cancel waits, so the last call's outcome is what stays scheduled.
 */
export class NotificationService {
  private initialised = false;
  private initRun: Promise<void> | null = null;
  private launchAsked = false;
  private queue: Promise<unknown> = Promise.resolve();
  private lastQueued = 0;
  /** A tapped reminder's route that the router has not taken yet. */
  pendingRoute: string | null = null;

  constructor(private readonly deps: NotificationServiceDeps) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Sets up once; calls while a set-up runs share it, and a failed one runs again next time. */
  init(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.initRun ??= this.setUp().finally(() => (this.initRun = null));
    return this.initRun;
  }

  /** Cancels every reminder of the app, scheduled or shown, after the calls queued before. */
  cancelAll(): Promise<void> {
    return this.enqueue(() => this.cancelNow());
  }

  /** Replaces the schedule with the reminders of these calendar entries. */
  syncFromCalendar(entries: readonly CalendarEntry[], lang: TitleLang): Promise<void> {
    return this.enqueue(async (superseded) => {
      if (superseded()) return;
      const enabled = await this.deps.prefs.notificationsEnabled();
      await this.cancelNow();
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
        if (count >= maxReminders || superseded()) return;
        try {
          await this.deps.facility.schedule(reminder, channel);
          count++;
        } catch {
          // A reminder whose time passed meanwhile is skipped and not counted.
        }
      }
    });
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

  private async setUp(): Promise<void> {
    const { facility } = this.deps;
    await facility.initialise((payload) => this.openPayload(payload));
    // Asked once per process: a set-up run again after a failure must not reopen the episode.
    if (!this.launchAsked) {
      this.launchAsked = true;
      const launch = await facility.launchPayload();
      if (launch !== undefined) this.openPayload(launch);
    }
    await facility.requestPermission();
    await facility.createChannel(this.channel());
    this.initialised = true;
  }

  private async cancelNow(): Promise<void> {
    await this.init();
    await this.deps.facility.cancelAll();
  }

  /** Runs a job after those queued before it; `superseded` turns true once another is queued. */
  private enqueue(job: (superseded: () => boolean) => Promise<void>): Promise<void> {
    const ticket = ++this.lastQueued;
    const run = this.queue.then(() => job(() => this.lastQueued !== ticket));
    this.queue = run.catch(() => undefined);
    return run;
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
