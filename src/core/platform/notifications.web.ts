import type { NotificationFacility } from './notifications';
import { MemoryNotificationFacility } from './notifications_memory';

// A browser cannot schedule reminders: the web build records them.
export function openNotificationFacility(): NotificationFacility {
  return new MemoryNotificationFacility();
}
