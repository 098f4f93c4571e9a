import type { NotificationFacility, PlannedReminder } from './notifications';
import { MemoryNotificationFacility } from './notifications_memory';

declare global {
  // A test build's stand-in for the tap that launched the app, planted before the page loads.
  var __orvellaLaunchTap: string | null | undefined;
}

// A browser cannot schedule reminders: the web build records them.
const recorder = new MemoryNotificationFacility();

export function openNotificationFacility(): NotificationFacility {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1')
    recorder.launchedBy = globalThis.__orvellaLaunchTap;
  return recorder;
}

/** What the web build would have scheduled now, for the hooks of a test build. */
export function recordedReminders(): readonly PlannedReminder[] {
  return recorder.scheduled;
}

/** A tap on a recorded reminder, as the device would report it. */
export function tapRecordedReminder(payload: string | null): void {
  recorder.onTap?.(payload);
}
