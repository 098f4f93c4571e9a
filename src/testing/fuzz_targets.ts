// Node-only: the fuzzed readers and imports. Seeds are real payloads as the development backend
// answers them; each case is a damaged copy. A reader must give its record or throw its typed
// error; an import must leave every stored row as it was when it takes nothing, and importing an
// accepted document a second time must change nothing.
import fc from 'fast-check';

import { memoryBackend, PreferencesStore } from '@/core/platform/preferences_store';
import { AppDatabase } from '@/data/db/app_database';
import { betterSqliteDriver } from '@/data/db/better_sqlite_driver';
import { AppDatabaseConnection } from '@/data/db/connection';
import { LocalCache, CacheKeys } from '@/data/local_cache/local_cache';
import { legacyLibraryKey } from '@/data/local_library/legacy_library_import';
import { LocalLibrary } from '@/data/local_library/local_library';
import {
  CalendarEntry,
  DiaryEntry,
  Episode,
  JsonFieldError,
  LibraryShow,
  LibraryStats,
  SearchShow,
  ShowDetail,
  UpNextBundle,
  UserListDetail,
  UserListSummary,
  YearReview,
  type Json,
  type JsonObject,
} from '@/data/models';
import { PendingOp } from '@/data/offline_queue';

import { HttpError } from '../../dev-server/http/http_error';
import { body, realCatalogueDir, startTestServer, testNow, type TestServer } from './dev_server';
import { mutatedJson } from './json_mutations';

/**
 * Both strings are good ends of a case. The object form alone marks a broken promise, and its text
 * ends up in the examples of the figures.
 */
export type Outcome = 'accepted' | 'rejected' | { unexpected: string };

export type FuzzTarget = {
  /**
   * The test goes by this name: one containing 'import' gets 60 cases instead of 300, and one
   * ending in 'fromJson' must show both accepted and rejected cases.
   */
  name: string;
  /**
   * Needs at least one element, since mutatedJson draws an index from 0 to length - 1.
   */
  seeds: Json[];
  run(input: Json): Promise<Outcome>;
};

/**
 * The three outcome counts add up to cases, because fuzz puts each input under exactly one of
 * them.
 */
export type FuzzFigures = {
  name: string;
  cases: number;
  accepted: number;
  rejected: number;
  unexpected: number;
  examples: string[];
};

/**
 * Gives a new Date on each call, so code that alters the date it was handed cannot shift testNow
 * for the others.
 */
const clock = () => new Date(testNow);

function describeError(error: unknown): string {
  // The cut at 200 characters matters because a message may quote the input, and the mutations
  // include texts of 100,000 characters.
  return error instanceof Error ? `${error.name}: ${error.message.slice(0, 200)}` : String(error);
}

// A record reader: its record, or a JsonFieldError naming the key.
function reader(name: string, seeds: Json[], read: (json: unknown) => unknown): FuzzTarget {
  return {
    name,
    seeds,
    async run(input) {
      try {
        read(input);
        return 'accepted';
      } catch (error) {
        // Only the typed error is a refusal. A plain TypeError, such as from reading a property of
        // null, means the reader touched a value before checking it.
        return error instanceof JsonFieldError ? 'rejected' : { unexpected: describeError(error) };
      }
    },
  };
}

/**
 * The connection is handed out beside the database because the dumps and raw statements go through
 * it, while closing goes through the database.
 */
function memoryDatabase(): { database: AppDatabase; connection: AppDatabaseConnection } {
  const connection = new AppDatabaseConnection(betterSqliteDriver(':memory:'));
  return { database: new AppDatabase(connection, { clock }), connection };
}

// Every row of every table, in a text that two dumps can be compared by.
async function dumpRows(connection: AppDatabaseConnection, skip: readonly string[] = []) {
  // Table names come from the schema, so a new table is compared without a change here. Sorting
  // tables by name and rows by rowid makes equal contents give equal text; a table without a rowid
  // would fail the query below.
  const tables = await connection.all(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const parts: string[] = [];
  for (const [name] of tables.rows) {
    if (skip.includes(String(name))) continue;
    const rows = await connection.all(`SELECT * FROM "${String(name)}" ORDER BY rowid`);
    parts.push(`${String(name)}:${JSON.stringify(rows.rows)}`);
  }
  return parts.join('\n');
}

type ImportCount = { imported_shows: number };

/**
 * An import into stored rows: a document that imports nothing changes no row; one that imports
 * something, imported again, changes nothing more. `reset` brings back the starting rows.
 */
function importTarget(
  name: string,
  seeds: Json[],
  store: {
    reset(): Promise<void>;
    dump(): Promise<string>;
    importing(doc: Json): Promise<ImportCount>;
    typedError(error: unknown): boolean;
  },
): FuzzTarget {
  // Counts cases over the target's whole life, not per call of fuzz.
  let used = 0;
  return {
    name,
    seeds,
    async run(input) {
      // Resets before cases 1, 26, 51 and so on. In between, rows of accepted imports stay, so
      // later documents also meet a fuller library. The very first case must reset, as the stores
      // have no starting rows until then.
      if (used++ % 25 === 0) await store.reset();
      // Taken after the reset, so the starting rows never count as a change made by the import.
      const before = await store.dump();
      let first: ImportCount;
      try {
        first = await store.importing(input);
      } catch (error) {
        if (!store.typedError(error)) return { unexpected: describeError(error) };
        // A typed error is not enough: rows written before the throw would show here as a
        // half-done import.
        if ((await store.dump()) !== before) return { unexpected: 'a refused import changed rows' };
        return 'rejected';
      }
      const after = await store.dump();
      // Importing nothing is a refusal even without an error, and is held to the same rule of
      // unchanged rows.
      if (first.imported_shows === 0) {
        return after === before ? 'rejected' : { unexpected: 'an import of nothing changed rows' };
      }
      await store.importing(input);
      // Compared with the rows after the first import, not before it: the first may change rows,
      // the second may not.
      return (await store.dump()) === after
        ? 'accepted'
        : { unexpected: 'a second import of the same document changed rows' };
    },
  };
}

/** The seeds from a backend with a small library, and the targets over them. */
export async function fuzzTargets(): Promise<{ targets: FuzzTarget[]; close(): Promise<void> }> {
  const t: TestServer = await startTestServer({ catalogueDir: realCatalogueDir });
  const user = await t.signUp();
  const c = user.client;
  const catalogue = t.server.services.catalogue.all();
  // Real shows of modest size beside generated ones.
  const real = catalogue.filter((s) => s.id < 900_000 && s.episodes.length <= 150);
  // At most three real shows come first, then up to three generated ones. The backend import's
  // reset uses the second, so there must be at least two.
  const shows = [...real.slice(0, 3), ...catalogue.filter((s) => s.id >= 900_000).slice(0, 3)];
  const today = '2026-03-10';
  for (const show of shows) {
    await c.post('/library/shows', { tvmaze_id: show.id });
    // Airdates are year-month-day texts, so comparing them as strings follows date order. Episodes
    // without an airdate are dropped.
    const aired = show.episodes.filter((e) => e.airdate && e.airdate <= today).slice(0, 3);
    for (const e of aired) await c.post('/library/episodes/checkin', { tvmaze_episode_id: e.id });
    if (aired[0]) await c.patch(`/library/episodes/${aired[0].id}/rating`, { rating: 7 });
  }
  const list = await body(c.post('/library/lists', { name: 'Fuzz' }));
  await c.post(`/library/lists/${list.id}/shows`, { tvmaze_id: shows[0].id });
  // Anything but an array becomes an empty list, which lets the seeds below be cut and spread
  // without further checks.
  const items = (v: unknown) => (Array.isArray(v) ? (v as Json[]) : []);
  const details: Json[] = [];
  for (const show of shows) details.push(await body(c.get(`/catalog/shows/${show.id}`)));
  // Two episodes of each show are enough: six shows give at most twelve seeds.
  const episodes = details.flatMap((d) => items((d as JsonObject).episodes).slice(0, 2));
  const exported: Json = await body(c.get('/library/export'));
  // The whole document, and one of each show, so that a damaged element is often the only one.
  const documents: Json[] = [
    exported,
    ...items((exported as JsonObject).shows).map((e) => ({
      ...(exported as JsonObject),
      shows: [e],
    })),
  ];
  // List answers are split into their elements because those readers take a single entry. Answers
  // read as a whole are wrapped in a one-element array instead.
  const seeds = {
    show: details,
    episode: episodes,
    search: items(await body(c.get('/catalog/search', { query: { q: 'the' } }))).slice(0, 5),
    library: items(await body(c.get('/library/shows'))),
    upNext: [await body(c.get('/library/up-next'))],
    calendar: items(await body(c.get('/library/calendar'))).slice(0, 5),
    diary: items(await body(c.get('/library/diary'))).slice(0, 5),
    stats: [await body(c.get('/library/stats'))],
    yearReview: [await body(c.get('/library/year-review', { query: { year: 2026 } }))],
    lists: items(await body(c.get('/library/lists'))),
    listDetail: [await body(c.get(`/library/lists/${list.id}`))],
  };
  // Written by hand rather than taken from the backend. The second has no kind and no time, so the
  // reader meets that shape even before any damage.
  const ops: Json[] = [
    { kind: 'checkin', createdAtMs: 1, episodeId: 11, watched: false },
    { episodeId: 12 },
    { kind: 'status', createdAtMs: 2, showId: 1, userStatus: 'paused' },
    { kind: 'batch', createdAtMs: 3, showId: 1, mode: 'until', untilEpisodeId: 13, watched: true },
    { kind: 'rating', createdAtMs: 4, episodeId: 14, rating: 8 },
    { kind: 'rating', createdAtMs: 5, episodeId: 15, clearRating: true },
  ];

  // The guest library, with a few shows of its own from the start.
  let guest = memoryDatabase();
  // Assigned only in reset, which importTarget calls before the first dump or import.
  let guestLibrary: LocalLibrary;
  const guestPrefs = () => new PreferencesStore(memoryBackend());
  const guestImport = importTarget('guest importOrvella', documents, {
    async reset() {
      // Closes the database being replaced, or each reset would leave one open. The closures below
      // read the variable when called, so they follow the new one.
      await guest.database.close();
      guest = memoryDatabase();
      guestLibrary = new LocalLibrary(guest.database, guestPrefs(), { clock });
      const base = exported as JsonObject;
      // Two shows are stored beforehand, so the documents meet both shows that are already there
      // and, when more were exported, shows that are not.
      await guestLibrary.importOrvella({ ...base, shows: items(base.shows).slice(0, 2) });
    },
    // Rows of cache_entries are left out, so a difference there alone is no changed import.
    dump: () => dumpRows(guest.connection, ['cache_entries']),
    importing: (doc) => guestLibrary.importOrvella(doc),
    // No error is accepted here: the guest import must answer a damaged document with a count of
    // zero rather than throw.
    typedError: () => false,
  });

  // The backend's import into a second account, which starts with one show.
  const target = await t.signUp();
  const s = t.server.services;
  const targetId = s.accounts.userId(target.email)!;
  // Covers the second account alone, as the first one shares these tables. List items are reached
  // through their lists to find the owner.
  const backendRows = () =>
    ['library_shows', 'episode_marks', 'lists']
      .map((table) =>
        JSON.stringify(
          s.db.prepare(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY rowid`).all(targetId),
        ),
      )
      .concat(
        JSON.stringify(
          s.db
            .prepare(
              'SELECT i.* FROM list_items i JOIN lists l ON l.id = i.list_id WHERE l.user_id = ? ORDER BY i.rowid',
            )
            .all(targetId),
        ),
      )
      .join('\n');
  const backendImport = importTarget('backend import', documents, {
    async reset() {
      for (const table of ['library_shows', 'episode_marks']) {
        s.db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(targetId);
      }
      // Items go before their lists: the subquery finds them through the lists and would match
      // nothing once those were deleted.
      s.db
        .prepare('DELETE FROM list_items WHERE list_id IN (SELECT id FROM lists WHERE user_id = ?)')
        .run(targetId);
      s.db.prepare('DELETE FROM lists WHERE user_id = ?').run(targetId);
      s.library.addShow(targetId, shows[1].id, 'watching');
    },
    dump: async () => backendRows(),
    async importing(doc) {
      // The service is called directly, without a request, so a body that is no object is refused
      // here with the typed error and counts as rejected.
      if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) {
        throw new HttpError(422, 'body: expected an object');
      }
      return s.transfer.importLibrary(targetId, doc);
    },
    typedError: (error) => error instanceof HttpError,
  });

  // The older device library, moved once into empty tables at the first use.
  const legacySeed: Json = {
    shows: Object.fromEntries(
      details.slice(0, 3).map((d) => [
        String((d as JsonObject).tvmaze_id),
        {
          detail: d,
          user_status: 'watching',
          added_at: '2025-06-01T10:00:00Z',
          last_watched_at: '2025-07-01T08:00:00.000',
        },
      ]),
    ),
    lists: [
      { name: 'Favourites', show_ids: details.slice(0, 2).map((d) => (d as JsonObject).tvmaze_id) },
    ],
  };
  // One database, emptied before each case.
  const legacy = memoryDatabase();
  // One use with no older library stored, so that whatever the first use sets up is in place
  // before emptyLegacy lists the tables.
  await new LocalLibrary(legacy.database, guestPrefs(), { clock }).libraryIds();
  // Deletes rows but keeps the tables, and returns the dump of that empty state as the mark for
  // whether a move stored anything.
  const emptyLegacy = async () => {
    const tables = await legacy.connection.all(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    for (const [name] of tables.rows) await legacy.connection.run(`DELETE FROM "${String(name)}"`);
    return dumpRows(legacy.connection);
  };
  const legacyImport: FuzzTarget = {
    name: 'legacy guest-library import',
    seeds: [legacySeed],
    async run(input) {
      // Every throw in here is unexpected, as the app's start has no typed refusal for a damaged
      // old library.
      try {
        // A second start finds what the first left: the moved rows, and the key if it stayed.
        const backend = memoryBackend({ [legacyLibraryKey]: JSON.stringify(input) });
        // Each start gets a new store and library over the same backend and database, so only what
        // was stored carries over, not what the first start held in memory.
        const start = () =>
          new LocalLibrary(legacy.database, new PreferencesStore(backend), { clock }).libraryIds();
        const empty = await emptyLegacy();
        await start();
        const after = await dumpRows(legacy.connection);
        await start();
        if ((await dumpRows(legacy.connection)) !== after) {
          return { unexpected: 'a second move of the same library changed rows' };
        }
        return after === empty ? 'rejected' : 'accepted';
      } catch (error) {
        return { unexpected: describeError(error) };
      }
    },
  };

  // Stored cache entries damaged on disk, read back.
  const cache = memoryDatabase();
  const localCache = new LocalCache(cache.database, new PreferencesStore(memoryBackend()), clock);
  const cacheKeys: { key: string; read: () => Promise<unknown>; seed: Json }[] = [
    {
      key: CacheKeys.show(Number((details[0] as JsonObject).tvmaze_id)),
      // Must use the same id as the key above, or the read would miss the stored row.
      read: () => localCache.readShow(Number((details[0] as JsonObject).tvmaze_id)),
      seed: details[0],
    },
    {
      key: CacheKeys.library,
      read: () => localCache.readLibrary(),
      seed: { items: seeds.library },
    },
    { key: CacheKeys.upNext, read: () => localCache.readUpNext(), seed: seeds.upNext[0] },
    { key: CacheKeys.diary, read: () => localCache.readDiary(), seed: { items: seeds.diary } },
    { key: CacheKeys.stats, read: () => localCache.readStats(), seed: seeds.stats[0] },
  ];
  let damaged = 0;
  const damagedCache: FuzzTarget = {
    name: 'damaged cache entries',
    seeds: cacheKeys.map((k) => k.seed),
    async run(input) {
      // The key rotates independently of the input, so a payload made for one key is often stored
      // under another and its reader meets a wholly different shape.
      const entry = cacheKeys[damaged++ % cacheKeys.length];
      // Now and then the stored text itself is cut short.
      const text = JSON.stringify(input);
      // The counter has already moved on, so cases 7, 14, 21 are cut. With five keys these fall on
      // indexes 1, 3, 0, then 2 and 4, reaching each key. A halved object or array no longer
      // parses.
      const stored = damaged % 7 === 0 ? text.slice(0, Math.floor(text.length / 2)) : text;
      // Written by plain SQL, past the cache's own saving, so the damage reaches the reader as it
      // is. The time is stored in whole seconds.
      await cache.connection.run(
        'INSERT OR REPLACE INTO cache_entries (key, payload, saved_at) VALUES (?, ?, ?)',
        [entry.key, stored, Math.floor(testNow.getTime() / 1000)],
      );
      try {
        // Any returned value counts as accepted, null included.
        await entry.read();
        return 'accepted';
      } catch (error) {
        // Wider than in reader: a plain TypeError or SyntaxError is a refusal here too.
        return error instanceof TypeError || error instanceof SyntaxError
          ? 'rejected'
          : { unexpected: describeError(error) };
      }
    },
  };

  // The fromJson methods are passed without their class and called with no receiver, so they must
  // not rely on this. YearReview is wrapped because it also takes the clock.
  const targets: FuzzTarget[] = [
    reader('ShowDetail.fromJson', seeds.show, ShowDetail.fromJson),
    reader('Episode.fromJson', seeds.episode, Episode.fromJson),
    reader('SearchShow.fromJson', seeds.search, SearchShow.fromJson),
    reader('LibraryShow.fromJson', seeds.library, LibraryShow.fromJson),
    reader('UpNextBundle.fromJson', seeds.upNext, UpNextBundle.fromJson),
    reader('CalendarEntry.fromJson', seeds.calendar, CalendarEntry.fromJson),
    reader('DiaryEntry.fromJson', seeds.diary, DiaryEntry.fromJson),
    reader('LibraryStats.fromJson', seeds.stats, LibraryStats.fromJson),
    reader('YearReview.fromJson', seeds.yearReview, (j) => YearReview.fromJson(j, clock)),
    reader('UserListSummary.fromJson', seeds.lists, UserListSummary.fromJson),
    reader('UserListDetail.fromJson', seeds.listDetail, UserListDetail.fromJson),
    {
      name: 'PendingOp.fromJson',
      seeds: ops,
      async run(input) {
        // The queue reads objects only; anything else is skipped before.
        if (input === null || typeof input !== 'object' || Array.isArray(input)) return 'rejected';
        try {
          PendingOp.fromJson(input);
          return 'accepted';
        } catch (error) {
          // The same two error types as for the damaged cache count as a refusal.
          return error instanceof TypeError || error instanceof SyntaxError
            ? 'rejected'
            : { unexpected: describeError(error) };
        }
      },
    },
    guestImport,
    backendImport,
    legacyImport,
    damagedCache,
  ];
  return {
    targets,
    async close() {
      // Read at the time of the call, so this closes the database of the latest reset.
      await guest.database.close();
      await legacy.database.close();
      await cache.database.close();
      await t.close();
    },
  };
}

/** Runs `cases` damaged seeds through the target and counts the outcomes. */
export async function fuzz(target: FuzzTarget, cases: number, seed: number): Promise<FuzzFigures> {
  const figures: FuzzFigures = {
    name: target.name,
    cases,
    accepted: 0,
    rejected: 0,
    unexpected: 0,
    examples: [],
  };
  // The same seed, case count and payloads give the same inputs, so a failure can be run again.
  const inputs = fc.sample(mutatedJson(target.seeds), { numRuns: cases, seed });
  for (const input of inputs) {
    // One case at a time, because targets keep counters and rows from case to case.
    const outcome = await target.run(input);
    // The protoKey mutation plants a "__proto__" key holding polluted; code copying it carelessly
    // could set it on every object. Nothing removes it afterwards, so all later cases count as
    // unexpected too, and only the first example points at the cause.
    const polluted = (Object.prototype as Record<string, unknown>).polluted !== undefined;
    if (outcome === 'accepted' && !polluted) figures.accepted += 1;
    else if (outcome === 'rejected' && !polluted) figures.rejected += 1;
    else {
      figures.unexpected += 1;
      // The first three failures are kept, each with its input cut to 300 characters, while the
      // count goes on.
      if (figures.examples.length < 3) {
        const why = polluted
          ? 'the object prototype was changed'
          : (outcome as { unexpected: string }).unexpected;
        figures.examples.push(`${why} ← ${JSON.stringify(input).slice(0, 300)}`);
      }
    }
  }
  return figures;
}
