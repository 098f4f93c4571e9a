// Starts a server on a free loopback port with a temporary database, for tests.
import fs from 'node:fs';
import path from 'node:path';
import axios, { type AxiosInstance } from 'axios';

import { ApiClient, type ApiTimeouts } from '@/core/api/api_client';
import { TokenStore } from '@/core/api/token_store';
import { memoryPreferences } from '@/core/platform/preferences_store';
import { memorySecureStore } from '@/core/platform/secure_store_memory';
import { addDaysYmd, ymd } from '@/data/library_rules';

import { isRegularEpisode, type CatalogueShow } from '../../dev-server/catalogue/catalogue_types';
import {
  defaultCatalogueDir,
  startDevServer,
  type DevServer,
  type DevServerOptions,
} from '../../dev-server/server';
import { tempDir } from './temp_dir';

// The app's own client with its token store, as a signed-in user or a guest holds it.
export type Session = {
  client: ApiClient;
  tokens: TokenStore;
  email: string;
  // How often the client ended the session after a refused refresh.
  expiries: number;
};

export type TestServer = {
  server: DevServer;
  logs: string[];
  // A bare client for answers the app does not read as JSON. Statuses never throw.
  api: AxiosInstance;
  guest(timeouts?: ApiTimeouts): ApiClient;
  // Registers a new account through the app's client and keeps its tokens.
  signUp(email?: string): Promise<Session>;
  // Moves the server's clock.
  advance(ms: number): void;
  close(): Promise<void>;
};

// The folder of real catalogue payloads, or null where this checkout has none.
export const realCatalogueDir: string | null = (() => {
  const dir = process.env.ORVELLA_CATALOGUE_DIR ?? defaultCatalogueDir;
  return fs.existsSync(dir) ? dir : null;
})();

// 10 March 2026, noon in the test time zone.
export const testNow = new Date(2026, 2, 10, 12, 0, 0);

let accounts = 0;

export async function startTestServer(
  options: Partial<DevServerOptions> = {},
): Promise<TestServer> {
  const dir = tempDir('dev-server');
  const logs: string[] = [];
  let now = testNow.getTime();
  const server = await startDevServer({
    port: 0,
    dbFile: path.join(dir, 'test.sqlite'),
    catalogueDir: null,
    clock: () => new Date(now),
    testFaults: true,
    log: (line) => logs.push(line),
    ...options,
  });
  const appClient = (tokens: TokenStore, timeouts?: ApiTimeouts) =>
    new ApiClient({ baseUrl: server.url, tokens, catalogLangs: () => ['en', 'ru'], timeouts });
  const newTokens = () => new TokenStore(memorySecureStore(), memoryPreferences());
  return {
    server,
    logs,
    api: axios.create({ baseURL: server.url, timeout: 5000, validateStatus: () => true }),
    guest: (timeouts) => appClient(newTokens(), timeouts),
    async signUp(email = `user${++accounts}@example.com`) {
      const tokens = newTokens();
      const client = appClient(tokens);
      const { data } = await client.post('/auth/register', { email, password: 'secret-pass' });
      const pair = data as { access_token: string; refresh_token: string };
      await tokens.saveTokens(pair.access_token, pair.refresh_token);
      const session: Session = { client, tokens, email, expiries: 0 };
      tokens.onSessionExpired = () => (session.expiries += 1);
      return session;
    },
    advance(ms) {
      now += ms;
    },
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

// A generated show that has aired regular episodes and more within the next weeks.
export function runningShow(server: DevServer): CatalogueShow {
  const today = ymd(server.services.clock());
  const soon = addDaysYmd(today, 60);
  const show = server.services.catalogue.all().find((s) => {
    const regular = s.episodes.filter(isRegularEpisode);
    return (
      regular.filter((e) => e.airdate && e.airdate <= today).length >= 2 &&
      regular.some((e) => e.airdate && e.airdate > today && e.airdate <= soon)
    );
  });
  if (!show) throw new Error('no running show in the generated catalogue');
  return show;
}

export function airedRegular(show: CatalogueShow, today: string) {
  return show.episodes
    .filter((e) => isRegularEpisode(e) && !!e.airdate && e.airdate <= today)
    .sort((a, b) => a.season - b.season || (a.number ?? 0) - (b.number ?? 0));
}

export { failure } from '@/testing/stub_server';

// The answer body of a call that must succeed, typed loosely for the tests' own checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function body(call: Promise<{ data: unknown }>): Promise<any> {
  return (await call).data;
}
