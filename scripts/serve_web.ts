/*
 * Serves an already exported build, by default from `dist`, and prints the port actually bound,
 * which differs from `PORT` when that is 0.
 */
import type { AddressInfo } from 'node:net';

import { startStaticServer } from './static_server';

const dir = process.argv[2] ?? 'dist';
const port = Number(process.env.PORT ?? 8081);
startStaticServer({ dir, port }).then((server) => {
  const { port: bound } = server.address() as AddressInfo;
  console.log(`Orvella web build on http://127.0.0.1:${bound}`);
});
