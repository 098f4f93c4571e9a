// The whole stack on one road: a guest's library, registration through the sign-in controller,
// the library moved into the new account, and the views then served by the backend.
import { libraryAllProvider } from '@/data/providers/library_views';
import { startTestServer, testNow, type TestServer } from '@/testing/dev_server';
import { testContainer } from '@/testing/test_container';

let backend: TestServer;

beforeAll(async () => {
  backend = await startTestServer();
});
afterAll(() => backend.close());

it('moves a guest library into a new account and then reads the account’s library', async () => {
  const c = testContainer({ productionBaseUrl: backend.server.url, clock: () => testNow });
  const auth = c.authController();
  // Waits for a status that may already be there. The subscription tells only of later changes, so
  // the current state is looked at first. zustand does not call a listener on subscribing, so
  // `stop` is set by the time the callback uses it.
  const settled = (status: string) =>
    new Promise<void>((resolve) => {
      if (auth.state.getState().status === status) resolve();
      const stop = auth.state.subscribe((s) => s.status === status && (stop(), resolve()));
    });
  // The restore starts in a microtask after construction. Registering before it ends would find
  // "unknown" instead of "guest" and could have its result overwritten by the restore.
  await settled('guest');

  const [hit] = await c.repository().search('a');
  await c.repository().addShow(hit.tvmazeId);
  await auth.register('New.User@example.org ', 'secret-password');

  expect(auth.state.getState().status).toBe('authenticated');
  expect(auth.state.getState().notice).toBeTruthy();
  expect(await c.prefs().guestMode()).toBe(false);
  // A failed move gives a notice too, so the notice alone proves nothing; the emptied local
  // library does.
  expect(await c.localLibrary().showCount()).toBe(0);
  const library = await c.queries.fetchQuery(libraryAllProvider(c, c.account()));
  expect(library.data.map((s) => s.tvmazeId)).toEqual([hit.tvmazeId]);

  c.productEvents().dispose();
  c.queries.clear();
  await c.database().close();
});
