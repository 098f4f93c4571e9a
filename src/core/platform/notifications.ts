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

/** The device's local notifications as the reminder service uses them. */
export interface NotificationFacility {
  /**
   * Sets the facility up; every tap on a reminder calls onTap with its payload. A second call
   * replaces the first one's handler.
   */
  initialise(onTap: (payload: string | null) => void): Promise<void>;
  /**
   * The payload of the reminder whose tap launched the app (null when it had none), or
   * undefined when no tap launched it. The device forgets the tap once it has been read.
   */
  launchPayload(): Promise<string | null | undefined>;
  requestPermission(): Promise<void>;
  /** Creates the channel unless it exists already. */
  createChannel(channel: NotificationChannel): Promise<void>;
  schedule(reminder: PlannedReminder, channel: NotificationChannel): Promise<void>;
  /** Cancels the scheduled reminders and removes those still shown. */
  cancelAll(): Promise<void>;
}

/** The platform's notifications; the device and browser builds each give their own form. */
export declare function openNotificationFacility(): NotificationFacility;
