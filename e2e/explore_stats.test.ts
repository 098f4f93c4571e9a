import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot, waitForPath } from './browser';
import { checkScreen } from './screen_check';

let browser: Browser;

// Account set-up over the backend's API and the ways into the app.
const apiUrl = process.env.E2E_API_URL ?? `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8765}`;
const seededShows = [900001, 900002];
type Account = { email: string; password: string; accessToken: string };

async function apiPost(path: string, body: unknown, token?: string) {
  const response = await fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`POST ${path}: ${response.status} ${text}`);
  return text === '' ? null : (JSON.parse(text) as Record<string, unknown>);
}

// From the sign-in page, through the genre question when it is asked.
async function leaveSignIn(page: Page, skip: string): Promise<void> {
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 20_000 });
  if (new URL(page.url()).pathname === '/genre-prefs') {
    await page.getByRole('button', { name: skip, exact: true }).click();
  }
  await page.waitForURL((url) => url.pathname !== '/genre-prefs', { timeout: 20_000 });
}

async function openSignedOut(page: Page): Promise<void> {
  await page.goto(baseUrl);
  await waitForPath(page, '/login');
}

async function signIn(page: Page, account: Account, skip = 'Skip'): Promise<void> {
  await openSignedOut(page);
  await page.evaluate(([email, password]) => globalThis.__orvella!.signIn(email, password), [
    account.email,
    account.password,
  ] as const);
  await leaveSignIn(page, skip);
}

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

const sherlock = 335;
const year = new Date().getFullYear();

async function newPage(options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    acceptDownloads: true,
    locale: 'en-US',
    ...options,
  });
  return context.newPage();
}

async function apiGet(path: string, token: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200, `GET ${path}`);
  return (await response.json()) as Record<string, unknown>;
}

// Every poster under `scope` in the window has loaded, and there are at least `count` of them.
async function postersLoaded(page: Page, count: number, scope = 'body'): Promise<void> {
  await page.waitForFunction(
    ([n, root]) => {
      // Only what lies in the window: a list builds, but need not load, what is off screen.
      // (No named helper here: the page gets this function's text alone.)
      const posters = [...document.querySelectorAll(`${root} img`)].filter((img) => {
        const r = img.getBoundingClientRect();
        const inWindow =
          r.width > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
        return (img as HTMLImageElement).src.includes('/images/poster/') && inWindow;
      }) as HTMLImageElement[];
      return posters.length >= n && posters.every((img) => img.complete && img.naturalWidth > 0);
    },
    [count, scope] as const,
    { timeout: 20_000 },
  );
}

// The hours as the screens write them: whole hours bare, else with one decimal.
function hoursText(hours: number): string {
  return hours === Math.round(hours) ? String(Math.round(hours)) : hours.toFixed(1);
}

/** An account with two shows and five episodes watched today. */
async function seededAccount(): Promise<Account> {
  const email = `explore-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const password = 'secret-pass';
  const pair = await apiPost('/auth/register', { email, password });
  const account = { email, password, accessToken: String(pair?.access_token) };
  const shows = seededShows;
  for (const id of shows) {
    await apiPost(
      '/library/shows',
      { tvmaze_id: id, user_status: 'watching' },
      account.accessToken,
    );
  }
  const episodes: number[] = [];
  for (const [id, take] of [
    [shows[0], 3],
    [shows[1], 2],
  ] as const) {
    const detail = await (await fetch(`${apiUrl}/catalog/shows/${id}`)).json();
    const aired = (detail.episodes as { tvmaze_id: number; has_aired?: boolean }[]).filter(
      (e) => e.has_aired !== false,
    );
    episodes.push(...aired.slice(0, take).map((e) => e.tvmaze_id));
  }
  for (const id of episodes) {
    await apiPost('/library/episodes/checkin', { tvmaze_episode_id: id }, account.accessToken);
  }
  return account;
}

// Through the More menu of the Explore tab's app bar.
async function openStats(page: Page, more: string, stats: string): Promise<void> {
  if (new URL(page.url()).pathname !== '/explore') {
    await page.getByTestId('tab-explore').click();
    await waitForPath(page, '/explore');
  }
  // The menu may be built again while the page settles; open it until the item takes the tap.
  for (let attempt = 0; ; attempt++) {
    await page.getByRole('button', { name: more, exact: true }).first().click();
    try {
      await page.getByRole('menuitem', { name: stats, exact: true }).click({ timeout: 3_000 });
      break;
    } catch (error) {
      if (attempt === 2) throw error;
      await page.keyboard.press('Escape');
    }
  }
  await waitForPath(page, '/stats');
  // The menu fades out over the page.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
}

// The rails have left their loading state; `similar` names the rail of an account's show.
async function railsSettled(page: Page, loading: string, similar?: RegExp): Promise<void> {
  if (similar) await page.getByText(similar).first().waitFor({ timeout: 20_000 });
  await page.getByText(loading).first().waitFor({ state: 'hidden', timeout: 20_000 });
  await postersLoaded(page, 6);
}

test('a guest finds Sherlock in Explore and adds it', async () => {
  const page = await newPage();
  await openSignedOut(page);
  await page.getByRole('button', { name: 'Continue without an account' }).click();
  await leaveSignIn(page, 'Skip');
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
  assert.ok(snackBox && barBox && snackBox.y + snackBox.height <= barBox.y, 'snack over tab bar');
  await tile.getByTestId('explore-tile-in-library').waitFor();
  await postersLoaded(page, 1);
  await checkScreen(page, 'explore-search-added-light');

  const library = await page.evaluate(() => globalThis.__orvella!.library());
  assert.ok(library.some((show) => show.tvmaze_id === sherlock));
  await page.context().close();
});

test('stats and the year review of a seeded account match the backend', async () => {
  const account = await seededAccount();
  const stats = await apiGet('/library/stats', account.accessToken);
  const page = await newPage();
  await signIn(page, account);
  await page.getByTestId('tab-explore').click();
  await waitForPath(page, '/explore');
  await railsSettled(page, 'Loading more recommendations…', /^SIMILAR TO/);
  await openStats(page, 'More', 'Stats');

  const hours = hoursText(Number(stats.hours_watched));
  await page.getByText(hours, { exact: true }).first().waitFor({ timeout: 15_000 });
  assert.equal(stats.shows_total, 2);
  assert.equal(stats.episodes_watched, 5);
  for (const [code, count] of Object.entries(stats.shows_by_status as Record<string, number>)) {
    if (count > 0) assert.equal(code, 'watching');
  }
  await page.getByText('Watching', { exact: true }).waitFor();
  const months = stats.monthly_watched as { month: string; count: number }[];
  const thisMonth = `${year}-${String(new Date().getMonth() + 1).padStart(2, '0')}`;
  const index = months.findIndex((m) => m.month === thisMonth);
  assert.ok(index >= 0 && months[index].count === 5, 'this month holds the five check-ins');
  const max = Math.max(...months.map((m) => m.count));
  const bar = await page.getByTestId(`month-bar-${index}`).evaluate((el) => el.style.height);
  assert.equal(bar, `${(5 / max) * 100}%`);
  await page.waitForTimeout(800);
  await checkScreen(page, 'stats-light');
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(500);
  await checkScreen(page, 'stats-light-lower');

  await page.getByText('My year in shows', { exact: true }).click();
  await waitForPath(page, '/year-review');
  const card = page.getByTestId('year-share-card');
  await card.waitFor({ timeout: 15_000 });
  const review = await apiGet(`/library/year-review?year=${year}`, account.accessToken);
  const days = Number(review.days_active);
  await card.getByText(`5 episodes across ${days} active day${days === 1 ? '' : 's'}`).waitFor();
  assert.equal(review.shows_active, 2);
  const cardText = await card.innerText();
  assert.match(cardText, new RegExp(`^${hoursText(Number(review.hours_watched))}\\s+Hours$`, 'm'));
  assert.match(cardText, /^2\s+Shows$/m);
  await postersLoaded(page, 0, '[data-testid="year-review-top-show"]');
  await page.waitForTimeout(500);
  await checkScreen(page, 'year-review-light');

  // The share image: the card at three times its width, its rounded corners left clear.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  const file = await download;
  assert.equal(file.suggestedFilename(), `orvella-year-${year}.png`);
  const png = fs.readFileSync(await file.path());
  const width = png.readUInt32BE(16);
  const box = await card.boundingBox();
  assert.ok(box !== null && Math.abs(width - box.width * 3) <= 3, `${width} ≈ 3 × ${box?.width}`);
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
  assert.deepEqual(shared, {
    text: `My ${year} in Orvella: ${hoursText(Number(review.hours_watched))} h · 5 eps · 2 shows`,
    cornerAlpha: 0,
  });
  await page.context().close();
});

test('the screens in the dark theme and in Russian', async () => {
  const account = await seededAccount();
  for (const [name, options] of [
    ['dark', { colorScheme: 'dark' }],
    ['ru', { locale: 'ru-RU' }],
  ] as const) {
    const page = await newPage(options);
    await signIn(page, account, name === 'ru' ? 'Пропустить' : 'Skip');
    await page.getByTestId('tab-explore').click();
    await waitForPath(page, '/explore');
    const ru = name === 'ru';
    await railsSettled(
      page,
      ru ? 'Догружаем рекомендации…' : 'Loading more recommendations…',
      ru ? /^ПОХОЖЕ НА/ : /^SIMILAR TO/,
    );
    await screenshot(page, `explore-rails-${name}`);
    await openStats(page, ru ? 'Ещё' : 'More', ru ? 'Статистика' : 'Stats');
    await page.getByTestId('month-bar-0').first().waitFor({ timeout: 15_000 });
    // The rank bars grow in.
    await page.waitForTimeout(800);
    await screenshot(page, `stats-${name}`);
    await page.getByTestId('year-review-entry').click();
    await page.getByTestId('year-share-card').waitFor({ timeout: 15_000 });
    await postersLoaded(page, 0, '[data-testid="year-review-top-show"]');
    await page.waitForTimeout(500);
    await screenshot(page, `year-review-${name}`);
    await page.context().close();
  }
});
