// The app frame in the browser: start-up, the route rules, the tabs, deep links, reminders,
// the two themes and the Russian tabs.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { S } from '@/l10n/s';

import {
  baseUrl,
  launchBrowser,
  pageErrors,
  pathOf,
  screenshot,
  waitForHooks,
  waitForPath,
} from './browser';
import { enterAsGuest, registerAccount } from './journeys';
import { checkScreen } from './screen_check';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

/**
 * A new context starts with empty storage, so each page begins signed out; reloads within it keep
 * what the app stored.
 */
async function freshPage(options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ...options });
  return context.newPage();
}

const en = new S({ languageCode: 'en' });

// The colour behind an element: the nearest of its boxes that paints a background.
async function backgroundBehind(page: Page, testId: string): Promise<string> {
  // An element without a background of its own computes to a transparent colour, so the walk
  // climbs to the first ancestor that paints one. It ends with 'none' past the root, which matches
  // no expected colour.
  return page.getByTestId(testId).evaluate((node) => {
    for (let el: Element | null = node; el !== null; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

test('a slow "/health" holds the splash, then the sign-in page opens', async () => {
  const page = await freshPage();
  // The route must be in place before the page is opened, or the request could go out unheld. It
  // is only delayed for two seconds and then goes on to the real backend.
  await page.route('**/health', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    await route.continue();
  });
  await page.goto(baseUrl);
  await page.getByTestId('splash').waitFor({ timeout: 30_000 });
  await screenshot(page, 'frame-splash');
  await page.getByText('Continue without an account').waitFor({ timeout: 20_000 });
  assert.equal(pathOf(page), '/login');
  assert.equal(await page.title(), 'Orvella');
  await checkScreen(page, 'frame-login');
  await page.context().close();
});

test('a guest skips the genre question to Up Next, which a reload keeps', async () => {
  const page = await freshPage();
  await enterAsGuest(page);
  await page.getByTestId('up-next-screen').waitFor();
  await checkScreen(page, 'frame-up-next');
  // The context stays the same, so the guest's stored state is all that can bring the app back
  // here without the sign-in page.
  await page.reload();
  await page.getByTestId('up-next-screen').waitFor({ timeout: 20_000 });
  assert.equal(pathOf(page), '/up-next');
  await page.context().close();
});

// Up Next needs nothing of the deferred script, which the other pages come with; a page that
// cannot fetch it says so and fetches it again on a retry.
test('Up Next draws without the deferred script; a page that needs it retries its fetch', async () => {
  const page = await freshPage();
  await enterAsGuest(page);
  const deferred = '**/_expo/static/js/web/deferred_parts-*.js';
  const refused: string[] = [];
  // Set only after guest entry, so the first load runs unhindered; from the reload on, requests
  // for the script are noted and aborted.
  await page.route(deferred, (route) => {
    refused.push(route.request().url());
    return route.abort();
  });
  const errors = pageErrors(page);
  await page.reload();
  await page.getByTestId('up-next-screen').waitFor({ timeout: 20_000 });
  await page.getByText(en.nothingToWatch).filter({ visible: true }).first().waitFor();
  // Still empty once Up Next has drawn its empty state, so that page never asked for the script.
  assert.deepEqual(refused, []);

  await page.getByTestId('tab-library').click();
  await page.getByText(en.loadFailed).filter({ visible: true }).waitFor();
  // Exactly one request: opening the page tries once, and nothing repeats it before the tap on
  // retry.
  assert.equal(refused.length, 1);
  await checkScreen(page, 'frame-page-load-failed');
  // The block is lifted before the tap, so the second fetch can succeed.
  await page.unroute(deferred);
  await page.getByText(en.retry).filter({ visible: true }).click();
  await page.getByTestId('library-screen').waitFor();
  // Neither the failed fetch nor the retry may surface as a page error.
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the library page stays mounted while another tab is shown', async () => {
  const page = await freshPage();
  await enterAsGuest(page);
  await page.getByTestId('tab-library').click();
  // A handle holds this very DOM node, whereas a locator would look it up again and accept a
  // rebuilt screen.
  const library = await page.getByTestId('library-screen').elementHandle();
  await page.getByTestId('tab-explore').click();
  await waitForPath(page, '/explore');
  await page.getByTestId('tab-library').click();
  await waitForPath(page, '/library');
  // If the page had been unmounted, this node would be detached even with a new one under the same
  // test id.
  assert.equal(await library!.evaluate((node) => node.isConnected), true);
  await page.context().close();
});

const wait = { timeout: 20_000 };

test('deep links open their pages with lenient parameters', async () => {
  const page = await freshPage();
  await enterAsGuest(page);
  // Each link with what its page shows once it has read the parameters.
  const links: [string, (page: Page) => Promise<unknown>][] = [
    ['/show/42?season=3', (p) => p.getByTestId('show-screen-42').waitFor(wait)],
    ['/lists/abc', (p) => p.getByTestId('list-screen-none').waitFor(wait)],
    ['/lists/7', (p) => p.getByTestId('list-screen-7').waitFor(wait)],
    [
      '/year-review?year=x',
      (p) => p.getByText(`My ${new Date().getFullYear()} in shows`).first().waitFor(wait),
    ],
    [
      '/forgot-password?email=a%40b.c',
      async (p) => {
        const field = p.locator('input').first();
        await field.waitFor(wait);
        assert.equal(await field.inputValue(), 'a@b.c');
      },
    ],
    ['/genre-prefs?edit=1', (p) => p.getByText('Favorite genres').first().waitFor(wait)],
  ];
  // Each link is a full page load, with the guest kept by the shared context, so no screen is left
  // over from the link before.
  for (const [link, shows] of links) {
    await page.goto(`${baseUrl}${link}`);
    await shows(page);
  }
  // Leniency ends here: a list id that isn't a number opens the 'none' list, but a show id that
  // isn't one gives the failure page.
  await page.goto(`${baseUrl}/show/x`);
  await page.getByText('Failed to load').waitFor(wait);
  // `count` doesn't wait, so it is read only once the failure text shows that the page has
  // settled.
  assert.equal(await page.locator('[data-testid^="show-screen-"]').count(), 0);
  // An unknown path shows the same text as the bad show id. The new load has dropped the earlier
  // page, so the text found here belongs to this one.
  await page.goto(`${baseUrl}/no-such-page`);
  await page.getByText('Failed to load').waitFor({ timeout: 20_000 });
  await checkScreen(page, 'frame-not-found');
  await page.getByText('Open queue').click();
  await waitForPath(page, '/up-next');
  await page.context().close();
});

test('an account signs in, stays signed in over a reload, and signs out', async () => {
  // The password is passed explicitly because the sign-in below repeats it; the email is
  // generated.
  const { email } = await registerAccount({ password: 'secret-pass' });
  const page = await freshPage();
  await page.goto(baseUrl);
  await page.getByText('Continue without an account').waitFor({ timeout: 30_000 });
  await waitForHooks(page);
  // The credentials go in as an argument, since the function runs in the page and can't reach this
  // test's variables.
  await page.evaluate(([e, p]) => globalThis.__orvella!.signIn(e, p), [email, 'secret-pass']);
  // The account is new, so the genre question is expected and must be answered before Up Next
  // opens.
  await page.getByText('Skip', { exact: true }).click({ timeout: 20_000 });
  await waitForPath(page, '/up-next');
  await page.reload();
  await page.getByTestId('up-next-screen').waitFor({ timeout: 20_000 });
  assert.equal(pathOf(page), '/up-next');
  // The reload made a new document, so the hooks have to be waited for again before signing out.
  await waitForHooks(page);
  await page.evaluate(() => globalThis.__orvella!.signOut());
  await waitForPath(page, '/login');
  await page.context().close();
});

test('a tapped reminder opens its episode over the show', async () => {
  const page = await freshPage();
  await enterAsGuest(page);
  await waitForHooks(page);
  // The payload is show id, slash, episode id: '42/7' leads to /show/42/episode/7.
  await page.evaluate(() => globalThis.__orvella!.tapReminder('42/7'));
  await waitForPath(page, '/show/42/episode/7');
  await page.getByTestId('episode-screen-42-7').waitFor();
  await checkScreen(page, 'frame-reminder-episode');
  await page.context().close();
});

test('the pages follow the device theme', async () => {
  // Colours are written as `getComputedStyle` returns them, because they are compared as text.
  for (const [scheme, colour] of [
    ['dark', 'rgb(7, 10, 10)'],
    ['light', 'rgb(234, 238, 237)'],
  ] as const) {
    const page = await freshPage({ colorScheme: scheme });
    await enterAsGuest(page);
    assert.equal(await backgroundBehind(page, 'up-next-screen'), colour);
    await screenshot(page, `frame-up-next-${scheme}`);
    await page.context().close();
  }
});

test('a Russian device gets Russian tabs', async () => {
  const page = await freshPage({ locale: 'ru-RU' });
  // Guest entry finds its buttons by their text, so it needs the Russian ones; its default is
  // English.
  await enterAsGuest(page, { s: new S({ languageCode: 'ru' }) });
  // The names are spelled out here instead of being taken from `S`, so a changed translation fails
  // this test.
  for (const tab of ['Очередь', 'Мои сериалы', 'Найти', 'Календарь']) {
    await page.getByText(tab, { exact: true }).first().waitFor({ timeout: 20_000 });
  }
  await screenshot(page, 'frame-tabs-ru');
  await page.context().close();
});
