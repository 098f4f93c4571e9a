// Serves an exported test build next to a development backend with a temporary database and runs
// the browser tests against both; `run_e2e.ts TEST_DIR [USER_DIR…]` serves user builds too, which
// the tests check for test hooks. The test build must have been exported against the address
// that e2e_api.ts gives (the backend's fixed port, 8765 unless E2E_API_PORT says).
// E2E_API_LOG names a file for the backend's log (where tests read password-reset codes);
// E2E_ONLY keeps the test files whose names contain it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { removeTempDirs, tempDir } from '@/testing/temp_dir';

import { startDevServer } from '../dev-server/server';
import { e2eApiPort } from './e2e_api';
import { startStaticServer } from './static_server';

// Each line is on disk before the answer that logged it goes out.
function apiLog(file: string): { write(line: string): void; close(): void } {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const fd = fs.openSync(file, 'w');
  return { write: (line) => fs.writeSync(fd, `${line}\n`), close: () => fs.closeSync(fd) };
}

async function main(): Promise<number> {
  const [dir = 'dist', ...userDirs] = process.argv.slice(2);
  const apiPort = e2eApiPort();
  const data = tempDir('e2e');
  // The tests read reset codes from the log, so it always goes to a file.
  const logFile = process.env.E2E_API_LOG || path.join(data, 'api.log');
  const log = apiLog(logFile);
  const api = await startDevServer({
    port: apiPort,
    dbFile: path.join(data, 'e2e.sqlite'),
    testFaults: true,
    log: log.write,
    // A worktree outside the usual place names the catalogue folder.
    catalogueDir: process.env.ORVELLA_CATALOGUE_DIR || undefined,
  });
  const web = await startStaticServer({ dir, port: 0 });
  const userWebs = await Promise.all(userDirs.map((d) => startStaticServer({ dir: d, port: 0 })));
  const url = (server: typeof web) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const files = fs
    .readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts') && f.includes(process.env.E2E_ONLY ?? ''))
    .map((f) => path.join('e2e', f));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=tap', '--test-concurrency=1', ...files],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: url(web),
        E2E_API_PORT: String(apiPort),
        E2E_API_LOG: path.resolve(logFile),
        E2E_USER_URLS: userWebs.map(url).join(' '),
      },
    },
  );
  const code = await new Promise<number>((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  for (const server of [web, ...userWebs]) server.close();
  await api.close();
  log.close();
  removeTempDirs();
  return code;
}

main().then((code) => process.exit(code));
