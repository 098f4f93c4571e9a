// The sign-in roads over the real client, repository and stores, against a stand-in backend.
import { ApiClient } from '@/core/api/api_client';
import { TokenStore } from '@/core/api/token_store';
import { memoryPreferences } from '@/core/platform/preferences_store';
import { memorySecureStore } from '@/core/platform/secure_store_memory';
import { ShowDetail } from '@/data/models';
import { PendingOp } from '@/data/offline_queue';
import { S } from '@/l10n/s';
import {
  startStubServer,
  type StubAnswer,
  type StubRequest,
  type StubServer,
} from '@/testing/stub_server';
import { closeTestBackends, repositoryOver } from '@/testing/test_backend';

import { AuthController, type AuthStatus } from './auth_controller';

let server: StubServer;
/**
 * While false, the stub answers 401 on every route but login, which sets it back to true.
 */
let sessionValid: boolean;
/**
 * Under "METHOD path", the controller's status at the moment each such request arrived, which
 * shows whether a call came before or after a state change.
 */
let statusAtRequest: Map<string, AuthStatus[]>;

afterEach(async () => {
  await server.close();
  await closeTestBackends();
});

type Answers = Record<string, (request: StubRequest) => StubAnswer>;

async function signInSetup(hiddenIds: string[] = [], answers: Answers = {}) {
  let controller: AuthController | null = null;
  sessionValid = true;
  statusAtRequest = new Map();
  server = await startStubServer((request: StubRequest) => {
    const key = `${request.method} ${request.path}`;
    const seen = statusAtRequest.get(key) ?? [];
    // The server runs before the controller exists, hence the fallback for a request that comes
    // that early.
    seen.push(controller?.state.getState().status ?? 'unknown');
    statusAtRequest.set(key, seen);
    if (key === 'POST /auth/login') {
      sessionValid = true;
      return {
        body: {
          access_token: `acc-${(request.body as { email: string }).email}`,
          refresh_token: 'r',
        },
      };
    }
    // Refused even while the session is valid, so an expired access token ends the session and
    // can't be renewed quietly.
    if (key === 'POST /auth/refresh') return { status: 401, body: { detail: 'expired' } };
    if (!sessionValid) return { status: 401, body: { detail: 'expired' } };
    if (answers[key]) return answers[key](request);
    return { body: key === 'GET /health' ? { release: 'r1' } : {} };
  });
  const tokens = new TokenStore(memorySecureStore(), memoryPreferences());
  const client = new ApiClient({ baseUrl: server.baseUrl, tokens, catalogLangs: () => ['en'] });
  const { repo, store } = repositoryOver(client);
  await repo.prefs.setHiddenRecoIds(hiddenIds.map(Number));
  const refreshed: string[] = [];
  controller = new AuthController({
    tokens,
    prefs: repo.prefs,
    store,
    localCache: repo.localCache,
    offlineQueue: repo.offlineQueue,
    localLibrary: repo.localLibrary,
    client: () => client,
    repository: () => repo,
    events: () => ({ flush: async () => undefined }),
    s: () => new S({ languageCode: 'en' }),
    apiErrorMessage: (_error, fallback) => fallback,
    refresh: {
      afterAuthChange: () => refreshed.push('account'),
      accountEmail: () => refreshed.push('e-mail'),
      hiddenRecoIds: () => refreshed.push('hidden'),
      forgetHiddenRecoIds: async () => void refreshed.push('forget hidden'),
    },
  });
  const auth = controller;
  // The first state change is the end of the restore. Nothing is awaited between the constructor
  // and this subscription, so the microtask that starts the restore can't run before the listener
  // is in place.
  await new Promise<void>((resolve) => {
    const unsubscribe = auth.state.subscribe(() => {
      unsubscribe();
      resolve();
    });
  });
  // Ends the session as the backend would: the request gets 401, the refresh that follows gets 401
  // too, and the client reports the session as expired. The request's own failure is of no
  // interest here.
  const expireSession = async () => {
    sessionValid = false;
    await client.get('/library/shows').catch(() => undefined);
  };
  return { auth, repo, tokens, refreshed, expireSession };
}

const requests = (route: string) =>
  server.requests.filter((r) => `${r.method} ${r.path}` === route);

describe('signing in against the backend', () => {
  it("pushes a guest's hidden ids in ascending order with the new token before the state turns", async () => {
    const { auth, refreshed } = await signInSetup(['5', '3']);
    await auth.continueAsGuest();
    refreshed.length = 0;
    await auth.login(' Ann@x.org ', 'pw');
    const hides = requests('POST /library/recommendations/hidden');
    expect(hides.map((r) => r.body)).toEqual([{ tvmaze_id: 3 }, { tvmaze_id: 5 }]);
    expect(hides.map((r) => r.headers.authorization)).toEqual(
      Array(2).fill('Bearer acc-Ann@x.org'),
    );
    // Both requests must arrive while the status is still "guest": `finishAuth` saves the tokens,
    // pushes the ids and only then turns the state, so views rebuilt afterwards find the ids on
    // the backend.
    expect(statusAtRequest.get('POST /library/recommendations/hidden')).toEqual(['guest', 'guest']);
    expect(auth.state.getState().status).toBe('authenticated');
    // No "forget hidden" here: a guest's ids move along to the account, so `claimFor` gets no
    // callback to discard them. "hidden" comes first because the push ends before the state turns.
    expect(refreshed).toEqual(['hidden', 'e-mail', 'account']);
  });

  it.each([
    ['the same account', 'ANN@x.org', 1],
    ['another account', 'bob@x.org', 0],
  ])(
    'after a refused refresh, signing in to %s (%p) replays %p queued check-ins',
    async (_name, next, sent) => {
      const { auth, repo, tokens, expireSession } = await signInSetup();
      await auth.login('ann@x.org', 'pw');
      await repo.offlineQueue.enqueue(
        new PendingOp({ kind: 'checkin', createdAtMs: 1, episodeId: 7, watched: true }),
      );
      await expireSession();
      expect(auth.state.getState().status).toBe('unauthenticated');
      expect(await tokens.accessToken()).toBeNull();
      // Expiry itself leaves the queue alone. Whether the change is sent or dropped is decided by
      // the next sign-in, once it is known whose it is.
      expect(await repo.offlineQueue.all()).toHaveLength(1);

      await auth.login(next, 'pw');
      // `login` awaits the flush of the queue, so a replayed check-in has reached the server by
      // now.
      const checkins = requests('POST /library/episodes/checkin');
      expect(checkins).toHaveLength(sent);
      expect(checkins.map((r) => r.headers.authorization)).toEqual(
        Array(sent).fill(`Bearer acc-${next}`),
      );
      // Empty in both cases, but for different reasons: sent for the same account, discarded for
      // another.
      expect(await repo.offlineQueue.all()).toEqual([]);
    },
  );

  it('tells a partial move of the guest library as failed; a later sign-in moves the rest once', async () => {
    // The account's lists as the backend keeps them.
    const lists: { id: number; name: string; created_at: string; items_count: number }[] = [];
    const partial = { imported_shows: 1, imported_episodes: 0, skipped: 1, errors: ['show 1'] };
    const full = { imported_shows: 2, imported_episodes: 0, skipped: 0, errors: [] };
    // The import answer reads this variable at each request, so assigning `full` later changes
    // what the second sign-in gets.
    let imported: object = partial;
    const { auth, repo } = await signInSetup([], {
      'POST /library/import': () => ({ body: imported }),
      'GET /library/lists': () => ({ body: lists }),
      'POST /library/lists': (request) => {
        const name = (request.body as { name: string }).name;
        // The first list gets id 1, which the stubbed route "/library/lists/1/shows" relies on.
        lists.push({ id: lists.length + 1, name, created_at: '', items_count: 0 });
        return { body: lists.at(-1) };
      },
      'POST /library/lists/1/shows': () => ({ body: { id: 1, name: 'Favs', shows: [] } }),
    });
    await repo.localLibrary.addShow(new ShowDetail({ tvmazeId: 1, name: 'One' }));
    await repo.localLibrary.addShow(new ShowDetail({ tvmazeId: 2, name: 'Two' }));
    const favs = await repo.localLibrary.createList('Favs');
    await repo.localLibrary.addToList(favs.id, 2);
    const s = new S({ languageCode: 'en' });

    await auth.login('ann@x.org', 'pw');
    // A move that fails in part doesn't fail the sign-in; the single entry in `errors` becomes the
    // reason in the notice.
    expect(auth.state.getState()).toMatchObject({
      status: 'authenticated',
      notice: s.migrateFailed('show 1'),
    });
    // Both shows stay, although the backend reports one as imported, so the later sign-in can
    // repeat the whole move.
    expect(await repo.localLibrary.showCount()).toBe(2);

    // Sign-out leaves the guest library on the device. The next sign-in looks at the show count,
    // not at guest mode, and so moves it even though the status is "unauthenticated".
    await auth.logout();
    imported = full;
    await auth.login('ann@x.org', 'pw');
    expect(auth.state.getState().notice).toBe(s.migrated({ shows: 2, episodes: 0, lists: 1 }));
    expect(await repo.localLibrary.showCount()).toBe(0);
    // The second move must find "Favs" among the backend's lists and use it again; creating it
    // anew would give two entries here.
    expect(lists.map((l) => l.name)).toEqual(['Favs']);
    // Adding the show is repeated by each move, so the same body arrives twice, once per sign-in.
    expect(requests('POST /library/lists/1/shows').map((r) => r.body)).toEqual([
      { tvmaze_id: 2 },
      { tvmaze_id: 2 },
    ]);
  });
});
