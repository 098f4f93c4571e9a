/*
 * Drives the web app through its account journeys in a real browser: registering, signing in and
 * out, resetting a password, settings, export and import. The tests share one browser, but each
 * opens a context of its own and makes its own accounts, so none relies on another's state.
 * Accounts and libraries are often seeded over the API first, then the page is used like a user
 * would, and some results are checked over the API again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { S } from '@/l10n/s';

import { apiFetch } from './backend';
import { baseUrl, launchBrowser, pathOf, screenshot, waitForPath } from './browser';
import { checkScreen } from './screen_check';
import {
  airedEpisodeIds,
  button,
  enterAsGuest,
  field,
  libraryIdsOverApi,
  openSettings,
  openStatsFromMenu,
  seedCheckins,
  signInOverApi,
  fillSignInForm,
  openSignedOut,
  registerAccount,
  resetCodeFromLog,
  seedShows,
  seededShows,
  signInWithForm,
  uniqueEmail,
} from './journeys';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // The browser is undefined when the launch failed; the optional call keeps that first error from
  // being followed by a second one.
  await browser?.close();
});

/**
 * A new context has its own storage, so no session, language or stored genre carries over from an
 * earlier page.
 */
async function freshPage(
  options: { colorScheme?: 'light' | 'dark'; locale?: string } = {},
): Promise<Page> {
  const context = await browser.newContext({
    colorScheme: options.colorScheme ?? 'light',
    locale: options.locale ?? 'en-US',
  });
  // The export journey hands its JSON over through the clipboard, and a permission prompt would
  // stall the run.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(baseUrl).origin,
  });
  return context.newPage();
}

/**
 * Screens left behind can stay in the page while hidden, so only visible matches count, and the
 * first one will do. This proves the names are present, not that others are absent.
 */
async function expectInMyShows(page: Page, names: readonly string[]): Promise<void> {
  await page.getByRole('tab', { name: 'My shows' }).click();
  await waitForPath(page, '/library');
  for (const name of names) {
    await page.getByText(name).filter({ visible: true }).first().waitFor();
  }
}

async function signOutFromSettings(page: Page): Promise<void> {
  await openSettings(page);
  await button(page, 'Sign out').click();
  await waitForPath(page, '/login');
}

/**
 * Asks the backend directly, so a password can be tried without changing what the page is signed
 * in to.
 */
async function loginAnswer(email: string, password: string): Promise<number> {
  return (await apiFetch('/auth/login', { body: { email, password } })).status;
}

test('registering from the landing page asks for genres, which settings shows again', async () => {
  const page = await freshPage();
  await openSignedOut(page);
  await checkScreen(page, 'account-landing-light');
  await button(page, 'No account? Register').click();
  await fillSignInForm(page, uniqueEmail('journey1'), 'secret-pass');
  await button(page, 'Create account').click();
  await waitForPath(page, '/genre-prefs');
  await page.getByText('What are you into?').waitFor();
  for (const genre of ['Drama', 'Comedy']) await page.getByText(genre, { exact: true }).click();
  await checkScreen(page, 'account-genres-first-run');
  await button(page, 'Done').click();
  await waitForPath(page, '/up-next');
  await checkScreen(page, 'account-up-next-empty');

  await openSettings(page);
  await checkScreen(page, 'account-settings-signed-in-light');
  await page.getByText('Favorite genres', { exact: true }).click();
  await waitForPath(page, '/genre-prefs');
  // Waiting for a genre that was not picked shows that the list itself has loaded before the
  // selection is read.
  await page.getByText('Western', { exact: true }).waitFor();
  // Anything but letters, digits, spaces, "&" and "-" is stripped, so a check mark beside "Drama"
  // does not spoil the comparison. Sorting makes the result independent of the order on screen.
  const selected = await page
    .locator('[aria-selected="true"]')
    .filter({ visible: true })
    .allTextContents()
    .then((texts) => texts.map((t) => t.replace(/[^\p{L}\p{N}& -]/gu, '').trim()).sort());
  assert.deepEqual(selected, ['Comedy', 'Drama']);
  await checkScreen(page, 'account-genres-edit');
});

// The same journey runs in both languages and themes; the expected texts come from S, built with
// "en" or "ru" cut from the locale.
for (const { name, locale, colorScheme } of [
  { name: 'en-light', locale: 'en-US', colorScheme: 'light' as const },
  { name: 'ru-dark', locale: 'ru-RU', colorScheme: 'dark' as const },
]) {
  test(`a guest's show moves into the account registered from settings, told on Up Next (${name})`, async () => {
    const s = new S({ languageCode: locale.slice(0, 2) });
    const page = await freshPage({ locale, colorScheme });
    await enterAsGuest(page, { path: `/show/${seededShows.silentHarbor.id}`, s });
    await page.getByText(s.addToLibrary, { exact: true }).click({ timeout: 30_000 });
    // The message confirms that the show was added. Leaving for settings earlier could start the
    // move with nothing to take along.
    await page.getByText(/^(“.+” added|«.+» добавлен)$/).waitFor({ timeout: 20_000 });

    await openSettings(page);
    await page.getByText(s.createAccountMigrate, { exact: true }).click();
    await waitForPath(page, '/login');
    await button(page, s.noAccountRegister).click();
    await field(page, 'Email').fill(uniqueEmail(`moved-${name}`));
    await field(page, s.password).fill('secret-pass');
    await button(page, s.createAccount).click();
    await waitForPath(page, '/up-next');
    // The exact text carries the counts: one show, no episodes and no lists were moved.
    const notice = page.getByText(s.migrated({ shows: 1, episodes: 0, lists: 0 }), {
      exact: true,
    });
    await notice.waitFor({ timeout: 10_000 });
    // The count does not wait, so it follows the wait above; it catches a notice shown twice.
    assert.equal(await notice.count(), 1);
    // The account's Up Next comes in under the notice, which stays for a few seconds.
    await page
      .getByRole('progressbar')
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'hidden', timeout: 3_000 });
    // Checked again after the progress bar has gone, to show that loading Up Next did not take the
    // notice away.
    await notice.waitFor();
    await screenshot(page, `account-guest-moved-notice-${name}`);
    await page.context().close();
  });
}

for (const { name, locale, colorScheme } of [
  { name: 'en-light', locale: 'en-US', colorScheme: 'light' as const },
  { name: 'ru-dark', locale: 'ru-RU', colorScheme: 'dark' as const },
]) {
  test(`a failed read of the stored genres offers a retry and saves nothing over them (${name})`, async () => {
    const s = new S({ languageCode: locale.slice(0, 2) });
    const page = await freshPage({ locale, colorScheme });
    await openSignedOut(page);
    // Calls a hook inside the page that makes the next genre read fail. It has to be armed before
    // the genre page opens, and the later Retry then reads normally.
    const failNextRead = () => page.evaluate(() => globalThis.__orvella!.failNextGenreRead());
    await failNextRead();
    await button(page, s.continueWithoutAccount).click();
    await waitForPath(page, '/genre-prefs');
    await page.getByText(s.loadFailed, { exact: true }).waitFor();
    // Without a Continue button the empty selection on screen cannot be saved over genres that
    // could not be read.
    assert.equal(await button(page, s.continueLabel).count(), 0);
    await screenshot(page, `account-genres-read-failed-first-run-${name}`);
    await button(page, s.retry).click();
    await page.getByText(s.isRu ? 'Драма' : 'Drama', { exact: true }).click();
    await button(page, s.genrePrefsContinue).click();
    await waitForPath(page, '/up-next');

    await openSettings(page);
    await failNextRead();
    await page.getByText(s.genrePrefsTitle, { exact: true }).click();
    await waitForPath(page, '/genre-prefs');
    await page.getByText(s.loadFailed, { exact: true }).waitFor();
    assert.equal(await button(page, s.save).count(), 0);
    await screenshot(page, `account-genres-read-failed-edit-${name}`);
    await button(page, s.retry).click();
    // The Save button appears once the retry has succeeded; reading the selection before that
    // would find nothing, as the query below does not wait.
    await button(page, s.save).waitFor();
    const selected = await page
      .locator('[aria-selected="true"]')
      .filter({ visible: true })
      .allTextContents();
    // Drama was the one genre picked on the first run, so a single selected entry means the failed
    // read did not wipe it.
    assert.equal(selected.length, 1);
    await page.context().close();
  });
}

test('a wrong password keeps the address; the right one opens the seeded library', async () => {
  const account = await registerAccount();
  // Seeded over the API before the page signs in, so the show can reach the page only from the
  // backend.
  await seedShows(account, [seededShows.silentHarbor.id]);
  const page = await freshPage();
  await openSignedOut(page);
  await signInWithForm(page, account);
  await signOutFromSettings(page);

  await fillSignInForm(page, account.email, 'wrong-pass');
  await button(page, 'Sign in').click();
  await page.getByText('Invalid email or password').waitFor();
  // The address must survive the failed attempt; the next step relies on it and fills in the
  // password alone.
  assert.equal(await field(page, 'Email').inputValue(), account.email);
  await checkScreen(page, 'account-login-error');

  await field(page, 'Password').fill(account.password);
  await button(page, 'Sign in').click();
  await waitForPath(page, '/up-next');
  await expectInMyShows(page, [seededShows.silentHarbor.name]);
});

test('a reset code from the backend log sets a new password and signs in', async () => {
  const account = await registerAccount();
  const page = await freshPage();
  await openSignedOut(page);
  await field(page, 'Email').fill(account.email);
  await button(page, 'Forgot password?').click();
  await waitForPath(page, '/forgot-password');
  assert.equal(await field(page, 'Email').inputValue(), account.email);
  await button(page, 'Get code').click();
  await page.getByText('Code created. Until email is wired, ask the app author for it.').waitFor();
  // The code must not be filled in by the app; the test has to fetch it from the backend's log.
  assert.equal(await field(page, 'Reset code').inputValue(), '');
  await checkScreen(page, 'account-reset-code-step');

  await field(page, 'Reset code').fill(await resetCodeFromLog(account.email));
  await field(page, 'New password').fill('fresh-pass');
  await field(page, 'Confirm new password').fill('fresh-pass');
  await button(page, 'Save password').click();
  // Any path other than the reset page will do, since the test does not fix where the sign-in
  // leads.
  await waitForPath(page, (path) => path !== '/forgot-password', 15_000);
  // Both halves matter: the new password works and the old one has stopped working.
  assert.equal(await loginAnswer(account.email, 'fresh-pass'), 200);
  assert.notEqual(await loginAnswer(account.email, account.password), 200);
});

test('language, theme and reminder hour apply at once and survive a reload', async () => {
  const page = await freshPage();
  await enterAsGuest(page);
  await openSettings(page);
  await checkScreen(page, 'account-settings-guest-light');
  await button(page, 'RU').click();
  // The page stays open and reads Russian at once.
  await page.getByText('Настройки', { exact: true }).waitFor();
  // Changing the language must not navigate away or restart the app on another page.
  assert.equal(pathOf(page), '/settings');
  await button(page, 'Тёмная').click();
  // The row shows the current hour, and clicking it opens the menu with the other hours.
  await page.getByText('18:00', { exact: true }).click();
  await page.getByRole('menuitem', { name: '9:00', exact: true }).click();
  await page.getByText('В день выхода, в 9:00').waitFor();
  // The menu has to be gone before the screenshot, or it would cover part of the page.
  await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
  await screenshot(page, 'account-settings-ru-dark');

  await page.reload();
  await waitForPath(page, '/settings');
  await page.getByText('Настройки', { exact: true }).waitFor();
  await page.getByText('В день выхода, в 9:00').waitFor();
  // Starts at the first div whose whole text is the title and climbs to the nearest ancestor with
  // a background that is not fully transparent, because the title itself may have none. Null means
  // no such element was found, and the assertion then fails.
  const background = await page.evaluate(() => {
    const text = [...document.querySelectorAll('div')].find((d) => d.textContent === 'Настройки');
    let node: Element | null = text ?? null;
    while (node) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)') return color;
      node = node.parentElement;
    }
    return null;
  });
  // The dark theme's page colour, which shows that the choice of theme outlived the reload.
  assert.equal(background, 'rgb(7, 10, 10)');
});

test('an export of one account imports into another', async () => {
  const first = await registerAccount();
  await seedShows(first, [seededShows.silentHarbor.id, seededShows.northernLights.id]);
  const page = await freshPage({ colorScheme: 'dark' });
  await openSignedOut(page);
  await screenshot(page, 'account-landing-dark');
  await signInWithForm(page, first);
  await openSettings(page);
  await page.getByText('Export JSON', { exact: true }).click();
  // The copy must be complete before signing out, because the second account imports what was
  // copied here.
  await page.getByText('Export copied').waitFor();
  await screenshot(page, 'account-settings-signed-in-dark');
  await button(page, 'Sign out').click();
  await waitForPath(page, '/login');

  const secondEmail = uniqueEmail('journey5');
  await button(page, 'No account? Register').click();
  await fillSignInForm(page, secondEmail, 'secret-pass');
  await button(page, 'Create account').click();
  await waitForPath(page, '/up-next');
  await openSettings(page);
  await page.getByText('Import JSON', { exact: true }).click();
  // The count matches the two shows seeded for the first account.
  await page.getByText(/^Import: \+2 shows/).waitFor({ timeout: 15_000 });
  const second = await signInOverApi(secondEmail, 'secret-pass');
  // Reads the library from the backend, so the import is shown to be stored there and not just
  // displayed. The comparison also fixes the order of the two ids.
  assert.deepEqual(await libraryIdsOverApi(second), [
    seededShows.silentHarbor.id,
    seededShows.northernLights.id,
  ]);
  await page.goBack();
  await expectInMyShows(page, [seededShows.silentHarbor.name, seededShows.northernLights.name]);
  await checkScreen(page, 'account-imported-library');
});

test('a second account on the device never sees the first one’s year review', async () => {
  const first = await registerAccount();
  const harbor = seededShows.silentHarbor;
  await seedShows(first, [harbor.id]);
  // The accounts differ in both show and episode count, three against one, so a review kept from
  // the first account would show up in either.
  await seedCheckins(first, await airedEpisodeIds(harbor.id, 3));
  const page = await freshPage();
  await openSignedOut(page);
  await signInWithForm(page, first);
  await page.getByText(harbor.name).filter({ visible: true }).first().waitFor();
  await openStatsFromMenu(page);
  await page.getByTestId('year-review-entry').click();
  await waitForPath(page, '/year-review');
  // A locator is looked up afresh on each use, so the same one serves for the second account's
  // card further down.
  const card = page.getByTestId('year-share-card');
  await card.getByText(/^3 episodes across/).waitFor({ timeout: 15_000 });
  await page.getByText(harbor.name).filter({ visible: true }).first().waitFor();
  await screenshot(page, 'account-switch-year-review-first');
  // Back through the app, so that its views stay in memory as on a phone.
  await page.goBack();
  await waitForPath(page, '/stats');
  await page.goBack();
  await waitForPath(page, '/up-next');
  await signOutFromSettings(page);

  // Registered over the API while the page sits on the login screen; the page is not reloaded, so
  // anything it kept in memory is still there.
  const second = await registerAccount();
  const lights = seededShows.northernLights;
  await seedShows(second, [lights.id]);
  await seedCheckins(second, await airedEpisodeIds(lights.id, 1));
  await signInWithForm(page, second);
  await page.getByText(lights.name).filter({ visible: true }).first().waitFor();
  await openStatsFromMenu(page);
  await page.getByTestId('year-review-entry').click();
  await waitForPath(page, '/year-review');
  // Accepts singular and plural, as the count is 1 here.
  await card.getByText(/^1 episodes? across/).waitFor({ timeout: 15_000 });
  await page.getByText(lights.name).filter({ visible: true }).first().waitFor();
  // This count does not wait, so it comes after the second show has appeared; on a page still
  // loading, zero would prove nothing.
  assert.equal(await page.getByText(harbor.name).filter({ visible: true }).count(), 0);
  await screenshot(page, 'account-switch-year-review-second');
});

// Takes the language from the browser's locale alone, with no switch in settings, and waits for
// each Russian text before its screenshot.
test('the sign-in and genre pages in Russian', async () => {
  const page = await freshPage({ locale: 'ru-RU', colorScheme: 'dark' });
  await openSignedOut(page);
  await page.getByText('Сериалы без шума. Только ваш прогресс.').waitFor();
  await screenshot(page, 'account-landing-ru');
  await button(page, 'Продолжить без аккаунта').click();
  await waitForPath(page, '/genre-prefs');
  await page.getByText('Что вам интересно?').waitFor();
  await screenshot(page, 'account-genres-ru');
});
