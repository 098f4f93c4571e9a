/*
 * Drives the Up Next and Library pages in the browser with shows from the generated catalogue. The
 * tests pick shows by how many episodes have aired, put them in a guest's library through the
 * page's hooks or in an account's over the API, and then compare the page with what those counts
 * imply. The browser is shared, while each journey opens a context of its own and closes it at the
 * end. Pages of other tabs stay in the document, so texts are mostly looked up through helpers
 * that keep what lies within the window's width.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { S } from '@/l10n/s';

import { api, clearFaults, generatedShows, setFaults } from './backend';
import { baseUrl, launchBrowser, screenshot, waitForHooks, waitForPath } from './browser';
import { enterAsGuest, registerAccount, seedCheckins, signInThroughHook } from './journeys';
import { checkScreen } from './screen_check';

const en = new S({ languageCode: 'en' });
const viewport = { width: 412, height: 860 };

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

type CatalogueEpisode = {
  tvmaze_id: number;
  season: number;
  airdate: string | null;
  has_aired: boolean;
};
type CatalogueShow = {
  tvmaze_id: number;
  name: string;
  name_en: string | null;
  network_name: string | null;
  status_api: string;
  episodes: CatalogueEpisode[];
};

/**
 * Network names of the catalogue against the service ids that the app's filter stores under
 * `streaming_services`. A network not listed here, or a null one, gives undefined, and such a show
 * is not picked.
 */
const serviceOfNetwork: Record<string, string> = {
  Netflix: 'netflix',
  Kinopoisk: 'kinopoisk',
  IVI: 'ivi',
  Okko: 'okko',
  Premier: 'premier',
  START: 'start',
  Wink: 'wink',
  'Amazon Prime Video': 'amazon',
  'Disney+': 'disney',
  HBO: 'hbo',
  'Apple TV+': 'apple',
  Hulu: 'hulu',
};

/**
 * Season 0 does not count. An episode flagged as aired but without a date is in neither this list
 * nor `future`.
 */
const aired = (show: CatalogueShow) =>
  show.episodes.filter((e) => e.season >= 1 && e.has_aired && e.airdate !== null);
const future = (show: CatalogueShow) => show.episodes.filter((e) => e.season >= 1 && !e.has_aired);
const serviceOf = (show: CatalogueShow) => serviceOfNetwork[show.network_name ?? ''];
const titleOf = (show: CatalogueShow) => show.name;

/**
 * Three shows of distinct services: one ended with a single aired episode left, one three
 * episodes behind, one caught up and waiting for a dated episode.
 */
function pickUpNextShows(shows: CatalogueShow[]) {
  // Services already taken. The picks are greedy and in order: each takes the first show that fits
  // and closes its service to the later ones. Distinct services let the streaming filter single
  // out one show.
  const used = new Set<string>();
  const take = (fits: (show: CatalogueShow) => boolean) => {
    // An English name, the same whichever title language the app picks.
    const show = shows.find(
      (s) => s.name === s.name_en && serviceOf(s) && !used.has(serviceOf(s)) && fits(s),
    );
    // Failing here names the cause, where an undefined show would break some later step.
    if (!show) throw new Error('the catalogue has no show for this journey');
    used.add(serviceOf(show));
    return show;
  };
  // Two aired episodes at least, so that one stays watched when one is left over.
  const ready = take((s) => aired(s).length >= 2 && future(s).length === 0);
  // Four at least: three are left unwatched and one watched, which makes the show one in progress
  // and not a planned one.
  const behind = take((s) => aired(s).length >= 4 && future(s).length === 0);
  // Needs an aired episode to have been watched, and one to come with a real date, as the airdate
  // can be null or empty.
  const waiting = take(
    (s) => aired(s).length >= 1 && future(s).some((e) => e.airdate !== null && e.airdate !== ''),
  );
  return { ready, behind, waiting };
}

/** A guest whose library holds `shows`, each watched up to all but `unwatched` aired episodes. */
async function seedGuest(page: Page, shows: [CatalogueShow, number][], s = en) {
  // The guest's start-up comes first, then the hooks: the calls below use `__orvella` without
  // checking that it is there.
  await enterAsGuest(page, { s });
  await waitForHooks(page);
  for (const [show, unwatched] of shows) {
    await page.evaluate(
      async ({ detail, ids }) => {
        // A check-in passes nothing but an episode id, so the show that holds the episode is added
        // before it.
        await globalThis.__orvella!.addShow(detail);
        for (const id of ids) await globalThis.__orvella!.checkin(id, true);
      },
      { detail: show as never, ids: watchedOf(show, unwatched) },
    );
  }
}

/**
 * Ids of the aired episodes in catalogue order, less the last `unwatched`: with five aired and 1
 * unwatched, the first four. A show with nothing aired gives an empty list. `unwatched` must not
 * exceed the aired count, since `slice` reads a negative end as counting from the back.
 */
const watchedOf = (show: CatalogueShow, unwatched: number) =>
  aired(show)
    .slice(0, aired(show).length - unwatched)
    .map((e) => e.tvmaze_id);

async function newPage(options: { dark?: boolean; locale?: string } = {}): Promise<Page> {
  // A context of its own gives each journey empty storage. The tests close it through
  // `page.context()`, as the context itself is not returned.
  const context: BrowserContext = await browser.newContext({
    viewport,
    colorScheme: options.dark ? 'dark' : 'light',
    locale: options.locale ?? 'en-US',
  });
  return context.newPage();
}

/** The elements of `locator` inside the window: the pages of other tabs lie beside it. */
async function onScreen(locator: Locator): Promise<Locator[]> {
  // One read of every box, so an element leaving meanwhile cannot stall the probe.
  const boxes = await locator.evaluateAll((elements) =>
    elements.map((element) => {
      // Copied into a plain object with the two numbers needed, as the result has to be serialised
      // on its way out of the browser.
      const box = element.getBoundingClientRect();
      return { x: box.x, width: box.width };
    }),
  );
  // The left edge decides: in the 412 px window an element at x = 412 or x = -380 belongs to a
  // neighbouring tab. Height is not looked at, so rows below the fold count as shown. `nth(i)`
  // names a position and is looked up again when used, so a list that changes in between can yield
  // another element.
  return boxes.flatMap((box, i) =>
    box.width > 0 && box.x >= 0 && box.x < viewport.width ? [locator.nth(i)] : [],
  );
}

/**
 * Polls until the probe gives something other than null or false; 0 and an empty string would
 * count as answers. The time is checked after the probe, so it runs at least once. An error thrown
 * by the probe ends the wait at once.
 */
async function until<T>(what: string, probe: () => Promise<T | null | false>): Promise<T> {
  const end = Date.now() + 20_000;
  for (;;) {
    const value = await probe();
    if (value !== null && value !== false) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/**
 * Waits for the text and returns the first match on screen; `exact` set to false also accepts it
 * as part of a longer text.
 */
async function shownText(page: Page, text: string, exact = true): Promise<Locator> {
  return until(
    `"${text}"`,
    async () => (await onScreen(page.getByText(text, { exact })))[0] ?? null,
  );
}

/**
 * Counts at this moment, without waiting. A count of 0 means something only after another text has
 * shown that the page is drawn.
 */
async function countShown(page: Page, text: string): Promise<number> {
  return (await onScreen(page.getByText(text, { exact: true }))).length;
}

async function tab(page: Page, label: string) {
  await page.getByRole('tab', { name: label, exact: true }).click();
  // Time for the tab pages to finish sliding: `onScreen` goes by position, and halfway through two
  // pages would be inside the window.
  await page.waitForTimeout(400);
}

test('Up Next: ready, behind and soon; a check-in with next picks; the streaming filter', async () => {
  const { ready, behind, waiting } = pickUpNextShows(await generatedShows<CatalogueShow>());
  const page = await newPage();
  await seedGuest(page, [
    [ready, 1],
    [behind, 3],
    [waiting, 0],
  ]);
  await page.goto(`${baseUrl}/up-next`);
  for (const text of [en.upNextReadyHint, en.upNextCatchUpHint, en.upNextWaitingHint]) {
    await shownText(page, text);
  }
  for (const show of [ready, behind, waiting]) await shownText(page, titleOf(show));
  // Three episodes are unwatched here: the card shows the next one and counts the two after it.
  await shownText(page, en.moreEpisodes(2));
  await checkScreen(page, 'up_next_all');

  const checkins = await onScreen(page.getByText(en.checkIn, { exact: true }));
  // Ready comes first, so its button is the first one.
  await checkins[0].click();
  await shownText(page, en.checkedIn);
  // The show had one episode left, so this check-in catches it up.
  await shownText(page, en.nextPicksCaughtUp);
  await page.waitForTimeout(800);
  await checkScreen(page, 'up_next_next_picks');
  // Escape and a click near the window's top, at x = 206 and y = 40, are both sent to dismiss the
  // sheet; the wait below holds until its text is gone.
  await page.keyboard.press('Escape');
  await page.mouse.click(viewport.width / 2, 40);
  await until(
    'the sheet to close',
    async () => (await countShown(page, en.nextPicksCaughtUp)) === 0,
  );

  // Written straight to storage, so the reload is needed for the app to start with it.
  await page.evaluate(
    (ids) => localStorage.setItem('streaming_services', JSON.stringify(ids)),
    [serviceOf(waiting)],
  );
  await page.reload();
  // The check-in used up `ready`, which leaves `behind` and `waiting`. The filter names the
  // service of `waiting`, so one show is hidden.
  await shownText(page, en.streamingFilterHidden(1));
  await tab(page, en.upNextWaiting);
  // Seeing this title first shows that the tab is drawn, which gives the two zero counts after it
  // their meaning.
  await shownText(page, titleOf(waiting));
  assert.equal(await countShown(page, titleOf(behind)), 0);
  assert.equal(await countShown(page, titleOf(ready)), 0);
  await checkScreen(page, 'up_next_soon_filtered');
  await page.context().close();
});

test('Up Next in dark and in Russian', async () => {
  const { ready, behind, waiting } = pickUpNextShows(await generatedShows<CatalogueShow>());
  for (const [name, options, s] of [
    ['up_next_dark', { dark: true }, en],
    ['up_next_ru', { locale: 'ru-RU' }, new S({ languageCode: 'ru' })],
  ] as const) {
    const page = await newPage(options);
    // The labels are passed on because the guest's start-up is clicked through in the page's
    // language.
    await seedGuest(
      page,
      [
        [ready, 1],
        [behind, 3],
        [waiting, 0],
      ],
      s,
    );
    await page.goto(`${baseUrl}/up-next`);
    await shownText(page, s.upNextCatchUpHint);
    await page.waitForTimeout(500);
    await screenshot(page, name);
    await page.context().close();
  }
});

// A mouse drag down from `from`, past the web form's 64 px.
async function pullToRefresh(page: Page, from: Locator) {
  // The drag starts at the middle of `from`, which must be visible, or there is no box to measure.
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moving in steps of 10 px while the button is held gives the page a run of move events, as a
  // real drag does, ending 120 px down.
  for (let dy = 10; dy <= 120; dy += 10) await page.mouse.move(x, y + dy);
  await page.mouse.up();
}

test('Up Next signed in: the cache while the backend is away, a queued check-in, then synced', async () => {
  const { ready } = pickUpNextShows(await generatedShows<CatalogueShow>());
  const account = await registerAccount();
  // Without a status: the backend's default applies.
  await api('/library/shows', {
    token: account.accessToken,
    body: { tvmaze_id: ready.tvmaze_id },
  });
  // Leaves one aired episode, the one checked in below while the backend is away.
  await seedCheckins(account, watchedOf(ready, 1));

  const page = await newPage();
  await signInThroughHook(page, account);
  await waitForPath(page, '/up-next', 30_000);
  // The list has to be loaded once while the backend still answers: the reload under refusals can
  // show no more than was cached.
  await shownText(page, titleOf(ready));

  await setFaults({ refuse: 100_000 });
  try {
    await page.reload();
    // Matched as part of a longer text, since the banner can go on with the number of changes
    // waiting.
    await shownText(page, en.offlineCacheShown, false);
    await (await onScreen(page.getByText(en.checkIn, { exact: true })))[0].click();
    await shownText(page, en.savedOffline);
    await checkScreen(page, 'up_next_offline');
  } finally {
    // Cleared even when a step fails, so that the refusals do not reach the tests that follow.
    await clearFaults();
  }

  // The check-in took the show's last aired episode, so the page is empty.
  await pullToRefresh(page, await shownText(page, en.nothingToWatch));
  await until(
    'the banner to go',
    async () =>
      (await onScreen(page.getByText(en.offlineCacheShown, { exact: false }))).length === 0,
  );
  // The backend took the check-in: the show has nothing left to watch there.
  const upNext = await api<{ watch_now: { show: { tvmaze_id: number } }[] }>('/library/up-next', {
    token: account.accessToken,
  });
  assert.deepEqual(
    upNext.watch_now.map((e) => e.show.tvmaze_id),
    [],
  );
  await checkScreen(page, 'up_next_synced');
  await page.context().close();
});

async function swipeAway(page: Page, title: string) {
  const row = await shownText(page, title);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(viewport.width - 30, y);
  await page.mouse.down();
  // The window is 412 px wide, so x runs from 382 down to 22 in steps of 30: a drag of 360 px,
  // nearly the full width, at the height of the title's middle.
  for (let x = viewport.width - 30; x >= 20; x -= 30) await page.mouse.move(x, y);
  await page.mouse.up();
}

test('Library: status tabs, a row, swipe to keep and to delete', async () => {
  const shows = await generatedShows<CatalogueShow>();
  const { ready, behind, waiting } = pickUpNextShows(shows);
  // Nothing aired yet, so nothing watched: planned.
  const planned = shows.find((s) => s.name === s.name_en && aired(s).length === 0);
  // Also narrows the type, so `planned` can be used below without a check. It cannot be one of the
  // three picks, as each of those has an aired episode.
  assert.ok(planned);
  for (const dark of [false, true]) {
    const page = await newPage({ dark });
    await seedGuest(page, [
      [ready, 1],
      [behind, 3],
      [waiting, 0],
      [planned, 0],
    ]);
    await page.goto(`${baseUrl}/library`);
    for (const label of [
      en.allFilter,
      ...['watching', 'plan_to_watch', 'paused', 'stopped', 'finished'].map((status) =>
        en.userStatus(status),
      ),
    ]) {
      await page.getByRole('tab', { name: label, exact: true }).waitFor();
    }
    // The total takes in unaired episodes too, while the watched number is the aired ones less the
    // three left. With ten episodes, all dated and aired, the row reads 7/10 followed by the text
    // for three more.
    const total = behind.episodes.filter((e) => e.season >= 1).length;
    const watched = aired(behind).length - 3;
    await shownText(page, `${watched}/${total} · ${en.moreEpisodes(3)}`, false);
    await checkScreen(page, dark ? 'library_all_dark' : 'library_all');
    // The dark round ends after the full list; the tabs and swipes below run in the light theme.
    if (dark) {
      await page.context().close();
      continue;
    }

    await tab(page, en.userStatus('plan_to_watch'));
    await shownText(page, titleOf(planned));
    for (const other of [ready, behind, waiting]) {
      assert.equal(await countShown(page, titleOf(other)), 0);
    }
    await checkScreen(page, 'library_plan_to_watch');

    // Back to the full list, since `behind` is not on the planned tab.
    await tab(page, en.allFilter);
    await swipeAway(page, titleOf(behind));
    await shownText(page, en.removeFromLibrary);
    await checkScreen(page, 'library_remove_dialog');
    await (await shownText(page, en.dontDelete)).click();
    // Time for the row to slide back after the refusal. Its return to the window is the check, and
    // the second swipe needs it in place.
    await page.waitForTimeout(600);
    await shownText(page, titleOf(behind));

    await swipeAway(page, titleOf(behind));
    await (await shownText(page, en.delete)).click();
    // Gone from every tab's page, not only slid out of sight.
    await until(
      'the row to go',
      async () => (await page.getByText(titleOf(behind), { exact: true }).count()) === 0,
    );
    await checkScreen(page, 'library_after_delete');

    // A full load of another page shows that the deletion was stored. The title of `waiting` is
    // awaited first, so that the zero count is not taken on an empty page.
    await page.goto(`${baseUrl}/up-next`);
    await shownText(page, titleOf(waiting));
    assert.equal(await countShown(page, titleOf(behind)), 0);
    await page.context().close();
  }
});
