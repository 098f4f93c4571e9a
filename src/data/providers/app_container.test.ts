/*
 * Runs the container on test facilities and checks what depends on its wiring: a guest's views and
 * reminder channel, the library identity that outlives its screens, and the rebuilding of the
 * repository for a new base URL. Each test builds its own container, then clears its queries and
 * closes its database.
 */
import { MemoryNotificationFacility } from '@/core/platform/notifications_memory';
import { fixedDeviceLocale } from '@/core/platform/device_locale_tag';
import { ShowDetail } from '@/data/models';
import { testContainer } from '@/testing/test_container';

import { calendarProvider, libraryAllProvider } from './library_views';
import { viewKeys } from './view_keys';

function container() {
  const facility = new MemoryNotificationFacility();
  const c = testContainer({
    notificationFacility: facility,
    deviceLocale: fixedDeviceLocale('ru'),
  });
  return { c, facility };
}

describe('app container', () => {
  it('serves the views of a guest from the device and syncs reminders after the calendar', async () => {
    const { c, facility } = container();
    await expect(c.queries.fetchQuery(libraryAllProvider(c, c.account()))).resolves.toEqual({
      data: [],
      fromCache: false,
    });
    await expect(c.queries.fetchQuery(calendarProvider(c, c.account()))).resolves.toEqual({
      data: [],
      fromCache: false,
    });
    expect(facility.channels).toHaveLength(1);
    c.queries.clear();
    await c.database().close();
  });

  it('loads the library for its identity and keeps it while no screen shows it', async () => {
    // Promise and immediate callbacks stay real so that asynchronous work can still finish while
    // the timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const { c } = container();
      await c.localLibrary().addShow(new ShowDetail({ tvmazeId: 5, name: 'A' }));
      // The first read only starts the load, so it is still empty. After 181 seconds without a
      // screen the ids must be there, held by the container's own observer.
      expect(c.libraryIdentity().wireIds).toEqual(new Set());
      await c.queries.fetchQuery(libraryAllProvider(c, c.account()));
      await jest.advanceTimersByTimeAsync(181_000);
      expect(c.libraryIdentity().wireIds).toEqual(new Set([5]));
      c.queries.clear();
      await c.database().close();
    } finally {
      // In `finally`, so that a failed check does not leave fake timers to the next test.
      jest.useRealTimers();
    }
  });

  it('keeps one repository until the base URL changes, then reloads the views', async () => {
    const { c } = container();
    await c.baseUrl().ready;
    const first = c.repository();
    expect(c.repository()).toBe(first);
    // Any value will do; only the invalidation mark is checked below.
    c.queries.setQueryData(viewKeys.upNext, 1);

    c.baseUrl().setState({ baseUrl: 'http://127.0.0.1:8' });
    expect(c.repository()).not.toBe(first);
    expect(c.apiClient().baseUrl).toBe('http://127.0.0.1:8');
    expect(c.queries.getQueryState(viewKeys.upNext)?.isInvalidated).toBe(true);
    c.queries.clear();
    await c.database().close();
  });
});
