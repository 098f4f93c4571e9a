// `npm start`: the development backend on 127.0.0.1:8000, then the web app built against it and
// served on 127.0.0.1:8081.
import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';

import { defaultDbFile, startDevServer } from '../dev-server/server';
import { startStaticServer } from './static_server';

const webPort = Number(process.env.PORT ?? 8081);
const apiPort = Number(process.env.API_PORT ?? 8000);

function exportWeb(apiUrl: string): Promise<void> {
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiUrl },
  });
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed (${code})`)),
    ),
  );
}

async function main(): Promise<void> {
  const api = await startDevServer({
    port: apiPort,
    dbFile: process.env.ORVELLA_DEV_DB ?? defaultDbFile,
  });
  console.log(`Backend on ${api.url}`);
  await exportWeb(api.url);
  const web = await startStaticServer({ dir: 'dist', port: webPort });
  const { port } = web.address() as AddressInfo;
  console.log(`\nOrvella is running on http://127.0.0.1:${port} (Ctrl+C stops it)`);
  const stop = () => {
    web.close();
    api.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
