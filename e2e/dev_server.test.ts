// The web app's page reaches the development backend across origins: JSON calls with a bearer
// token, posters, and the test faults.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { apiUrl } from './backend';
import { baseUrl, launchBrowser } from './browser';

let browser: Browser;
let page: Page;

before(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  // The page must stand on the app's address before any call, since its origin is the one the
  // browser applies to each fetch.
  await page.goto(baseUrl);
});

after(async () => {
  await browser?.close();
});

// Runs fetch in the page, so the browser's own cross-origin rules apply.
function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  return page.evaluate(
    async ({ url, method, body, token }) => {
      // The JSON content type alone makes the browser send a preflight request when the origins
      // differ, so the backend must answer that too.
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const res = await fetch(url, {
        method: method ?? 'GET',
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      // An empty answer, such as the 204 of the fault control, becomes null, because JSON.parse
      // throws on empty text.
      return { status: res.status, data: text ? JSON.parse(text) : null };
    },
    { url: apiUrl + path, ...init },
  );
}

test('the page signs up and reads the library with a bearer token', async () => {
  // The time in the address gives each run a new account, whose library must still be empty.
  const email = `e2e-${Date.now()}@example.com`;
  const registered = await call('/auth/register', {
    method: 'POST',
    body: { email, password: 'secret-pass' },
  });
  assert.equal(registered.status, 201);
  const shows = await call('/library/shows', { token: registered.data.access_token });
  assert.deepEqual(shows, { status: 200, data: [] });
});

test('posters load as images in the page', async () => {
  const [hit] = (await call('/catalog/trending?limit=1')).data;
  const width = await page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => reject(new Error(`poster failed: ${src}`));
        img.src = src;
      }),
    hit.poster_url as string,
  );
  // naturalWidth is the image's own width, so this shows that the picture was really decoded.
  assert.equal(width, 120);
});

test('a fixed answer set through the test control reaches the page', async () => {
  // With `times: 1` the answer is used up by the first call, and the second must get the normal
  // 200 again.
  const answer = { path: '/config', status: 503, body: { detail: 'Maintenance' }, times: 1 };
  assert.equal((await call('/__test/faults', { method: 'POST', body: { answer } })).status, 204);
  assert.deepEqual(await call('/config'), { status: 503, data: { detail: 'Maintenance' } });
  assert.equal((await call('/config')).status, 200);
});
