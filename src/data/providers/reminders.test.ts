/*
 * Runs the sign-in follower against a test container whose notifications stay in memory. One guest
 * show with an episode airing tomorrow must give one reminder, and signing out must empty the
 * schedule without another calendar load.
 */
import { MemoryNotificationFacility } from '@/core/platform/notifications_memory';
import { ymd } from '@/data/rules/dates';
import { episode, showDetail } from '@/testing/library_fixture';
import { testContainer } from '@/testing/test_container';

import { followSignInForReminders } from './reminders';

async function until(done: () => boolean): Promise<void> {
  // Polls up to 400 times at 5 ms, so roughly 2 seconds, because the follower starts its work
  // without returning a promise to await.
  for (let i = 0; i < 400 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

describe('followSignInForReminders', () => {
  it('plans once when a guest is restored, with no calendar on screen, and cancels on sign-out', async () => {
    // The guest library reads the system clock.
    const now = new Date();
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 18);
    const facility = new MemoryNotificationFacility();
    const c = testContainer({ notificationFacility: facility });
    await c
      .localLibrary()
      .addShow(
        showDetail(5, [episode(51, 1, 3, ymd(tomorrow), { hasAired: false, name: 'Pilot' })]),
      );
    // The spy goes in before following starts, since the follower acts on the current status at
    // once and that load must be counted.
    const calendar = jest.spyOn(c.repository(), 'calendar');
    const stop = followSignInForReminders(c);

    await until(() => facility.scheduled.length > 0);
    expect(c.authController().state.getState().status).toBe('guest');
    expect(calendar).toHaveBeenCalledTimes(1);
    expect(facility.scheduled).toEqual([
      { id: 51, when: tomorrow, title: 'Show 5', body: 'S01E03 · Pilot', payload: '5/51' },
    ]);

    await c.authController().logout();
    await until(() => facility.scheduled.length === 0);
    expect(calendar).toHaveBeenCalledTimes(1);
    stop();
    c.authController().dispose();
    c.queries.clear();
    await c.database().close();
  });
});
