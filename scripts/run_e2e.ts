// Serves an exported web build next to a development backend with a temporary database and runs
// the browser tests against both. The build must have been exported with
// EXPO_PUBLIC_API_BASE_URL pointing at the backend's fixed port (8765 unless E2E_API_PORT says).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { removeTempDirs, tempDir } from '@/testing/temp_dir';

import { startDevServer } from '../dev-server/server';
import { startStaticServer } from './static_server';

const e2eApiPort = Number(process.env.E2E_API_PORT ?? 8765);

async function main(): Promise<number> {
  const dir = process.argv[2] ?? 'dist';
  const data = tempDir('e2e');
  const api = await startDevServer({
    port: e2eApiPort,
    dbFile: path.join(data, 'e2e.sqlite'),
    testFaults: true,
    log: () => {},
  });
  const web = await startStaticServer({ dir, port: 0 });
  const files = fs
    .readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => path.join('e2e', f));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=tap', '--test-concurrency=1', ...files],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: `http://127.0.0.1:${(web.address() as AddressInfo).port}`,
        E2E_API_URL: api.url,
      },
    },
  );
  const code = await new Promise<number>((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  web.close();
  await api.close();
  removeTempDirs();
  return code;
}

main().then((code) => process.exit(code));
