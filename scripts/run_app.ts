// Builds the web app and serves it on http://127.0.0.1:8081.
import { execSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';

import { startStaticServer } from './static_server';

const port = Number(process.env.PORT ?? 8081);

execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });
startStaticServer({ dir: 'dist', port }).then((server) => {
  const { port: bound } = server.address() as AddressInfo;
  console.log(`\nOrvella is running on http://127.0.0.1:${bound} (Ctrl+C stops it)`);
});
