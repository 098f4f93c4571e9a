// Russian in the app's own type: every Cyrillic text of the pages, and of the share picture's
// card, is drawn by the face its style names, never by a fallback of the browser.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { S } from '@/l10n/s';

import { catalogueShow } from './backend';
import { baseUrl, launchBrowser, screenshot, waitForHooks, waitForPath } from './browser';
import { seededShows } from './journeys';

const ru = new S({ languageCode: 'ru' });
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

type Misdrawn = { page: string; text: string; named: string; drawnBy: string[] };

/**
 * The visible elements whose own text holds Cyrillic, each with the family its style names
 * first and the families the browser drew that text with.
 */
async function probeCyrillic(page: Page, cdp: CDPSession, name: string): Promise<Misdrawn[]> {
  const count = await page.evaluate(() => {
    let n = 0;
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      element.removeAttribute('data-font-probe');
      const own = Array.from(element.childNodes)
        .filter((child) => child.nodeType === Node.TEXT_NODE)
        .map((child) => child.textContent ?? '')
        .join('');
      const box = element.getBoundingClientRect();
      const inView = box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth;
      if (/[А-Яа-яЁё]/.test(own) && inView && getComputedStyle(element).visibility !== 'hidden') {
        element.setAttribute('data-font-probe', String(n++));
      }
    }
    return n;
  });
  assert.ok(count > 0, `${name}: no Cyrillic text on the page`);
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-font-probe]',
  });
  const found: Misdrawn[] = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const { computedStyle } = await cdp.send('CSS.getComputedStyleForNode', { nodeId });
    const declared = computedStyle.find((p) => p.name === 'font-family')?.value ?? '';
    // "Onest_600SemiBold, system-ui, sans-serif": the file's family is the name's first part.
    const named = declared.split(',')[0].trim().replace(/^"|"$/g, '');
    const family = named.split('_')[0];
    const drawnBy = fonts.filter((f) => f.glyphCount > 0).map((f) => f.familyName);
    // A static face may name its weight too: "Onest SemiBold".
    const ours = (f: string) => f === family || f.startsWith(`${family} `);
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    const text = outerHTML
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 60);
    // A sign outside letters, figures and punctuation (a star) may come from a system face.
    const lettersOnly = /^[\p{L}\p{N}\p{P}\p{Zs}+=<>№]*$/u.test(text);
    const drawnRight = lettersOnly ? drawnBy.every(ours) : drawnBy.some(ours);
    if (!named.includes('_') || !drawnRight) {
      found.push({ page: name, text, named, drawnBy });
    }
  }
  return found;
}

// A page that re-renders while it is read loses the nodes being read: read it again.
async function misdrawnCyrillic(page: Page, cdp: CDPSession, name: string): Promise<Misdrawn[]> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await probeCyrillic(page, cdp, name);
    } catch (error) {
      if (attempt === 3 || !String(error).includes('Could not find node')) throw error;
      await page.waitForTimeout(1000);
    }
  }
}

async function settle(page: Page, text: string) {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
  // Web fonts load by themselves after the first paint of a page.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
}

test('every Russian page draws Cyrillic in the face its style names', async () => {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'ru-RU',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const misdrawn: Misdrawn[] = [];

  await page.goto(baseUrl);
  await waitForPath(page, '/login');
  await settle(page, ru.continueWithoutAccount);
  misdrawn.push(...(await misdrawnCyrillic(page, cdp, 'login')));

  await page.getByText(ru.continueWithoutAccount, { exact: true }).click();
  await waitForPath(page, '/genre-prefs');
  await settle(page, ru.genrePrefsSkip);
  misdrawn.push(...(await misdrawnCyrillic(page, cdp, 'genre-prefs')));
  await page.getByText(ru.genrePrefsSkip, { exact: true }).click();
  await waitForPath(page, '/up-next');

  // A show with a watched episode gives the pages and the year's card something to show.
  const detail = await catalogueShow<{ episodes: { tvmaze_id: number; has_aired: boolean }[] }>(
    seededShows.silentHarbor.id,
  );
  await waitForHooks(page);
  await page.evaluate(async (show) => {
    await globalThis.__orvella!.addShow(show as never);
    const first = show.episodes.find((e) => e.has_aired);
    if (first) await globalThis.__orvella!.checkin(first.tvmaze_id, true);
  }, detail);

  const pages: [string, string][] = [
    ['/up-next', ru.tabWatch],
    ['/library', ru.tabLibrary],
    ['/explore', ru.tabExplore],
    ['/calendar', ru.tabCalendar],
    ['/settings', ru.settings],
    ['/stats', ru.stats],
    ['/year-review', ru.yearReviewTopShows],
    [`/show/${seededShows.silentHarbor.id}`, ru.aboutShow],
  ];
  for (const [path, text] of pages) {
    await page.goto(`${baseUrl}${path}`);
    await waitForPath(page, path);
    await settle(page, text);
    misdrawn.push(...(await misdrawnCyrillic(page, cdp, path)));
  }
  await screenshot(page, 'fonts-show-ru');
  assert.deepEqual(misdrawn, [], 'Cyrillic drawn by another face than its style names');
  await context.close();
});
