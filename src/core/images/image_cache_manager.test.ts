/*
 * Exercises the image cache manager over an in-memory file store, a clock the tests move by hand
 * and a fake download service that records its calls. setup ties these together, and its open
 * function makes another manager over the same store, which plays the part of an app restart. Most
 * checks compare the recorded calls with the stored files: the calls show when the network was
 * used, the files what was kept. Tests with hold set answer each download themselves, to control
 * what happens while it is pending.
 */
import { memoryFileStore } from '@/core/platform/file_store_memory';

import { createImageCacheManager, kImageCachePeriodMs, urlHash } from './image_cache_manager';
import type { ImageDownload, ImageFileService } from './image_fetch';

const day = 24 * 60 * 60 * 1000;
/**
 * Months count from zero here, so this is noon UTC on 1 March 2026.
 */
const start = Date.UTC(2026, 2, 1, 12);

interface Call {
  url: string;
  headers: Readonly<Record<string, string>>;
  resolve(result: ImageDownload): void;
  reject(error: Error): void;
}

/**
 * The tag appears in both the last byte and the ETag, so a test can tell which download a stored
 * file or a request header came from.
 */
function image(tag: number): Extract<ImageDownload, { notModified: false }> {
  return {
    notModified: false,
    statusCode: 200,
    bytes: Uint8Array.of(0xff, 0xd8, tag),
    mimeType: 'image/jpeg',
    eTag: `"${tag}"`,
    fileExtension: '.jpg',
  };
}

/** Answers each download with a new image, or leaves it pending when `hold` is set. */
function fakeService(options: { hold?: boolean; concurrentFetches?: number } = {}) {
  const calls: Call[] = [];
  const service: ImageFileService = {
    concurrentFetches: options.concurrentFetches ?? 6,
    get: (url, headers = {}) =>
      new Promise((resolve, reject) => {
        calls.push({ url, headers, resolve, reject });
        // The call is already recorded, so calls.length is its number: the first download gets
        // image(1), the second image(2).
        if (!options.hold) resolve(image(calls.length));
      }),
  };
  return { calls, service };
}

function setup(
  options: { hold?: boolean; maxEntries?: number; store?: ReturnType<typeof memoryFileStore> } = {},
) {
  // An object rather than a plain number, so that a test moving now is seen by each manager
  // already opened.
  const clock = { now: start };
  const store = options.store ?? memoryFileStore('posters');
  const { calls, service } = fakeService(options);
  const open = () =>
    createImageCacheManager({
      maxEntries: options.maxEntries ?? 500,
      fileService: service,
      store,
      clock: () => new Date(clock.now),
    });
  return { clock, store, calls, manager: open(), open };
}

/**
 * setImmediate fires after the queued promise callbacks have run, which lets background work over
 * the in-memory store finish before the checks.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));
const url = (n: number) => `https://static.tvmaze.com/uploads/images/medium_portrait/${n}.jpg`;
const fileOf = (u: string) => `${urlHash(u)}.jpg`;

/** A copy of url(1) downloaded a period ago, over a service that answers only when told. */
async function staleCopy() {
  const context = setup({ hold: true });
  const first = context.manager.getFileUri(url(1));
  // The request reaches the service only after some promise steps; without this wait calls[0]
  // could still be undefined.
  await settled();
  context.calls[0].resolve(image(1));
  await first;
  // An age of exactly one period already counts as stale; the tests that expect a fresh copy stop
  // one millisecond short of it.
  context.clock.now += kImageCachePeriodMs;
  return context;
}

describe('image cache manager', () => {
  it('downloads once, then serves the file', async () => {
    const { calls, store, manager } = setup();
    const uri = await manager.getFileUri(url(1));
    expect(uri).toBe(`memory://posters/${fileOf(url(1))}`);
    expect(await manager.getFileUri(url(1))).toBe(uri);
    expect(calls).toHaveLength(1);
    expect(store.files.get(fileOf(url(1)))).toEqual(Uint8Array.of(0xff, 0xd8, 1));
  });

  it('serves a stale copy while it downloads again with "if-none-match"', async () => {
    const { calls, clock, store, manager } = setup();
    await manager.getFileUri(url(1));
    clock.now += kImageCachePeriodMs;
    // The stale file's address comes back at once; the new image replaces the bytes under the same
    // name afterwards.
    const uri = await manager.getFileUri(url(1));
    expect(uri).toBe(store.uriOf(fileOf(url(1))));
    expect(calls[1].headers).toEqual({ 'if-none-match': '"1"' });
    await settled();
    expect(store.files.get(fileOf(url(1)))).toEqual(image(2).bytes);
    // The period counts from the second download, so the copy is still fresh here and no third
    // call is made.
    clock.now += kImageCachePeriodMs - 1;
    await manager.getFileUri(url(1));
    expect(calls).toHaveLength(2);
  });

  it('keeps a copy answered "not modified" fresh for another period, without a retry', async () => {
    const { calls, clock, store, manager } = await staleCopy();
    await manager.getFileUri(url(1));
    // The answer carries no bytes, so the old file must remain while its period starts again.
    calls[1].resolve({ notModified: true });
    await settled();
    clock.now += kImageCachePeriodMs - 1;
    await manager.getFileUri(url(1));
    expect(calls).toHaveLength(2);
    expect(store.files.get(fileOf(url(1)))).toEqual(image(1).bytes);
  });

  it('keeps the copy when the refresh fails, and tries again at the next use', async () => {
    const { calls, store, manager } = await staleCopy();
    const uri = await manager.getFileUri(url(1));
    calls[1].reject(new Error('TVMaze CDN 503'));
    await settled();
    expect(store.files.has(fileOf(url(1)))).toBe(true);
    expect(await manager.getFileUri(url(1))).toBe(uri);
    // The failed refresh did not renew the copy, so this use found it stale and asked a third
    // time.
    expect(calls).toHaveLength(3);
  });

  it('rejects a first download that fails, and keeps nothing', async () => {
    const { calls, store, manager } = setup({ hold: true });
    const first = manager.getFileUri(url(1));
    await settled();
    calls[0].reject(new Error('empty image body'));
    await expect(first).rejects.toThrow('empty image body');
    // Not even index.json is written for a failed first download.
    expect([...store.files.keys()]).toEqual([]);
  });

  it('drops the least recently used beyond the count', async () => {
    const { calls, clock, store, manager } = setup({ maxEntries: 2 });
    for (const n of [1, 2]) {
      await manager.getFileUri(url(n));
      clock.now += 1000;
    }
    // Last uses are now 2000 ms for url(1) and 1000 ms for url(2), so adding url(3) pushes out
    // url(2), although url(1) was downloaded earlier.
    await manager.getFileUri(url(1));
    clock.now += 1000;
    await manager.getFileUri(url(3));
    await settled();
    expect(store.files.has(fileOf(url(2)))).toBe(false);
    await manager.getFileUri(url(1));
    await manager.getFileUri(url(3));
    expect(calls.map((c) => c.url)).toEqual([url(1), url(2), url(3)]);
  });

  it('forgets at start-up what was unused for 21 days, and stray files', async () => {
    const { clock, store, manager, open, calls } = setup();
    await manager.getFileUri(url(1));
    await manager.getFileUri(url(2));
    clock.now += 5 * day;
    await manager.getFileUri(url(2));
    await store.write('orphan.jpg', 'x');
    // The clock now stands one full period after the start: url(1) has been unused for all of it,
    // url(2) for five days less. orphan.jpg has no index entry, so it goes too.
    clock.now += kImageCachePeriodMs - 5 * day;
    const restarted = open();
    await restarted.getFileUri(url(2));
    expect([...store.files.keys()].sort()).toEqual([fileOf(url(2)), 'index.json'].sort());
    await restarted.getFileUri(url(1));
    // url(2) is kept but stale, so it is downloaded again too.
    expect(calls.map((c) => c.url)).toEqual([url(1), url(2), url(2), url(1)]);
  });

  it('runs six downloads at once and starts waiting ones in order', async () => {
    const { calls, manager } = setup({ hold: true });
    const all = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => manager.getFileUri(url(n)));
    await settled();
    expect(calls.map((c) => c.url)).toEqual([1, 2, 3, 4, 5, 6].map(url));
    // Finishing the fourth download frees one of the six places, and url(7), the first in the
    // queue, takes it.
    calls[3].resolve(image(4));
    await settled();
    expect(calls.map((c) => c.url)).toEqual([1, 2, 3, 4, 5, 6, 7].map(url));
    // Resolving calls[3] a second time has no effect. The eighth call is not recorded until places
    // come free, so it is answered separately below.
    calls.forEach((c, i) => c.resolve(image(i)));
    await settled();
    calls[7].resolve(image(8));
    await Promise.all(all);
    expect(calls).toHaveLength(8);
  });

  it('lets a repeated URL join the download under way', async () => {
    const { calls, manager } = setup({ hold: true });
    const views = [manager.getFileUri(url(1)), manager.getFileUri(url(1))];
    // A prefetch shares the pending download with the two views, and all three receive the same
    // address.
    const prefetch = manager.downloadFile(url(1));
    await settled();
    expect(calls).toHaveLength(1);
    calls[0].resolve(image(1));
    const uris = await Promise.all([...views, prefetch]);
    expect(new Set(uris).size).toBe(1);
  });

  it('keeps its index across a restart', async () => {
    const { calls, clock, manager, open } = setup();
    await manager.getFileUri(url(1));
    const restarted = open();
    expect(await restarted.getFileUri(url(1))).toBe(await manager.getFileUri(url(1)));
    expect(calls).toHaveLength(1);
    clock.now += 10 * day;
    // This use renews the last-used time. At one full period after the download the copy is then
    // stale but unused for less than a period, so the reopened manager keeps it and can send its
    // ETag.
    await restarted.getFileUri(url(1));
    await settled();
    clock.now += kImageCachePeriodMs - 10 * day;
    await open().getFileUri(url(1));
    expect(calls[1].headers).toEqual({ 'if-none-match': '"1"' });
  });

  it('starts afresh from a cut index', async () => {
    const store = memoryFileStore();
    // The JSON stops in the middle, so it cannot be parsed. The file on disk does not count
    // without its index entry, and the image is downloaded again.
    await store.write('index.json', '{"entries": [');
    await store.write(fileOf(url(1)), 'old');
    const { calls, manager } = setup({ store });
    await manager.getFileUri(url(1));
    expect(calls).toHaveLength(1);
  });

  it('removes an entry and its file; a URL not held is no error', async () => {
    const { calls, store, manager } = setup();
    await manager.getFileUri(url(1));
    await manager.removeFile(url(1));
    await manager.removeFile(url(2));
    expect(store.files.has(fileOf(url(1)))).toBe(false);
    await manager.getFileUri(url(1));
    expect(calls).toHaveLength(2);
  });
});
