// `npm start`: the development backend on 127.0.0.1:8000, then the web app built against it and
// served on 127.0.0.1:8081. SIGINT and SIGTERM end the export, both servers and the process.
import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { defaultDbFile, startDevServer, type DevServer } from '../dev-server/server';
import { exportWeb } from './export_web';
import { startStaticServer } from './static_server';

/**
 * `??` replaces only an unset variable: an empty one becomes port 0, which lets the system choose.
 */
const webPort = Number(process.env.PORT ?? 8081);
const apiPort = Number(process.env.API_PORT ?? 8000);

const running: { exporter?: ChildProcess; api?: DevServer; web?: Server } = {};
let stopping = false;

/**
 * A repeated signal returns at once, so the servers are closed only once.
 */
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  running.exporter?.kill('SIGTERM');
  running.web?.closeAllConnections();
  running.web?.close();
  await running.api?.close();
  process.exit(0);
}

async function main(): Promise<void> {
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  running.api = await startDevServer({
    port: apiPort,
    dbFile: process.env.ORVELLA_DEV_DB ?? defaultDbFile,
  });
  console.log(`Backend on ${running.api.url}`);
  await exportWeb('user', {
    outDir: 'dist',
    apiUrl: running.api.url,
    // `exportWeb` hands over the child right after spawning it, so a signal during the export can
    // find it and end it.
    onChild: (child) => (running.exporter = child),
  });
  running.exporter = undefined;
  // Covers an export that still finished successfully after a stop began; without this the web
  // server would start during shutdown.
  if (stopping) return;
  running.web = await startStaticServer({ dir: 'dist', port: webPort });
  const { port } = running.web.address() as AddressInfo;
  console.log(`\nOrvella is running on http://127.0.0.1:${port} (Ctrl+C stops it)`);
}

// Killing the exporter makes `exportWeb` reject, which during a stop is expected: exiting with 1
// here would cut off the wait for the backend to close.
main().catch((error) => {
  if (stopping) return;
  console.error(error);
  process.exit(1);
});
