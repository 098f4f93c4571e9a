// Layout faults a phone-wide page shows in the browser: long settings actions, a faint
// nothing-found icon, and the focus a menu leaves behind.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { S } from '@/l10n/s';

import { escapeUntilGone, launchBrowser, screenshot } from './browser';
import { enterAsGuest } from './journeys';

/**
 * The tests share one browser, launched before the first and closed after the last. Each opens its
 * own context through `newPage`, enters the app as a guest, waits for the text it needs, then
 * measures the rendered page by boxes, computed styles or the focused element. Closing the context
 * at the end keeps storage and focus from reaching the next test.
 */
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // When the launch fails, `browser` is still unset; the optional call keeps this hook from adding
  // a second error.
  await browser?.close();
});

async function newPage(locale: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, locale });
  return context.newPage();
}

async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible, so the assertion stops the test
  // before any arithmetic on a missing box.
  const b = await locator.boundingBox();
  assert.ok(b, 'the element has no box');
  return b;
}

/**
 * Visibility is filtered before `first()`, so a hidden copy earlier in the page is not picked. The
 * locator is resolved anew at each use.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

test('a long settings action moves under its texts, and no explanation is cut', async () => {
  const ru = new S({ languageCode: 'ru' });
  const page = await newPage('ru-RU');
  await enterAsGuest(page, { path: '/settings', s: ru });
  const subtitle = shown(page, ru.localModeSubtitle);
  await subtitle.waitFor({ timeout: 20_000 });
  const action = await box(shown(page, ru.logoutGuest));
  const texts = await box(subtitle);
  // With texts at y 300 and 20 px high, the action must start at 320 or lower; beside the texts it
  // would start higher.
  assert.ok(action.y >= texts.y + texts.height, 'the action sits under the texts');
  // One line of body text, not a column squeezed beside the action.
  assert.ok(texts.height < 30, `"${ru.localModeSubtitle}" is ${texts.height} px high`);
  const explanation = page.getByText(ru.whyAccount, { exact: false }).filter({ visible: true });
  // `scrollHeight` includes clipped content: 80 against a `clientHeight` of 60 means cut text. The
  // extra pixel absorbs rounding.
  const cut = await explanation.evaluate((e) => e.scrollHeight > e.clientHeight + 1);
  assert.equal(cut, false, 'the account explanation is shown whole');
  await screenshot(page, 'layout-settings-ru');
  await page.context().close();
});

test('nothing found shows its icon at 40% of the text colour', async () => {
  const en = new S({ languageCode: 'en' });
  const page = await newPage('en-US');
  await enterAsGuest(page, { path: '/explore' });
  await page.getByPlaceholder(en.searchHint).fill('qqzzxxnothing');
  await shown(page, en.nothingFoundHint).waitFor({ timeout: 20_000 });
  const alpha = await page.getByText(en.nothingFoundHint, { exact: true }).evaluate((hint) => {
    const block = hint.parentElement!;
    // The icon is taken to be a childless element with text but no ASCII letter, digit or
    // underscore, which suits an icon font's glyph.
    const icon = Array.from(block.querySelectorAll('*')).find(
      (e) =>
        e.childElementCount === 0 &&
        e.textContent !== '' &&
        e !== hint &&
        !/\w/.test(e.textContent!),
    )!;
    const rgba = getComputedStyle(icon)
      .color.match(/[\d.]+/g)!
      .map(Number);
    // An `rgb()` colour has no fourth number and counts as opaque. Fading by colour or by opacity
    // both pass: 0.4 × 1 or 1 × 0.4.
    return (rgba[3] ?? 1) * Number(getComputedStyle(icon).opacity);
  });
  assert.ok(Math.abs(alpha - 0.4) < 0.01, `the icon is drawn at ${alpha}`);
  await page.context().close();
});

test('a menu closed by pointer leaves no focus on its button; by keys it returns there', async () => {
  const en = new S({ languageCode: 'en' });
  const page = await newPage('en-US');
  await enterAsGuest(page);
  const more = page
    .getByRole('button', { name: en.moreMenu, exact: true })
    .filter({ visible: true });
  // The focus goes to the button or to the tooltip's frame around it.
  const moreFocused = () =>
    more.evaluate(
      (e) => document.activeElement !== document.body && !!document.activeElement?.contains(e),
    );
  // The menu hands focus to its button as it mounts, too.
  await page.waitForTimeout(800);
  // The body contains the button too, so `moreFocused` excludes it; otherwise a page with nothing
  // focused would count as focused.
  assert.equal(await moreFocused(), false, 'no focus on the button after the page opened');

  await more.click();
  await shown(page, en.diary).waitFor();
  await page.mouse.click(180, 700);
  await shown(page, en.diary).waitFor({ state: 'hidden' });
  // Focus may return after the menu's text has gone, so checking at once could pass too early.
  await page.waitForTimeout(600);
  assert.equal(await moreFocused(), false, 'no focus on the button after a click outside');

  // A keyboard user comes to the button by keys.
  await page.keyboard.press('Shift');
  await more.focus();
  await page.keyboard.press('Enter');
  await shown(page, en.diary).waitFor();
  await escapeUntilGone(page, shown(page, en.diary));
  await page.waitForTimeout(600);
  assert.equal(await moreFocused(), true, 'focus back on the button after Escape');
  await page.context().close();
});
