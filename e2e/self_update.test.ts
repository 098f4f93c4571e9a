// Self-update in the browser: the backend offers a newer build, the launch check offers it, and
// the download and the browser's refusing installer end in their messages.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { S } from '@/l10n/s';

import { apiFetch, clearFaults, setFaults } from './backend';
import { launchBrowser, screenshot } from './browser';
import { enterAsGuest } from './journeys';
import { checkScreen } from './screen_check';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // Later journeys of the run start without an offer.
  await offer({ available: false });
  await browser?.close();
});

async function offer(body: Record<string, unknown>): Promise<void> {
  const response = await apiFetch('/__test/update', { body });
  assert.equal(response.status, 204, await response.text());
}

/** A new guest's start-up, which ends on the offer; counts the package requests. */
async function startOffered(
  s = new S({ languageCode: 'en' }),
  colorScheme: 'light' | 'dark' = 'light',
): Promise<{ page: Page; apkRequests: () => number }> {
  const locale = s.isRu ? 'ru-RU' : 'en-US';
  const page = await (
    await browser.newContext({ viewport: { width: 412, height: 860 }, locale, colorScheme })
  ).newPage();
  let apk = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/mobile/apk') apk += 1;
  });
  await enterAsGuest(page, { s });
  await page.getByText(s.updateAvailableTitle).waitFor({ timeout: 20_000 });
  return { page, apkRequests: () => apk };
}

test('the launch check offers build 2 with its notes; the download ends at the installer', async () => {
  // A slow body keeps the progress dialog up long enough to be seen.
  await offer({ build: 2, notes: 'Faster sync · Fixes', apk: 'slow_body' });
  const { page } = await startOffered();
  await page.getByText('Version 1.1.0 is ready. Download and install?').waitFor();
  await page.getByText('Faster sync', { exact: true }).waitFor();
  await page.getByText('Fixes', { exact: true }).waitFor();
  assert.equal(await page.getByText('•', { exact: true }).count(), 2);
  await checkScreen(page, 'self-update-offer');

  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await page.getByText('Downloading APK…').waitFor();
  // Past the bar's fade-in, well before the slow body ends. The dialog goes when the body has
  // come, so it is checked in all its looks below, where the package is held.
  await page.waitForTimeout(300);
  await screenshot(page, 'self-update-downloading');
  const refused = page.getByText(/^Could not open installer: /);
  await refused.waitFor({ timeout: 20_000 });
  assert.equal(
    await refused.textContent(),
    'Could not open installer: not available in the browser',
  );
  assert.equal(await page.getByText('Downloading APK…').count(), 0);
  await page.waitForTimeout(300);
  await checkScreen(page, 'self-update-installer-refused');
  await page.context().close();
});

for (const [name, s, colorScheme] of [
  ['en-light', new S({ languageCode: 'en' }), 'light'],
  ['ru-dark', new S({ languageCode: 'ru' }), 'dark'],
] as const) {
  test(`the progress dialog stays on a tap beside it and on Escape while the package is held (${name})`, async () => {
    await offer({ build: 2, notes: 'Faster sync · Fixes' });
    const { page, apkRequests } = await startOffered(s, colorScheme);
    // The package's request and whatever goes out with it get no answer until the faults clear.
    await setFaults({ drop: 20 });
    const downloading = page.getByText(s.updateDownloading);
    try {
      await page.getByRole('button', { name: s.updateNow, exact: true }).click();
      await downloading.waitFor();
      for (let waited = 0; apkRequests() === 0; waited += 50) {
        assert.ok(waited < 10_000, 'the package was never asked for');
        await page.waitForTimeout(50);
      }
      const box = (await downloading.boundingBox())!;
      // Beside the dialog, well above its top edge.
      await page.mouse.click(box.x, Math.max(10, box.y - 120));
      await page.keyboard.press('Escape');
      await page.waitForTimeout(600);
      assert.equal(await downloading.isVisible(), true);
      await checkScreen(page, `self-update-held-after-tap-and-escape-${name}`);
    } finally {
      await clearFaults();
    }
    // Let go, the download ends (the browser may send the reset request again) and its dialog
    // goes with a message.
    await page
      .getByText(new RegExp(`^(${s.updateDownloadFailed}|${s.updateInstallFailed('')})`))
      .waitFor({ timeout: 30_000 });
    assert.equal(await downloading.count(), 0);
    await page.context().close();
  });
}

test('a package with the wrong sum ends in "Could not download the update"', async () => {
  await offer({ build: 2, notes: 'Faster sync · Fixes', apk: 'wrong_sum' });
  const { page, apkRequests } = await startOffered();
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await page.getByText('Could not download the update').waitFor({ timeout: 20_000 });
  assert.equal(apkRequests(), 1);
  assert.equal(await page.getByText('Downloading APK…').count(), 0);
  assert.equal(await page.getByText(/^Could not open installer/).count(), 0);
  await page.waitForTimeout(300);
  await checkScreen(page, 'self-update-wrong-sum');
  await page.context().close();
});

test('"Later" closes the offer and downloads nothing', async () => {
  await offer({ build: 2, notes: 'Faster sync · Fixes' });
  const { page, apkRequests } = await startOffered();
  await page.getByRole('button', { name: 'Later', exact: true }).click();
  await page.getByText('Update available').waitFor({ state: 'detached' });
  await page.waitForTimeout(1_000);
  assert.equal(apkRequests(), 0);
  assert.equal(await page.getByText('Downloading APK…').count(), 0);
  await checkScreen(page, 'self-update-later');
  await page.context().close();
});
