// Air-day reminders in the browser: the web build records what it would schedule.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, pathOf, waitForHooks, waitForPath } from './browser';
import { enterAsGuest } from './journeys';
import { checkScreen } from './screen_check';

/**
 * Both tests seed a guest with show 701 through the page's `__orvella` hooks and reload, so what
 * follows rests on what the app kept. The first reads the recorded reminder and taps it while the
 * app runs; the second plants the tap before the app starts. Each new document loses the old one's
 * globals, so the hooks are awaited again before they are used.
 */
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

const episodePath = '/show/701/episode/7012';

// A new guest whose show airs its next episode tomorrow, in the browser's own zone; gives the
// time its reminder is due.
async function guestWithShowAiringTomorrow(page: Page): Promise<string> {
  await enterAsGuest(page);
  await waitForHooks(page);
  return page.evaluate(async () => {
    const now = new Date();
    // The Date constructor carries day overflow over: 31 December plus one becomes 1 January. The
    // hour is 18:00 local time.
    const due = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 18);
    // Built from local parts because `toISOString` gives the UTC date: 18:00 at UTC-8 is already
    // 02:00 on the next day there.
    const airdate = [
      due.getFullYear(),
      String(due.getMonth() + 1).padStart(2, '0'),
      String(due.getDate()).padStart(2, '0'),
    ].join('-');
    await globalThis.__orvella!.addShow({
      tvmaze_id: 701,
      name: 'Harbour Lights',
      status_api: 'Running',
      seasons: [1],
      episodes: [
        {
          tvmaze_id: 7011,
          season: 1,
          number: 1,
          name: 'Departure',
          airdate: '2020-01-01',
          has_aired: true,
        },
        { tvmaze_id: 7012, season: 1, number: 2, name: 'Arrival', airdate, has_aired: false },
      ],
    });
    return due.toISOString();
  });
}

async function reminders(page: Page) {
  await waitForHooks(page);
  // An empty list is polled until the timeout fails the test, so this helper cannot be used to
  // prove that no reminder exists.
  await page.waitForFunction(() => globalThis.__orvella!.reminders().length > 0, undefined, {
    timeout: 20_000,
  });
  return page.evaluate(() => globalThis.__orvella!.reminders());
}

test('a guest’s show airing tomorrow gets one reminder whose tap opens the episode', async () => {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const when = await guestWithShowAiringTomorrow(page);
  await page.reload();
  // The whole list is compared strictly, so a second reminder, such as one for the aired episode
  // 7011, would fail here.
  assert.deepEqual(await reminders(page), [
    { id: 7012, when, title: 'Harbour Lights', body: 'S01E02 · Arrival', payload: '701/7012' },
  ]);
  // Tapped while another show's page is open: the episode is gone to, not pushed over it.
  await page.goto(`${baseUrl}/show/900001`);
  await page.getByTestId('show-screen-900001').waitFor({ timeout: 30_000 });
  await waitForHooks(page);
  await page.evaluate(() => globalThis.__orvella!.tapReminder('701/7012'));
  await waitForPath(page, episodePath);
  // Later lookups stay inside this element, so the same text or another Back button elsewhere in
  // the document cannot match.
  const episode = page.getByTestId('episode-page-7012');
  await episode.getByText('Arrival', { exact: true }).waitFor({ timeout: 30_000 });
  await checkScreen(page, 'reminders-tap-episode');
  await episode.getByRole('button', { name: 'Back', exact: true }).click();
  // Back leads to the episode's own show, although 900001 was the page open before the tap.
  await waitForPath(page, '/show/701');
  await page.getByTestId('show-screen-701').getByText('Departure').waitFor({ timeout: 30_000 });
  await checkScreen(page, 'reminders-tap-back-to-show');
  await page.context().close();
});

test('the reminder that launched the app opens its episode once', async () => {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await guestWithShowAiringTomorrow(page);
  // An init script runs in each later document before the page's own scripts, so it must be
  // registered before the reload.
  await page.addInitScript(() => {
    globalThis.__orvellaLaunchTap = '701/7012';
  });
  await page.reload();
  await waitForPath(page, episodePath);
  await page.getByTestId('episode-screen-701-7012').waitFor();
  await checkScreen(page, 'reminders-launch-episode');
  await page.goBack();
  // Any path but the episode's will do here.
  await waitForPath(page, (path) => path !== episodePath);
  // The launching tap is taken once: nothing brings the episode back.
  await page.waitForTimeout(1_500);
  assert.notEqual(pathOf(page), episodePath);
  await page.context().close();
});
