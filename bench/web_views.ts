// Times the Up Next and library screens of the test web build beside the development backend, on
// a guest library of 1,000 shows and 50,000 episodes and on one of 5,000 shows and 250,000
// episodes, each written through the test hook's SQL into a browser profile of its own. Prints,
// median of 5, for each library: a plain read of every row through the app's connection; navigation
// start to the first Up Next card on screen, its ratio to the read and its split by the marks of
// the start; then the growth factor of each figure from the smaller library to the larger. On the
// smaller library it also prints how many one-viewport scroll steps down the library's All tab
// show blank area after a frame, and the show page of a long show against a short one
// (web_show_page.ts). The browser runs on a profile on disk, as a user's does. Prints figures only.
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { startMarks } from '@/core/start_marks';
import { removeTempDirs, tempDir } from '@/testing/temp_dir';

import { startDevServer } from '../dev-server/server';
import { launchProfileBrowser } from '../e2e/browser';
import { exportWeb } from '../scripts/export_web';
import { startStaticServer } from '../scripts/static_server';
import { seedGuestLibrary } from './guest_library_seed';
import { blankSteps, type ScrollSteps } from './web_scroll_steps';
import {
  addHalfWatched,
  type CheckinFigures,
  checkinOnPage,
  longShow,
  openFromExplore,
  shortShow,
  showPageScroll,
} from './web_show_page';

// The library of everyday use, and one five times its size.
const SIZES = [
  { shows: 1000, episodes: 50_000 },
  { shows: 5000, episodes: 250_000 },
] as const;
type Size = (typeof SIZES)[number];
const RUNS = 5;
const CHECKINS = 5;
const ROWS_PER_INSERT = 400;
const apiPort = Number(process.env.BENCH_API_PORT ?? 8770);
const outDir = path.join('.test-results', 'bench-web');
const viewport = { width: 412, height: 860 };
// Rows stand 10 apart; anything taller is area the list left unpainted.
const blankGapPx = 24;

// Progress goes to stderr, the figures to stdout.
const step = (text: string) => console.error(`… ${text}`);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function sql(page: Page, statement: string, params: unknown[] = []): Promise<void> {
  await page.evaluate(([s, p]) => globalThis.__orvella!.sql(s as string, p as never[]), [
    statement,
    params,
  ] as const);
}

async function insertAll(page: Page, table: string, rows: readonly object[]): Promise<void> {
  const columns = Object.keys(rows[0]);
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
    const chunk = rows.slice(i, i + ROWS_PER_INSERT);
    await sql(
      page,
      `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES ` +
        chunk.map(() => tuple).join(', '),
      chunk.flatMap((row) => columns.map((c) => (row as Record<string, unknown>)[c])),
    );
  }
}

async function seed(page: Page, base: string, size: Size): Promise<void> {
  await page.goto(base);
  await page.waitForFunction(() => globalThis.__orvella !== undefined, null, { timeout: 60_000 });
  const library = seedGuestLibrary({ ...size, now: new Date() });
  await sql(page, 'BEGIN');
  await insertAll(page, 'tracked_shows', library.shows);
  await insertAll(page, 'tracked_episodes', library.episodes);
  await sql(page, 'COMMIT');
  // A guest who has answered the genre question opens on Up Next.
  await page.evaluate(() => {
    localStorage.setItem('guest_mode', 'true');
    localStorage.setItem('genre_prefs_prompted', 'true');
  });
}

async function plainReadMs(page: Page): Promise<number> {
  return page.evaluate(async (runs) => {
    const hooks = globalThis.__orvella!;
    const read = async () => {
      await hooks.sql('SELECT * FROM "tracked_shows"');
      await hooks.sql('SELECT * FROM "tracked_episodes"');
    };
    await read();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      await read();
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
  }, RUNS);
}

// The marks of a start of the test build, in ms from navigation start, in order.
const startSplit = [
  ['bundle loaded and run', startMarks.modulesLoaded],
  ['database open', startMarks.databaseOpen],
  ['Up Next read asked', startMarks.upNextReadStart],
  ['Up Next read answered', startMarks.upNextRead],
  ['first card on screen', startMarks.firstCard],
] as const;

// Navigation start to the mark the first Up Next card sets once it is on screen, with the marks
// of the start before it.
async function firstCardMs(page: Page, base: string): Promise<number[]> {
  await page.goto(`${base}/up-next`);
  const names = startSplit.map(([, name]) => name);
  const marks = await page.waitForFunction(
    (wanted) => {
      const at = wanted.map((name) => performance.getEntriesByName(name)[0]?.startTime);
      return at.every((t) => t !== undefined) ? at : null;
    },
    names,
    { timeout: 60_000 },
  );
  return (await marks.jsonValue()) as number[];
}

// One viewport at a time to the end of the library's All tab.
async function libraryBlankSteps(page: Page, base: string): Promise<ScrollSteps> {
  await page.goto(`${base}/library`);
  await page.locator('[data-testid="library-row"]').first().waitFor({ timeout: 60_000 });
  const rows = '[data-testid="library-row"]';
  return blankSteps(page, { items: rows, anchor: rows, axis: 'vertical', gapPx: blankGapPx });
}

type UpNextFigures = { size: Size; plain: number; firstCard: number; split: number[] };

type Opened = { context: BrowserContext; page: Page };

// Each library in its browser profile: seeded, its plain read, then the first Up Next card, the
// runs of the libraries alternating so that a busy moment of the machine weighs on all alike.
async function upNextFigures(libraries: readonly Opened[], base: string): Promise<UpNextFigures[]> {
  const plain: number[] = [];
  for (const [n, { page }] of libraries.entries()) {
    step(`seeding ${SIZES[n].shows} shows`);
    await seed(page, base, SIZES[n]);
    step('plain read');
    plain.push(await plainReadMs(page));
    await firstCardMs(page, base); // warm-up, also stores the recomputed statuses
  }
  step('Up Next');
  const starts = libraries.map(() => [] as number[][]);
  for (let i = 0; i < RUNS; i++) {
    for (const [n, { page }] of libraries.entries()) starts[n].push(await firstCardMs(page, base));
  }
  return libraries.map((_, n) => {
    const split = startSplit.map((_, m) => median(starts[n].map((marks) => marks[m])));
    return { size: SIZES[n], plain: plain[n], firstCard: split[split.length - 1], split };
  });
}

function printUpNext({ size, plain, firstCard, split }: UpNextFigures): void {
  console.log(
    `web guest library: ${size.shows} shows, ${size.episodes} episodes; median of ${RUNS}`,
  );
  console.log(`(a) plain read of all rows      ${plain.toFixed(1).padStart(9)} ms`);
  console.log(
    `(b) first Up Next card          ${firstCard.toFixed(1).padStart(9)} ms ` +
      `${(firstCard / plain).toFixed(2).padStart(7)}× (a)`,
  );
  // The database opens while the page asks for its read, so the marks are printed in time order.
  console.log('    its split, median ms from navigation start (and since the mark above):');
  const inOrder = startSplit
    .map(([label], n) => ({ label, at: split[n] }))
    .sort((x, y) => x.at - y.at);
  inOrder.forEach(({ label, at }, n) => {
    const since = at - (n > 0 ? inOrder[n - 1].at : 0);
    console.log(`      ${label.padEnd(24)} ${at.toFixed(1).padStart(8)} (+${since.toFixed(1)})`);
  });
}

function printGrowth(small: UpNextFigures, large: UpNextFigures): void {
  console.log(`growth from ${small.size.shows} to ${large.size.shows} shows:`);
  const rows: [string, number, number][] = [
    ['(a) plain read', small.plain, large.plain],
    ['(b) first Up Next card', small.firstCard, large.firstCard],
    ...startSplit.map(([label], n): [string, number, number] => [
      `    ${label}`,
      small.split[n],
      large.split[n],
    ]),
  ];
  for (const [label, a, b] of rows) {
    console.log(
      `  ${label.padEnd(28)} ${a.toFixed(1).padStart(8)} ms ${b.toFixed(1).padStart(8)} ms ` +
        `${(b / a).toFixed(2).padStart(6)}×`,
    );
  }
  console.log(
    `  ratio (b)/(a)                ${(small.firstCard / small.plain).toFixed(2).padStart(8)}× ` +
      `${(large.firstCard / large.plain).toFixed(2).padStart(8)}×`,
  );
}

async function main(): Promise<void> {
  const data = tempDir('bench-web');
  const api = await startDevServer({
    port: apiPort,
    dbFile: path.join(data, 'bench.sqlite'),
    log: () => {},
  });
  await exportWeb('test', { outDir, apiUrl: api.url });
  const web = await startStaticServer({ dir: outDir, port: 0 });
  const base = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  const open = async (): Promise<Opened> => {
    // A profile on disk, as a user's browser keeps the app's database.
    const context = await launchProfileBrowser(tempDir('bench-web-profile'), { viewport });
    // tsx keeps function names through a helper that the page does not have.
    await context.addInitScript('globalThis.__name = (f) => f;');
    return { context, page: await context.newPage() };
  };
  const libraries: Opened[] = [];
  try {
    for (let n = 0; n < SIZES.length; n++) libraries.push(await open());
    const [small, large] = await upNextFigures(libraries, base);
    await libraries.pop()!.context.close();
    const { page } = libraries[0];
    step('library scroll');
    const blank: number[] = [];
    let steps = 0;
    for (let i = 0; i < RUNS; i++) {
      const run = await libraryBlankSteps(page, base);
      blank.push(run.blank);
      steps = run.steps;
    }

    step('show pages');
    const shows = [longShow, shortShow];
    const added = [];
    for (const show of shows) added.push(await addHalfWatched(page, api.url, show.id));
    const opens = shows.map(() => [] as number[]);
    for (let i = 0; i <= RUNS; i++) {
      for (const [n, show] of shows.entries()) {
        const ms = await openFromExplore(page, base, show);
        // The first round warms both pages up.
        if (i > 0) opens[n].push(ms);
      }
    }
    await openFromExplore(page, base, longShow);
    const longPage = await showPageScroll(page, longShow.id, added[0].seasons);
    // Check-ins in a row, each once the snack before it has gone, in the season after the one
    // the page opened on: none of them finishes its season, which would move the page on.
    const texts = { notChecked: 'not checked in', answer: 'Checked in' };
    await page
      .getByTestId(`show-screen-${longShow.id}`)
      .getByText(`S${added[0].nextSeason + 1}`, { exact: true })
      .click();
    const checkins: CheckinFigures[] = [];
    for (let i = 0; i < CHECKINS; i++) {
      await page.waitForFunction(
        (answer) => !document.body.innerText.includes(answer),
        texts.answer,
      );
      checkins.push(await checkinOnPage(page, longShow.id, texts));
    }
    const [checkin] = checkins;

    printUpNext(small);
    console.log(`(c) library blank scroll steps  ${String(median(blank)).padStart(9)} of ${steps}`);
    const [longOpen, shortOpen] = opens.map(median);
    for (const [n, show] of shows.entries()) {
      const a = added[n];
      console.log(
        `    ${show.name}: ${a.episodes} episodes, ${a.seasons} seasons, ${a.watched} watched`,
      );
    }
    console.log(
      `(d) tap to first episode row    ${longOpen.toFixed(1).padStart(9)} ms ${longShow.name}, ` +
        `${shortOpen.toFixed(1)} ms ${shortShow.name}: ${(longOpen / shortOpen).toFixed(2)}×`,
    );
    console.log(
      `(e) ${longShow.name} blank steps: season chips ${longPage.chips.blank} of ` +
        `${longPage.chips.steps}, episode list ${longPage.episodes.blank} of ${longPage.episodes.steps}`,
    );
    console.log(
      `(f) check-in on its page: row ticked ${checkin.rowMs.toFixed(1)} ms after the tap, ` +
        `answer on screen ${checkin.answerMs.toFixed(1)} ms; rows rebuilt ${checkin.rowsRebuilt}, ` +
        `page spinner ${checkin.spinnerShown ? 'shown' : 'not shown'}`,
    );
    const answers = checkins.map((c) => c.answerMs);
    console.log(
      `    ${CHECKINS} check-ins in a row, answers on screen: ` +
        `${answers.map((ms) => ms.toFixed(1)).join(', ')} ms (median ${median(answers).toFixed(1)}); ` +
        `rows rebuilt ${checkins.map((c) => c.rowsRebuilt).join(', ')}`,
    );
    printUpNext(large);
    printGrowth(small, large);
  } finally {
    for (const { context } of libraries) await context.close();
    web.close();
    await api.close();
    removeTempDirs();
  }
}

void main();
