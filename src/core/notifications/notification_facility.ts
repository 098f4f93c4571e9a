/** One air-date reminder: a show's episodes of one day. */
export type PlannedReminder = {
  /** The first episode's id, low 31 bits. */
  id: number;
  when: Date;
  title: string;
  body: string;
  /** Show id "/" first episode id, read back on tap. */
  payload: string;
};

export type NotificationChannel = { id: string; name: string; description: string };

/**
 * The device's local notifications as the reminder service uses them. The device form wraps
 * expo-notifications; the in-memory form below serves the web build and tests.
 */
export interface NotificationFacility {
  /** Sets the facility up; every tap on a reminder calls onTap with its payload. */
  initialise(onTap: (payload: string | null) => void): Promise<void>;
  /** The payload of the reminder whose tap launched the app, if any. */
  launchPayload(): Promise<string | null | undefined>;
  requestPermission(): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  schedule(reminder: PlannedReminder, channel: NotificationChannel): Promise<void>;
  cancelAll(): Promise<void>;
}

/** Records what it would schedule; a browser cannot schedule reminders. */
export class MemoryNotificationFacility implements NotificationFacility {
  scheduled: PlannedReminder[] = [];
  channels: NotificationChannel[] = [];
  onTap: ((payload: string | null) => void) | null = null;
  launchedBy: string | null = null;

  async initialise(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }

  async launchPayload(): Promise<string | null> {
    return this.launchedBy;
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
