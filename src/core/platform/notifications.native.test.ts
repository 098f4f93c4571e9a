/*
 * Checks the device notification facility against a fake expo-notifications that logs its calls in
 * one shared array. Each table case runs an action on a fresh facility and compares the whole log,
 * so an extra, missing or reordered device call fails it. The last test follows taps through the
 * registered listener instead. The log and the planted device answers live in the mock module and
 * outlast a test, so they are reset before each one.
 */
import * as Notifications from 'expo-notifications';

import type { NotificationFacility } from './notifications';
import { openNotificationFacility } from './notifications.native';

// Jest lifts this call above the imports, so the factory builds its own state and exposes it as
// two additional members, calls and answers.
jest.mock('expo-notifications', () => {
  const calls: unknown[][] = [];
  // What the device answers, set by each test.
  const answers: { lastResponse: unknown; channel: unknown } = {
    lastResponse: null,
    channel: null,
  };
  // Makes a fake that logs its name and arguments. The result is a function, run at call time, so
  // an answer set by a test after the mock was built is still seen.
  const call =
    (name: string, result: () => unknown = () => undefined) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return result();
    };
  return {
    calls,
    answers,
    AndroidImportance: { DEFAULT: 5 },
    AndroidAudioUsage: { NOTIFICATION: 5 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: jest.fn(call('setNotificationHandler')),
    addNotificationResponseReceivedListener: jest.fn((listener: unknown) => {
      // Logged without the listener, which keeps the expected calls plain; tests fetch it from the
      // returned subscription.
      calls.push(['addNotificationResponseReceivedListener']);
      return { listener, remove: call('remove') };
    }),
    getLastNotificationResponse: call('getLastNotificationResponse', () => answers.lastResponse),
    clearLastNotificationResponse: call('clearLastNotificationResponse'),
    requestPermissionsAsync: call('requestPermissionsAsync', async () => {}),
    getNotificationChannelAsync: call('getNotificationChannelAsync', async () => answers.channel),
    setNotificationChannelAsync: call('setNotificationChannelAsync', async () => null),
    scheduleNotificationAsync: call('scheduleNotificationAsync', async () => '7'),
    cancelAllScheduledNotificationsAsync: call('cancelAllScheduledNotificationsAsync'),
    dismissAllNotificationsAsync: call('dismissAllNotificationsAsync'),
  };
});

/**
 * The cast is needed because the library's types do not know the mock's two additional members.
 */
const { calls, answers } = Notifications as unknown as {
  calls: unknown[][];
  answers: { lastResponse: unknown; channel: unknown };
};
const channel = { id: 'episodes', name: 'Episodes', description: 'Air dates' };
/**
 * Months count from zero: this is 11 March 2026, 18:00 local time.
 */
const when = new Date(2026, 2, 11, 18);

/**
 * The identifier and date together mark one delivery, so response('9', '3/9') has the key
 * "9@1000". The payload is unknown so that a test can pass one that is not a string.
 */
function response(identifier: string, payload: unknown, date = 1_000) {
  return {
    actionIdentifier: 'default',
    notification: { date, request: { identifier, content: { data: { payload } } } },
  };
}

/**
 * Takes the newest subscription, as the mock may still hold those of earlier tests.
 */
function tapListener(): (r: Notifications.NotificationResponse) => void {
  const { results } = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock;
  return (results[results.length - 1].value as { listener: (r: unknown) => void }).listener;
}

beforeEach(() => {
  // Empties the array in place: the mock's functions keep pushing to this same one.
  calls.length = 0;
  answers.lastResponse = null;
  answers.channel = null;
});

describe('the device notification facility', () => {
  it.each<[string, (f: NotificationFacility) => Promise<unknown>, unknown[][]]>([
    [
      'sets up again with one listener',
      async (f) => {
        await f.initialise(() => undefined);
        // The second set-up must remove the first subscription before adding its own, or one tap
        // would be reported twice.
        await f.initialise(() => undefined);
      },
      [
        ['setNotificationHandler', expect.anything()],
        ['addNotificationResponseReceivedListener'],
        ['setNotificationHandler', expect.anything()],
        ['remove'],
        ['addNotificationResponseReceivedListener'],
      ],
    ],
    ['asks for the permission', (f) => f.requestPermission(), [['requestPermissionsAsync']]],
    [
      'creates the missing channel',
      (f) => f.createChannel(channel),
      [
        ['getNotificationChannelAsync', 'episodes'],
        [
          'setNotificationChannelAsync',
          'episodes',
          {
            name: 'Episodes',
            description: 'Air dates',
            importance: 5,
            showBadge: true,
            enableVibrate: true,
            enableLights: false,
            bypassDnd: false,
            audioAttributes: { usage: 5 },
          },
        ],
      ],
    ],
    [
      'keeps an existing channel as the user set it',
      (f) => {
        // A channel that is found ends the work after the lookup, so no set call is expected in
        // the log.
        answers.channel = { id: 'episodes' };
        return f.createChannel(channel);
      },
      [['getNotificationChannelAsync', 'episodes']],
    ],
    [
      'schedules under the id, with the payload, at the time in the channel',
      (f) => f.schedule({ id: 7, when, title: 'Show', body: 'S01E03', payload: '5/7' }, channel),
      [
        [
          'scheduleNotificationAsync',
          {
            identifier: '7',
            content: { title: 'Show', body: 'S01E03', data: { payload: '5/7' } },
            trigger: { type: 'date', date: when, channelId: 'episodes' },
          },
        ],
      ],
    ],
    [
      'cancels the scheduled ones and removes those shown',
      (f) => f.cancelAll(),
      [['cancelAllScheduledNotificationsAsync'], ['dismissAllNotificationsAsync']],
    ],
    [
      'reads the launching tap once and clears it on the device',
      async (f) => {
        // The fake's clear call only logs and leaves this answer in place, so the undefined below
        // comes from the facility's own memory of having read the tap.
        answers.lastResponse = response('9', '3/9');
        expect(await f.launchPayload()).toBe('3/9');
        expect(await f.launchPayload()).toBeUndefined();
      },
      [['getLastNotificationResponse'], ['clearLastNotificationResponse']],
    ],
    [
      'finds no launching tap',
      async (f) => expect(await f.launchPayload()).toBeUndefined(),
      [['getLastNotificationResponse']],
    ],
  ])('%s', async (_, act, expected) => {
    await act(openNotificationFacility());
    expect(calls).toEqual(expected);
  });

  it('shows reminders in front and passes taps on, all but the launching tap’s echo', async () => {
    // The same tap is planted as the launching one and later sent to the listener, as a device may
    // do.
    answers.lastResponse = response('9', '3/9');
    const facility = openNotificationFacility();
    const taps: (string | null)[] = [];
    await facility.initialise((payload) => taps.push(payload));
    const [handler] = jest.mocked(Notifications.setNotificationHandler).mock.calls.at(-1)!;
    await expect(handler!.handleNotification({} as never)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
    const listener = tapListener();
    // The listener reads the launch first, finds the same key "9@1000" and drops this tap.
    listener(response('9', '3/9') as never);
    // Dropping the echo did not use up the launch payload, which is still given here.
    expect(await facility.launchPayload()).toBe('3/9');
    // Same request, later delivery: "9@2000" differs from the launch key, so this tap is passed
    // on.
    listener(response('9', '3/9', 2_000) as never);
    // The payload 42 is not a string, so the handler gets null.
    listener(response('10', 42) as never);
    expect(taps).toEqual(['3/9', null]);
  });
});
