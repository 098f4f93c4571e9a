// Times the guest library's views and a cold open on a library of 1,000 shows and 50,000
// episodes and on one of 5,000 shows and 250,000 episodes, with the growth factor of each and the
// peak memory of the process. Exits non-zero when a view grows faster than the library (or,
// when the machine's own read of the rows grows faster still, faster than that read).
import Database from 'better-sqlite3';

import { memoryPreferences } from '@/core/platform/preferences_store';
import { LocalLibrary } from '@/data/local_library/local_library';
import { openFileDatabase, tempDatabaseFile } from '@/testing/temp_database';

import { seedGuestLibrary } from './guest_library_seed';
import { runTool } from './run_tool';

// The library of everyday use, and one five times its size: a view should grow no faster.
const SIZES = [
  { shows: 1000, episodes: 50_000 },
  { shows: 5000, episodes: 250_000 },
];
const RUNS = 5;
const GROWTH_LIMIT = 5;

function insertAll(db: Database.Database, table: string, rows: readonly object[]): void {
  const columns = Object.keys(rows[0]);
  const statement = db.prepare(
    `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`,
  );
  db.transaction(() => {
    for (const row of rows) {
      statement.run(...columns.map((c) => (row as Record<string, unknown>)[c]));
    }
  })();
}

// Present when node runs with --expose-gc, as `npm run bench` does.
const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function median(times: number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

// Writes the seeded library into the file and says what it holds. The seed's own rows are
// garbage once this returns, so the views' timings pay for no heap the app would not have.
function storeSeed(file: string, size: (typeof SIZES)[number], now: Date): string {
  const seed = seedGuestLibrary({ ...size, now });
  const raw = new Database(file);
  insertAll(raw, 'tracked_shows', seed.shows);
  insertAll(raw, 'tracked_episodes', seed.episodes);
  raw.close();
  const watched = seed.episodes.filter((e) => e.watched === 1).length;
  return `${seed.shows.length} shows, ${seed.episodes.length} episodes, ${watched} watched`;
}

type Library = {
  rows: string;
  peakMb: number;
  // Each timed step by name, in the order printed.
  steps: [string, () => Promise<unknown>][];
};

async function prepare(size: (typeof SIZES)[number], now: Date): Promise<Library> {
  const file = tempDatabaseFile();
  const database = openFileDatabase(file);
  await database.connection.all('SELECT 1'); // creates the schema
  const rows = storeSeed(file, size, now);
  const library = new LocalLibrary(database, memoryPreferences({}));
  const year = now.getFullYear();
  const steps: Library['steps'] = [
    [
      'plain read',
      async () => {
        await database.connection.all('SELECT * FROM "tracked_shows"');
        await database.connection.all('SELECT * FROM "tracked_episodes"');
      },
    ],
    ['library', () => library.library()],
    ['upNext', () => library.upNext()],
    ['calendar', () => library.calendar()],
    ['diary', () => library.diary()],
    ['stats', () => library.stats()],
    ['yearReview', () => library.yearReview(year)],
    [
      // A start of the app: the file opened again, the schema step on a current file, first Up Next.
      'cold open',
      async () => {
        const reopened = openFileDatabase(file);
        await new LocalLibrary(reopened, memoryPreferences({})).upNext();
        await reopened.close();
      },
    ],
  ];
  // A warm-up of each step, which also lets the first Up Next store its recomputed statuses.
  for (const [, run] of steps) await run();
  // The peak of the process so far, in MB (maxRSS is in kilobytes).
  return { rows, steps, peakMb: process.resourceUsage().maxRSS / 1024 };
}

// The runs of both libraries alternate, so that a busy moment of the machine weighs on both alike.
async function medianTimes(libraries: readonly Library[]): Promise<Map<string, number>[]> {
  const times = libraries.map(() => new Map<string, number[]>());
  for (const [index, [name]] of libraries[0].steps.entries()) {
    for (let i = 0; i < RUNS; i++) {
      for (const [which, library] of libraries.entries()) {
        // Garbage of the run before is collected first, so that no run pays for another's.
        collectGarbage();
        const start = performance.now();
        await library.steps[index][1]();
        const list = times[which].get(name) ?? [];
        list.push(performance.now() - start);
        times[which].set(name, list);
      }
    }
  }
  return times.map((byName) => new Map([...byName].map(([name, ms]) => [name, median(ms)])));
}

async function main(): Promise<number> {
  const now = new Date();
  const libraries = [await prepare(SIZES[0], now), await prepare(SIZES[1], now)];
  const [smallTimes, largeTimes] = await medianTimes(libraries);
  const [small, large] = [
    { ...libraries[0], times: smallTimes },
    { ...libraries[1], times: largeTimes },
  ];
  console.log(`guest library, median of ${RUNS} runs`);
  console.log(`  small: ${small.rows}; peak memory ${small.peakMb.toFixed(0)} MB`);
  console.log(`  large: ${large.rows}; peak memory ${large.peakMb.toFixed(0)} MB`);
  // When the machine's own read of the rows grows faster than the rows (caches, collection of
  // a bigger heap), a view is judged against that read: it may grow no faster than the read.
  const readGrowth = large.times.get('plain read')! / small.times.get('plain read')!;
  const scale = readGrowth > GROWTH_LIMIT ? GROWTH_LIMIT / readGrowth : 1;
  if (scale < 1) {
    console.log(
      `the plain read itself grows ${readGrowth.toFixed(2)}×: "judged" is each growth × ` +
        `${GROWTH_LIMIT} / ${readGrowth.toFixed(2)}`,
    );
  }
  console.log(
    `${'view'.padEnd(12)} ${'small'.padStart(12)} ${'large'.padStart(12)} ${'growth'.padStart(8)}` +
      `${'judged'.padStart(9)}`,
  );
  let over = 0;
  for (const [name, ms] of small.times) {
    const big = large.times.get(name)!;
    const growth = big / ms;
    const judged = name === 'plain read' ? growth : growth * scale;
    const fault = name !== 'plain read' && judged > GROWTH_LIMIT;
    if (fault) over += 1;
    console.log(
      `${name.padEnd(12)} ${ms.toFixed(1).padStart(9)} ms ${big.toFixed(1).padStart(9)} ms ` +
        `${growth.toFixed(2).padStart(7)}× ${judged.toFixed(2).padStart(7)}×` +
        `${fault ? '  grows faster than the library' : ''}`,
    );
  }
  return over === 0 ? 0 : 1;
}

runTool(main);
