/*
 * Starts real test servers and talks to the update endpoints over HTTP. The first suite presets an
 * offer and leaves the test flag off; the second shares one server that has no offer and posts
 * malformed ones to it.
 */
import { body, startTestServer, type TestServer } from '@/testing/dev_server';
import { fakePackage } from '../update/fake_package';

describe('the update offer by hand', () => {
  it('is served from the start, and tests cannot change it without the test flag', async () => {
    const t = await startTestServer({ offerUpdate: true, testFaults: false });
    try {
      const offer = await body(t.api.get('/mobile/update'));
      expect(offer).toMatchObject({ available: true, build: 2, notes: 'Faster sync · Fixes' });
      const apk = await t.api.get('/mobile/apk', { responseType: 'arraybuffer' });
      // The server builds its package from the same default size and seed, so a second build here
      // must match it byte for byte.
      expect(Buffer.from(apk.data).equals(fakePackage().bytes)).toBe(true);
      expect(offer.sha256).toBe(fakePackage().sha256);
      expect((await t.api.post('/__test/update', { available: false })).status).toBe(404);
    } finally {
      await t.close();
    }
  });
});

describe('the update offer of a test', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  it.each([[{ apk: 'nonsense' }], [{ build: 'two' }], [{ notes: 3 }]])(
    'refuses %p',
    async (offer) => {
      expect((await t.api.post('/__test/update', offer)).status).toBe(422);
      // A refused offer must leave the state as it was, which also keeps these cases independent
      // on their shared server.
      expect(await body(t.api.get('/mobile/update'))).toEqual({ available: false });
    },
  );
});
