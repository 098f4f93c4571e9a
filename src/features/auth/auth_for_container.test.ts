// The whole stack on one road: a guest's library, registration through the sign-in controller,
// the library moved into the new account, and the views then served by the backend.
import { MemoryNotificationFacility } from '@/core/notifications/notification_facility';
import { ManualLifecycle } from '@/core/platform/app_lifecycle';
import { memoryPreferences } from '@/core/platform/preferences_store';
import { secureRandom } from '@/core/platform/secure_random';
import { memorySecureStore } from '@/core/platform/secure_store_memory';
import { openTempDatabase } from '@/data/db/temp_database';
import { createAppContainer } from '@/data/providers/app_container';
import { libraryAllProvider } from '@/data/providers/library_views';
import { startTestServer, testNow, type TestServer } from '../../../dev-server/test_support';

import { authControllerFor } from './auth_for_container';

/**
 * One server serves the file: opened before the tests, closed after them, and reached through
 * productionBaseUrl.
 */
let backend: TestServer;

beforeAll(async () => {
  backend = await startTestServer();
});
afterAll(() => backend.close());

// The order matters: the show is added while still a guest, so registration has something to move.
it('moves a guest library into a new account and then reads the account’s library', async () => {
  // Preferences, secure store and notifications live in memory and the database is temporary; the
  // backend is the part reached over its URL.
  const c = createAppContainer({
    preferences: memoryPreferences({ guest_mode: true }),
    secureStore: memorySecureStore(),
    database: openTempDatabase({ clock: () => testNow }),
    notificationFacility: new MemoryNotificationFacility(),
    lifecycle: new ManualLifecycle(),
    random: secureRandom,
    appRelease: async () => '1.0+1',
    productionBaseUrl: backend.server.url,
    openRoute: () => true,
    deviceLocale: () => ({ languageCode: 'en', countryCode: null }),
    clock: () => testNow,
  });
  const auth = authControllerFor(c);
  // Resolves once the controller has the given status. The present state is checked first because
  // subscribe reports only later changes; without that check an already settled status would wait
  // forever.
  const settled = (status: string) =>
    new Promise<void>((resolve) => {
      if (auth.state.getState().status === status) resolve();
      const stop = auth.state.subscribe((s) => s.status === status && (stop(), resolve()));
    });
  await settled('guest');

  // The first hit's tvmazeId is the value the account's library must hold at the end.
  const [hit] = await c.repository().search('a');
  await c.repository().addShow(hit.tvmazeId);
  await auth.register('New.User@example.org ', 'secret-password');

  // Read straight after the await, so register must resolve only when the state is already set.
  expect(auth.state.getState().status).toBe('authenticated');
  expect(auth.state.getState().notice).toBeTruthy();
  expect(await c.prefs().guestMode()).toBe(false);
  // The guest copy is emptied, so the show read below cannot come from it.
  expect(await c.localLibrary().showCount()).toBe(0);
  const library = await c.queries.fetchQuery(libraryAllProvider(c));
  expect(library.data.map((s) => s.tvmazeId)).toEqual([hit.tvmazeId]);

  // The database closes last, after the event service and the query cache are released.
  c.productEvents().dispose();
  c.queries.clear();
  await c.database().close();
});
