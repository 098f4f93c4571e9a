// Steps that many browser journeys share: accounts and their library set up over the backend's
// API, and the two ways into the app through the sign-in page (the form and guest entry).
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { baseUrl, waitForPath } from './browser';

/** The development backend the test build talks to (run_e2e.ts passes its address). */
export const apiUrl =
  process.env.E2E_API_URL ?? `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8765}`;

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

async function api(
  path: string,
  body: unknown,
  token?: string,
): Promise<Record<string, unknown> | null> {
  const response = await fetch(`${apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path}: ${response.status} ${text}`);
  return text === '' ? null : (JSON.parse(text) as Record<string, unknown>);
}

// Registration and sign-in answer the same token pair.
async function accountVia(path: string, email: string, password: string): Promise<Account> {
  const pair = await api(path, { email, password });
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
    await api('/library/shows', { tvmaze_id: id, user_status: status }, account.accessToken);
  }
}

/** The tvmaze ids of the shows in an account's library, as the backend holds it. */
export async function libraryIdsOverApi(account: Account): Promise<number[]> {
  const rows = (await api('/library/shows', undefined, account.accessToken)) as unknown as {
    tvmaze_id: number;
  }[];
  return rows.map((row) => row.tvmaze_id).sort((a, b) => a - b);
}

/** Marks episodes of an account's shows watched. */
export async function seedCheckins(account: Account, episodeIds: readonly number[]) {
  for (const id of episodeIds) {
    await api('/library/episodes/checkin', { tvmaze_episode_id: id }, account.accessToken);
  }
}

/** The first `count` aired episodes of a catalogue show, as the backend lists them. */
export async function airedEpisodeIds(showId: number, count: number): Promise<number[]> {
  const detail = (await api(`/catalog/shows/${showId}`, undefined)) as {
    episodes: { tvmaze_id: number; has_aired?: boolean }[];
  };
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

/** Continues without an account from the sign-in page and skips the genre question. */
export async function enterAsGuest(page: Page): Promise<void> {
  await button(page, 'Continue without an account').click();
  await leaveGenreQuestion(page);
}

// The first visit asks for genres; a returning account goes straight on.
async function leaveGenreQuestion(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 15_000 });
  if (new URL(page.url()).pathname === '/genre-prefs') {
    await button(page, 'Skip').click();
  }
  await page.waitForURL((url) => url.pathname !== '/genre-prefs', { timeout: 15_000 });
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
