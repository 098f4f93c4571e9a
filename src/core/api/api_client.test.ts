/*
 * Runs the API client against a local stub server and checks both what goes over the wire and what
 * is left in the token store. Each test builds its own backend, whose refresh tokens rotate, and
 * may replace the answers to the refresh or to other paths. A typical run is a refused request,
 * one refresh and one retry, and the recorded requests prove their order and number. The `expired`
 * mock counts how often the session was reported as ended.
 */
import { memoryPreferences } from '@/core/platform/preferences_store';
import { memorySecureStore } from '@/core/platform/secure_store_memory';
import {
  failure,
  startStubServer,
  type StubAnswer,
  type StubRequest,
  type StubServer,
} from '@/testing/stub_server';

import { ApiClient, type ApiTimeouts } from './api_client';
import { TokenStore } from './token_store';

/**
 * What a test can look at or change: `langs` is the very array the client reads, and
 * `refreshCalls` filters the requests recorded up to the moment it is called.
 */
type Backend = {
  server: StubServer;
  client: ApiClient;
  secure: ReturnType<typeof memorySecureStore>;
  tokens: TokenStore;
  expired: jest.Mock;
  langs: string[];
  refreshCalls: () => StubRequest[];
};

/**
 * Filled by each `backend()` call, so a test need not close its server itself.
 */
const servers: StubServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the servers, so none is closed a second time
  // after the next test.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

// A backend whose tokens rotate: each refresh token is accepted once, and only the newest
// access token opens the library.
async function backend(
  options: {
    tokens?: Record<string, string>;
    /**
     * For both `refresh` and `route`, returning undefined falls through to the default behaviour,
     * while a returned answer leaves the token generation as it is.
     */
    refresh?: (request: StubRequest) => StubAnswer | undefined;
    route?: (request: StubRequest) => StubAnswer | undefined;
    timeouts?: ApiTimeouts;
  } = {},
): Promise<Backend> {
  // Generation 1 accepts `refresh-1` and `access-1`. The default tokens hold `access-0` with
  // `refresh-1`, so the first request is refused but the refresh succeeds and yields `access-2`.
  let generation = 1;
  const server = await startStubServer(async (request) => {
    if (request.path === '/auth/refresh') {
      const custom = options.refresh?.(request);
      if (custom) return custom;
      const body = request.body as { refresh_token?: string };
      // A refresh token already spent gets a 401, so a needless second refresh shows up as a lost
      // session.
      if (body.refresh_token !== `refresh-${generation}`) return { status: 401 };
      generation += 1;
      // The delay keeps the refresh open long enough for other refused requests to join it.
      return {
        delayMs: 30,
        body: { access_token: `access-${generation}`, refresh_token: `refresh-${generation}` },
      };
    }
    // Custom routes come before the token check, so they can answer a request that has no valid
    // token.
    const custom = options.route?.(request);
    if (custom) return custom;
    if (request.headers.authorization !== `Bearer access-${generation}`) {
      return { status: 401, body: { detail: 'Not authenticated' } };
    }
    return { body: { path: request.path, ok: true } };
  });
  servers.push(server);
  const secure = memorySecureStore(
    options.tokens ?? { access_token: 'access-0', refresh_token: 'refresh-1' },
  );
  const expired = jest.fn();
  const tokens = new TokenStore(secure, memoryPreferences(), expired);
  const langs = ['ru', 'en'];
  const client = new ApiClient({
    baseUrl: server.baseUrl,
    tokens,
    // Returns the same array each time, so a test that edits `langs` in place changes the next
    // request.
    catalogLangs: () => langs,
    timeouts: options.timeouts,
  });
  const refreshCalls = () => server.requests.filter((r) => r.path === '/auth/refresh');
  return { server, client, secure, tokens, expired, langs, refreshCalls };
}

describe('ApiClient headers', () => {
  it('sends the catalogue languages as read at each request, and JSON headers', async () => {
    const b = await backend({ tokens: { access_token: 'access-1', refresh_token: 'refresh-1' } });
    await b.client.get('/library/up-next');
    // Replaces both languages in place between the two requests; only the second may show it.
    b.langs.splice(0, 2, 'en');
    await b.client.get('/library/shows', { query: { days: 90, skip: undefined } });
    const [first, second] = b.server.requests;
    expect(first.headers['accept-language']).toBe('ru,en');
    expect(first.headers.accept).toBe('application/json');
    expect(second.headers['accept-language']).toBe('en');
    expect(second.query.toString()).toBe('days=90');
  });

  // Only login, registration and the refresh go without the bearer token; the other `/auth/` paths
  // still carry it.
  it.each([
    ['/auth/login', undefined],
    ['/auth/register', undefined],
    ['/auth/refresh', undefined],
    ['/auth/forgot-password', 'Bearer access-1'],
    ['/auth/change-password', 'Bearer access-1'],
    ['/library/shows', 'Bearer access-1'],
  ])('on %s sends Authorization %s', async (path, authorization) => {
    const b = await backend({
      tokens: { access_token: 'access-1', refresh_token: 'refresh-1' },
      // Answering everything with success keeps a 401 from starting a refresh, so the first
      // recorded request is the one under test. The `/auth/refresh` row needs `refresh` for this,
      // because the stub handles that path before `route`.
      route: () => ({ body: {} }),
      refresh: () => ({ body: {} }),
    });
    await b.client.post(path, { email: 'a@b.c' });
    const [request] = b.server.requests;
    expect(request.headers.authorization).toBe(authorization);
    expect(request.headers['accept-language']).toBe('ru,en');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
  });

  it('sends a key given without a value as null and reads an empty answer as null', async () => {
    const b = await backend({ route: () => ({ status: 204 }) });
    const response = await b.client.post('/library/episodes/checkin-batch', {
      tvmaze_show_id: 7,
      season: undefined,
      until_episode_id: null,
    });
    // Plain JSON encoding would drop `season`; the client's encoder turns its undefined value into
    // null.
    expect(b.server.requests[0].body).toEqual({
      tvmaze_show_id: 7,
      season: null,
      until_episode_id: null,
    });
    // The empty body of a 204 reaches the client as an empty string and is reported as null.
    expect(response).toEqual({ status: 204, data: null });
  });

  it('sends no Authorization without a token', async () => {
    const b = await backend({ tokens: {}, route: () => ({ body: [] }) });
    await b.client.get('/catalog/trending');
    expect(b.server.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('ApiClient token refresh', () => {
  it('refreshes once on a bare request and retries with the new token', async () => {
    const b = await backend();
    const response = await b.client.get('/library/up-next');
    expect(response.data).toEqual({ path: '/library/up-next', ok: true });
    const [refresh] = b.refreshCalls();
    expect(b.refreshCalls()).toHaveLength(1);
    expect(refresh.body).toEqual({ refresh_token: 'refresh-1' });
    // The refresh goes out on a separate client without the interceptors, hence neither a bearer
    // token nor languages.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers['accept-language']).toBeUndefined();
    // `access-0` is refused, `refresh-1` buys generation 2, and the retry picks up `access-2`
    // because the request interceptor reads the store again.
    expect(b.server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/library/up-next', 'Bearer access-0'],
      ['/auth/refresh', undefined],
      ['/library/up-next', 'Bearer access-2'],
    ]);
    expect(Object.fromEntries(b.secure.data)).toEqual({
      access_token: 'access-2',
      refresh_token: 'refresh-2',
    });
  });

  it('shares one refresh among requests refused at once, spending the token once', async () => {
    const b = await backend();
    const paths = ['/library/up-next', '/library/shows', '/library/stats', '/library/diary'];
    const responses = await Promise.all(paths.map((p) => b.client.get(p)));
    expect(responses.map((r) => (r.data as { path: string }).path)).toEqual(paths);
    // Four refreshes would each send `refresh-1`; the stub accepts it once, and a refusal could
    // end the session.
    expect(b.refreshCalls()).toHaveLength(1);
    expect(b.expired).not.toHaveBeenCalled();
    const retried = b.server.requests.filter((r) => r.headers.authorization === 'Bearer access-2');
    expect(retried.map((r) => r.path).sort()).toEqual([...paths].sort());
  });

  // All three count as an answer from the backend without a usable token pair, even the 500, so
  // the tokens are cleared.
  it.each<[string, StubAnswer]>([
    ['refuses the refresh token', { status: 401, body: { detail: 'Invalid refresh token' } }],
    ['answers without a refresh token', { body: { access_token: 'access-9' } }],
    ['fails with a server error', { status: 500 }],
  ])('ends the session when the backend %s', async (_case, answer) => {
    const b = await backend({ refresh: () => answer });
    const error = await failure(b.client.get('/library/up-next'));
    // The caller sees the 401 of its own request, not the outcome of the refresh.
    expect(error.response?.status).toBe(401);
    expect(error.response?.data).toEqual({ detail: 'Not authenticated' });
    expect(b.secure.data.size).toBe(0);
    expect(b.expired).toHaveBeenCalledTimes(1);
  });

  it('ends the session only once when several requests share a refused refresh', async () => {
    // The delay lets both requests wait on the same refresh, so the tokens are cleared and the
    // expiry reported once.
    const b = await backend({ refresh: () => ({ status: 401, delayMs: 30 }) });
    const errors = await Promise.all(
      ['/library/up-next', '/library/shows'].map((p) => failure(b.client.get(p))),
    );
    expect(errors.map((e) => e.response?.status)).toEqual([401, 401]);
    expect(b.refreshCalls()).toHaveLength(1);
    expect(b.expired).toHaveBeenCalledTimes(1);
  });

  it.each<[string, StubAnswer]>([
    ['the connection drops', { drop: true }],
    ['the backend does not answer in time', { delayMs: 400, body: {} }],
  ])('keeps the tokens when during the refresh %s', async (_case, answer) => {
    // The limits add up to one overall time-out of 200 ms, so an answer held for 400 ms comes too
    // late.
    const b = await backend({
      refresh: () => answer,
      timeouts: { connectMs: 100, receiveMs: 100 },
    });
    const error = await failure(b.client.get('/library/up-next'));
    expect(error.response?.status).toBe(401);
    // Without an answer nothing shows that the refresh token is invalid, so it stays for a later
    // try.
    expect(b.secure.data.get('refresh_token')).toBe('refresh-1');
    expect(b.expired).not.toHaveBeenCalled();
  });

  // In the first case the late success would sign the user back in; in the second the late refusal
  // would wipe the new session. The client prevents both by reading the refresh token again and
  // giving up if it is no longer the one it sent.
  it.each<[string, StubAnswer, (tokens: TokenStore) => Promise<void>, Record<string, string>]>([
    [
      'a sign-out',
      { delayMs: 50, body: { access_token: 'access-9', refresh_token: 'refresh-9' } },
      (tokens) => tokens.clear(),
      {},
    ],
    [
      'another sign-in',
      { delayMs: 50, status: 401 },
      (tokens) => tokens.saveTokens('access-new', 'refresh-new'),
      { access_token: 'access-new', refresh_token: 'refresh-new' },
    ],
  ])('leaves the tokens of %s made during the refresh', async (_case, answer, change, kept) => {
    // The change lands while the backend holds its answer to the refresh.
    let tokens: TokenStore | null = null;
    const b = await backend({
      refresh: () => {
        // Not awaited, so the stub can return its delayed answer while the change is being stored.
        if (tokens) void change(tokens);
        return answer;
      },
    });
    // Set only after the backend exists; no refresh can run before the request below.
    tokens = b.tokens;
    expect((await failure(b.client.get('/library/up-next'))).response?.status).toBe(401);
    expect(b.refreshCalls()).toHaveLength(1);
    expect(Object.fromEntries(b.secure.data)).toEqual(kept);
    expect(b.expired).not.toHaveBeenCalled();
  });

  it('gives the first 401 when the retry is refused too, without a second refresh', async () => {
    let attempts = 0;
    const b = await backend({
      // Refuses every request apart from the refresh, which still succeeds, and numbers the
      // refusals to tell the first from the retry.
      route: () => ({ status: 401, body: { detail: `attempt ${++attempts}` } }),
    });
    const error = await failure(b.client.get('/library/up-next'));
    expect(error.response?.data).toEqual({ detail: 'attempt 1' });
    expect(b.refreshCalls()).toHaveLength(1);
    // The first attempt, the refresh and the retry; the retry is marked, so its own 401 starts
    // nothing further.
    expect(b.server.requests).toHaveLength(3);
  });

  // The two rows stop at different points: the guest has no refresh token to send, while a 401
  // from the login path is passed on before the token store is asked.
  it.each([
    ['a guest', {}, '/library/shows'],
    ['a wrong password', { access_token: 'access-0', refresh_token: 'refresh-1' }, '/auth/login'],
  ])('passes the 401 of %s on without a refresh', async (_case, tokens, path) => {
    const b = await backend({
      tokens,
      route: () => ({ status: 401, body: { detail: 'Invalid credentials' } }),
    });
    const error = await failure(b.client.post(path, {}));
    expect(error.response?.status).toBe(401);
    expect(b.refreshCalls()).toHaveLength(0);
    expect(Object.fromEntries(b.secure.data)).toEqual(tokens);
    expect(b.expired).not.toHaveBeenCalled();
  });
});
