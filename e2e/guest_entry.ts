// A guest's way in for journeys that start on a page of their own: the sign-in page, guest
// entry, the genre question skipped, then the page.
import type { Page } from 'playwright-core';

import { S } from '@/l10n/s';

import { baseUrl, waitForPath } from './browser';

/** The development backend the test build talks to (run_e2e.ts passes its address). */
export const apiUrl =
  process.env.E2E_API_URL ?? `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8765}`;

/** Enters a build (the test build unless `origin` names another) as a new guest and lands on
 * Up Next, or on `path` when given; `s` holds the texts of the page's language. */
export async function enterAsGuest(
  page: Page,
  path?: string,
  origin = baseUrl,
  s = new S({ languageCode: 'en' }),
): Promise<void> {
  await page.goto(origin);
  await page.getByText(s.continueWithoutAccount).click({ timeout: 30_000 });
  await page.getByText(s.genrePrefsSkip, { exact: true }).click({ timeout: 20_000 });
  await waitForPath(page, '/up-next');
  if (path === undefined) return;
  await page.goto(`${origin}${path}`);
  await page.waitForURL((url) => `${url.pathname}${url.search}` === path, { timeout: 20_000 });
}
