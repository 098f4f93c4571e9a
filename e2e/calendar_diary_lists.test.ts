/*
 * Drives the calendar, diary and lists pages in Chromium against the development backend. Every
 * test works in a fresh guest context, whose library it fills through the test build's hooks:
 * hand-made shows where air dates matter, catalogue shows for check-ins and lists. It then loads a
 * page by its address and goes by visible texts, positions and paths. The tests share one browser
 * but no page or storage. Data has to be seeded before the page load that shows it, and within a
 * test the later steps build on the state the earlier ones left.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { api, apiUrl, catalogueShow } from './backend';
import { appSql, baseUrl, launchBrowser, screenshot, waitForHooks, waitForPath } from './browser';
import { enterAsGuest } from './journeys';
import { checkScreen } from './screen_check';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // `browser` is still unset when the launch failed; the optional call keeps this hook from
  // failing as well.
  await browser?.close();
});

// --- Dates as the app sees them: the local day of the browser, which is this machine's. ---

function ymd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Local getters, because toISOString would give the UTC day: at 01:00 in a UTC+3 zone that is
  // still yesterday. getMonth counts from 0, hence the + 1.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Local midnight of the day that many calendar days away. The Date constructor carries an
 * overflowing day into the next month, so January 31 + 6 becomes February 6, and a clock change in
 * between does not shift the day.
 */
function daysFromToday(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** The heading the calendar gives a day after tomorrow in English. */
function englishDayHeading(date: Date): string {
  const weekday = date.toLocaleDateString('en-US', { weekday: 'short' });
  const month = date.toLocaleDateString('en-US', { month: 'short' });
  const heading = `${weekday}, ${month} ${date.getDate()}`;
  // The year is added only when it differs from the current one, which happens when the test runs
  // in the last days of December.
  return date.getFullYear() === new Date().getFullYear()
    ? heading
    : `${heading}, ${date.getFullYear()}`;
}

// --- A guest with a seeded library. ---

/** A new browser profile that entered as a guest and skipped the genre question. */
async function newGuest(options: { dark?: boolean; russian?: boolean } = {}) {
  // A context of its own gives each guest separate site storage, so nothing seeded for one test
  // shows up in another.
  const context = await browser.newContext({
    colorScheme: options.dark ? 'dark' : 'light',
    viewport: { width: 412, height: 860 },
  });
  const page = await context.newPage();
  await enterAsGuest(page);
  await waitForHooks(page);
  if (options.russian) {
    // This only writes to storage, as JSON with its quotes. The page is not reloaded here, so a
    // caller that wants Russian texts has to load a page afterwards.
    await page.evaluate(() => localStorage.setItem('app_locale', JSON.stringify('ru')));
  }
  return { context, page };
}

type EpisodeJson = {
  tvmaze_id: number;
  season: number;
  number: number;
  name: string;
  airdate: string;
  has_aired: boolean;
};

/** A show that the catalogue does not know, airing on the given days from today. */
function handMadeShow(id: number, name: string, network: string, days: number[][]) {
  // Each entry of `days` is [offset, season, number]. The episode id is built from them: show
  // 9101, S01E01 gives 910100 + 10 + 1 = 910111. Keep seasons and numbers below 10, since S01E11
  // and S02E01 would both give 910121. An episode of today (offset 0) counts as not yet aired.
  const episodes: EpisodeJson[] = days.map(([offset, season, number]) => ({
    tvmaze_id: id * 100 + season * 10 + number,
    season,
    number,
    name: `Chapter ${number}`,
    airdate: ymd(daysFromToday(offset)),
    has_aired: offset < 0,
  }));
  // The Set drops repeats, so two episodes of season 2 give `seasons` as [2].
  return {
    tvmaze_id: id,
    name,
    status_api: 'Running',
    network_name: network,
    poster_url: `${apiUrl}/images/poster/${id}.png`,
    seasons: [...new Set(episodes.map((e) => e.season))],
    episodes,
  };
}

async function addShows(page: Page, details: object[]) {
  // Runs inside the page, one show after another in the given order. The hook must exist by then,
  // which newGuest has waited for.
  await page.evaluate(async (list) => {
    for (const detail of list) await globalThis.__orvella!.addShow(detail as never);
  }, details);
}

/**
 * Only the fields read here are typed. The object itself is the backend's whole answer, and
 * addShows passes it on as it came.
 */
type CatalogueShow = {
  tvmaze_id: number;
  name: string;
  episodes: { tvmaze_id: number; season: number; number: number | null; name: string }[];
};

/** Trending shows of the development backend's catalogue that have an S01E01. */
async function catalogueShows(count: number): Promise<CatalogueShow[]> {
  // Candidates are taken in trending order and loaded one by one until `count` of them fit, so 20
  // is the most that are tried.
  const trending = await api<{ tvmaze_id: number }[]>('/catalog/trending?limit=20');
  const shows = [];
  for (const { tvmaze_id } of trending) {
    const detail = await catalogueShow<CatalogueShow>(tvmaze_id);
    if (detail.episodes?.some((e) => e.season === 1 && e.number === 1)) shows.push(detail);
    if (shows.length === count) break;
  }
  // Too few fitting shows stop the test here rather than later at a missing row.
  assert.equal(shows.length, count);
  return shows;
}

/**
 * The `!` holds for shows from catalogueShows, which keeps only those with an S01E01; another show
 * could give undefined.
 */
function firstEpisode(show: CatalogueShow) {
  return show.episodes.find((e) => e.season === 1 && e.number === 1)!;
}

/** Checks in the first episode of each show. */
async function checkInFirstEpisodes(page: Page, shows: CatalogueShow[]) {
  // The episode ids are worked out in Node and handed over as plain numbers, because the function
  // in the page cannot reach firstEpisode. Callers add the shows to the library first.
  await page.evaluate(
    async (ids) => {
      for (const id of ids) await globalThis.__orvella!.checkin(id, true);
    },
    shows.map((show) => firstEpisode(show).tvmaze_id),
  );
}

/**
 * The distance of an element from the top of the viewport, for comparing the order of headings. An
 * element that is not visible has no box and fails the assertion.
 */
async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'element on screen');
  return box.y;
}

/** A mouse drag from the right edge of `locator` towards the left, as far as `distance`. */
async function dragLeft(page: Page, locator: Locator, distance = 300) {
  const box = await locator.boundingBox();
  assert.ok(box, 'row on screen');
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve small moves instead of one jump, so the page sees a drag in progress: with the default
  // distance each step is 25 pixels. The button is released only at the full distance.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x - (distance * step) / 12, y);
  await page.mouse.up();
}

/**
 * The counterpart of dragLeft, used to push the snack away: it starts 40 pixels inside the left
 * edge and makes ten moves, 20 pixels each by default.
 */
async function dragRight(page: Page, locator: Locator, distance = 200) {
  const box = await locator.boundingBox();
  assert.ok(box, 'snack on screen');
  const y = box.y + box.height / 2;
  const x = box.x + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (distance * step) / 10, y);
  await page.mouse.up();
}

// --- Journeys. ---

async function seedCalendar(page: Page) {
  // Today gets both shows, one of them with two episodes, which yields the "2 shows" count and the
  // joined "S02E01–E02" row. The other dates give a tomorrow and a day six days ahead that is
  // headed by its date.
  await addShows(page, [
    handMadeShow(9101, 'Harbor Lights', 'Netflix', [
      [0, 1, 1],
      [1, 1, 2],
      [6, 1, 3],
    ]),
    handMadeShow(9102, 'Night Ferry', 'HBO', [
      [0, 2, 1],
      [0, 2, 2],
    ]),
  ]);
}

test('calendar: days in order, a heading opens its sheet, a tile there opens the episode', async () => {
  const { context, page } = await newGuest();
  await seedCalendar(page);
  await page.goto(`${baseUrl}/calendar`);
  const later = englishDayHeading(daysFromToday(6));
  const today = page.getByText('Today', { exact: true });
  await today.waitFor({ timeout: 20_000 });
  const tomorrow = page.getByText('Tomorrow', { exact: true });
  const laterHeading = page.getByText(later, { exact: true });
  assert.ok((await top(today)) < (await top(tomorrow)));
  assert.ok((await top(tomorrow)) < (await top(laterHeading)));
  await page.getByText('2 shows', { exact: true }).waitFor();
  await page.getByText('S02E01–E02 · 2 episodes · HBO', { exact: true }).waitFor();
  await page.getByText('S01E01 · Chapter 1 · Netflix', { exact: true }).waitFor();
  await page.waitForTimeout(500);
  await checkScreen(page, 'calendar_light_en');

  await today.click();
  const sheetTiles = page.getByText('Night Ferry', { exact: true });
  // nth counts from 0, so this waits for a second "Night Ferry": the first is the row on the page,
  // the second appears with the sheet.
  await sheetTiles.nth(1).waitFor();
  await page.waitForTimeout(600);
  await checkScreen(page, 'calendar_day_sheet_light_en');
  // The sheet's tiles come after the page's rows.
  await page.getByText('Harbor Lights', { exact: true }).last().click();
  await waitForPath(page, '/show/9101/episode/910111', 10_000);
  await context.close();
});

test('diary: today with its shows, the rated filter and back, a row opens its episode', async () => {
  const { context, page } = await newGuest();
  const shows = await catalogueShows(2);
  await addShows(page, shows);
  await checkInFirstEpisodes(page, shows);
  await page.goto(`${baseUrl}/diary`);
  await page.getByText('Today', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText('2 shows', { exact: true }).waitFor();
  const [first, second] = shows;
  await page
    .getByText(`S01E01 · ${firstEpisode(first).name}`, { exact: true })
    .first()
    .waitFor();
  await page
    .getByText(`S01E01 · ${firstEpisode(second).name}`, { exact: true })
    .first()
    .waitFor();
  // A locator is looked up again at each use, so this one still finds the row after the filter has
  // emptied the list and All has refilled it.
  const row = page.getByText(second.name, { exact: true });
  await page.waitForTimeout(500);
  await checkScreen(page, 'diary_light_en');

  await page.getByText('Rated', { exact: true }).click();
  await page.getByText('Nothing matches this filter', { exact: true }).waitFor();
  await checkScreen(page, 'diary_filter_empty_light_en');
  await page.getByRole('button', { name: 'All', exact: true }).last().click();
  await row.click();
  await waitForPath(
    page,
    `/show/${second.tvmaze_id}/episode/${firstEpisode(second).tvmaze_id}`,
    10_000,
  );
  await context.close();
});

test('lists: create, undo a removal, a removal sent off the page, rename, delete', async () => {
  const { context, page } = await newGuest();
  const shows = await catalogueShows(2);
  await addShows(page, shows);
  await page.goto(`${baseUrl}/lists`);
  await page.getByText('No lists yet', { exact: true }).waitFor({ timeout: 20_000 });
  await checkScreen(page, 'lists_empty_light_en');
  await page.getByRole('button', { name: 'Create list', exact: true }).first().click();
  await page.getByPlaceholder('Name').fill('  Rewatch  ');
  await checkScreen(page, 'lists_create_dialog_light_en');
  await page.getByText('Create', { exact: true }).click();
  await waitForPath(page, (path) => /^\/lists\/\d+$/.test(path), 10_000);
  // The index stays mounted below the list's page.
  await page.getByText('Rewatch', { exact: true }).last().waitFor();
  await page.getByText('List is empty', { exact: true }).waitFor();
  // Read only after the wait for a numeric path: /lists/7 gives 7, while the index's own path
  // would give NaN.
  const listId = Number(new URL(page.url()).pathname.split('/').pop());

  // Two shows in the list, as the show page's "To list" would put them.
  for (const [position, show] of shows.entries()) {
    await appSql(
      page,
      'INSERT INTO local_list_items (list_id, show_id, position) VALUES (?, ?, ?)',
      [listId, show.tvmaze_id, position],
    );
  }
  // Opened from the index, so that back returns there.
  await page.goto(`${baseUrl}/lists`);
  await page.getByText('2 shows', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText('Rewatch', { exact: true }).click();
  const [first, second] = shows.map((show) => page.getByText(show.name, { exact: true }));
  await first.waitFor({ timeout: 20_000 });
  await second.waitFor();
  await page.waitForTimeout(500);
  await checkScreen(page, 'list_detail_light_en');

  await dragLeft(page, first);
  const snack = page.getByText('Removed from list', { exact: true });
  await snack.waitFor();
  await checkScreen(page, 'list_detail_removed_light_en');
  await page.getByText('Undo', { exact: true }).click();
  // The undone row must be back before the second drag, which measures its position.
  await first.waitFor();

  await dragLeft(page, first);
  await snack.waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForPath(page, '/lists', 10_000);
  // The removal is still pending while the snack is up, so the index is expected to count both
  // shows. Only once the snack has been pushed away does the count fall to 1.
  await page.getByText('2 shows', { exact: true }).waitFor();
  await dragRight(page, snack);
  await snack.waitFor({ state: 'detached' });
  await page.getByText('1 show', { exact: true }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(500);
  await checkScreen(page, 'lists_light_en');

  await page.getByText('Rewatch', { exact: true }).click();
  await page.getByRole('button', { name: 'Rename' }).click();
  const field = page.locator('input').last();
  await field.fill('Rewatch soon');
  // Enter is expected to leave the dialog open, as Save is still awaited and clicked after it.
  await field.press('Enter');
  await page.getByText('Save', { exact: true }).waitFor();
  await page.getByText('Save', { exact: true }).click();
  await page.getByText('Rewatch soon', { exact: true }).last().waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForPath(page, '/lists', 10_000);

  // On the index the same drag asks first, and the list goes only after Delete is confirmed. It
  // was the only list, so the empty state returns.
  await dragLeft(page, page.getByText('Rewatch soon', { exact: true }));
  await page.getByText('Delete list?', { exact: true }).waitFor();
  await checkScreen(page, 'lists_delete_dialog_light_en');
  await page.getByText('Delete', { exact: true }).click();
  await page.getByText('No lists yet', { exact: true }).waitFor({ timeout: 10_000 });
  await context.close();
});

test('the three pages in the dark theme and in Russian', async () => {
  for (const options of [{ dark: true }, { russian: true }]) {
    const { context, page } = await newGuest(options);
    const suffix = options.dark ? 'dark_en' : 'light_ru';
    // One library serves all four pages: the hand-made shows fill the calendar, the checked-in
    // catalogue shows the diary and the list.
    await seedCalendar(page);
    const shows = await catalogueShows(2);
    await addShows(page, shows);
    await checkInFirstEpisodes(page, shows);
    await appSql(page, "INSERT INTO local_lists (name, created_at) VALUES ('Rewatch', 0)");
    // The profile is new, so the highest id belongs to the list just inserted.
    const [{ id }] = (await appSql(page, 'SELECT max(id) AS id FROM local_lists')) as {
      id: number;
    }[];
    for (const [position, show] of shows.entries()) {
      await appSql(
        page,
        'INSERT INTO local_list_items (list_id, show_id, position) VALUES (?, ?, ?)',
        [id, show.tvmaze_id, position],
      );
    }
    const today = options.russian ? 'Сегодня' : 'Today';
    for (const [path, name] of [
      ['/calendar', 'calendar'],
      ['/diary', 'diary'],
      ['/lists', 'lists'],
      [`/lists/${id}`, 'list_detail'],
    ]) {
      await page.goto(`${baseUrl}${path}`);
      // The list pages have no heading for today, so either a show's name or the list's name marks
      // them as ready. Both may be present, hence first() below.
      const ready =
        name === 'lists' || name === 'list_detail'
          ? page.getByText(shows[0].name).or(page.getByText('Rewatch'))
          : page.getByText(today, { exact: true });
      await ready.first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(700);
      // These pictures are only saved, not compared; a page fails here by never getting ready.
      await screenshot(page, `${name}_${suffix}`);
    }
    await context.close();
  }
});
