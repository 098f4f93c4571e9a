// Node-only: a seeded fault soak of the offline road. The development backend runs in this
// process with its test faults; the app's own services, signed in to one account over files on
// disk, make random changes while faults hit their requests (among them changes the backend
// carries out only after the client gave up on them, followed by a newer change of the same
// item), flush the queue at random moments and are now and then thrown away and built again
// mid-queue, their start-up replay running on past its bound beside the next changes. A second
// account on the same backend gets every change the user made, once each, in order and without
// faults: that is what the user meant, and the soaked account must end up the same.
import fs from 'node:fs';
import path from 'node:path';

import { ApiClient, type ApiTimeouts } from '@/core/api/api_client';
import { TokenStore } from '@/core/api/token_store';
import { isTransportError } from '@/core/api/transport_error';
import { settlesWithin } from '@/core/settles_within';
import { PreferencesStore } from '@/core/platform/preferences_store';
import { memorySecureStore } from '@/core/platform/secure_store_memory';
import { AppPrefs } from '@/core/prefs/app_prefs';
import type { AppDatabase } from '@/data/db/app_database';
import { ymd } from '@/data/library_rules';
import type { ApiRepository } from '@/data/repository/api_repository';

import {
  episodeOrder,
  isRegularEpisode,
  type CatalogueShow,
} from '../../dev-server/catalogue/catalogue_types';
import { seededRandom, type Random } from '../../dev-server/catalogue/prng';
import { startDevServer, type DevServer } from '../../dev-server/server';
import { realCatalogueDir, testNow } from './dev_server';
import { fileKeyValues } from './file_key_values';
import { openFileDatabase } from './temp_database';
import { repositoryOn } from './test_backend';
import { tempDir } from './temp_dir';

export type SoakOptions = { seed: number; ops: number };

export type SoakReport = {
  seed: number;
  ops: number;
  faults: Record<string, number>;
  // Queued changes sent by a flush, and changes the user tried again after an error.
  replays: number;
  retries: number;
  restarts: number;
  signIns: number;
  lost: number;
  duplicated: number;
  mismatched: number;
  // One line per loss, duplicate or mismatch.
  problems: string[];
  wallMs: number;
};

// Short limits keep a dropped or slow answer cheap; a slow answer waits past them.
const timeouts: ApiTimeouts = { connectMs: 60, receiveMs: 120 };
const slowMs = 260;
// A late change is carried out this long after it arrived, by the shared clock (four ops later);
// the client holds an item back for longer after a time-out.
const lateMs = 4_000;
const lateLandingMs = 5_000;
// The start-up replay's bound, and its slow answers that make it overrun it.
const startUpBoundMs = 150;
const startUpSlowMs = 100;
const password = 'soak-pass-1';
const listNames = ['Soak A', 'Soak B'];

type Change =
  | { kind: 'checkin'; showId: number; episodeId: number; watched: boolean }
  | {
      kind: 'batch';
      showId: number;
      mode: 'season' | 'until';
      season: number | null;
      untilEpisodeId: number | null;
      watched: boolean;
    }
  | { kind: 'rating'; showId: number; episodeId: number; rating: number | null }
  | { kind: 'status'; showId: number; status: string }
  | { kind: 'addShow'; showId: number }
  | { kind: 'deleteShow'; showId: number }
  | { kind: 'listAdd'; list: number; showId: number }
  | { kind: 'listRemove'; list: number; showId: number };

type FaultKind =
  | 'refuse'
  | 'drop'
  | 'slow'
  | 'http500'
  | 'http503'
  | 'expiredAccess'
  | 'expiredRefresh'
  | 'incompleteDetail'
  | 'applyThenDrop'
  | 'applyLate'
  | 'startUpOverrun';

const faultKinds: readonly FaultKind[] = [
  'refuse',
  'drop',
  'slow',
  'http500',
  'http503',
  'expiredAccess',
  'incompleteDetail',
  'applyThenDrop',
  'applyThenDrop',
  'applyLate',
];

// A newer change of the same item, as a user makes one when the first seemed not to go through.
function newerOf(change: Change, random: Random): Change | null {
  switch (change.kind) {
    case 'checkin':
      return { ...change, watched: !change.watched };
    case 'rating':
      return { ...change, rating: change.rating === null ? random.int(1, 10) : null };
    case 'status':
      return { ...change, status: random.pick(statuses.filter((s) => s !== change.status)) };
    default:
      return null;
  }
}

// The changes that a network failure queues rather than fails.
const queuedKinds = new Set<Change['kind']>(['checkin', 'batch', 'rating', 'status']);

const statuses = ['plan_to_watch', 'watching', 'paused', 'stopped', 'finished'];

// The app on one device: what a restart throws away and builds again from the same files.
type Device = { repo: ApiRepository; tokens: TokenStore; database: AppDatabase };

type ShowPick = { show: CatalogueShow; aired: number[]; seasons: number[] };

function pickShows(server: DevServer, random: Random): ShowPick[] {
  const today = ymd(server.services.clock());
  const usable = server.services.catalogue
    .all()
    .map((show) => {
      const regular = [...show.episodes].filter(isRegularEpisode).sort(episodeOrder);
      const aired = regular.filter((e) => !!e.airdate && e.airdate <= today);
      return {
        show,
        aired: aired.map((e) => e.id),
        seasons: [...new Set(aired.map((e) => e.season))],
      };
    })
    .filter((p) => p.aired.length >= 3);
  const real = new Set(realShowIds());
  const fromPayloads = usable.filter((p) => real.has(p.show.id)).slice(0, 4);
  const generated = usable.filter((p) => !real.has(p.show.id));
  const picked = [...fromPayloads];
  while (picked.length < 12 && generated.length > 0) {
    picked.push(...generated.splice(random.int(0, generated.length - 1), 1));
  }
  return picked;
}

function realShowIds(): number[] {
  if (!realCatalogueDir) return [];
  return fs
    .readdirSync(realCatalogueDir)
    .map((name) => /^show-(\d+)\.json$/.exec(name)?.[1])
    .filter((id): id is string => id !== undefined)
    .map(Number);
}

function randomChange(random: Random, shows: ShowPick[]): Change {
  const { show, aired, seasons } = random.pick(shows);
  const showId = show.id;
  const roll = random.next();
  if (roll < 0.3) {
    return { kind: 'checkin', showId, episodeId: random.pick(aired), watched: random.chance(0.75) };
  }
  if (roll < 0.4) {
    const watched = random.chance(0.7);
    return random.chance(0.5)
      ? {
          kind: 'batch',
          showId,
          mode: 'season',
          season: random.pick(seasons),
          untilEpisodeId: null,
          watched,
        }
      : {
          kind: 'batch',
          showId,
          mode: 'until',
          season: null,
          untilEpisodeId: random.pick(aired),
          watched,
        };
  }
  if (roll < 0.55) {
    const rating = random.chance(0.25) ? null : random.int(1, 10);
    return { kind: 'rating', showId, episodeId: random.pick(aired), rating };
  }
  if (roll < 0.67) return { kind: 'status', showId, status: random.pick(statuses) };
  if (roll < 0.75) return { kind: 'addShow', showId };
  if (roll < 0.79) return { kind: 'deleteShow', showId };
  if (roll < 0.92) return { kind: 'listAdd', list: random.int(0, 1), showId };
  return { kind: 'listRemove', list: random.int(0, 1), showId };
}

// The request path of a change, for the answers fixed on one path.
function changePath(change: Change, listIds: number[]): { method: string; path: string } {
  switch (change.kind) {
    case 'checkin':
      return { method: 'POST', path: '/library/episodes/checkin' };
    case 'batch':
      return { method: 'POST', path: '/library/episodes/checkin-batch' };
    case 'rating':
      return { method: 'PATCH', path: `/library/episodes/${change.episodeId}/rating` };
    case 'status':
      return { method: 'PATCH', path: `/library/shows/${change.showId}` };
    case 'addShow':
      return { method: 'POST', path: '/library/shows' };
    case 'deleteShow':
      return { method: 'DELETE', path: `/library/shows/${change.showId}` };
    case 'listAdd':
      return { method: 'POST', path: `/library/lists/${listIds[change.list]}/shows` };
    case 'listRemove':
      return {
        method: 'DELETE',
        path: `/library/lists/${listIds[change.list]}/shows/${change.showId}`,
      };
  }
}

async function makeChange(repo: ApiRepository, change: Change, listIds: number[]): Promise<void> {
  switch (change.kind) {
    case 'checkin':
      await repo.checkin(change.episodeId, change.showId, { watched: change.watched });
      return;
    case 'batch':
      await repo.checkinBatch(change.mode, change.showId, change);
      return;
    case 'rating':
      await repo.rateEpisode(change.episodeId, change.rating, change.showId);
      return;
    case 'status':
      await repo.updateStatus(change.showId, change.status);
      return;
    case 'addShow':
      await repo.addShow(change.showId);
      return;
    case 'deleteShow':
      await repo.deleteShow(change.showId);
      return;
    case 'listAdd':
      await repo.addToList(listIds[change.list], change.showId);
      return;
    case 'listRemove':
      await repo.removeFromList(listIds[change.list], change.showId);
      return;
  }
}

// What the user meant, made on the reference account by the backend's own services.
function applyMeant(server: DevServer, userId: number, change: Change, listIds: number[]): void {
  const s = server.services;
  const inLibrary = () =>
    s.db
      .prepare('SELECT 1 FROM library_shows WHERE user_id = ? AND tvmaze_id = ?')
      .get(userId, change.showId) !== undefined;
  switch (change.kind) {
    case 'checkin':
      s.library.checkin(userId, change.episodeId, change.watched);
      return;
    case 'batch':
      s.library.checkinBatch(userId, change);
      return;
    case 'rating':
      s.library.rate(userId, change.episodeId, change.rating);
      return;
    case 'status':
      if (inLibrary()) s.library.setStatus(userId, change.showId, change.status);
      return;
    case 'addShow':
      s.library.addShow(userId, change.showId, 'plan_to_watch');
      return;
    case 'deleteShow':
      s.library.deleteShow(userId, change.showId);
      return;
    case 'listAdd':
      s.lists.addShow(userId, listIds[change.list], change.showId);
      return;
    case 'listRemove':
      s.lists.removeShow(userId, listIds[change.list], change.showId);
      return;
  }
}

// Changes the backend refuses for a reason the user would see (a status of a show outside the
// library); the reference account is asked the same.
function refusedAsMeant(error: unknown): boolean {
  return isTransportError(error) && error.response?.status === 404;
}

function errorText(error: unknown): string {
  if (!isTransportError(error)) return String(error);
  return `${error.code ?? ''} ${error.response?.status ?? ''} ${JSON.stringify(error.response?.data ?? '')}`;
}

type AccountState = {
  shows: Map<number, string>;
  watched: Set<number>;
  ratings: Map<number, number>;
  lists: number[][];
  diary: number[];
};

function accountState(server: DevServer, userId: number, listIds: number[]): AccountState {
  const { db, views } = server.services;
  const shows = db
    .prepare('SELECT tvmaze_id, user_status FROM library_shows WHERE user_id = ?')
    .all(userId) as { tvmaze_id: number; user_status: string }[];
  const marks = db
    .prepare('SELECT episode_id, watched, rating FROM episode_marks WHERE user_id = ?')
    .all(userId) as { episode_id: number; watched: number; rating: number | null }[];
  const lists = listIds.map((id) =>
    (
      db.prepare('SELECT show_id FROM list_items WHERE list_id = ? ORDER BY position').all(id) as {
        show_id: number;
      }[]
    ).map((r) => r.show_id),
  );
  const diary = (views.diary(userId, 100_000) as { episode: { tvmaze_id: number } }[]).map(
    (e) => e.episode.tvmaze_id,
  );
  return {
    shows: new Map(shows.map((r) => [r.tvmaze_id, r.user_status])),
    watched: new Set(marks.filter((m) => m.watched === 1).map((m) => m.episode_id)),
    ratings: new Map(
      marks.filter((m) => m.rating !== null).map((m) => [m.episode_id, m.rating!] as const),
    ),
    lists,
    diary,
  };
}

type Figures = Pick<SoakReport, 'lost' | 'duplicated' | 'mismatched' | 'problems'>;

function compare(meant: AccountState, got: AccountState): Figures {
  const f: Figures = { lost: 0, duplicated: 0, mismatched: 0, problems: [] };
  const lost = (what: string) => (f.lost++, f.problems.push(`lost: ${what}`));
  const mismatched = (what: string) => (f.mismatched++, f.problems.push(`mismatched: ${what}`));
  const duplicated = (what: string) => (f.duplicated++, f.problems.push(`duplicated: ${what}`));
  for (const [id, status] of meant.shows) {
    const actual = got.shows.get(id);
    if (actual === undefined) lost(`show ${id}`);
    else if (actual !== status) mismatched(`show ${id} status ${actual}, meant ${status}`);
  }
  for (const id of got.shows.keys()) if (!meant.shows.has(id)) mismatched(`show ${id} kept`);
  for (const id of meant.watched) if (!got.watched.has(id)) lost(`watched mark of ${id}`);
  for (const id of got.watched) if (!meant.watched.has(id)) mismatched(`episode ${id} watched`);
  for (const [id, rating] of meant.ratings) {
    const actual = got.ratings.get(id);
    if (actual === undefined) lost(`rating of ${id}`);
    else if (actual !== rating) mismatched(`rating of ${id} ${actual}, meant ${rating}`);
  }
  for (const id of got.ratings.keys()) if (!meant.ratings.has(id)) mismatched(`rating of ${id}`);
  meant.lists.forEach((items, i) => {
    const actual = got.lists[i];
    const repeated = actual.filter((id, at) => actual.indexOf(id) !== at);
    for (const id of repeated) duplicated(`show ${id} in list ${i}`);
    for (const id of items) if (!actual.includes(id)) lost(`show ${id} in list ${i}`);
    for (const id of actual) if (!items.includes(id)) mismatched(`show ${id} in list ${i}`);
    const order = (ids: number[]) => [...new Set(ids)].filter((id) => items.includes(id));
    if (order(actual).join() !== items.filter((id) => actual.includes(id)).join()) {
      mismatched(`order of list ${i}: ${order(actual).join()}, meant ${items.join()}`);
    }
  });
  const seen = new Set<number>();
  for (const id of got.diary) {
    if (seen.has(id)) duplicated(`diary entry of ${id}`);
    seen.add(id);
  }
  const meantDiary = new Set(meant.diary);
  for (const id of meantDiary) if (!seen.has(id)) lost(`diary entry of ${id}`);
  for (const id of seen) if (!meantDiary.has(id)) mismatched(`diary entry of ${id}`);
  return f;
}

export async function runOfflineSoak({ seed, ops }: SoakOptions): Promise<SoakReport> {
  const started = Date.now();
  const random = seededRandom(seed);
  const dir = tempDir('soak');
  let now = testNow.getTime();
  const clock = () => new Date(now);
  const server = await startDevServer({
    port: 0,
    dbFile: path.join(dir, 'server.sqlite'),
    catalogueDir: realCatalogueDir,
    clock,
    testFaults: true,
    log: () => undefined,
  });
  const faults = server.faults!;
  const s = server.services;
  const report: SoakReport = {
    seed,
    ops,
    faults: {},
    replays: 0,
    retries: 0,
    restarts: 0,
    signIns: 0,
    lost: 0,
    duplicated: 0,
    mismatched: 0,
    problems: [],
    wallMs: 0,
  };
  const countFault = (kind: FaultKind) => (report.faults[kind] = (report.faults[kind] ?? 0) + 1);

  // The secure store outlives a restart as the device's keystore does.
  const secure = memorySecureStore();
  const prefsFile = path.join(dir, 'preferences.json');
  const databaseFile = path.join(dir, 'orvella.sqlite');
  const email = `soak${seed}@example.com`;
  const build = async (): Promise<Device> => {
    const store = new PreferencesStore(fileKeyValues(prefsFile));
    const tokens = new TokenStore(secure, store);
    const client = new ApiClient({
      baseUrl: server.url,
      tokens,
      catalogLangs: () => ['en'],
      timeouts,
    });
    const database = openFileDatabase(databaseFile, { clock });
    await new AppPrefs(store).setGuestMode(false);
    const repo = repositoryOn(client, store, database, {
      clock,
      wait: async () => undefined,
      lateLandingMs,
    });
    return { repo, tokens, database };
  };
  let device = await build();
  // A new sign-in after the session ended goes to the backend's accounts directly: its password
  // check takes longer than the soak's short time-outs allow on a busy machine.
  const signIn = async (register: boolean) => {
    const tokens = register
      ? await device.repo.registerAndTokens(email, password)
      : await s.accounts.login(email, password);
    await device.tokens.saveTokens(String(tokens.access_token), String(tokens.refresh_token));
  };

  try {
    await signIn(true);
    const userId = s.accounts.userId(email)!;
    await s.accounts.register(`meant${seed}@example.com`, password);
    const meantId = s.accounts.userId(`meant${seed}@example.com`)!;
    const listIds: number[] = [];
    const meantListIds: number[] = [];
    for (const name of listNames) {
      listIds.push((await device.repo.createList(name)).id);
      meantListIds.push((s.lists.create(meantId, name) as { id: number }).id);
    }
    const shows = pickShows(server, random);

    const armFault = (change: Change | null): void => {
      if (!random.chance(0.35)) return;
      let kind = random.pick(faultKinds);
      if (kind === 'expiredAccess' && random.chance(0.15)) kind = 'expiredRefresh';
      if ((kind === 'http500' || kind === 'http503') && change === null) kind = 'refuse';
      // Late changes hit the queued kinds, whose item the client can send again.
      if (kind === 'applyLate' && (change === null || newerOf(change, random) === null)) {
        kind = 'drop';
      }
      countFault(kind);
      switch (kind) {
        case 'refuse':
          faults.refuseConnections(1);
          break;
        case 'drop':
          faults.dropConnections(1);
          break;
        case 'slow':
          faults.delayAnswers(slowMs, 1);
          break;
        case 'http500':
        case 'http503':
          faults.answer({
            ...changePath(change!, listIds),
            status: kind === 'http500' ? 500 : 503,
            body: { detail: 'Unavailable' },
            times: 1,
          });
          break;
        case 'expiredAccess':
        case 'expiredRefresh':
          s.accounts.expireTokens(userId, { refresh: kind === 'expiredRefresh' });
          break;
        case 'incompleteDetail':
          faults.incompleteShowDetails(1);
          break;
        case 'applyThenDrop':
          faults.applyThenDropAnswers(1);
          break;
        case 'applyLate':
          faults.applyLateAnswers(1, lateMs);
          followUp = newerOf(change!, random);
          break;
        case 'startUpOverrun':
          break;
      }
    };
    let followUp: Change | null = null;
    // The app's start: the replay is waited for up to its bound, then runs on beside what the
    // user does (a pull to refresh joins it, a direct change of its items waits behind it).
    let startUp: Promise<void> = Promise.resolve();
    const startUpReplay = async () => {
      if ((await device.repo.offlineQueue.all()).length > 0) {
        faults.delayAnswers(startUpSlowMs, 3);
      }
      const replay = device.repo.flushOfflineQueue().then(
        (sent) => void (report.replays += sent),
        () => undefined,
      );
      if (!(await settlesWithin(replay, startUpBoundMs))) countFault('startUpOverrun');
      startUp = replay;
    };
    const flush = async () => {
      armFault(null);
      try {
        report.replays += await device.repo.flushOfflineQueue();
      } finally {
        faults.clear();
      }
    };

    // The changes left before a restart; the device is offline for them, so that the start-up
    // replay finds a queue.
    let restartIn = 0;
    for (let op = 0; op < ops; op++) {
      now += 1000;
      const change = followUp ?? randomChange(random, shows);
      followUp = null;
      // The show page is open when an episode is changed, as in the app.
      if (change.kind === 'checkin' || change.kind === 'batch' || change.kind === 'rating') {
        await device.repo.catalogShow(change.showId).catch(() => undefined);
      }
      const offline = restartIn > 0 && queuedKinds.has(change.kind);
      let done = false;
      let failedWith = '';
      for (let attempt = 0; attempt < 6 && !done; attempt++) {
        if (attempt > 0) report.retries += 1;
        // A user tries again; the first two tries may meet a fault.
        if (offline && attempt === 0) faults.refuseConnections(1_000);
        else if (attempt < 2) armFault(change);
        try {
          await makeChange(device.repo, change, listIds);
          done = true;
        } catch (error) {
          failedWith = errorText(error);
          if (refusedAsMeant(error)) done = true;
          else if ((await device.tokens.accessToken()) === null) {
            report.signIns += 1;
            // The user signs in again once the fault that ended the session has passed.
            faults.clear();
            await signIn(false);
          }
        } finally {
          faults.clear();
        }
      }
      if (!done) {
        report.problems.push(`gave up: ${JSON.stringify(change)} (${failedWith})`);
        continue;
      }
      try {
        applyMeant(server, meantId, change, meantListIds);
      } catch {
        // The backend refused it for the reference account as well.
      }
      if (restartIn === 0 && random.chance(0.15)) await flush();
      if (restartIn === 0 && random.chance(0.03)) restartIn = random.int(1, 3);
      else if (restartIn > 0 && --restartIn === 0) {
        await startUp;
        await device.database.close();
        device = await build();
        report.restarts += 1;
        await startUpReplay();
      }
    }

    await startUp;
    faults.clear();
    // Every late change lands, and the items held back for them are due, before the last replay.
    now += lateMs;
    await faults.lateLandings();
    now += lateLandingMs;
    report.replays += await device.repo.flushOfflineQueue();
    const left = await device.repo.offlineQueue.all();
    for (const op of left) report.problems.push(`still queued: ${JSON.stringify(op.toJson())}`);
    const figures = compare(
      accountState(server, meantId, meantListIds),
      accountState(server, userId, listIds),
    );
    report.lost = figures.lost + left.length;
    report.duplicated = figures.duplicated;
    report.mismatched = figures.mismatched;
    report.problems.push(...figures.problems);
  } finally {
    await device.database.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  report.wallMs = Date.now() - started;
  return report;
}
