import * as Notifications from 'expo-notifications';

import type { NotificationFacility } from './notifications';

// Reminders show while the app is in front too.
const shownInFront: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};

function payloadOf(response: Notifications.NotificationResponse): string | null {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

// One delivered notification: the same request may be delivered again on another day.
function tapKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

type LaunchTap = { key: string; payload: string | null };
type Subscription = ReturnType<typeof Notifications.addNotificationResponseReceivedListener>;

export function openNotificationFacility(): NotificationFacility {
  let listener: Subscription | null = null;
  // undefined until read from the device; null when no tap launched the app.
  let launch: LaunchTap | null | undefined;
  let launchEcho: string | null = null;

  // The device keeps the launching tap until it is cleared, and would give it to every later
  // read: it is read once and cleared there.
  const readLaunch = (): LaunchTap | null => {
    if (launch === undefined) {
      const response = Notifications.getLastNotificationResponse();
      if (response) Notifications.clearLastNotificationResponse();
      launch = response ? { key: tapKey(response), payload: payloadOf(response) } : null;
      launchEcho = launch?.key ?? null;
    }
    return launch;
  };

  return {
    async initialise(onTap) {
      Notifications.setNotificationHandler({ handleNotification: async () => shownInFront });
      listener?.remove();
      listener = Notifications.addNotificationResponseReceivedListener((response) => {
        readLaunch();
        // The launching tap can reach the listener as well; the launch read opens it.
        if (launchEcho !== null && tapKey(response) === launchEcho) {
          launchEcho = null;
          return;
        }
        onTap(payloadOf(response));
      });
    },

    async launchPayload() {
      const tap = readLaunch();
      launch = null;
      return tap === null ? undefined : tap.payload;
    },

    async requestPermission() {
      await Notifications.requestPermissionsAsync();
    },

    async createChannel({ id, name, description }) {
      // The user may have changed an existing channel's settings: those stay.
      if ((await Notifications.getNotificationChannelAsync(id)) !== null) return;
      await Notifications.setNotificationChannelAsync(id, {
        name,
        description,
        importance: Notifications.AndroidImportance.DEFAULT,
        showBadge: true,
        enableVibrate: true,
        enableLights: false,
        bypassDnd: false,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },

    async schedule(reminder, channel) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(reminder.id),
        content: {
          title: reminder.title,
          body: reminder.body,
          data: { payload: reminder.payload },
        },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: reminder.when,
          channelId: channel.id,
        },
      });
    },

    async cancelAll() {
      await Notifications.cancelAllScheduledNotificationsAsync();
      await Notifications.dismissAllNotificationsAsync();
    },
  };
}
