import type { Clock } from '@/core/clock';
import type { FileStore } from '@/core/platform/file_store';

import { createImageCacheManager, type ImageCacheManager } from './image_cache_manager';
import { createOvImageFileService, type ImageTransport, type Timers } from './image_fetch';

// What the image views ask: the source to load for a URL, eviction before a retry, and the
// prefetch of header images. On the device images come from two file caches; the browser keeps
// its own HTTP cache and loads the URL itself.

/** An image view's source: a local file (device) or the URL itself (browser). */
export interface LoadableImage {
  readonly uri: string;
  readonly cachePolicy: 'memory' | 'disk';
}

export interface OvImageCacheService {
  /** Rejects when a download that the view must wait for fails. */
  resolve(url: string, hero: boolean): Promise<LoadableImage>;
  /** Never rejects. */
  evict(url: string, hero: boolean): Promise<void>;
  /** Downloads the trimmed URL into the header cache; never rejects. */
  prefetchHero(url: string): Promise<void>;
}

/** The two device caches: posters and stills, and the large header images. */
export const kImageCaches = {
  instance: { folder: 'orvella_images_ovimg19', maxEntries: 500, hero: false },
  hero: { folder: 'orvella_images_hero_ovimg19', maxEntries: 80, hero: true },
} as const;

export function deviceImageCache(deps: {
  openStore: (folder: string) => FileStore;
  transport: ImageTransport;
  clock?: Clock;
  timers?: Timers;
}): OvImageCacheService {
  const open = (settings: (typeof kImageCaches)[keyof typeof kImageCaches]) =>
    createImageCacheManager({
      maxEntries: settings.maxEntries,
      fileService: createOvImageFileService(settings.hero, deps.transport, deps.timers),
      store: deps.openStore(settings.folder),
      clock: deps.clock,
    });
  let instance: ImageCacheManager | null = null;
  let hero: ImageCacheManager | null = null;
  const manager = (isHero: boolean) =>
    isHero ? (hero ??= open(kImageCaches.hero)) : (instance ??= open(kImageCaches.instance));
  return {
    resolve: async (url, isHero) => ({
      uri: await manager(isHero).getFileUri(url),
      cachePolicy: 'memory',
    }),
    evict: (url, isHero) =>
      manager(isHero)
        .removeFile(url)
        .catch(() => undefined),
    prefetchHero: async (url) => {
      const trimmed = url.trim();
      if (trimmed === '') return;
      await manager(true)
        .downloadFile(trimmed)
        .catch(() => undefined);
    },
  };
}

/** Browsers refuse a User-Agent on image requests, so the URL is loaded as it is. */
export function browserImageCache(
  prefetch: (url: string) => Promise<unknown>,
): OvImageCacheService {
  return {
    resolve: async (url) => ({ uri: url, cachePolicy: 'disk' }),
    evict: async () => undefined,
    prefetchHero: async (url) => {
      const trimmed = url.trim();
      if (trimmed === '') return;
      await prefetch(trimmed).catch(() => undefined);
    },
  };
}
