/*
 * Runs browser journeys through Explore, the stats and the year review in one shared browser that
 * the hooks open and close. Each page gets its own context, so storage, language and theme don't
 * carry over between journeys. The guest journey checks the app's own library. The account
 * journeys seed their data over the API before signing in, and the English one compares the
 * screens with the backend's answers for the same account. Captures come after waits for loading
 * texts, posters and animations, so the order of those steps matters.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { S } from '@/l10n/s';

import { api } from './backend';
import { launchBrowser, pathOf, screenshot, waitForPath } from './browser';
import {
  airedEpisodeIds,
  enterAsGuest,
  openStatsFromMenu,
  registerAccount,
  seedCheckins,
  seedShows,
  seededShows,
  signInThroughHook,
  uniqueEmail,
  type Account,
} from './journeys';
import { checkScreen } from './screen_check';

let browser: Browser;

type Stats = Record<string, unknown>;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

const sherlock = 335;
/**
 * Local-time year, read once at load and reused for the month key, the review request, the file
 * name and the share text.
 */
const year = new Date().getFullYear();

async function newPage(options: BrowserContextOptions = {}): Promise<Page> {
  // `options` is spread last, so a caller's locale replaces 'en-US'. Callers close the whole
  // context, not just the page.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    acceptDownloads: true,
    locale: 'en-US',
    ...options,
  });
  return context.newPage();
}

// Every poster under `scope` in the window has loaded, and there are at least `count` of them.
async function postersLoaded(page: Page, count: number, scope = 'body'): Promise<void> {
  // The function runs inside the page and can't see this scope, so `count` and `scope` travel as
  // its argument. A count of 0 sets no minimum: with no posters at all, `every` on the empty list
  // is true.
  await page.waitForFunction(
    ([n, root]) => {
      // Only what lies in the window: a list builds, but need not load, what is off screen.
      // (No named helper here: the page gets this function's text alone.)
      const posters = [...document.querySelectorAll(`${root} img`)].filter((img) => {
        const r = img.getBoundingClientRect();
        // Partial overlap is enough. In a 412 px wide window a poster starting at x = 400 counts,
        // one starting at 412 doesn't.
        const inWindow =
          r.width > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
        return (img as HTMLImageElement).src.includes('/images/poster/') && inWindow;
      }) as HTMLImageElement[];
      // `complete` is also true for an image that failed to load; a natural width above zero tells
      // the two apart.
      return posters.length >= n && posters.every((img) => img.complete && img.naturalWidth > 0);
    },
    [count, scope] as const,
    { timeout: 20_000 },
  );
}

// The hours as the screens write them: whole hours bare, else with one decimal.
function hoursText(hours: number): string {
  // 4 gives "4" and 4.5 gives "4.5".
  return hours === Math.round(hours) ? String(Math.round(hours)) : hours.toFixed(1);
}

/** An account with two shows and five episodes watched today. */
async function seededAccount(): Promise<Account> {
  const account = await registerAccount({ email: uniqueEmail('explore') });
  const { silentHarbor, northernLights } = seededShows;
  await seedShows(account, [silentHarbor.id, northernLights.id]);
  // The shows are already in the library when their episodes are checked in. Three and two make
  // the five that the later assertions and the share text count on.
  await seedCheckins(account, [
    ...(await airedEpisodeIds(silentHarbor.id, 3)),
    ...(await airedEpisodeIds(northernLights.id, 2)),
  ]);
  return account;
}

// Through the More menu of the Explore tab's app bar.
async function openStats(page: Page, s: S): Promise<void> {
  if (pathOf(page) !== '/explore') {
    await page.getByTestId('tab-explore').click();
    await waitForPath(page, '/explore');
  }
  await openStatsFromMenu(page, s);
}

// The rails have left their loading state; `similar` names the rail of an account's show.
async function railsSettled(page: Page, loading: string, similar?: RegExp): Promise<void> {
  // This wait comes first because a text not yet on the page also counts as hidden, so the next
  // wait alone could pass before the rails have begun to load.
  if (similar) await page.getByText(similar).first().waitFor({ timeout: 20_000 });
  await page.getByText(loading).first().waitFor({ state: 'hidden', timeout: 20_000 });
  await postersLoaded(page, 6);
}

test('a guest finds Sherlock in Explore and adds it', async () => {
  const page = await newPage();
  await enterAsGuest(page);
  await page.getByTestId('tab-explore').click();
  await waitForPath(page, '/explore');
  await page.getByText('FOR YOU', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText('TRENDING', { exact: true }).waitFor({ timeout: 20_000 });
  await railsSettled(page, 'Loading more recommendations…');
  await checkScreen(page, 'explore-rails-light');

  await page.getByPlaceholder('Title, IMDb (tt…) or ID').fill('Sherlock');
  const tile = page.getByTestId(`explore-tile-${sherlock}`).first();
  await tile.waitFor({ timeout: 15_000 });
  await tile.getByRole('button', { name: 'Add to library' }).click();
  const snack = page.getByText('“Sherlock” added');
  await snack.waitFor({ timeout: 15_000 });
  const [snackBox, barBox] = await Promise.all([
    snack.boundingBox(),
    page.getByTestId('tab-bar').boundingBox(),
  ]);
  // y grows downwards, so the snack's bottom edge may at most touch the bar's top: 780 + 48 = 828
  // passes for a bar at 835. A box is null when its element isn't visible, which fails here too.
  assert.ok(snackBox && barBox && snackBox.y + snackBox.height <= barBox.y, 'snack over tab bar');
  await tile.getByTestId('explore-tile-in-library').waitFor();
  await postersLoaded(page, 1);
  await checkScreen(page, 'explore-search-added-light');

  // Asks the app itself through the test hook, so the check doesn't rest on the tile's mark alone.
  const library = await page.evaluate(() => globalThis.__orvella!.library());
  assert.ok(library.some((show) => show.tvmaze_id === sherlock));
  await page.context().close();
});

test('stats and the year review of a seeded account match the backend', async () => {
  const account = await seededAccount();
  // Read after seeding and before the app opens; these are the expected values for the stats
  // screen.
  const stats = await api<Stats>('/library/stats', { token: account.accessToken });
  const page = await newPage();
  await signInThroughHook(page, account);
  await page.getByTestId('tab-explore').click();
  await waitForPath(page, '/explore');
  await railsSettled(page, 'Loading more recommendations…', /^SIMILAR TO/);
  await openStats(page, new S({ languageCode: 'en' }));

  const hours = hoursText(Number(stats.hours_watched));
  await page.getByText(hours, { exact: true }).first().waitFor({ timeout: 15_000 });
  assert.equal(stats.shows_total, 2);
  assert.equal(stats.episodes_watched, 5);
  // Statuses with a zero count may be listed, but any that holds shows must be 'watching', the
  // default `seedShows` gives.
  for (const [code, count] of Object.entries(stats.shows_by_status as Record<string, number>)) {
    if (count > 0) assert.equal(code, 'watching');
  }
  await page.getByText('Watching', { exact: true }).waitFor();
  const months = stats.monthly_watched as { month: string; count: number }[];
  // `getMonth` counts from zero: March is 2, so adding one and padding gives "03".
  const thisMonth = `${year}-${String(new Date().getMonth() + 1).padStart(2, '0')}`;
  const index = months.findIndex((m) => m.month === thisMonth);
  assert.ok(index >= 0 && months[index].count === 5, 'this month holds the five check-ins');
  // Bars are scaled to the busiest month. If that is this month, 5 / 5 gives "100%"; the bar's
  // test id carries the month's position in the backend's list.
  const max = Math.max(...months.map((m) => m.count));
  const bar = await page.getByTestId(`month-bar-${index}`).evaluate((el) => el.style.height);
  assert.equal(bar, `${(5 / max) * 100}%`);
  await page.waitForTimeout(800);
  await checkScreen(page, 'stats-light');
  // Wheel events go to whatever lies under the pointer, so it is first moved inside the page.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(500);
  await checkScreen(page, 'stats-light-lower');

  await page.getByText('My year in shows', { exact: true }).click();
  await waitForPath(page, '/year-review');
  const card = page.getByTestId('year-share-card');
  await card.waitFor({ timeout: 15_000 });
  const review = await api<Stats>(`/library/year-review?year=${year}`, {
    token: account.accessToken,
  });
  const days = Number(review.days_active);
  // One day reads "1 active day", two read "2 active days".
  await card.getByText(`5 episodes across ${days} active day${days === 1 ? '' : 's'}`).waitFor();
  assert.equal(review.shows_active, 2);
  const cardText = await card.innerText();
  // The `m` flag lets ^ and $ match at each line of the card's text, and `\s+` spans the line
  // break between a figure and its label.
  assert.match(cardText, new RegExp(`^${hoursText(Number(review.hours_watched))}\\s+Hours$`, 'm'));
  assert.match(cardText, /^2\s+Shows$/m);
  await postersLoaded(page, 0, '[data-testid="year-review-top-show"]');
  await page.waitForTimeout(500);
  await checkScreen(page, 'year-review-light');

  // The share image: the card at three times its width, its rounded corners left clear.
  const download = page.waitForEvent('download');
  // The wait for the download is registered before this click; registered afterwards, it could
  // miss the event.
  await page.getByRole('button', { name: 'Share' }).click();
  const file = await download;
  assert.equal(file.suggestedFilename(), `orvella-year-${year}.png`);
  const png = fs.readFileSync(await file.path());
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the big-endian width starts at byte 16.
  const width = png.readUInt32BE(16);
  const box = await card.boundingBox();
  // The card's width may be fractional while the image's is whole, hence the tolerance: a 380 px
  // card accepts 1137 to 1143.
  assert.ok(box !== null && Math.abs(width - box.width * 3) <= 3, `${width} ≈ 3 × ${box?.width}`);
  // The picture is decoded in the page, which has the image and canvas APIs, and only plain values
  // come back. Pixel data runs red, green, blue, alpha, so index 3 of the top left pixel is its
  // alpha.
  const shared = await page.evaluate(async () => {
    const share = globalThis.__orvella!.lastShare();
    if (share === null || share.bytes === null) return null;
    const image = await createImageBitmap(
      new Blob([new Uint8Array(share.bytes)], { type: 'image/png' }),
    );
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return { text: share.text, cornerAlpha: context.getImageData(0, 0, 1, 1).data[3] };
  });
  // A null result, from no share or one without bytes, fails this comparison as well.
  assert.deepEqual(shared, {
    text: `My ${year} in Orvella: ${hoursText(Number(review.hours_watched))} h · 5 eps · 2 shows`,
    cornerAlpha: 0,
  });
  await page.context().close();
});

test('the screens in the dark theme and in Russian', async () => {
  const account = await seededAccount();
  // Both rounds sign in the same account, each in a new context. The sign-in step copes whether or
  // not the genre question is asked again.
  for (const [name, options] of [
    ['dark', { colorScheme: 'dark' }],
    ['ru', { locale: 'ru-RU' }],
  ] as const) {
    const page = await newPage(options);
    const ru = name === 'ru';
    // The dark round keeps the 'en-US' locale of `newPage`, so it looks for English texts.
    const s = new S({ languageCode: ru ? 'ru' : 'en' });
    await signInThroughHook(page, account, s);
    await page.getByTestId('tab-explore').click();
    await waitForPath(page, '/explore');
    await railsSettled(
      page,
      ru ? 'Догружаем рекомендации…' : 'Loading more recommendations…',
      ru ? /^ПОХОЖЕ НА/ : /^SIMILAR TO/,
    );
    await screenshot(page, `explore-rails-${name}`);
    await openStats(page, s);
    await page.getByTestId('month-bar-0').first().waitFor({ timeout: 15_000 });
    // The rank bars grow in.
    await page.waitForTimeout(800);
    await screenshot(page, `stats-${name}`);
    // Found by test id, so the same step works in both languages.
    await page.getByTestId('year-review-entry').click();
    await page.getByTestId('year-share-card').waitFor({ timeout: 15_000 });
    await postersLoaded(page, 0, '[data-testid="year-review-top-show"]');
    await page.waitForTimeout(500);
    await screenshot(page, `year-review-${name}`);
    await page.context().close();
  }
});
