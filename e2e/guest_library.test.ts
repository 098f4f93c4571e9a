/*
 * Checks that the web build creates its database and that a guest's library lives on in it. Both
 * tests use one page in one context, so whatever the first stores is still there for the second.
 * The second expects exactly one show, so nothing before it may add another.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { schemaVersion } from '@/data/db/schema_step';

import { appSql, baseUrl, launchBrowser, waitForHooks } from './browser';

let browser: Browser;
let page: Page;

before(async () => {
  browser = await launchBrowser();
  page = await (await browser.newContext()).newPage();
});

after(async () => {
  await browser?.close();
});

const show = {
  tvmaze_id: 501,
  name: 'Kept Show',
  status_api: 'Running',
  seasons: [1],
  episodes: [
    { tvmaze_id: 5011, season: 1, number: 1, name: 'One', airdate: '2020-01-01', has_aired: true },
    { tvmaze_id: 5012, season: 1, number: 2, name: 'Two', airdate: '2020-01-08', has_aired: true },
  ],
};

test("the web build creates the app database at the app's schema version", async () => {
  await page.goto(baseUrl);
  const tables = await appSql(
    page,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('tracked_shows', 'tracked_episodes', 'local_lists', 'local_list_items', 'cache_entries') ORDER BY name",
  );
  // One row for each name in the query; a missing table would leave fewer.
  assert.equal(tables.length, 5);
  assert.deepEqual(await appSql(page, 'PRAGMA user_version'), [{ user_version: schemaVersion }]);
});

test('a guest show and its check-in survive a reload', async () => {
  await page.goto(baseUrl);
  await waitForHooks(page);
  // The show is added before the check-in, because episode 5011 belongs to it.
  await page.evaluate(async (detail) => {
    await globalThis.__orvella!.addShow(detail);
    await globalThis.__orvella!.checkin(5011, true);
  }, show);
  // A reload drops everything held in memory, so the library read afterwards must come from
  // storage.
  await page.reload();
  await waitForHooks(page);
  const library = await page.evaluate(() => globalThis.__orvella!.library());
  assert.equal(library.length, 1);
  // One of the two episodes is checked in, hence 1 of 2.
  assert.deepEqual(
    [
      library[0].tvmaze_id,
      library[0].user_status,
      library[0].watched_count,
      library[0].total_count,
    ],
    [501, 'watching', 1, 2],
  );
});
