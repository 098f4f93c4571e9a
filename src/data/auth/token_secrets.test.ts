// Probes of where the account's tokens and codes go: only the secure store may ever hold a
// token, whatever the session goes through, and the backend never answers a reset code.
import fs from 'node:fs';
import path from 'node:path';

import { memoryBackend, PreferencesStore } from '@/core/platform/preferences_store';
import { memorySecureStore } from '@/core/platform/secure_store_memory';
import { tempDatabaseFile, openFileDatabase } from '@/testing/temp_database';
import { runningShow, startTestServer, testNow, type TestServer } from '@/testing/dev_server';
import { testContainer } from '@/testing/test_container';

let backend: TestServer;
beforeAll(async () => {
  backend = await startTestServer();
});
afterAll(() => backend.close());

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

it('keeps every token in the secure store only, through sign-in, refresh, expiry and sign-out', async () => {
  // Console output is caught here instead of printed, so that the probe can search it like the
  // other places.
  const logged: string[] = [];
  for (const method of consoleMethods) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // An `Error` turns into "{}" under `JSON.stringify`, which would hide a token in its
      // message, so message and stack are taken. `JSON.stringify(undefined)` gives undefined,
      // hence the `String` fallback.
      logged.push(
        args
          .map((a) =>
            a instanceof Error ? `${a.message} ${a.stack}` : (JSON.stringify(a) ?? String(a)),
          )
          .join(' '),
      );
    });
  }
  const prefsBackend = memoryBackend({ guest_mode: true });
  const secure = memorySecureStore();
  const databaseFile = tempDatabaseFile();
  const c = testContainer({
    productionBaseUrl: backend.server.url,
    clock: () => testNow,
    preferences: new PreferencesStore(prefsBackend),
    secureStore: secure,
    database: openFileDatabase(databaseFile, { clock: () => testNow }),
  });
  const auth = c.authController();
  const email = 'probe@example.org';
  const s = backend.server.services;
  const show = runningShow(backend.server);
  // Grows only: a token that was replaced or cleared from the secure store is still searched for
  // at every later step.
  const seen = new Set<string>();

  // Every place but the secure store, searched for every token the session ever held.
  const probe = async (step: string) => {
    // Short values are passed over, as they could turn up in other text by chance and count as
    // leaks.
    for (const value of secure.data.values()) if (value.length >= 16) seen.add(value);
    const places: [string, string][] = [
      ['preferences', JSON.stringify([...prefsBackend.data.entries()])],
      ['queue', JSON.stringify(await c.offlineQueue().all())],
      ['log', logged.join('\n')],
      ['backend log', backend.logs.join('\n')],
    ];
    // The whole directory is read, since SQLite may keep row data in side files next to the
    // database, such as a journal.
    const dir = path.dirname(databaseFile);
    for (const file of fs.readdirSync(dir)) {
      // latin1 maps every byte to one character, so an ASCII token stays findable in a binary
      // file.
      places.push([
        `database file ${file}`,
        fs.readFileSync(path.join(dir, file)).toString('latin1'),
      ]);
    }
    // A leak is reported by step and place, so a failing assertion doesn't print the token itself.
    const leaks = places.flatMap(([place, text]) =>
      [...seen].filter((token) => text.includes(token)).map(() => `${step}: ${place}`),
    );
    expect(leaks).toEqual([]);
  };

  try {
    await auth.register(email, 'secret-password');
    expect(auth.state.getState().status).toBe('authenticated');
    const repo = c.repository();
    await repo.addShow(show.id);
    await repo.catalogShow(show.id);
    await repo.checkin(show.episodes[0].id, show.id);
    // A change made offline waits in the queue.
    backend.server.faults!.refuseConnections(1);
    await repo.rateEpisode(show.episodes[0].id, 7, show.id);
    await probe('signed in');
    // One sign-in gives an access and a refresh token. The counts below follow from it: 4 after
    // the refresh replaces both, 6 after the second sign-in.
    expect(seen.size).toBe(2);

    // Only the access token expires, so the next request can still renew the session.
    s.accounts.expireTokens(s.accounts.userId(email)!, { refresh: false });
    await repo.flushOfflineQueue();
    await repo.library();
    await probe('refreshed');
    expect(seen.size).toBe(4);

    // Now the refresh token expires as well: the request fails, and the session must end with its
    // tokens gone from the secure store.
    s.accounts.expireTokens(s.accounts.userId(email)!, { refresh: true });
    await repo.library().catch(() => undefined);
    await probe('expired');
    expect([...secure.data.values()].filter((v) => seen.has(v))).toEqual([]);

    await auth.login(email, 'secret-password');
    await repo.library();
    await probe('signed in again');
    await auth.logout();
    await probe('signed out');
    expect(seen.size).toBe(6);
    expect([...secure.data.values()].filter((v) => seen.has(v))).toEqual([]);
  } finally {
    // Runs after a failed assertion too, so that neither the open database nor the silenced
    // console carries over into the next test.
    c.productEvents().dispose();
    c.queries.clear();
    await c.database().close();
    jest.restoreAllMocks();
  }
});

it('never answers a password-reset code; it goes to the backend log only', async () => {
  const { data: registered } = await backend.api.post('/auth/register', {
    email: 'reset@example.org',
    password: 'secret-password',
  });
  expect(registered.access_token).toBeTruthy();
  // One address with an account and one without, whose answers are compared at the end.
  const answers = [
    await backend.api.post('/auth/forgot-password', { email: 'reset@example.org' }),
    await backend.api.post('/auth/forgot-password', { email: 'nobody@example.org' }),
  ];
  const code = /reset code for reset@example\.org: (\d+)/.exec(backend.logs.join('\n'))?.[1];
  // Without a code from the log, the search of the answers below would prove nothing.
  expect(code).toBeDefined();
  for (const answer of answers) {
    expect(answer.status).toBeLessThan(300);
    expect(JSON.stringify(answer.data) + JSON.stringify(answer.headers)).not.toContain(code!);
  }
  // Equal bodies keep the answer from telling whether an address has an account.
  expect(answers[0].data).toEqual(answers[1].data);
});
