// The browser build keeps its tokens in the tab's session only: after sign-in, a reload, a token
// refresh and sign-out, neither localStorage, IndexedDB nor the origin's private file system
// (where the web database lives) holds any token text the app received.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { setFaults } from './backend';
import { launchBrowser, waitForHooks, waitForPath } from './browser';
import { openSignedOut, registerAccount } from './journeys';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

type Stored = {
  session: string;
  local: string;
  indexedDb: string;
  files: string;
  fileNames: string[];
  unreadable: string[];
};

// Every key and value of the origin's storages as text; binary values are read byte for byte.
// Plain script text: the test runner's transform would add helpers the page lacks.
const readStorages = `(async () => {
  const decoder = new TextDecoder('latin1');
  const textOf = async (value) => {
    if (value === null || value === undefined) return '';
    if (typeof value !== 'object') return String(value);
    if (value instanceof Blob) return decoder.decode(await value.arrayBuffer());
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return decoder.decode(value);
    const parts = [];
    for (const [key, item] of Object.entries(value)) parts.push(key, await textOf(item));
    return parts.join(' ');
  };
  const storageText = (storage) =>
    Object.keys(storage).map((key) => key + '=' + storage.getItem(key)).join('\\n');
  const request = (r) =>
    new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const indexed = [];
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await request(indexedDB.open(info.name));
    for (const name of Array.from(db.objectStoreNames)) {
      const store = db.transaction(name, 'readonly').objectStore(name);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      indexed.push(info.name, name, await textOf(keys), await textOf(values));
    }
    db.close();
  }
  // Every file of the private file system, byte for byte; a file that cannot be read (one held
  // open for writing) is named, so that the test fails rather than skips it.
  const files = [];
  const fileNames = [];
  const unreadable = [];
  const walk = async (dir, path) => {
    for await (const [name, handle] of dir.entries()) {
      const at = path + '/' + name;
      if (handle.kind === 'directory') {
        await walk(handle, at);
        continue;
      }
      fileNames.push(at);
      try {
        files.push(at, decoder.decode(await (await handle.getFile()).arrayBuffer()));
      } catch (error) {
        unreadable.push(at + ': ' + error);
      }
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  return {
    session: storageText(sessionStorage),
    local: storageText(localStorage),
    indexedDb: indexed.join('\\n'),
    files: files.join('\\n'),
    fileNames,
    unreadable,
  };
})()`;

async function storagesOf(page: Page): Promise<Stored> {
  return (await page.evaluate(readStorages)) as Stored;
}

// Opens the app once its test hooks are there.
async function openWithHooks(page: Page, load: () => Promise<unknown>): Promise<void> {
  await load();
  await waitForHooks(page);
}

test('no token text outlives the tab: sign-in, reload, refresh and sign-out', async () => {
  const account = await registerAccount();
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  // Every token the backend hands the app, from sign-in and from each refresh.
  const tokens = new Set<string>([account.accessToken, account.refreshToken]);
  page.on('response', async (response) => {
    if (!/\/auth\/(login|refresh)$/.test(new URL(response.url()).pathname)) return;
    const pair = (await response.json().catch(() => null)) as Record<string, unknown> | null;
    for (const key of ['access_token', 'refresh_token']) {
      if (typeof pair?.[key] === 'string') tokens.add(pair[key]);
    }
  });
  const expectNoToken = async (step: string) => {
    const stored = await storagesOf(page);
    for (const token of tokens) {
      assert.ok(!stored.local.includes(token), `${step}: a token in localStorage`);
      assert.ok(!stored.indexedDb.includes(token), `${step}: a token in IndexedDB`);
      assert.ok(!stored.files.includes(token), `${step}: a token in the private file system`);
    }
    assert.deepEqual(stored.unreadable, [], `${step}: private files the probe could not read`);
    return stored;
  };

  await openWithHooks(page, () => openSignedOut(page));
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/auth/login') && r.ok());
  await page.evaluate(([e, p]) => globalThis.__orvella!.signIn(e, p), [
    account.email,
    account.password,
  ] as const);
  await signedIn;
  await waitForPath(page, (path) => path !== '/login');
  const afterSignIn = await expectNoToken('after sign-in');
  // The probe sees the session's tokens where they belong, so it would see them elsewhere too.
  assert.ok(
    [...tokens].some((token) => afterSignIn.session.includes(token)),
    'the signed-in session holds its token in sessionStorage',
  );
  // The web database is among the files searched.
  assert.ok(afterSignIn.fileNames.length > 0, 'the private file system holds the database');

  await openWithHooks(page, () => page.reload());
  await waitForPath(page, (path) => path !== '/login');
  await expectNoToken('after a reload');

  // Expired on the backend, the access token is refreshed at the app's next request.
  await setFaults({ expire_tokens: account.email });
  const refreshed = page.waitForResponse((r) => r.url().endsWith('/auth/refresh') && r.ok(), {
    timeout: 30_000,
  });
  await openWithHooks(page, () => page.reload());
  await refreshed;
  await expectNoToken('after a refresh');

  await page.evaluate(() => globalThis.__orvella!.signOut());
  await waitForPath(page, '/login');
  await expectNoToken('after sign-out');
  await context.close();
});
