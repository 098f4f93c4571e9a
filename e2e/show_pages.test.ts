// The show page and the episode pager in the browser: a guest adds a show, checks in from the
// page and the pager, moves on, rates, and a reload keeps it all.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { S } from '@/l10n/s';

import { catalogueShow, clearFaults, generatedShows, setFaults } from './backend';
import {
  appSql,
  baseUrl,
  launchBrowser,
  pageErrors,
  pathOf,
  screenshot,
  waitForHooks,
  waitForPath,
} from './browser';
import { enterAsGuest, registerAccount, signInOverApi } from './journeys';
import { checkScreen } from './screen_check';

const en = new S({ languageCode: 'en' });
/**
 * Labels the tests read through `look.s`; the steps with English text written out run in English
 * contexts.
 */
const ru = new S({ languageCode: 'ru' });

/**
 * An episode as the backend sends it. `number` and `airdate` may be null, so code that sorts or
 * compares them filters the nulls out first. `tvmaze_id` is the key that ties an episode to its
 * page's path, its test id and its row in the app database.
 */
type WireEpisode = {
  tvmaze_id: number;
  season: number;
  number: number | null;
  airdate: string | null;
};
/**
 * `season1` holds the numbered episodes of season 1 in order, aired or not, so it can be longer
 * than four. `aired` counts over the seasons from 1 up: it is the total in the page's "1 of N".
 */
type Found = { id: number; season1: WireEpisode[]; aired: number };

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

/**
 * The local day as YYYY-MM-DD, so that comparing it with an `airdate` as strings follows the
 * calendar. The padding matters: 5 March 2025 gives "2025-03-05", while "2025-3-5" would sort
 * after "2025-12-01". `getMonth` counts from 0, hence the 1 added.
 */
function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// A generated show whose first season has four aired episodes.
async function showWithFourAired(): Promise<Found> {
  for (const show of await generatedShows<{ tvmaze_id: number; episodes: WireEpisode[] }>()) {
    // `filter` makes a new array, so the sort leaves `show.episodes` in its own order.
    const season1 = show.episodes
      .filter((e) => e.season === 1 && e.number !== null)
      .sort((a, b) => a.number! - b.number!);
    // Specials of season 0 and episodes without a number or a date are left out. An episode dated
    // today counts as aired.
    const aired = show.episodes.filter(
      (e) => e.season >= 1 && e.number !== null && e.airdate !== null && e.airdate <= today(),
    ).length;
    const firstAired = season1.filter((e) => e.airdate !== null && e.airdate <= today());
    // Exactly four, not at least four: a season with five aired episodes is passed over, while one
    // with four aired and two to come is taken and gives a `season1` of six. Either way the tests
    // can take e1 to e4 from it without finding one undefined.
    if (firstAired.length === 4) return { id: show.tvmaze_id, season1, aired };
  }
  throw new Error('no generated show with four aired episodes in its first season');
}

test('a guest adds a show, checks in, moves on in the pager, rates, and a reload keeps it', async () => {
  const show = await showWithFourAired();
  const [e1, e2, e3, e4] = show.season1;
  // A path without the base URL, as `waitForPath` and `pathOf` deal in paths.
  const episodeUrl = (e: WireEpisode) => `/show/${show.id}/episode/${e.tvmaze_id}`;
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await enterAsGuest(page);
  await page.goto(`${baseUrl}/show/${show.id}`);

  await page.getByText('Add to library', { exact: true }).click({ timeout: 30_000 });
  await page.getByText(/^“.+” added$/).waitFor({ timeout: 20_000 });
  await page.getByText('Check in S01E01', { exact: true }).click({ timeout: 20_000 });
  await page.getByText('Checked in', { exact: true }).waitFor();
  // The match is exact because a loose one for "1 of 4" would also be met by "1 of 40".
  await page.getByText(`1 of ${show.aired}`, { exact: true }).waitFor();
  await checkScreen(page, 'show-page-checked-in');

  await page.getByText(/^S01E02 ·/).click();
  await waitForPath(page, episodeUrl(e2));
  // The pager can hold neighbouring pages with the same button, and a Playwright click fails when
  // its locator matches several elements, so the search stays inside one episode's page. Marking
  // the episode also moves the pager on: the next line waits for e3 without a swipe.
  await page.getByTestId(`episode-page-${e2.tvmaze_id}`).getByText('Mark as watched').click();
  await waitForPath(page, episodeUrl(e3));
  await page.getByTestId(`episode-page-${e3.tvmaze_id}`).getByText('Mark as watched').click();
  await waitForPath(page, episodeUrl(e4));
  await page.getByText('Checked in — rate it?').waitFor({ timeout: 20_000 });
  // By now the pager stands on e4, but the prompt is about e3, which was just marked. An episode
  // page can have a "Rate" of its own, so `last` takes the one latest in the document, and the 9
  // chosen next has to land on e3.
  await page.getByText('Rate', { exact: true }).last().click();
  await page.getByText('9', { exact: true }).click({ timeout: 20_000 });
  await page
    .getByTestId(`episode-page-${e4.tvmaze_id}`)
    .getByText('S01E03', { exact: true })
    .click();
  await waitForPath(page, episodeUrl(e3));
  await page
    .getByTestId(`episode-page-${e3.tvmaze_id}`)
    .getByText('★ 9')
    .waitFor({ timeout: 20_000 });
  await checkScreen(page, 'episode-page-rated');

  // The reload drops what the page held in memory, so the rating and the count seen after it come
  // from what was stored.
  await page.reload();
  await page
    .getByTestId(`episode-page-${e3.tvmaze_id}`)
    .getByText('★ 9')
    .waitFor({ timeout: 30_000 });
  assert.equal(pathOf(page), episodeUrl(e3));
  await page.goto(`${baseUrl}/show/${show.id}`);
  await page.getByText(`3 of ${show.aired}`, { exact: true }).waitFor({ timeout: 30_000 });
  await checkScreen(page, 'show-page-after-reload');

  const rows = await appSql(
    page,
    'select tvmaze_id as id, watched, rating from tracked_episodes where show_id = ? order by tvmaze_id',
    [show.id],
  );
  // Ids go through `Number` so that the lookup by `tvmaze_id` works whether the database hands
  // back numbers or strings.
  const byId = new Map(rows.map((r) => [Number(r.id), r]));
  for (const e of [e1, e2, e3])
    assert.equal(Number(byId.get(e.tvmaze_id)?.watched), 1, `S01E0${e.number}`);
  assert.equal(Number(byId.get(e3.tvmaze_id)?.rating), 9);
  // The fourth episode was opened but not marked. It may have no row or a row with `watched` at 0,
  // and both pass.
  assert.equal(Number(byId.get(e4.tvmaze_id)?.watched ?? 0), 0);
  await context.close();
});

test('the show page and an episode in the dark theme and in Russian', async () => {
  const show = await showWithFourAired();
  const e1 = show.season1[0];
  const looks = [
    { name: 'dark', options: { colorScheme: 'dark' as const }, s: en },
    { name: 'ru', options: { locale: 'ru-RU' }, s: ru },
  ];
  // A new context for each look starts with empty storage, so there is a new guest and the show
  // has to be added again.
  for (const look of looks) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      ...look.options,
    });
    const page = await context.newPage();
    await enterAsGuest(page, { path: `/show/${show.id}`, s: look.s });
    await page.getByText(look.s.addToLibrary, { exact: true }).click({ timeout: 30_000 });
    await page
      .getByText(/S01E01/)
      .first()
      .waitFor({ timeout: 20_000 });
    await screenshot(page, `show-page-${look.name}`);
    await page.getByText(/^S01E01 ·/).click();
    await page
      .getByTestId(`episode-page-${e1.tvmaze_id}`)
      .getByText(/^(Mark as watched|Отметить просмотренным)$/)
      .waitFor({ timeout: 30_000 });
    await screenshot(page, `episode-page-${look.name}`);
    await context.close();
  }
});

// The header's height on screen, in CSS pixels.
async function headerHeight(page: Page, scope: string, header: string): Promise<number> {
  // `boundingBox` gives null for an element that is not visible, which the assertion turns into a
  // readable failure. Rounding lets the callers compare with whole heights such as 56 when the
  // layout yields a fraction.
  const box = await page.getByTestId(scope).getByTestId(header).boundingBox();
  assert.ok(box, `${header} on screen`);
  return Math.round(box.height);
}

async function scrollDown(page: Page, by: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first put over the page's
  // content. The height is read on each call: y is 780 in the 860 px window and 340 once the
  // window is 420 px high.
  await page.mouse.move(200, page.viewportSize()!.height - 80);
  // Turns of 100 px with a pause let the header follow as in real scrolling: 600 makes six turns.
  // An amount between hundreds is rounded up, so 250 scrolls 300.
  for (let done = 0; done < by; done += 100) {
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(50);
  }
}

// The header's height once it meets `settled`, or the last one seen after five seconds.
async function settledHeight(
  page: Page,
  scope: string,
  header: string,
  settled: (height: number) => boolean,
): Promise<number> {
  // Running out of time does not throw. The last height goes back to the caller, whose assertion
  // then shows the real number.
  const deadline = Date.now() + 5_000;
  let last = await headerHeight(page, scope, header);
  while (!settled(last) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    last = await headerHeight(page, scope, header);
  }
  return last;
}

test('the show page header collapses to its toolbar as the page scrolls, the episode page too', async () => {
  const show = await showWithFourAired();
  const e1 = show.season1[0];
  const looks = [
    { name: 'light', options: {}, s: en },
    { name: 'dark-ru', options: { colorScheme: 'dark' as const, locale: 'ru-RU' }, s: ru },
  ];
  for (const look of looks) {
    // The screen check looks at every look itself: once is enough.
    const capture = look === looks[0] ? checkScreen : screenshot;
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      ...look.options,
    });
    const page = await context.newPage();
    // Taken before the guest enters, so that errors from the start-up count too; the list is
    // compared at the end of the look.
    const errors = pageErrors(page);
    await enterAsGuest(page, { path: `/show/${show.id}`, s: look.s });
    const showScope = `show-screen-${show.id}`;
    await page
      .getByText(/^S01E01 ·/)
      .first()
      .waitFor({ timeout: 30_000 });
    // Checked before scrolling, or a header stuck at 56 would pass the next check. The 600 px
    // scrolled are well over the 224 px between the two heights.
    assert.equal(await headerHeight(page, showScope, 'show-header'), 280);
    await scrollDown(page, 600);
    assert.equal(await settledHeight(page, showScope, 'show-header', (h) => h === 56), 56);
    await capture(page, `show-page-scrolled-${look.name}`);

    // The episode page is short: a low window gives it room to scroll.
    await page.getByText(/^S01E01 ·/).click();
    const episodeScope = `episode-page-${e1.tvmaze_id}`;
    await page.getByTestId(episodeScope).getByTestId('episode-header').waitFor({ timeout: 30_000 });
    await page.setViewportSize({ width: 412, height: 420 });
    // Measured after the window is made lower, so a change in height that comes from the resize is
    // not taken for a collapse.
    const expanded = await headerHeight(page, episodeScope, 'episode-header');
    await scrollDown(page, 600);
    const collapsed = await settledHeight(
      page,
      episodeScope,
      'episode-header',
      (h) => h < expanded,
    );
    assert.ok(collapsed < expanded, `episode header ${expanded} -> ${collapsed}`);
    await capture(page, `episode-page-scrolled-${look.name}`);
    assert.deepEqual(errors, [], 'no page error while scrolling');
    await context.close();
  }
});

test('signed in and offline: changes are saved for later, counted, and sent at the next start', async () => {
  const show = await showWithFourAired();
  const [e1, e2, e3] = show.season1;
  const { email, password } = await registerAccount({ password: 'secret-123' });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await enterAsGuest(page);
  await waitForHooks(page);
  // The function runs inside the browser and cannot see the test's variables, so the credentials
  // go in as an argument. The `!` checks nothing at run time: `waitForHooks` has to come first.
  await page.evaluate(([e, p]) => globalThis.__orvella!.signIn(e, p), [email, password]);
  await page.goto(`${baseUrl}/show/${show.id}`);
  await page.getByText('Add to library', { exact: true }).click({ timeout: 30_000 });
  // The show must be in the library and on screen before the backend starts refusing, so that the
  // three changes below are the ones counted.
  await page.getByText('Check in S01E01', { exact: true }).waitFor({ timeout: 20_000 });

  // Each change is counted before the next is made: a "Saved offline" snack may still be the
  // last one's. The banner leads with "Showing offline cache · " once a reload met the refusals.
  const waiting = (count: string) =>
    page.getByText(new RegExp(`(^|· )${count} waiting to sync$`)).first();
  // Set before the first check-in, which would otherwise reach the backend and not be counted as
  // waiting.
  await setFaults({ refuse: 10_000 });
  try {
    const savedOffline = page.getByText('Saved offline — will sync later', { exact: true });
    await page.getByText('Check in S01E01', { exact: true }).click();
    await savedOffline.waitFor({ timeout: 30_000 });
    await waiting('1 change').waitFor({ timeout: 30_000 });
    // The banner above the show's header, which is drawn under the status bar on a device.
    await checkScreen(page, 'show-page-offline');
    await page.getByText(/^S01E02 ·/).click();
    await waitForPath(page, `/show/${show.id}/episode/${e2.tvmaze_id}`);
    await page.getByTestId(`episode-page-${e2.tvmaze_id}`).getByText('Mark as watched').click();
    await waitForPath(page, `/show/${show.id}/episode/${e3.tvmaze_id}`);
    // The pattern wants the count at the start of the banner or right after "· ", so "2 changes"
    // is not met by "12 changes".
    await waiting('2 changes').waitFor({ timeout: 30_000 });
    await page
      .getByTestId(`episode-page-${e3.tvmaze_id}`)
      .getByText('Rate', { exact: true })
      .click();
    await page.getByText('9', { exact: true }).click({ timeout: 20_000 });
    // The rating dialog must be gone before the snack and the banner behind it are judged.
    await page.getByText('Episode rating (1–10)').waitFor({ state: 'detached' });
    await savedOffline.waitFor({ timeout: 30_000 });
    await waiting('3 changes').waitFor({ timeout: 30_000 });
    await checkScreen(page, 'episode-page-offline');
  } finally {
    // A failure here must not leave the backend refusing the tests after this one.
    await clearFaults();
  }
  await page.reload();
  // Waited for first because a locator that matches nothing counts as detached at once: on a page
  // still loading, the wait for the banner to go would prove nothing.
  await page.getByTestId(`episode-page-${e3.tvmaze_id}`).waitFor({ timeout: 30_000 });
  await page
    .getByText(/waiting to sync/)
    .first()
    .waitFor({ state: 'detached', timeout: 30_000 });
  // Reading the show over the API with a sign-in of its own proves that the changes left the
  // browser, which the page alone could not show.
  const { accessToken } = await signInOverApi(email, password);
  const detail = await catalogueShow<{
    episodes: (WireEpisode & { watched: boolean; rating: number | null })[];
  }>(show.id, accessToken);
  const byId = new Map(detail.episodes.map((e) => [e.tvmaze_id, e]));
  assert.equal(byId.get(e1.tvmaze_id)?.watched, true);
  assert.equal(byId.get(e2.tvmaze_id)?.watched, true);
  // The third episode was rated without being marked, so its rating is what is compared.
  assert.equal(byId.get(e3.tvmaze_id)?.rating, 9);
  await context.close();
});
