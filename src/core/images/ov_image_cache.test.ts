/*
 * Exercises both forms of the image cache service: the device form over in-memory stores and a
 * fake transport, and the browser form over a mock prefetch. The device tests run the real cache
 * manager and download service, so the outcome is read from the returned URI, the requested URLs
 * and the files left in each store.
 */
import { memoryFileStore } from '@/core/platform/file_store_memory';

import type { ImageTransport } from './image_fetch';
import { browserImageCache, deviceImageCache, kImageCaches } from './ov_image_cache';

const poster = 'https://static.tvmaze.com/uploads/images/medium_portrait/1/2.jpg';

/**
 * A folder enters `stores` only when its manager is first used, which shows whether a cache was
 * touched. Timers ignore their delay, so retry pauses pass at once; deadlines fire early too, but
 * these transports settle in microtasks, before any `setImmediate`.
 */
function device(transport: ImageTransport) {
  const stores = new Map<string, ReturnType<typeof memoryFileStore>>();
  const cache = deviceImageCache({
    openStore: (folder) => {
      const store = memoryFileStore(folder);
      stores.set(folder, store);
      return store;
    },
    transport,
    timers: { setTimeout: (run) => setImmediate(run), clearTimeout: () => undefined },
  });
  return { cache, stores };
}

/**
 * Three bytes are the least the image check accepts. `serving` calls this for every request
 * because a generator can be read only once.
 */
async function* jpeg() {
  yield Uint8Array.of(0xff, 0xd8, 0xff);
}
const serving: ImageTransport = async () => ({
  status: 200,
  headers: new Headers(),
  chunks: jpeg(),
});
const failing: ImageTransport = async () => Promise.reject(new Error('offline'));

describe('device image cache', () => {
  // The name is sixteen hex digits, two hashes of eight; without a Content-Type the extension
  // falls back to `.jpg`.
  it('gives a local file to keep in memory, from the manager the view chose', async () => {
    const { cache } = device(serving);
    const image = await cache.resolve(poster, false);
    expect(image).toEqual({
      uri: expect.stringMatching(`^memory://${kImageCaches.instance.folder}/[0-9a-f]{16}\\.jpg$`),
      cachePolicy: 'memory',
    });
    expect((await cache.resolve(poster, true)).uri).toContain(kImageCaches.hero.folder);
  });

  // The URL was never stored, so evicting it finds no entry, and a failed download writes neither
  // an image nor an index.
  it('rejects a download that fails, and evicts and prefetches without errors', async () => {
    const { cache, stores } = device(failing);
    await expect(cache.resolve(poster, false)).rejects.toThrow('offline');
    await expect(cache.evict(poster, false)).resolves.toBeUndefined();
    await expect(cache.prefetchHero(poster)).resolves.toBeUndefined();
    expect(stores.get(kImageCaches.hero.folder)?.files.size ?? 0).toBe(0);
  });

  it('prefetches a trimmed header URL into the header cache, and skips an empty one', async () => {
    const requested: string[] = [];
    const { cache, stores } = device(async (url, headers, signal) => {
      requested.push(url);
      return serving(url, headers, signal);
    });
    await cache.prefetchHero('   ');
    await cache.prefetchHero(` ${poster} `);
    expect(requested).toEqual([poster]);
    // The image and the index file.
    expect(stores.get(kImageCaches.hero.folder)?.files.size).toBe(2);
    expect(stores.has(kImageCaches.instance.folder)).toBe(false);
  });
});

describe('browser image cache', () => {
  it('loads the URL itself, evicts nothing and prefetches through the browser', async () => {
    // Rejects on purpose, to show that a failed prefetch is swallowed.
    const prefetch = jest.fn(async () => Promise.reject(new Error('blocked')));
    const cache = browserImageCache(prefetch);
    expect(await cache.resolve(poster, true)).toEqual({ uri: poster, cachePolicy: 'disk' });
    await expect(cache.evict(poster, false)).resolves.toBeUndefined();
    await cache.prefetchHero('');
    await expect(cache.prefetchHero(` ${poster}`)).resolves.toBeUndefined();
    expect(prefetch.mock.calls).toEqual([[poster]]);
  });
});
