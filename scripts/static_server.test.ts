/*
 * Starts the static server on a temporary build folder and checks its answers over real HTTP. The
 * folder is filled while the suite is being defined, the server starts before the first test, and
 * all tests share it through `base`.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { tempDir } from '@/testing/temp_dir';

import { startStaticServer } from './static_server';

describe('web build server', () => {
  // The build folder lies inside another, which holds a file the server must never send.
  const parent = tempDir('web');
  const dir = path.join(parent, 'web');
  fs.mkdirSync(dir);
  fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(dir, 'engine.wasm'), 'wasm');
  fs.writeFileSync(path.join(parent, 'outside.txt'), 'secret');
  let base = '';
  let server: Awaited<ReturnType<typeof startStaticServer>>;

  beforeAll(async () => {
    server = await startStaticServer({ dir, port: 0 });
    // The port is known only once the server listens, because port 0 leaves the choice to the
    // system.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => server.close());

  it('sends the isolation headers that the database needs', async () => {
    const res = await fetch(`${base}/engine.wasm`);
    expect(res.headers.get('content-type')).toBe('application/wasm');
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
  });

  // None of these paths names a file in the build, so each falls back to index.html; `fetch`
  // itself resolves `%2e%2e`, and the server receives `/outside.txt`.
  it.each(['/up-next', '/show/42/episode/7', '/%2e%2e/outside.txt'])(
    'answers %s with the app page',
    async (route) => {
      const res = await fetch(base + route);
      expect(await res.text()).toBe('<html>app</html>');
    },
  );
});
