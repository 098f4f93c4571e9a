// Shared set-up for browser tests: Debian's Chromium driven by playwright-core.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { findChromium } from '../scripts/find_chromium';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';

function chromiumOptions() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return {
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumOptions());
}

/**
 * A browser on a profile in `userDataDir`, which keeps site storage on disk as a user's browser
 * does; the throwaway contexts of `launchBrowser` keep it in memory, behind a far slower path.
 */
export async function launchProfileBrowser(
  userDataDir: string,
  options: { viewport: { width: number; height: number } },
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { ...chromiumOptions(), ...options });
}

/** The path of the page's address, without its query. */
export const pathOf = (page: Page): string => new URL(page.url()).pathname;

/**
 * Waits until the page's path is `path` (with the query too when `path` holds one), or meets the
 * test given instead; a page that never gets there leaves a screenshot of where it stayed.
 */
export async function waitForPath(
  page: Page,
  path: string | ((path: string) => boolean),
  timeout = 20_000,
): Promise<void> {
  const arrived =
    typeof path === 'function'
      ? (url: URL) => path(url.pathname)
      : (url: URL) => (path.includes('?') ? `${url.pathname}${url.search}` : url.pathname) === path;
  try {
    await page.waitForURL(arrived, { timeout });
  } catch (error) {
    const wanted = typeof path === 'function' ? 'a path that fits' : path;
    const name = `path-wait-failed-${wanted.replace(/\W+/g, '-').replace(/^-|-$/g, '')}`;
    await screenshot(page, name).catch(() => undefined);
    throw new Error(`still on ${page.url()} after ${timeout} ms, waiting for ${wanted}`, {
      cause: error,
    });
  }
}

/**
 * Presses Escape until `shown` has gone. A menu takes the key once its opening has settled; on a
 * busy machine that can lag the first frame it shows in.
 */
export async function escapeUntilGone(
  page: Page,
  shown: Locator,
  state: 'hidden' | 'detached' = 'hidden',
): Promise<void> {
  for (let tries = 0; ; tries++) {
    await page.keyboard.press('Escape');
    try {
      await shown.waitFor({ state, timeout: 2_000 });
      return;
    } catch (error) {
      if (tries === 4) throw error;
    }
  }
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

/** The uncaught errors of a page from now on, each with its message and stack. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  return errors;
}

// Saves a screenshot under .test-results/screenshots for a person to look at.
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = `.test-results/screenshots/${name}.png`;
  await page.screenshot({ path: file });
  return file;
}
