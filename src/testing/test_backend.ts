// Test support: a backend stand-in on loopback with a client that talks to it.
import { ApiClient } from '@/core/api/api_client';
import { TokenStore } from '@/core/api/token_store';
import type { Clock } from '@/core/clock';
import { memoryPreferences, type PreferencesStore } from '@/core/platform/preferences_store';
import { memorySecureStore } from '@/core/platform/secure_store_memory';
import { AppPrefs } from '@/core/prefs/app_prefs';
import type { AppDatabase } from '@/data/db/app_database';
import { apiRepositoryProvider, type ApiRepository } from '@/data/repository/api_repository';
import {
  localCacheProvider,
  localLibraryProvider,
  offlineQueueProvider,
} from '@/data/repository/store_providers';
import type { Wait } from '@/data/repository/wait';

import { startStubServer, type StubAnswer, type StubRequest, type StubServer } from './stub_server';
import { openTempDatabase } from './temp_database';

/** Answers by "METHOD /path"; an unknown route gets a 404. An answer may be held back. */
export type Routes = Record<
  string,
  StubAnswer | ((request: StubRequest) => StubAnswer | Promise<StubAnswer>)
>;

/**
 * `routes` and `offline` may be changed while the server runs: the handler reads both afresh on
 * each request, so a change holds from the next one on.
 */
export type TestBackend = {
  client: ApiClient;
  server: StubServer;
  routes: Routes;
  /** Every request closes its connection unanswered while this is set. */
  offline: boolean;
  requests(route: string): StubRequest[];
};

/**
 * Filled by testBackend and emptied by closeTestBackends; shared by all tests that load this
 * module.
 */
const servers: StubServer[] = [];

/** Call after each test that started backends. */
export async function closeTestBackends(): Promise<void> {
  // splice(0) empties the list as it hands the servers over, so a second call does not close them
  // again. The databases wait until every server has closed.
  await Promise.all(servers.splice(0).map((s) => s.close()));
  await Promise.all(databases.splice(0).map((d) => d.close()));
}

export async function testBackend(routes: Routes = {}): Promise<TestBackend> {
  // Partial because the request handler needs this object before the server, and so the client,
  // exists. The three missing fields are set below, which is what makes the cast at the end hold.
  const backend: Partial<TestBackend> & { routes: Routes; offline: boolean } = {
    routes,
    offline: false,
  };
  const server = await startStubServer((request) => {
    if (backend.offline) return { drop: true };
    // The key is the method, one space and the path, so a route written 'GET /x' does not answer a
    // POST to /x.
    const answer = backend.routes[`${request.method} ${request.path}`];
    if (!answer) return { status: 404, body: { detail: 'Not Found' } };
    // A function may return a promise; the reply then waits for it, which lets a test hold an
    // answer back.
    return typeof answer === 'function' ? answer(request) : answer;
  });
  servers.push(server);
  const tokens = new TokenStore(
    memorySecureStore({ access_token: 'a', refresh_token: 'r' }),
    memoryPreferences(),
  );
  backend.server = server;
  backend.client = new ApiClient({ baseUrl: server.baseUrl, tokens, catalogLangs: () => ['en'] });
  // Filters the server's list on each call, so it gives the requests up to that moment.
  backend.requests = (route) => server.requests.filter((r) => `${r.method} ${r.path}` === route);
  return backend as TestBackend;
}

/**
 * `guest` is used only to seed the preferences in repositoryOver; the other options go on to the
 * repository, undefined where omitted.
 */
export type RepositoryOptions = {
  guest?: boolean;
  clock?: Clock;
  wait?: Wait;
  publicCatalogUrl?: string;
  lateLandingMs?: number;
};

export type DeviceRepository = {
  repo: ApiRepository;
  store: PreferencesStore;
  setGuest(on: boolean): Promise<void>;
};

export type TestRepository = DeviceRepository & { backend: TestBackend };

/**
 * Databases opened by repositoryOver, kept for closeTestBackends. One that a caller passes to
 * repositoryOn is not listed, so the caller closes it.
 */
const databases: AppDatabase[] = [];

/** A repository over `client` with real device stores on a temporary database. */
export function repositoryOver(
  client: ApiClient,
  options: RepositoryOptions = {},
): DeviceRepository {
  const store = memoryPreferences({ guest_mode: options.guest ?? false });
  const database = openTempDatabase();
  databases.push(database);
  const prefs = new AppPrefs(store);
  const repo = repositoryOn(client, store, database, options);
  // `prefs` here and the AppPrefs inside the repository are two objects over one store; setGuest
  // reaches the repository through that store.
  return { repo, store, setGuest: (on) => prefs.setGuestMode(on) };
}

/** The repository over the given client, preferences and database, as the app builds it. */
export function repositoryOn(
  client: ApiClient,
  store: PreferencesStore,
  database: AppDatabase,
  options: Omit<RepositoryOptions, 'guest'> = {},
): ApiRepository {
  return apiRepositoryProvider({
    client,
    offlineQueue: offlineQueueProvider(store),
    localCache: localCacheProvider(database, store),
    localLibrary: localLibraryProvider(database, store),
    prefs: new AppPrefs(store),
    clock: options.clock,
    wait: options.wait,
    publicCatalogUrl: options.publicCatalogUrl,
    lateLandingMs: options.lateLandingMs,
  });
}

/** A repository over the stand-in backend. */
export async function testRepository(
  options: RepositoryOptions & { routes?: Routes } = {},
): Promise<TestRepository> {
  // The backend comes first because its client, built on the server's address, is what the
  // repository talks through.
  const backend = await testBackend(options.routes);
  return { ...repositoryOver(backend.client, options), backend };
}
