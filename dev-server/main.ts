// `npm run dev-server`: the development backend on 127.0.0.1. Settings come from the environment;
// `-- --offer-update` offers an update of the app.
import { defaultCatalogueDir, defaultDbFile, startDevServer } from './server';

const env = process.env;

// A numeric setting; a value that is not a whole number stops the start with a clear message.
function wholeNumber(name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text)) {
    console.error(`[dev-server] ${name} must be a whole number, not "${text}"`);
    process.exit(1);
  }
  return Number(text);
}

startDevServer({
  port: wholeNumber('PORT') ?? 8000,
  dbFile: env.ORVELLA_DEV_DB ?? defaultDbFile,
  catalogueDir: env.ORVELLA_CATALOGUE_DIR ?? defaultCatalogueDir,
  seed: wholeNumber('ORVELLA_CATALOGUE_SEED'),
  testFaults: env.ORVELLA_TEST_FAULTS === '1',
  accessTokenSeconds: wholeNumber('ORVELLA_ACCESS_TOKEN_SECONDS'),
  release: env.ORVELLA_RELEASE,
  offerUpdate: process.argv.includes('--offer-update'),
}).then(
  (server) => {
    const faults = server.faults ? ' (test faults on)' : '';
    console.log(`[dev-server] listening on ${server.url}${faults}`);
    const stop = () => server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error) => {
    console.error('[dev-server] could not start:', error);
    process.exit(1);
  },
);
