/*
 * Checks the browser facility, which records reminders and lets a test tap them. One recorder in
 * the module serves every open call, so state carries over between tests unless it is used up or
 * cancelled.
 */
import {
  openNotificationFacility,
  recordedReminders,
  tapRecordedReminder,
} from './notifications.web';

// Babel reads EXPO_PUBLIC_ variables from this module outside a production build.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * The variable is set first because opening reads it to decide whether to take the planted tap.
 */
function open(testBuild: boolean) {
  process.env.EXPO_PUBLIC_E2E_HOOKS = testBuild ? '1' : '';
  return openNotificationFacility();
}

afterEach(() => {
  // Deleted, since assigning undefined to an environment variable in Node stores the text
  // "undefined".
  delete process.env.EXPO_PUBLIC_E2E_HOOKS;
  globalThis.__orvellaLaunchTap = undefined;
});

describe('the browser notification facility', () => {
  it.each([
    [true, '3/9'],
    [false, undefined],
  ])('takes a planted launching tap only in a test build (%p), once', async (testBuild, first) => {
    globalThis.__orvellaLaunchTap = '3/9';
    const facility = open(testBuild);
    // With the hooks off the planted '3/9' is ignored; with them on, the first read takes it and
    // leaves undefined for the second.
    expect(await facility.launchPayload()).toBe(first);
    expect(await facility.launchPayload()).toBeUndefined();
  });

  it('records what it schedules and passes a tap to the set-up’s handler', async () => {
    const facility = open(true);
    const taps: (string | null)[] = [];
    await facility.initialise((payload) => taps.push(payload));
    const reminder = {
      id: 9,
      when: new Date(2026, 2, 11, 18),
      title: 'T',
      body: 'B',
      payload: '3/9',
    };
    await facility.schedule(reminder, { id: 'episodes', name: 'n', description: 'd' });
    expect(recordedReminders()).toEqual([reminder]);
    // Reaches the handler given to initialise synchronously, so the payload can be checked on the
    // next line.
    tapRecordedReminder('3/9');
    expect(taps).toEqual(['3/9']);
    // Also leaves the shared recorder without reminders.
    await facility.cancelAll();
    expect(recordedReminders()).toEqual([]);
  });
});
