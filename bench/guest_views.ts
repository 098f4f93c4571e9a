// Times the guest library's views on a library of 1,000 shows and 50,000 episodes, each against
// one plain read of every show and episode row through the same driver. Prints figures only.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { memoryPreferences } from '@/core/platform/preferences_store';
import { LocalLibrary } from '@/data/local_library/local_library';
import { openFileDatabase, tempDatabaseFile } from '@/testing/temp_database';

import { seedGuestLibrary } from './guest_library_seed';

const SHOWS = 1000;
const EPISODES = 50_000;
const RUNS = 5;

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

async function medianMs(run: () => Promise<unknown>): Promise<number> {
  await run(); // warm-up, also lets the first Up Next store its recomputed statuses
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)];
}

async function main(): Promise<void> {
  const now = new Date();
  const file = tempDatabaseFile();
  const database = openFileDatabase(file);
  await database.connection.all('SELECT 1'); // creates the schema

  const seed = seedGuestLibrary({ shows: SHOWS, episodes: EPISODES, now });
  const raw = new Database(file);
  insertAll(raw, 'tracked_shows', seed.shows);
  insertAll(raw, 'tracked_episodes', seed.episodes);
  raw.close();

  const library = new LocalLibrary(database, memoryPreferences({}));
  await library.showCount();
  const year = now.getFullYear();
  const watched = seed.episodes.filter((e) => e.watched === 1).length;
  console.log(
    `guest library: ${seed.shows.length} shows, ${seed.episodes.length} episodes, ` +
      `${watched} watched; median of ${RUNS} runs`,
  );

  const plain = await medianMs(async () => {
    await database.connection.all('SELECT * FROM "tracked_shows"');
    await database.connection.all('SELECT * FROM "tracked_episodes"');
  });
  const views: [string, () => Promise<unknown>][] = [
    ['library', () => library.library()],
    ['upNext', () => library.upNext()],
    ['calendar', () => library.calendar()],
    ['diary', () => library.diary()],
    ['stats', () => library.stats()],
    ['yearReview', () => library.yearReview(year)],
  ];
  const line = (name: string, ms: number) =>
    console.log(
      `${name.padEnd(12)} ${ms.toFixed(1).padStart(9)} ms ${(ms / plain).toFixed(2).padStart(7)}×`,
    );
  line('plain read', plain);
  for (const [name, run] of views) line(name, await medianMs(run));

  await database.close();
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
}

void main();
