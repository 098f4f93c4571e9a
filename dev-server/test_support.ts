// Starts a server on a free loopback port with a temporary database, for tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import axios, { type AxiosInstance } from 'axios';

import { isRegularEpisode, type CatalogueShow } from './catalogue/catalogue_types';
import { addDays, ymd } from './library/dates';
import { startDevServer, type DevServer, type DevServerOptions } from './server';

export type TestServer = {
  server: DevServer;
  logs: string[];
  // A client without token; `as(token)` gives one with it. Statuses never throw.
  api: AxiosInstance;
  as(token: string): AxiosInstance;
  signUp(email?: string): Promise<{ access: string; refresh: string; email: string }>;
  // Moves the server's clock.
  advance(ms: number): void;
  close(): Promise<void>;
};

// 10 March 2026, noon in the test time zone.
export const testNow = new Date(2026, 2, 10, 12, 0, 0);

/**
 * Counts across the servers started in this process, so default addresses run user1, user2 and so
 * on without repeating.
 */
let accounts = 0;

export async function startTestServer(
  options: Partial<DevServerOptions> = {},
): Promise<TestServer> {
  // Each server gets a folder of its own, so tests do not see each other's data.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-dev-server-'));
  const logs: string[] = [];
  let now = testNow.getTime();
  // The caller's options are spread last and beat these defaults, as with testFaults: false. A
  // clock passed in that way also cuts the link to advance().
  const server = await startDevServer({
    port: 0,
    dbFile: path.join(dir, 'test.sqlite'),
    catalogueDir: null,
    // Time stands still between calls of advance, so results do not depend on how long a test
    // runs.
    clock: () => new Date(now),
    testFaults: true,
    log: (line) => logs.push(line),
    ...options,
  });
  const client = (token?: string) =>
    axios.create({
      baseURL: server.url,
      timeout: 5000,
      validateStatus: () => true,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
  const api = client();
  return {
    server,
    logs,
    api,
    as: (token) => client(token),
    async signUp(email = `user${++accounts}@example.com`) {
      const res = await api.post('/auth/register', { email, password: 'secret-pass' });
      if (res.status !== 201) throw new Error(`register failed: ${JSON.stringify(res.data)}`);
      return { access: res.data.access_token, refresh: res.data.refresh_token, email };
    },
    advance(ms) {
      now += ms;
    },
    async close() {
      // The server goes first because it closes the database; the files can be removed after that.
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

// A generated show that has aired regular episodes and more within the next weeks.
export function runningShow(server: DevServer): CatalogueShow {
  // At testNow the window runs from 2026-03-10 to 2026-05-09. Dates are compared as strings, which
  // needs the year first and zero-padded parts.
  const today = ymd(server.services.clock());
  const soon = addDays(today, 60);
  // Takes the first show with at least two regular episodes aired up to today and one due after
  // today within the window.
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

/**
 * Episodes come in season order, then by number, with a missing number counted as 0. Filtering
 * makes a new array, so the sort leaves the show's own list alone.
 */
export function airedRegular(show: CatalogueShow, today: string) {
  return show.episodes
    .filter((e) => isRegularEpisode(e) && !!e.airdate && e.airdate <= today)
    .sort((a, b) => a.season - b.season || (a.number ?? 0) - (b.number ?? 0));
}
