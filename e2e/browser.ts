// Shared set-up for browser tests: Debian's Chromium driven by playwright-core.
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function waitForPath(page: Page, path: string, timeout = 20_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

/** Waits until the started test build has put up its hooks. */
export async function waitForHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => globalThis.__orvella !== undefined, undefined, {
    timeout: 30_000,
  });
}

// Runs SQL on the app's own database through the hook of the test build.
export async function appSql(page: Page, statement: string, params: unknown[] = []) {
  await waitForHooks(page);
  return page.evaluate(([s, p]) => globalThis.__orvella!.sql(s as string, p as never[]), [
    statement,
    params,
  ] as const);
}

// Saves a screenshot under .test-results/screenshots for a person to look at.
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = `.test-results/screenshots/${name}.png`;
  await page.screenshot({ path: file });
  return file;
}
