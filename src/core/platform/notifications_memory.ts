import type { NotificationChannel, NotificationFacility, PlannedReminder } from './notifications';

/** Records what it would schedule: the browser build's form and the tests'. */
export class MemoryNotificationFacility implements NotificationFacility {
  scheduled: PlannedReminder[] = [];
  channels: NotificationChannel[] = [];
  onTap: ((payload: string | null) => void) | null = null;
  /** The payload of a tap that launched the app; read once, as on the device. */
  launchedBy: string | null | undefined = undefined;

  async initialise(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }

  async launchPayload(): Promise<string | null | undefined> {
    const payload = this.launchedBy;
    this.launchedBy = undefined;
    return payload;
  }

  async requestPermission(): Promise<void> {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async schedule(reminder: PlannedReminder): Promise<void> {
    this.scheduled.push(reminder);
  }

  async cancelAll(): Promise<void> {
    this.scheduled = [];
  }
}
