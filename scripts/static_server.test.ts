import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer } from './static_server';

describe('web build server', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(dir, 'engine.wasm'), 'wasm');
  fs.writeFileSync(path.join(os.tmpdir(), 'outside.txt'), 'secret');
  let base = '';
  let server: Awaited<ReturnType<typeof startStaticServer>>;

  beforeAll(async () => {
    server = await startStaticServer({ dir, port: 0 });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => server.close());

  it('sends the isolation headers that the database needs', async () => {
    const res = await fetch(`${base}/engine.wasm`);
    expect(res.headers.get('content-type')).toBe('application/wasm');
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
  });

  it.each(['/up-next', '/show/42/episode/7', '/%2e%2e/outside.txt'])(
    'answers %s with the app page',
    async (route) => {
      const res = await fetch(base + route);
      expect(await res.text()).toBe('<html>app</html>');
    },
  );
});
