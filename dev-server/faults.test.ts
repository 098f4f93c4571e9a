import axios, { AxiosError } from 'axios';

import { runningShow, startTestServer, type TestServer } from './test_support';

describe('test faults', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterEach(() => t.server.faults!.clear());
  afterAll(() => t.close());

  const failure = (request: Promise<unknown>) =>
    request.then(
      () => {
        throw new Error('the request succeeded');
      },
      (error: AxiosError) => error,
    );

  it('resets the connections of the next requests, then answers again', async () => {
    await t.api.post('/__test/faults', { refuse: 2 });
    for (let i = 0; i < 2; i++) {
      const error = await failure(t.api.get('/health'));
      expect(error.response).toBeUndefined();
      expect(error.code).toBe('ECONNRESET');
    }
    expect((await t.api.get('/health')).status).toBe(200);
  });

  it('leaves a dropped request unanswered until the client gives up', async () => {
    t.server.faults!.dropConnections(1);
    const error = await failure(t.api.get('/health', { timeout: 300 }));
    expect(error.code).toBe('ECONNABORTED');
    expect((await t.api.get('/health')).status).toBe(200);
  });

  it('delays the next answers', async () => {
    t.server.faults!.delayAnswers(400, 1);
    const started = Date.now();
    expect((await t.api.get('/health')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    t.server.faults!.delayAnswers(1000, 1);
    const error = await failure(t.api.get('/health', { timeout: 200 }));
    expect(error.code).toBe('ECONNABORTED');
  });

  it('answers a path with the status and body it was given', async () => {
    await t.api.post('/__test/faults', {
      answer: { path: '/config', status: 500, body: { detail: [] }, times: 1 },
    });
    const fixed = await t.api.get('/config');
    expect([fixed.status, fixed.data]).toEqual([500, { detail: [] }]);
    expect((await t.api.get('/config')).data.api_release).toBe('dev');
  });

  it('answers the first show details without episodes and seasons', async () => {
    const show = runningShow(t.server);
    await t.api.post('/__test/faults', { incomplete_show_details: 2, show_id: show.id });
    for (let i = 0; i < 2; i++) {
      const { data } = await t.api.get(`/catalog/shows/${show.id}`);
      expect([data.tvmaze_id, data.episodes, data.seasons]).toEqual([show.id, [], []]);
    }
    const { data } = await t.api.get(`/catalog/shows/${show.id}`);
    expect(data.episodes.length).toBeGreaterThan(0);
    expect(data.seasons.length).toBeGreaterThan(0);
  });

  it.each([
    [false, 200],
    [true, 401],
  ])(
    'expires the tokens of one account (refresh tokens too: %s)',
    async (refresh, refreshStatus) => {
      const user = await t.signUp();
      const bystander = await t.signUp();
      await t.api.post('/__test/faults', { expire_tokens: user.email, refresh });
      expect((await t.as(user.access).get('/library/shows')).data).toEqual({
        detail: 'Token expired',
      });
      expect((await t.as(bystander.access).get('/library/shows')).status).toBe(200);
      const renewed = await t.api.post('/auth/refresh', { refresh_token: user.refresh });
      expect(renewed.status).toBe(refreshStatus);
    },
  );

  it('offers no fault control without the test flag', async () => {
    const plain = await startTestServer({ testFaults: false });
    try {
      expect(plain.server.faults).toBeNull();
      const res = await plain.api.post('/__test/faults', { refuse: 1 });
      expect(res.status).toBe(404);
      expect((await axios.get(`${plain.server.url}/health`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
