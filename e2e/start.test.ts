/*
 * Loads the app in a real browser and checks that its first page comes up under the right title
 * and that its database outlives a reload. Both tests use one page in one context, so storage
 * carries over from the first to the second.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { appSql, baseUrl, launchBrowser } from './browser';

let browser: Browser;
let context: BrowserContext;
let page: Page;

before(async () => {
  browser = await launchBrowser();
  context = await browser.newContext();
  page = await context.newPage();
});

after(async () => {
  await browser?.close();
});

test('the app opens its first page under its own title', async () => {
  await page.goto(baseUrl);
  await page.getByText('Continue without an account').waitFor({ timeout: 30_000 });
  assert.equal(await page.title(), 'Orvella');
});

test('a value written to the app database survives a reload', async () => {
  await page.goto(baseUrl);
  await appSql(page, 'CREATE TABLE IF NOT EXISTS e2e_probe (v TEXT NOT NULL)');
  await appSql(page, 'INSERT INTO e2e_probe (v) VALUES (?)', ['kept']);
  await page.reload();
  // Exactly one row is expected: the context is new in each run, so no earlier probe row can be
  // there.
  const rows = await appSql(page, 'SELECT v FROM e2e_probe');
  assert.deepEqual(rows, [{ v: 'kept' }]);
});
