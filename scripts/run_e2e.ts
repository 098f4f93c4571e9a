// Serves an exported web build and runs the browser tests against it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { startStaticServer } from './static_server';

async function main(): Promise<number> {
  const dir = process.argv[2] ?? 'dist';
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
      },
    },
  );
  const code = await new Promise<number>((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  web.close();
  return code;
}

main().then((code) => process.exit(code));
