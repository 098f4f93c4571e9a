// Steps that many browser journeys share: accounts and their library set up over the backend's
// API, the ways into the app through the sign-in page (guest entry, the form and the test hook's
// sign-in), and pages reached through the app's own menus.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { S } from '@/l10n/s';

import { api, catalogueShow } from './backend';
import { baseUrl, pathOf, waitForHooks, waitForPath } from './browser';

const en = new S({ languageCode: 'en' });

/** Generated catalogue shows, there in every run of the development backend. */
export const seededShows = {
  silentHarbor: { id: 900001, name: 'Silent Harbor' },
  northernLights: { id: 900002, name: 'Northern Lights' },
} as const;

export type Account = {
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
};

/** An address no other journey of this run uses. */
export function uniqueEmail(prefix = 'user'): string {
  return `${prefix}-${randomUUID().slice(0, 8)}@example.com`;
}

// Registration and sign-in answer the same token pair.
async function accountVia(path: string, email: string, password: string): Promise<Account> {
  const pair = await api<Record<string, unknown>>(path, { body: { email, password } });
  return {
    email,
    password,
    accessToken: String(pair?.access_token),
    refreshToken: String(pair?.refresh_token),
  };
}

/** Registers an account over the API; the app is not involved. */
export function registerAccount(
  options: { email?: string; password?: string } = {},
): Promise<Account> {
  return accountVia(
    '/auth/register',
    options.email ?? uniqueEmail(),
    options.password ?? 'secret-pass',
  );
}

/** Signs an existing account in over the API, for checks of what the app sent. */
export function signInOverApi(email: string, password: string): Promise<Account> {
  return accountVia('/auth/login', email, password);
}

/** Adds catalogue shows to an account's library, each with the given status. */
export async function seedShows(
  account: Account,
  showIds: readonly number[],
  status = 'watching',
): Promise<void> {
  for (const id of showIds) {
    await api('/library/shows', {
      body: { tvmaze_id: id, user_status: status },
      token: account.accessToken,
    });
  }
}

/** The tvmaze ids of the shows in an account's library, as the backend holds it. */
export async function libraryIdsOverApi(account: Account): Promise<number[]> {
  const rows = await api<{ tvmaze_id: number }[]>('/library/shows', {
    token: account.accessToken,
  });
  return rows.map((row) => row.tvmaze_id).sort((a, b) => a - b);
}

/** Marks episodes of an account's shows watched. */
export async function seedCheckins(account: Account, episodeIds: readonly number[]) {
  for (const id of episodeIds) {
    await api('/library/episodes/checkin', {
      body: { tvmaze_episode_id: id },
      token: account.accessToken,
    });
  }
}

/** The first `count` aired episodes of a catalogue show, as the backend lists them. */
export async function airedEpisodeIds(showId: number, count: number): Promise<number[]> {
  const detail = await catalogueShow<{ episodes: { tvmaze_id: number; has_aired?: boolean }[] }>(
    showId,
  );
  return detail.episodes
    .filter((e) => e.has_aired !== false)
    .slice(0, count)
    .map((e) => e.tvmaze_id);
}

/** Opens the app and waits for the sign-in page that a signed-out start lands on. */
export async function openSignedOut(page: Page): Promise<void> {
  await page.goto(baseUrl);
  await waitForPath(page, '/login');
}

/** The field of the page on top with this label (pages below stay in the document, hidden). */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** A button of the page on top. */
export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** Types into the sign-in form (English texts). */
export async function fillSignInForm(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
}

/**
 * Signs in through the form of the sign-in page shown now; resolves once the app has left it.
 * Answers the genre question with Skip when the app asks it.
 */
export async function signInWithForm(page: Page, account: Pick<Account, 'email' | 'password'>) {
  await fillSignInForm(page, account.email, account.password);
  await button(page, 'Sign in').click();
  await leaveGenreQuestion(page);
}

/**
 * Enters a build (the test build unless `origin` names another) as a new guest: the sign-in page,
 * guest entry, the genre question skipped, Up Next; then `path` when given. `s` holds the texts of
 * the page's language.
 */
export async function enterAsGuest(
  page: Page,
  options: { path?: string; origin?: string; s?: S } = {},
): Promise<void> {
  const { path, origin = baseUrl, s = en } = options;
  await page.goto(origin);
  // The first load of a build can take a while behind its splash.
  await waitForPath(page, '/login', 30_000);
  await page.getByText(s.continueWithoutAccount).click({ timeout: 30_000 });
  await waitForPath(page, '/genre-prefs');
  await page.getByText(s.genrePrefsSkip, { exact: true }).click({ timeout: 20_000 });
  await waitForPath(page, '/up-next');
  if (path === undefined) return;
  await page.goto(`${origin}${path}`);
  await waitForPath(page, path);
}

/**
 * Signs an account in through the test build's hook from the sign-in page; resolves once the app
 * has left it and the genre question, which `s`'s Skip answers when it is asked.
 */
export async function signInThroughHook(
  page: Page,
  account: Pick<Account, 'email' | 'password'>,
  s = en,
): Promise<void> {
  await openSignedOut(page);
  await waitForHooks(page);
  await page.evaluate(([email, password]) => globalThis.__orvella!.signIn(email, password), [
    account.email,
    account.password,
  ] as const);
  await leaveGenreQuestion(page, s);
}

// The first visit asks for genres; a returning account goes straight on.
async function leaveGenreQuestion(page: Page, s = en): Promise<void> {
  await waitForPath(page, (path) => path !== '/login');
  if (pathOf(page) === '/genre-prefs') {
    await button(page, s.genrePrefsSkip).click();
  }
  await waitForPath(page, (path) => path !== '/genre-prefs');
}

/**
 * Opens the stats from the More menu of the app bar on screen. The menu may be built again while
 * the page settles, so it is opened until the item takes the tap.
 */
export async function openStatsFromMenu(page: Page, s = en): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await button(page, s.moreMenu).first().click();
    try {
      await page.getByRole('menuitem', { name: s.stats, exact: true }).click({ timeout: 3_000 });
      break;
    } catch (error) {
      if (attempt === 4) throw error;
      await page.mouse.move(0, 0);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(1_000);
    }
  }
  await waitForPath(page, '/stats');
  // The menu fades out over the page.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
}

/** Opens settings: from the main tabs' app bar when it shows one, else by its address. */
export async function openSettings(page: Page): Promise<void> {
  const gear = page
    .getByRole('button', { name: 'Settings', exact: true })
    .filter({ visible: true });
  if ((await gear.count()) > 0) await gear.first().click();
  else await page.goto(`${baseUrl}/settings`);
  await waitForPath(page, '/settings');
  // A fresh load shows the splash first.
  await page
    .getByText(/^(Settings|Настройки)$/)
    .filter({ visible: true })
    .first()
    .waitFor();
}

/**
 * The latest reset code the backend logged for `email` (run_e2e.ts writes its log to the file
 * E2E_API_LOG names); waits a moment for the line to appear.
 */
export async function resetCodeFromLog(email: string, timeout = 5_000): Promise<string> {
  const file = process.env.E2E_API_LOG;
  if (!file) throw new Error('E2E_API_LOG names no file for the backend log');
  const line = `password reset code for ${email.toLowerCase()}: `;
  const until = Date.now() + timeout;
  for (;;) {
    const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    const codes = text
      .split('\n')
      .filter((l) => l.includes(line))
      .map((l) => l.slice(l.indexOf(line) + line.length).trim());
    if (codes.length > 0) return codes[codes.length - 1];
    if (Date.now() > until) throw new Error(`no reset code for ${email} in ${file}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
