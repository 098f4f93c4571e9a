// The shared widgets in the browser, on the test build's gallery page, as a guest.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, screenshot } from './browser';
import { checkScreen } from './screen_check';
import { enterAsGuest } from './journeys';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

/**
 * Each call opens its own context, so tests share no guest session or storage. The caller owns it
 * and closes it through `page.context().close()`. The page is returned only when the gallery is
 * visible.
 */
async function gallery(section: string, width = 412): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height: 860 } });
  const page = await context.newPage();
  await enterAsGuest(page, { path: `/__gallery?section=${section}` });
  await page.getByTestId('gallery').waitFor();
  return page;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `count` images under the element have arrived with real pixels. */
async function loadedImages(page: Page, testId: string, count: number): Promise<void> {
  // The predicate runs inside the browser and cannot see this function's variables, so the id and
  // the count travel as its argument.
  await page.waitForFunction(
    ([id, n]) => {
      const images = Array.from(document.querySelectorAll(`[data-testid="${id}"] img`));
      // The exact count comes first because `every` is true for an empty list, which would pass
      // before any image was added. `complete` is also true for an image that failed, so the
      // natural width has to be above zero as well.
      return (
        images.length === n &&
        images.every(
          (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
        )
      );
    },
    [testId, count] as const,
    { timeout: 20_000 },
  );
}

/**
 * The point is in viewport pixels, as `page.mouse` expects. An element that is not visible has no
 * box and fails here rather than sending the mouse to a wrong place.
 */
async function centre(box: Locator): Promise<{ x: number; y: number }> {
  const b = await box.boundingBox();
  assert.ok(b, 'element has no box');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** A mouse drag by (dx, dy) from the element's centre, in small steps as a hand moves. */
async function drag(page: Page, box: Locator, dx: number, dy: number): Promise<void> {
  // The centre is measured once, before the press, so the path stays fixed while the element
  // follows the mouse. With `dx` at -260, the twelve steps are about 22 px each.
  const { x, y } = await centre(box);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/**
 * A missing box gives NaN, and each comparison with NaN is false, so checks such as `< 40` fail
 * instead of passing on an absent element.
 */
async function left(box: Locator): Promise<number> {
  return (await box.boundingBox())?.x ?? Number.NaN;
}

test('posters and a hero load; a failing poster ends on its placeholder after three loads', async () => {
  // The context is built here and not by `gallery()`, which navigates at once: the route below
  // must be in place before the first request, or that load would go uncounted.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  let brokenLoads = 0;
  await page.route('**/images/poster/gallery-broken.png', (route) => {
    brokenLoads += 1;
    return route.fulfill({ status: 500, body: 'no picture' });
  });
  await enterAsGuest(page, { path: '/__gallery?section=posters' });
  await loadedImages(page, 'gallery-posters', 3);
  await loadedImages(page, 'gallery-hero', 1);
  const broken = page.getByTestId('gallery-broken-poster');
  // Polls for at most 10 s and stops at the third request. Running out of time raises nothing
  // here; the equality below then reports the count reached.
  for (const until = Date.now() + 10_000; brokenLoads < 3 && Date.now() < until;) await sleep(100);
  // Well past the last retry's pause: no fourth load comes.
  await sleep(1_500);
  assert.equal(brokenLoads, 3);
  assert.equal(await broken.locator('img').count(), 0);
  await checkScreen(page, 'widgets-posters');
  await context.close();
});

test('"Checked in" goes after 1.4 s, Undo stays, and a new snack replaces it', async () => {
  const page = await gallery('snacks');
  await page.getByText('Show check-in').click();
  const checkedIn = page.getByText('Checked in', { exact: true });
  await checkedIn.waitFor();
  // Past the snack's fade-in.
  await sleep(400);
  // The snack is timed: a plain screenshot; the undo snack below is checked.
  await screenshot(page, 'widgets-snack-checked-in');
  // The two pauses add up to 1 s, plus the time the screenshot takes, so the snack must still be
  // up under its 1.4 s. A longer pause here would eat into the 400 ms left and make the next check
  // fail by chance.
  await sleep(600);
  assert.equal(await checkedIn.isVisible(), true);
  await checkedIn.waitFor({ state: 'detached', timeout: 1_500 });

  await page.getByText('Show undo').click();
  const undo = page.getByText('Undo', { exact: true });
  await undo.waitFor();
  // Six seconds is over four times the life of the timed snack above, so an undo snack that closed
  // by the same clock would be gone by now.
  await sleep(6_000);
  assert.equal(await undo.isVisible(), true);
  await checkScreen(page, 'widgets-snack-undo');
  await page.getByText('Show another').click();
  await page.getByText('Another snack', { exact: true }).waitFor();
  // The counts below do not wait, so the new snack and the reported reason are awaited first;
  // otherwise the old snack could still be on its way out.
  await page.getByText('Undo snack: replaced').waitFor();
  assert.equal(await page.getByText('Show removed').count(), 0);
  assert.equal(await undo.count(), 0);
  await page.context().close();
});

test('a mouse drag down at the top refreshes once', async () => {
  const page = await gallery('refresh');
  const list = page.getByTestId('gallery-refresh-list');
  await page.getByText('Refreshes: 0').waitFor();
  const { x } = await centre(list);
  // `drag()` would press at the list's centre; this gesture has to begin near its top, so the
  // press is placed 30 px below the upper edge and pulled down 120 px.
  const top = (await list.boundingBox())!.y + 30;
  await page.mouse.move(x, top);
  await page.mouse.down();
  await page.mouse.move(x, top + 120, { steps: 12 });
  await page.mouse.up();
  await page.getByText('Refreshes: 1').waitFor();
  // A mouse drag across text normally selects it; the empty selection shows that the list took the
  // gesture for itself.
  assert.equal(await page.evaluate(() => String(window.getSelection())), '');
  await page.getByRole('progressbar').first().waitFor();
  await checkScreen(page, 'widgets-refresh');
  // The counter is read again after the indicator has gone, so a second refresh started by the
  // same drag would show up.
  await page.getByRole('progressbar').first().waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Refreshes: 1').count(), 1);
  await page.context().close();
});

test('tabs switch; the pager slides to the next page, jumps without passing pages, reports a drag once', async () => {
  const page = await gallery('pager');
  await page.getByRole('tab', { name: 'Second' }).click();
  const second = page.getByText('Content of second');
  // Visibility in Playwright does not depend on the scroll position, so a page off to the side
  // would count as visible. The left edge is therefore polled until it lies between 0 and 40 px.
  // Only a childless `div` is taken, since its ancestors can have the same text content.
  await page.waitForFunction(
    () => {
      const text = [...document.querySelectorAll('div')].find(
        (d) => d.textContent === 'Content of second' && d.children.length === 0,
      );
      // The fallback of -1 lies outside the accepted range, so a missing element keeps the wait
      // going.
      const x = text?.getBoundingClientRect().x ?? -1;
      return x >= 0 && x < 40;
    },
    null,
    { timeout: 5_000 },
  );
  assert.equal(await second.isVisible(), true);

  const next = page.getByTestId('gallery-page-1');
  await next.waitFor({ state: 'attached' });
  // The left edge of page 1 in every frame of the slide.
  const track = page.evaluate<number[]>(`new Promise((resolve) => {
    const xs = [];
    const start = performance.now();
    requestAnimationFrame(function frame() {
      const node = document.querySelector('[data-testid="gallery-page-1"]');
      xs.push(node ? node.getBoundingClientRect().x : NaN);
      if (performance.now() - start < 700) requestAnimationFrame(frame);
      else resolve(xs);
    });
  })`);
  // The recorder was started without `await`, so it samples while the click happens. Awaiting it
  // before the click would record 700 ms of a page at rest. The click's own delay comes out of
  // that same window.
  await page.getByText('Next', { exact: true }).click();
  const xs = await track;
  await page.getByText('Selected: 1', { exact: true }).waitFor();
  const first = xs[0];
  const last = xs[xs.length - 1];
  assert.ok(first > 300, `page 1 started at ${first}`);
  assert.ok(last < 40, `page 1 ended at ${last}`);
  // For a slide from 412 to 0 this keeps positions between 20 and 392. An instant jump leaves none
  // and fails the minimum of three. Frames where the node was missing are NaN and drop out.
  const between = xs.filter((x) => x < first - 20 && x > last + 20);
  assert.ok(between.length >= 3, `only ${between.length} frames between: ${xs.join(' ')}`);

  await page.getByText('Jump to 10').click();
  await page.getByText('Page 10', { exact: true }).waitFor();
  // Pages 0 to 2 come from the start at page 1 and 9 to 11 from the target with its neighbours.
  // Any page from 3 to 8 in this list would mean the jump had passed through it.
  await page.getByText('Built: 0,1,2,9,10,11', { exact: true }).waitFor();
  // The pause gives a late report time to arrive: a jump made by the button must not add page 10
  // to the selections.
  await sleep(500);
  assert.equal(await page.getByText('Selected: 1', { exact: true }).count(), 1);
  await checkScreen(page, 'widgets-pager-jumped');

  await drag(page, page.getByTestId('gallery-pager'), -220, 0);
  await page.getByText('Selected: 1,11', { exact: true }).waitFor();
  // The text already matched once; matching exactly again after the pause shows that the drag's
  // settling added no second report.
  await sleep(600);
  assert.equal(await page.getByText('Selected: 1,11', { exact: true }).count(), 1);
  assert.ok((await left(page.getByTestId('gallery-page-11'))) < 40);
  await checkScreen(page, 'widgets-pager-dragged');
  await page.context().close();
});

test('a row dragged left asks first: Keep springs it back, Delete shrinks it away', async () => {
  const page = await gallery('row');
  const row = page.getByTestId('gallery-row');
  await row.waitFor();
  // The resting edge is stored before the first drag, as the target that the row must return to
  // after Keep.
  const home = await left(row);
  await drag(page, row, -260, 0);
  await page.getByText('Delete this row?').waitFor();
  await checkScreen(page, 'widgets-row-confirm');
  await page.getByText('Keep', { exact: true }).click();
  await page.getByText('Delete this row?').waitFor({ state: 'detached' });
  // The return is animated, so the position is polled until it is within 1 px of home. The second
  // drag needs this too, because it measures the row's centre afresh.
  await page.waitForFunction(
    (x) => {
      const node = document.querySelector('[data-testid="gallery-row"]');
      return node !== null && Math.abs(node.getBoundingClientRect().x - x) < 1;
    },
    home,
    { timeout: 2_000 },
  );
  // Keep must leave the row undismissed, not just close the question.
  assert.equal(await page.getByText('Dismissed: no').count(), 1);

  await drag(page, row, -260, 0);
  await page.getByText('Delete this row?').waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Dismissed: endToStart').waitFor();
  // The row's own box keeps its height; the frame around it, a few boxes up, shrinks to nothing.
  const frameHeights = await row.evaluate((node) => {
    const heights: number[] = [];
    // Walks outward from the nearest parent and stops after four boxes or at the document's root.
    // One height under 1 px is enough, so the check does not depend on which wrapper collapses.
    for (let el = node.parentElement; el !== null && heights.length < 4; el = el.parentElement) {
      heights.push(el.getBoundingClientRect().height);
    }
    return heights;
  });
  assert.ok(
    frameHeights.some((h) => h < 1),
    `row frame still high: ${frameHeights.join(', ')}`,
  );
  await checkScreen(page, 'widgets-row-deleted');
  await page.context().close();
});

test('a four-line text has no "More" at 400 px and one at 320 px', async () => {
  const page = await gallery('text', 400);
  const full = page.getByTestId('collapsible-text-full');
  // Lines are counted as box height over line height, rounded to absorb fractions of a pixel: 95.6
  // over 24 is 3.98 and gives 4. The computed line height has to be a pixel length; the keyword
  // `normal` would give NaN.
  const lines = () =>
    full.evaluate((node) => {
      const style = getComputedStyle(node);
      return Math.round(node.getBoundingClientRect().height / Number.parseFloat(style.lineHeight));
    });
  await full.waitFor({ state: 'attached' });
  await sleep(500);
  assert.equal(await lines(), 4);
  assert.equal(await page.getByText('More', { exact: true }).count(), 0);
  await checkScreen(page, 'widgets-text-400');

  // The same page is narrowed instead of reopened, so the text must measure itself again. The
  // button is awaited before the lines are counted, which leaves time for the new layout.
  await page.setViewportSize({ width: 320, height: 860 });
  await page.getByText('More', { exact: true }).waitFor();
  assert.equal(await lines(), 5);
  assert.equal(await page.getByText('More', { exact: true }).count(), 1);
  await checkScreen(page, 'widgets-text-320');
  await page.context().close();
});

test('next picks: up to four poster cards; add shows "Added" and stays disabled; hide closes it', async () => {
  const page = await gallery('picks');
  await page.getByText('Open next picks').click();
  const hides = page.getByRole('button', { name: 'Not interested', exact: true });
  await hides.first().waitFor({ timeout: 20_000 });
  // One hide button stands for one card, so the number of buttons serves as the number of cards.
  const cards = await hides.count();
  assert.ok(cards >= 1 && cards <= 4, `${cards} cards`);
  const adds = page.getByRole('button', { name: 'Add to library', exact: true });
  assert.ok((await adds.count()) >= 1);
  const sheet = page.getByText('You’re up to date — try these next');
  await sheet.waitFor();
  await sleep(1_000);
  await checkScreen(page, 'widgets-picks');

  await adds.first().click();
  await page.getByText('Added', { exact: true }).waitFor();
  await sleep(400);
  // The locator is looked up again on each use, so the button must still be present under its old
  // name, now disabled, while "Added" is shown.
  assert.equal(await adds.first().getAttribute('aria-disabled'), 'true');
  await checkScreen(page, 'widgets-picks-added');

  await hides.last().click();
  await page.getByText('Sheet: closed').waitFor({ timeout: 10_000 });
  // The reported state can change before the sheet has left the document, so its removal is
  // awaited separately.
  await sheet.waitFor({ state: 'detached' });
  await page.context().close();
});
