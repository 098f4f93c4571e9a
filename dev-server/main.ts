// `npm run dev-server`: the development backend on 127.0.0.1. Settings come from the environment.
import path from 'node:path';

import { defaultCatalogueDir, repoRoot, startDevServer } from './server';

const env = process.env;

startDevServer({
  port: Number(env.PORT ?? 8000),
  dbFile: env.ORVELLA_DEV_DB ?? path.join(repoRoot, 'dev-server', 'data', 'dev.sqlite'),
  catalogueDir: env.ORVELLA_CATALOGUE_DIR ?? defaultCatalogueDir,
  seed: env.ORVELLA_CATALOGUE_SEED ? Number(env.ORVELLA_CATALOGUE_SEED) : undefined,
  testFaults: env.ORVELLA_TEST_FAULTS === '1',
  accessTokenSeconds: env.ORVELLA_ACCESS_TOKEN_SECONDS
    ? Number(env.ORVELLA_ACCESS_TOKEN_SECONDS)
    : undefined,
  release: env.ORVELLA_RELEASE,
}).then(
  (server) => {
    console.log(
      `[dev-server] listening on ${server.url}${server.faults ? ' (test faults on)' : ''}`,
    );
    const stop = () => server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error) => {
    console.error('[dev-server] could not start:', error);
    process.exit(1);
  },
);
