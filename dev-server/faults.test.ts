/*
 * Sets faults on a running dev server and checks what the app's client makes of them: the kind of
 * error, the token refresh and what the server really stored. Faults are set by a post to
 * /__test/faults or directly on the server object, often with a count of the calls they hit. The
 * tests share one server, whose faults are cleared after each test; the last test starts its own.
 * Tests that read or change a library sign up fresh accounts, so each library starts empty.
 */
import { isNetworkError, transportErrorKind } from '@/core/api/transport_error';
import { body, failure, runningShow, startTestServer, type TestServer } from '@/testing/dev_server';

// Short limits so that a dropped or slow answer ends the call quickly.
const quick = { connectMs: 100, receiveMs: 300 };

describe('test faults as the app client sees them', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  // A count left over from a failed test would otherwise hit the calls of the next one.
  afterEach(() => t.server.faults!.clear());
  afterAll(() => t.close());

  it.each([
    ['refuse', 'connectionError'],
    ['drop', 'timeout'],
  ])('makes the next calls fail as network errors (%s)', async (fault, kind) => {
    const client = t.guest(quick);
    // The key comes from the table, so this sends refuse: 2 or drop: 2. Two calls use it up and
    // the third gets a real answer.
    await t.api.post('/__test/faults', { [fault]: 2 });
    for (let i = 0; i < 2; i++) {
      const error = await failure(client.get('/health'));
      expect([isNetworkError(error), transportErrorKind(error)]).toEqual([true, kind]);
    }
    expect(await body(client.get('/health'))).toEqual({ status: 'ok', release: 'dev' });
  });

  it('delays the next answers', async () => {
    const client = t.guest(quick);
    // 200 ms is under the client's 300 ms receive limit, so the call succeeds; the 1000 ms below
    // is over it and times out.
    t.server.faults!.delayAnswers(200, 1);
    const started = Date.now();
    await client.get('/health');
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    t.server.faults!.delayAnswers(1000, 1);
    expect(transportErrorKind(await failure(client.get('/health')))).toBe('timeout');
  });

  it('carries out a change and then drops its answer', async () => {
    const user = await t.signUp();
    const show = runningShow(t.server);
    await t.api.post('/__test/faults', { apply_then_drop: 1 });
    // The client sees a network error although the show was added. Repeating the post gives 200
    // and the library still holds one show.
    const error = await failure(user.client.post('/library/shows', { tvmaze_id: show.id }));
    expect([isNetworkError(error), transportErrorKind(error)]).toEqual([true, 'connectionError']);
    const again = await user.client.post('/library/shows', { tvmaze_id: show.id });
    expect(again.status).toBe(200);
    expect((await body(user.client.get('/library/shows'))).length).toBe(1);
  });

  it('carries out a change only after the client gave up on it', async () => {
    const user = await t.signUp();
    const show = runningShow(t.server);
    await t.api.post('/__test/faults', { apply_late: 1, after_ms: 60_000 });
    const giveUp = new AbortController();
    const sent = failure(
      user.client.post('/library/shows', { tvmaze_id: show.id }, { signal: giveUp.signal }),
    );
    // A real wait that lets the request reach the server before the abort; aborted too early,
    // there would be no change to land later.
    await new Promise((resolve) => setTimeout(resolve, 100));
    giveUp.abort();
    expect(transportErrorKind(await sent)).toBe('cancel');
    expect(await body(user.client.get('/library/shows'))).toEqual([]);
    // The delay follows the test clock, so advancing it replaces a minute of waiting. lateLandings
    // is awaited so that the change is stored before the library is read.
    t.advance(60_000);
    await t.server.faults!.lateLandings();
    expect((await body(user.client.get('/library/shows'))).length).toBe(1);
  });

  it('answers a path with the status and body it was given', async () => {
    const client = t.guest();
    await t.api.post('/__test/faults', {
      answer: { path: '/config', status: 500, body: { detail: [] }, times: 1 },
    });
    const error = await failure(client.get('/config'));
    // The 500 arrives as a response, so it must not count as a network error.
    expect([isNetworkError(error), error.response?.status, error.response?.data]).toEqual([
      false,
      500,
      { detail: [] },
    ]);
    expect((await body(client.get('/config'))).api_release).toBe('dev');
  });

  it('answers the first show details without episodes and seasons', async () => {
    const client = t.guest();
    const show = runningShow(t.server);
    await t.api.post('/__test/faults', { incomplete_show_details: 2, show_id: show.id });
    for (let i = 0; i < 2; i++) {
      const detail = await body(client.get(`/catalog/shows/${show.id}`));
      expect([detail.tvmaze_id, detail.episodes, detail.seasons]).toEqual([show.id, [], []]);
    }
    const detail = await body(client.get(`/catalog/shows/${show.id}`));
    expect([detail.episodes.length > 0, detail.seasons.length > 0]).toEqual([true, true]);
  });

  it('expires the access tokens of one account; the client refreshes and goes on', async () => {
    const user = await t.signUp();
    const bystander = await t.signUp();
    const before = await user.tokens.refreshToken();
    await t.api.post('/__test/faults', { expire_tokens: user.email });
    expect(await body(user.client.get('/library/shows'))).toEqual([]);
    // A different refresh token shows that the client really refreshed; zero expiries below show
    // that the session went on.
    expect(await user.tokens.refreshToken()).not.toBe(before);
    expect(await body(bystander.client.get('/library/shows'))).toEqual([]);
    expect(user.expiries).toBe(0);
  });

  it('ends the session when the refresh tokens expire too', async () => {
    const user = await t.signUp();
    await t.api.post('/__test/faults', { expire_tokens: user.email, refresh: true });
    const error = await failure(user.client.get('/library/shows'));
    expect([error.response?.status, error.response?.data]).toEqual([
      401,
      { detail: 'Token expired' },
    ]);
    expect(user.expiries).toBe(1);
    expect(await user.tokens.accessToken()).toBeNull();
  });

  it('offers no fault control without the test flag', async () => {
    const plain = await startTestServer({ testFaults: false });
    try {
      expect(plain.server.faults).toBeNull();
      // This call hands back the 404 as a status to compare, so it needs no failure helper.
      expect((await plain.api.post('/__test/faults', { refuse: 1 })).status).toBe(404);
      expect(await body(plain.guest().get('/health'))).toEqual({ status: 'ok', release: 'dev' });
    } finally {
      await plain.close();
    }
  });
});
