// The development and test backend: builds the catalogue, opens the database and answers the
// app's REST calls on loopback.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Readable } from 'node:stream';

import { systemClock, type Clock } from '@/core/clock';

import { Accounts } from './auth/accounts';
import { Catalogue } from './catalogue/catalogue';
import { generateShows } from './catalogue/generated_shows';
import { loadTvmazePayloads } from './catalogue/tvmaze_payloads';
import { Faults } from './faults';
import { reply, Router, sendReply } from './http/router';
import { ymd } from '@/data/library_rules';
import { loadStreamingServices } from '@/data/streaming_services';
import { Records } from './library/records';
import { LibraryTransfer } from './library/transfer';
import { UserLibrary } from './library/user_library';
import { UserLists } from './library/user_lists';
import { LibraryViews } from './library/views';
import { addAppRoutes } from './routes/app_routes';
import { addAuthRoutes } from './routes/auth_routes';
import { addCatalogueRoutes } from './routes/catalogue_routes';
import { addLibraryRoutes } from './routes/library_routes';
import { addListRoutes } from './routes/list_routes';
import { addTestRoutes } from './routes/test_routes';
import { addUpdateRoutes } from './routes/update_routes';
import type { Services } from './services';
import { openDatabase } from './store/database';

const repoRoot = path.resolve(__dirname, '..');
export const defaultCatalogueDir = path.resolve(repoRoot, '../shared/data/tvmaze');
export const defaultDbFile = path.join(repoRoot, 'dev-server', 'data', 'dev.sqlite');

export type DevServerOptions = {
  // 0 takes any free port.
  port?: number;
  dbFile: string;
  // Folder of real catalogue payloads; null or a missing folder leaves the generated shows alone.
  catalogueDir?: string | null;
  /**
   * Picks the generated shows; 7 when left out.
   */
  seed?: number;
  clock?: Clock;
  // Turns on the faults and their test-only control.
  testFaults?: boolean;
  /**
   * Token lifetimes default to 15 minutes for access and 30 days, 2592000 seconds, for refresh.
   */
  accessTokenSeconds?: number;
  refreshTokenSeconds?: number;
  release?: string;
  // Offers an update from the start; with the test flag tests offer one themselves.
  offerUpdate?: boolean;
  log?: (line: string) => void;
};

export type DevServer = {
  url: string;
  port: number;
  /**
   * The same object as services.faults, null unless the server was started with testFaults.
   */
  faults: Faults | null;
  services: Services;
  close(): Promise<void>;
};

const host = '127.0.0.1';

/**
 * Builds the objects in order of dependency: the database and catalogue first, then what reads
 * them. The base URL comes as a function because the port is not known until the server listens,
 * which happens after this.
 */
function buildServices(options: DevServerOptions, baseUrl: () => string): Services {
  const clock = options.clock ?? systemClock;
  const log = options.log ?? ((line: string) => console.log(`[dev-server] ${line}`));
  // SQLite creates a missing file but not a missing folder.
  fs.mkdirSync(path.dirname(path.resolve(options.dbFile)), { recursive: true });
  const db = openDatabase(options.dbFile);
  // Null and undefined differ here: null skips the payloads, while undefined loads them from the
  // default folder.
  const payloads =
    options.catalogueDir === null
      ? { shows: [], episodes: [] }
      : loadTvmazePayloads(options.catalogueDir ?? defaultCatalogueDir);
  // The shows are generated once, for the clock's day at startup. Moving the clock later does not
  // generate them again, whereas Records gets a function and can ask for the current day.
  const catalogue = new Catalogue(
    [...generateShows(options.seed ?? 7, ymd(clock())), ...payloads.shows],
    payloads.episodes,
  );
  const records = new Records(baseUrl, () => ymd(clock()));
  const library = new UserLibrary(db, catalogue, records, clock);
  const views = new LibraryViews(library, catalogue, records, clock);
  const transfer = new LibraryTransfer(db, catalogue, library, views, records, clock);
  log(`catalogue: ${catalogue.all().length} shows (${payloads.shows.length} from real payloads)`);
  return {
    db,
    clock,
    release: options.release ?? 'dev',
    log,
    accounts: new Accounts(
      db,
      clock,
      {
        accessSeconds: options.accessTokenSeconds ?? 15 * 60,
        refreshSeconds: options.refreshTokenSeconds ?? 30 * 24 * 3600,
      },
      log,
    ),
    catalogue,
    records,
    library,
    views,
    lists: new UserLists(db, catalogue, library, records, clock),
    transfer,
    faults: options.testFaults ? new Faults() : null,
  };
}

// The web build runs on another loopback origin; pages of other sites get no cross-origin access.
const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
/**
 * Set on every answer that gets past the origin check below, whatever the origin; a browser still
 * needs the matching Allow-Origin header before a page may read the answer.
 */
const corsHeaders = {
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Accept-Language',
  'Access-Control-Max-Age': '600',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  // The streaming filter uses the same service list as the app.
  await loadStreamingServices();
  // Filled in after listen; the closure given to buildServices reads the variable at call time and
  // so sees the final address.
  let url = '';
  const services = buildServices(options, () => url);
  const { faults, log } = services;
  const router = new Router();
  addAuthRoutes(router, services);
  addCatalogueRoutes(router, services);
  addLibraryRoutes(router, services);
  addListRoutes(router, services);
  addAppRoutes(router, services);
  addUpdateRoutes(router, { offer: options.offerUpdate, testControl: faults !== null });
  if (faults) addTestRoutes(router, services, faults);

  const server = http.createServer(async (req, res) => {
    const started = Date.now();
    // The request URL holds just a path and query, so a base is needed to parse it; its host is
    // not used.
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    const origin = req.headers.origin;
    if (origin && loopbackOrigin.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    for (const [k, v] of Object.entries(corsHeaders)) res.setHeader(k, v);
    // This fires once the answer has been ended and handed over. The two apply faults never end
    // this answer, so their requests leave no line here.
    res.on('finish', () =>
      log(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`),
    );
    // The test control is exempt from the faults, so a test can still set or clear them while
    // other requests are being refused or delayed.
    const testControl = pathname.startsWith('/__test/');
    if (faults && !testControl && faults.takeConnection(req.socket)) return;
    if (req.method === 'OPTIONS') {
      sendReply(res, reply(204));
      return;
    }
    // The wait for a delay fault happens inside this call. A reply returned from it replaces the
    // handler's answer, and the router is not reached.
    const fixed =
      faults && !testControl ? await faults.beforeAnswer(req.method ?? '', pathname) : null;
    if (fixed) {
      sendReply(res, fixed);
      return;
    }
    const lateMs = faults && !testControl ? faults.takeApplyLate() : null;
    if (faults && lateMs !== null) {
      // Read now and answered never: by the time it is carried out the client has given up.
      // A request broken off before it was read in full is never carried out.
      const body = await readAll(req).catch(() => null);
      if (body === null) return;
      // The original stream has been read to its end, so the router gets a new one that replays
      // the body, with the method, URL and headers copied over.
      const late = Object.assign(Readable.from([body]), {
        method: req.method,
        url: req.url,
        headers: req.headers,
      }) as unknown as http.IncomingMessage;
      // Not awaited: the client's request stays open while the work waits for its time. The
      // handler then writes into an unconnected answer, and the socket is destroyed without a
      // reply.
      void faults.carryOutLate(lateMs, services.clock, async () => {
        await router.handle(late, new http.ServerResponse(req));
        req.socket.destroy();
      });
      return;
    }
    if (faults && !testControl && faults.takeApplyThenDrop()) {
      // The handler writes into an answer bound to no connection, which is then reset.
      await router.handle(req, new http.ServerResponse(req));
      req.socket.resetAndDestroy();
      return;
    }
    await router.handle(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    // Covers a failed start such as a port in use. The database is already open by then and has to
    // be closed before the caller sees the error.
    server.once('error', (error) => {
      services.db.close();
      reject(error);
    });
    server.listen(options.port ?? 8000, host, () => resolve());
  });
  // With port 0 the system picks the port, so the real one is read back from the server.
  const port = (server.address() as AddressInfo).port;
  url = `http://${host}:${port}`;
  return {
    url,
    port,
    faults,
    services,
    // The order matters. Pending late requests are cancelled and awaited first because they still
    // use the database; then open connections are cut, since keep-alive ones could hold up
    // server.close; the database closes last.
    close: async () => {
      faults?.clear();
      await faults?.cancelLate();
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          services.db.close();
          resolve();
        });
      });
    },
  };
}

/**
 * Rejects when the request breaks off before its end; the caller turns that into null and gives up
 * the request.
 */
async function readAll(req: http.IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
