// The screen check itself: over a page it cannot read with axe alone, it names the text that
// does not read and the control without a name, passes the text that does, and leaves the
// screen in its own look.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { enterAsGuest } from './journeys';
import { checkScreen } from './screen_check';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

test('the check names a text that does not read over layered views and an unnamed control', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await enterAsGuest(page);
  await checkScreen(page, 'screen-check-up-next');

  // A gradient hides the background from axe, as the app's layered views do.
  await page.evaluate(() => {
    const layer = document.createElement('div');
    layer.style.cssText =
      'position:fixed;left:0;top:300px;width:412px;height:120px;z-index:9;' +
      'background:linear-gradient(#102020,#102020)';
    const text = (content: string, colour: string, top: number) => {
      const line = document.createElement('div');
      line.textContent = content;
      line.style.cssText = `position:fixed;left:16px;top:${top}px;z-index:10;font:14px sans-serif;color:${colour}`;
      document.body.append(line);
    };
    document.body.append(layer);
    text('Unreadable words', '#2A3A3A', 320);
    text('Readable words', '#FFFFFF', 360);
    const unnamed = document.createElement('button');
    unnamed.style.cssText = 'position:fixed;left:300px;top:320px;z-index:10;width:40px;height:40px';
    document.body.append(unnamed);
  });
  const before = await page.evaluate(() => globalThis.__orvella!.display());
  const failure = await checkScreen(page, 'screen-check-planted').then(
    () => null,
    (error: Error) => error.message,
  );
  assert.ok(failure, 'the planted faults pass the check');
  assert.match(failure, /^screen screen-check-planted:/);
  for (const look of ['light, en', 'dark, en', 'light, ru', 'dark, ru']) {
    assert.match(
      failure,
      new RegExp(`${look}: contrast [\\d.]+:1 below 4.5:1.*"Unreadable words"`),
    );
    assert.match(failure, new RegExp(`${look}: button-name`));
  }
  assert.doesNotMatch(failure, /Readable words"/);
  assert.deepEqual(await page.evaluate(() => globalThis.__orvella!.display()), before);
  await context.close();
});
