// Deep links from anywhere: random route strings, each opened in one page of a guest session
// through the test build's hook (a full page load per link is about eight times slower), must
// settle on their page or the not-found page without an uncaught error.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { S } from '@/l10n/s';

import { seededRandom, type Random } from '../dev-server/catalogue/prng';

import { launchBrowser, pageErrors, waitForHooks } from './browser';
import { enterAsGuest } from './journeys';

const s = new S({ languageCode: 'en' });
const linkCount = 500;
const seed = 32;

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

// Every character as an escape: "42" becomes "%34%32", which the route reads as "42".
const escapeAll = (text: string) =>
  Array.from(new TextEncoder().encode(text), (b) => `%${b.toString(16).padStart(2, '0')}`).join('');

/** A value as it reads once decoded, and as it goes into the link. */
type Value = { read: string; sent: string };

function values({ int, pick }: Random): () => Value {
  const plain = (read: string): Value => ({ read, sent: encodeURIComponent(read) });
  const makers: (() => Value)[] = [
    () => plain(String(int(1, 5000))),
    () => plain(pick(['0', '00', '000000'])),
    () => plain(`-${int(1, 1000)}`),
    () => plain('9'.repeat(int(16, 55))),
    () => plain(String(Number.MAX_SAFE_INTEGER + pick([0, 1, 2]))),
    () => plain('7'.repeat(int(2000, 4999))),
    () => plain('x'.repeat(int(1, 3000))),
    () =>
      plain(pick(['x', '1e3', '4.2', ' 42', '42 ', '0x10', 'NaN', 'Infinity', '+7', '١٢', 'шоу'])),
    () => {
      const read = pick([String(int(1, 900)), '-3', 'a b', 'x/y', '?', '#', '&', 'é']);
      return { read, sent: escapeAll(read) };
    },
    // Broken escapes: no decoding can make digits of them.
    () => {
      const sent = pick(['%', '%zz', '%E0%A4%A', '%%31', '%2']);
      return { read: sent, sent };
    },
  ];
  return () => pick(makers)();
}

const validId = (text: string) => /^\d+$/.test(text) && Number.isSafeInteger(Number(text));

/** A link with the page it must settle on: a test id, a text, or the not-found page. */
type Link = { url: string; shows: (page: Page) => Locator };

// Pages left beneath in a stack stay in the document, hidden: only the shown one counts.
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const byId = (id: string) => (page: Page) => shown(page.getByTestId(id));
const byText = (text: string | RegExp) => (page: Page) =>
  shown(page.getByText(text, { exact: true }));
const notFound = byText(s.goUpNext);
const tabBar = byId('tab-bar');

function links(): Link[] {
  const random = seededRandom(seed);
  const { pick } = random;
  const value = values(random);
  const makers: (() => Link)[] = [
    () => {
      const id = value();
      const season = value();
      const query = random.chance(0.5) ? '' : `?season=${season.sent}`;
      return {
        url: `/show/${id.sent}${query}`,
        shows: validId(id.read) ? byId(`show-screen-${Number(id.read)}`) : notFound,
      };
    },
    () => {
      const [id, episode] = [value(), value()];
      let shows = notFound;
      if (validId(id.read)) {
        shows = validId(episode.read)
          ? byId(`episode-screen-${Number(id.read)}-${Number(episode.read)}`)
          : byId(`show-screen-${Number(id.read)}`);
      }
      return { url: `/show/${id.sent}/episode/${episode.sent}`, shows };
    },
    () => {
      const id = value();
      return {
        url: `/lists/${id.sent}`,
        shows: byId(validId(id.read) ? `list-screen-${Number(id.read)}` : 'list-screen-none'),
      };
    },
    () => ({ url: `/year-review?year=${value().sent}`, shows: byText(/^My \d+ in shows$/) }),
    () => ({
      url: `/forgot-password?email=${value().sent}`,
      shows: byText(s.forgotPasswordIntro),
    }),
    () => {
      const edit = pick([{ read: '1', sent: '1' }, value()]);
      return {
        url: `/genre-prefs?edit=${edit.sent}`,
        shows: edit.read === '1' ? byText(s.genrePrefsTitle) : byId('up-next-screen'),
      };
    },
    () => {
      const [path, shows] = pick([
        ['/up-next', byId('up-next-screen')],
        ['/library', byId('library-screen')],
        ['/explore', tabBar],
        ['/calendar', tabBar],
      ] as const);
      return { url: `${path}?${pick(['season', 'id', 'q'])}=${value().sent}`, shows };
    },
    () => {
      const tail = value().sent;
      const url = pick([
        `/${tail}`,
        `/show`,
        `/show/1/episode`,
        `/show/1/${tail}`,
        `/lists/1/${tail}`,
        `/up-next/${tail}`,
        `/settings/${tail}`,
      ]);
      return { url, shows: notFound };
    },
  ];
  return Array.from({ length: linkCount }, () => pick(makers)());
}

test(`${linkCount} random deep links settle on their page or the not-found page`, async () => {
  const page = await (
    await browser.newContext({ viewport: { width: 412, height: 860 } })
  ).newPage();
  const errors = pageErrors(page);
  await enterAsGuest(page);
  await waitForHooks(page);
  const started = Date.now();
  const failures: string[] = [];
  for (const [i, link] of links().entries()) {
    await page.evaluate((to) => globalThis.__orvella!.open(to), link.url);
    const settled = await link
      .shows(page)
      .waitFor({ timeout: 10_000 })
      .then(
        () => true,
        () => false,
      );
    const shortUrl = link.url.length > 120 ? `${link.url.slice(0, 120)}…` : link.url;
    if (!settled)
      failures.push(`#${i} ${shortUrl}: not on its page (at ${page.url().slice(0, 120)})`);
    if (errors.length > 0) failures.push(`#${i} ${shortUrl}: ${errors.splice(0).join('\n')}`);
    if (failures.length >= 10) break;
  }
  console.log(`# ${linkCount} deep links in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  assert.deepEqual(failures, []);
  await page.context().close();
});
