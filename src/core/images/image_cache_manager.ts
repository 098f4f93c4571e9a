import { systemClock, type Clock } from '@/core/clock';
import type { FileStore } from '@/core/platform/file_store';

import type { ImageFileService } from './image_fetch';

// Downloaded images kept as files of one cache folder, with a JSON index of what each file
// holds. Entries are keyed by the URL exactly as given.

const kDayMs = 24 * 60 * 60 * 1000;
/** A download is fresh this long; an entry unused this long goes at the next clean-up. */
export const kImageCachePeriodMs = 21 * kDayMs;

const kIndexFile = 'index.json';

interface Entry {
  readonly url: string;
  readonly file: string;
  readonly eTag: string | null;
  validTill: number;
  touched: number;
}

export interface ImageCacheManager {
  /**
   * A local copy's URI: a fresh copy at once; a stale one at once while it is downloaded again
   * in the background; else after the download, whose failure rejects.
   */
  getFileUri(url: string): Promise<string>;
  /** Downloads now, held or not; a download of the URL already under way is joined. */
  downloadFile(url: string): Promise<string>;
  /** Removes the entry and its file; a URL not held is no error. */
  removeFile(url: string): Promise<void>;
}

/** A short, file-name-safe hash of the URL (two 32-bit FNV-1a lanes). */
export function urlHash(url: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ url.length;
  for (let i = 0; i < url.length; i += 1) {
    const c = url.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return hex(a) + hex(b);
}

function entriesOf(json: unknown): Entry[] {
  const list = (json as { entries?: unknown } | null)?.entries;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (e): e is Entry =>
      typeof e?.url === 'string' &&
      typeof e.file === 'string' &&
      (e.eTag === null || typeof e.eTag === 'string') &&
      Number.isFinite(e.validTill) &&
      Number.isFinite(e.touched),
  );
}

/** First in, first out; at most `limit` tasks run at once. */
function taskQueue(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(task: () => Promise<T>): Promise<T> {
    if (running >= limit) await new Promise<void>((start) => waiting.push(start));
    else running += 1;
    try {
      return await task();
    } finally {
      // A waiting task takes over the slot.
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}

export function createImageCacheManager(options: {
  maxEntries: number;
  fileService: ImageFileService;
  store: FileStore;
  clock?: Clock;
}): ImageCacheManager {
  const { maxEntries, fileService, store } = options;
  const now = () => (options.clock ?? systemClock)().getTime();
  const entries = new Map<string, Entry>();
  const downloads = new Map<string, Promise<string>>();
  const run = taskQueue(fileService.concurrentFetches);

  let loading: Promise<void> | null = null;
  const ready = () => (loading ??= load());

  // Writes of the index never overlap; changes made during a write go out in one more write.
  let saving: Promise<void> | null = null;
  let dirty = false;
  function save(): Promise<void> {
    dirty = true;
    saving ??= (async () => {
      while (dirty) {
        dirty = false;
        const text = JSON.stringify({ entries: [...entries.values()] });
        await store.write(kIndexFile, text).catch(() => undefined);
      }
      saving = null;
    })();
    return saving;
  }

  const removeQuietly = (file: string) => store.remove(file).catch(() => undefined);

  async function load(): Promise<void> {
    let json: unknown = null;
    try {
      json = JSON.parse((await store.readText(kIndexFile)) ?? 'null');
    } catch {
      // A cut index starts the cache afresh; its files go below.
    }
    for (const entry of entriesOf(json)) entries.set(entry.url, entry);
    if (cleanUp()) await save();
    const named = new Set([...entries.values()].map((e) => e.file));
    const files = await store.list().catch(() => []);
    await Promise.all(files.filter((f) => f !== kIndexFile && !named.has(f)).map(removeQuietly));
  }

  /** Drops entries unused for the period, then the least recently used beyond the count. */
  function cleanUp(): boolean {
    const t = now();
    const gone = [...entries.values()].filter((e) => t - e.touched >= kImageCachePeriodMs);
    const kept = [...entries.values()]
      .filter((e) => t - e.touched < kImageCachePeriodMs)
      .sort((x, y) => x.touched - y.touched);
    gone.push(...kept.slice(0, Math.max(0, kept.length - maxEntries)));
    for (const entry of gone) {
      entries.delete(entry.url);
      void removeQuietly(entry.file);
    }
    return gone.length > 0;
  }

  async function fetchAndStore(url: string): Promise<string> {
    const held = entries.get(url);
    const result = await fileService.get(url, held?.eTag ? { 'if-none-match': held.eTag } : {});
    const current = entries.get(url);
    if (result.notModified) {
      if (!current) throw new Error(`no copy left to renew for ${url}`);
      current.validTill = now() + kImageCachePeriodMs;
      current.touched = now();
      await save();
      return store.uriOf(current.file);
    }
    const file = urlHash(url) + result.fileExtension;
    await store.write(file, result.bytes);
    const t = now();
    entries.set(url, {
      url,
      file,
      eTag: result.eTag,
      validTill: t + kImageCachePeriodMs,
      touched: t,
    });
    if (current && current.file !== file) await removeQuietly(current.file);
    cleanUp();
    await save();
    return store.uriOf(file);
  }

  function download(url: string): Promise<string> {
    const joined = downloads.get(url);
    if (joined) return joined;
    const started = run(() => fetchAndStore(url)).finally(() => downloads.delete(url));
    downloads.set(url, started);
    return started;
  }

  return {
    async getFileUri(url) {
      await ready();
      const entry = entries.get(url);
      if (!entry) return download(url);
      entry.touched = now();
      void save();
      // The stale copy stays when the refresh fails.
      if (entry.validTill <= now()) download(url).catch(() => undefined);
      return store.uriOf(entry.file);
    },
    async downloadFile(url) {
      await ready();
      return download(url);
    },
    async removeFile(url) {
      await ready();
      const entry = entries.get(url);
      if (!entry) return;
      entries.delete(url);
      await removeQuietly(entry.file);
      await save();
    },
  };
}
