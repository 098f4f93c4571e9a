// The app's words in both languages and themes: a guest adds a show whose own name is Russian,
// checks in one episode and reads the show page, the statistics and the year review. Titles
// follow the app language, genres take their Russian labels, counts their right forms, and the
// toolkit's own labels are in the app language.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { russianGenreLabel } from '@/l10n/catalog_genres';
import { S } from '@/l10n/s';

import { catalogueShow, generatedShows } from './backend';
import { baseUrl, launchBrowser, screenshot } from './browser';
import { enterAsGuest } from './journeys';

/**
 * Only the backend fields that these tests read. `genres` is one string joined by a comma and a
 * space, and an episode's `number` can be null, so the pilot is found by season and number
 * together.
 */
type WireShow = {
  tvmaze_id: number;
  name: string;
  name_ru: string | null;
  name_en: string | null;
  genres: string | null;
  summary: string | null;
  summary_ru: string | null;
  summary_en: string | null;
  episodes: { tvmaze_id: number; season: number; number: number | null; has_aired: boolean }[];
};

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

// A generated show whose own name is its Russian one, with S01E01 aired and a labelled genre.
async function russianNamedShow(): Promise<WireShow> {
  // Returns the first match in the backend's order. Requiring `name` to equal `name_ru` also rules
  // out a null Russian name, and `name_en` is checked too, so the callers' non-null title
  // assertions hold.
  for (const show of await generatedShows<WireShow>()) {
    const first = show.episodes.find((e) => e.season === 1 && e.number === 1);
    const genres = (show.genres ?? '').split(', ');
    if (show.name === show.name_ru && show.name_en && first?.has_aired) {
      if (genres.some((g) => russianGenreLabel(g) !== null)) return show;
    }
  }
  throw new Error('no generated show with a Russian name, an aired pilot and a labelled genre');
}

const looks = [
  { name: 'en-light', ru: false, colorScheme: 'light' },
  { name: 'en-dark', ru: false, colorScheme: 'dark' },
  { name: 'ru-light', ru: true, colorScheme: 'light' },
  { name: 'ru-dark', ru: true, colorScheme: 'dark' },
] as const;

// Paper's own English labels, which a Russian screen must not carry.
const toolkitEnglish = [
  'Back',
  'Close menu',
  'Close modal',
  'Close icon',
  'Bottom Sheet',
  'Bottom sheet backdrop',
  'Close',
  'search',
  'clear',
];

async function assertNoToolkitEnglish(page: Page, screen: string): Promise<void> {
  const labels = await page
    .locator('[aria-label]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  const hints = await page
    .locator('[aria-description], [title]')
    .evaluateAll((els) =>
      els.map((el) => el.getAttribute('aria-description') ?? el.getAttribute('title')),
    );
  // Labels are compared whole and case-sensitively, so a longer label that merely contains "Close"
  // passes. Hints that begin with "Tap to " are caught by their prefix, whatever follows.
  const english = [...labels, ...hints].filter(
    (label) => toolkitEnglish.includes(label ?? '') || /^Tap to /.test(label ?? ''),
  );
  // Comparing with an empty list makes a failure print the offending labels, and `screen` says
  // where they were found.
  assert.deepEqual(english, [], screen);
}

const texts = (ru: boolean) => new S({ languageCode: ru ? 'ru' : 'en' });

for (const look of looks) {
  test(`titles, genres, counts and the toolkit's labels (${look.name})`, async () => {
    const show = await russianNamedShow();
    const { ru } = look;
    // The other language's title is kept as well, because the test must show that it is absent and
    // not only that the right one is present.
    const title = ru ? show.name_ru! : show.name_en!;
    const otherTitle = ru ? show.name_en! : show.name_ru!;
    const genres = (show.genres ?? '').split(', ');
    // A genre without a Russian label is expected under its own name, so a show with only some
    // labelled genres still works.
    const label = (genre: string) => (ru ? (russianGenreLabel(genre) ?? genre) : genre);
    // A fresh context gives each look an empty library. The captions further down rely on it: they
    // expect exactly one episode on one active day.
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: ru ? 'ru-RU' : 'en-US',
      colorScheme: look.colorScheme,
    });
    const page = await context.newPage();
    await enterAsGuest(page, { s: texts(ru) });

    await page.goto(`${baseUrl}/show/${show.tvmaze_id}`);
    await page
      .getByText(ru ? 'Добавить в библиотеку' : 'Add to library', { exact: true })
      .click({ timeout: 30_000 });
    const checkIn = page.getByText(ru ? 'Отметить S01E01' : 'Check in S01E01', { exact: true });
    await checkIn.waitFor({ timeout: 20_000 });
    // The stored show, read back from the device, keeps the app language's title.
    await page.getByText(title, { exact: true }).first().waitFor();
    // `count()` does not wait, so this comes after the right title has appeared; on a blank page
    // it would pass for nothing.
    assert.equal(await page.getByText(otherTitle, { exact: true }).count(), 0, otherTitle);
    await page
      .getByText(ru ? show.summary_ru! : show.summary_en!, { exact: true })
      .first()
      .waitFor();
    // Only the first three genres are looked for here, while the statistics below are checked for
    // all of them.
    for (const genre of genres.slice(0, 3)) {
      await page.getByText(label(genre), { exact: true }).first().waitFor();
    }
    const back = page.getByRole('button', { name: ru ? 'Назад' : 'Back', exact: true });
    await back.first().waitFor();
    // In the English looks these labels are correct, so the search for them runs for Russian
    // alone, here and on the later screens.
    if (ru) await assertNoToolkitEnglish(page, 'show page');

    await page
      .getByRole('button', { name: ru ? 'Ещё' : 'More', exact: true })
      .first()
      .click();
    await page.getByLabel(ru ? 'Закрыть меню' : 'Close menu', { exact: true }).waitFor();
    // Lets the menu finish opening, so that the picture does not catch it halfway.
    await page.waitForTimeout(400);
    await screenshot(page, `words-show-menu-${look.name}`);
    if (ru) await assertNoToolkitEnglish(page, 'show page menu');
    // The list picker's sheet, and the dialog that names a new list.
    await page.getByRole('menuitem', { name: ru ? 'В список' : 'To list', exact: true }).click();
    const createList = page.getByText(ru ? 'Создать новый список' : 'Create new list', {
      exact: true,
    });
    await createList.waitFor();
    if (ru) await assertNoToolkitEnglish(page, 'list picker');
    await createList.click();
    const closeDialog = page.getByLabel(ru ? 'Закрыть окно' : 'Close dialog', { exact: true });
    await closeDialog.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `words-new-list-${look.name}`);
    if (ru) await assertNoToolkitEnglish(page, 'new list dialog');
    // A tap beside the dialog closes it.
    await page.mouse.click(8, 8);
    // The dialog has to be gone before the next click, since the check-in button lies on the page
    // beneath it.
    await closeDialog.waitFor({ state: 'detached' });

    // The only check-in of the run; the statistics and the year review below are computed from it.
    await checkIn.click();
    await page
      .getByText(ru ? 'Отмечено' : 'Checked in', { exact: true })
      .first()
      .waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, `words-show-${look.name}`);

    // A full page load and not a move inside the app, so the check-in must have outlasted the page
    // that made it.
    await page.goto(`${baseUrl}/stats`);
    // One check-in calls for the singular in both languages. The year review card must carry the
    // same caption.
    const caption = ru ? '1 серия за 1 активный день' : '1 episode across 1 active day';
    await page.getByText(caption, { exact: true }).first().waitFor({ timeout: 30_000 });
    for (const genre of genres) {
      await page.getByText(label(genre), { exact: true }).first().waitFor();
    }
    // The rank bars grow in.
    await page.waitForTimeout(800);
    await screenshot(page, `words-stats-${look.name}`);
    if (ru) await assertNoToolkitEnglish(page, 'statistics');

    await page.getByTestId('year-review-entry').click();
    const card = page.getByTestId('year-share-card');
    await card.waitFor({ timeout: 15_000 });
    await card.getByText(caption, { exact: true }).waitFor();
    const mostly = await card.getByText(ru ? /^Чаще всего — / : /^Mostly /).innerText();
    // Strips the lead-in so that only the genre is left: "Mostly Drama" becomes "Drama".
    const topGenre = mostly.replace(ru ? /^Чаще всего — / : /^Mostly /, '');
    // Any genre of the show is accepted, already translated by `label`, so the test does not fix
    // which one the card picks.
    assert.ok(genres.map(label).includes(topGenre), `${topGenre} is one of ${genres.map(label)}`);
    await page.getByText(title, { exact: true }).first().waitFor();
    await page
      .getByText(ru ? '1 сер.' : '1 ep', { exact: true })
      .first()
      .waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, `words-year-review-${look.name}`);
    if (ru) await assertNoToolkitEnglish(page, 'year review');
    await context.close();
  });
}

// Markup a reader would see: a tag or a character reference.
const markup = /<\/?[a-z][^>]*>|&(#\d+|#x[0-9a-f]+|[a-z]+);/i;

// Entries 0 and 3 are English light and Russian dark, so two runs cover both languages and both
// themes.
for (const look of [looks[0], looks[3]]) {
  test(`a real catalogue show and episode read as text (${look.name})`, async () => {
    const sherlock = await catalogueShow<WireShow>(335);
    // The pilot's own id is needed twice below: in the episode's address and in the test id of its
    // page.
    const pilot = sherlock.episodes.find((e) => e.season === 1 && e.number === 1)!;
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: look.ru ? 'ru-RU' : 'en-US',
      colorScheme: look.colorScheme,
    });
    const page = await context.newPage();
    await enterAsGuest(page, { s: texts(look.ru) });
    await page.goto(`${baseUrl}/show/335`);
    // The title must be drawn before the body is read, because a check that something is absent
    // also passes on an empty page.
    await page
      .getByText(/^Sherlock Holmes/)
      .first()
      .waitFor({ timeout: 30_000 });
    // `innerText` holds what a reader sees, and markup that was rendered properly does not appear
    // in it. A match means a tag or a character reference was printed as plain text.
    assert.doesNotMatch(await page.locator('body').innerText(), markup);
    await screenshot(page, `words-synopsis-show-${look.name}`);
    await page.goto(`${baseUrl}/show/335/episode/${pilot.tvmaze_id}`);
    // Later lookups are scoped to this episode's page, so matching text elsewhere in the document
    // cannot satisfy them.
    const episode = page.getByTestId(`episode-page-${pilot.tvmaze_id}`);
    await episode.getByText(look.ru ? 'О серии' : 'About episode').waitFor({ timeout: 30_000 });
    // Waits for a name from the story, in Latin letters for both languages, so that the episode's
    // text is present before it is searched for markup.
    await episode
      .getByText(/Sherlock|Watson|London/)
      .first()
      .waitFor({ timeout: 30_000 });
    assert.doesNotMatch(await episode.innerText(), markup);
    await screenshot(page, `words-synopsis-episode-${look.name}`);
    if (look.ru) await assertNoToolkitEnglish(page, 'episode page');
    await context.close();
  });
}
