// The build that `npm start` serves must never hold the test hooks, whichever build ran first.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { enterAsGuest } from './journeys';

/**
 * Splitting an unset list still gives one empty piece; the filter drops it, so no test is
 * registered for a blank address.
 */
const userUrls = (process.env.E2E_USER_URLS ?? '').split(' ').filter((u) => u !== '');

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

// The loops below register nothing for an empty list, so without this check a missing variable
// would pass unnoticed.
test('the test command serves at least one user build', () => {
  assert.ok(userUrls.length > 0, 'E2E_USER_URLS names no user build');
});

for (const url of userUrls) {
  test(`the user build on ${url} starts without test hooks`, async () => {
    const page = await (await browser.newContext()).newPage();
    await page.goto(url);
    // The global is read only once the first screen is drawn; earlier it could be absent merely
    // because the app had not started.
    await page.getByText('Continue without an account').waitFor({ timeout: 30_000 });
    assert.equal(await page.evaluate(() => typeof globalThis.__orvella), 'undefined');
  });
}

for (const url of userUrls) {
  test(`the user build on ${url} has no widget gallery`, async () => {
    const page = await (await browser.newContext()).newPage();
    await enterAsGuest(page, { path: '/__gallery?section=snacks', origin: url });
    // The error text proves the route has settled, which gives the zero count below its meaning.
    await page.getByText('Failed to load').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('gallery').count(), 0);
  });
}
