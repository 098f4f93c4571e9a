import { createStore } from 'zustand/vanilla';

import { MemoryNotificationFacility } from '@/core/platform/notifications_memory';
import { ymd } from '@/data/rules/dates';
import { episode, showDetail } from '@/testing/library_fixture';
import { testContainer } from '@/testing/test_container';

import { followSignInForReminders, type SignInState } from './reminders';

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

describe('followSignInForReminders', () => {
  it('plans once on becoming a guest, with no calendar on screen, and cancels on leaving', async () => {
    // The guest library reads the system clock.
    const now = new Date();
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 18);
    const airdate = ymd(tomorrow);
    const facility = new MemoryNotificationFacility();
    const c = testContainer({ notificationFacility: facility });
    await c.baseUrl().ready;
    await c
      .localLibrary()
      .addShow(showDetail(5, [episode(51, 1, 3, airdate, { hasAired: false, name: 'Pilot' })]));
    const calendar = jest.spyOn(c.repository(), 'calendar');
    const signIn = createStore<SignInState>()(() => ({ status: 'unknown' }));
    const stop = followSignInForReminders(
      Object.assign(c, { authController: () => ({ state: signIn }) }),
    );

    signIn.setState({ status: 'guest' });
    signIn.setState({ status: 'guest' });
    await until(() => facility.scheduled.length > 0);
    expect(calendar).toHaveBeenCalledTimes(1);
    expect(facility.scheduled).toEqual([
      {
        id: 51,
        when: tomorrow,
        title: 'Show 5',
        body: 'S01E03 · Pilot',
        payload: '5/51',
      },
    ]);

    signIn.setState({ status: 'unauthenticated' });
    await until(() => facility.scheduled.length === 0);
    expect(calendar).toHaveBeenCalledTimes(1);
    stop();
    c.queries.clear();
    await c.database().close();
  });
});
