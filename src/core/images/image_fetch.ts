/*
 * Fetches one image through an injected transport and retries when an attempt fails. `get` loops
 * over `downloadOnce`, which normalises the URL and headers, waits for the head and then for each
 * chunk under a deadline, and checks the joined bytes. Each attempt has its own abort controller,
 * shared by the transport and the deadlines, so a timeout also stops the request. Nothing is kept
 * between calls; storing files and limiting parallel downloads are left to the caller.
 */
import { httpsUnlessLoopback } from '@/core/display';

// Image downloads for the on-device caches: every answer is read whole, checked and only then
// handed over, so a cut or wrong body never lands in a cache.

/** Sent with every image request; a given header of the same name replaces one of these. */
export const kImageRequestHeaders: Readonly<Record<string, string>> = {
  'User-Agent': 'Orvella/1.1.0 (Android; images; +https://www.tvmaze.com/api)',
  Accept: 'image/jpeg,image/png,image/webp,image/*;q=0.8,*/*;q=0.5',
};

/** Bodies above this are refused; a poster or still is far smaller. */
export const kMaxImageBytes = 16 * 1024 * 1024;

export interface ImageTransportResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /**
   * Pulled one chunk at a time, the next only after the last has been counted, so reading can stop
   * at the size cap.
   */
  readonly chunks: AsyncIterable<Uint8Array>;
}

/** One GET; the signal aborts the connection and the body. */
export type ImageTransport = (
  url: string,
  headers: Readonly<Record<string, string>>,
  signal: AbortSignal,
) => Promise<ImageTransportResponse>;

/**
 * The handle is opaque: it is only ever passed back to `clearTimeout`, so an implementation may
 * return whatever it likes.
 */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Read at call time, so that a test's fake timers apply.
const systemTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Check `notModified` first; only the `false` form carries bytes.
 */
export type ImageDownload =
  | {
      readonly notModified: false;
      readonly statusCode: number;
      readonly bytes: Uint8Array;
      /** The Content-Type without its parameters; null without one. */
      readonly mimeType: string | null;
      readonly eTag: string | null;
      readonly fileExtension: string;
    }
  /** A 304 to a request that carried "if-none-match": the held copy is current. */
  | { readonly notModified: true };

export interface ImageFileService {
  /**
   * Only advertised here, not enforced: the cache manager sizes its task queue from it.
   */
  readonly concurrentFetches: number;
  get(url: string, headers?: Readonly<Record<string, string>>): Promise<ImageDownload>;
}

/**
 * Raised for deadlines and refused answers. A transport's own errors pass through `get` unchanged,
 * so callers can meet other error types as well.
 */
export class ImageFetchError extends Error {
  constructor(
    message: string,
    readonly url: string,
    /** The HTTP status of a refused answer. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'ImageFetchError';
  }
}

/**
 * Follows the declared type, not the bytes; a missing or unknown type gives `.jpg`.
 */
export function imageFileExtension(mimeType: string | null): string {
  const m = (mimeType ?? '').toLowerCase();
  if (m.includes('png')) return '.png';
  if (m.includes('webp')) return '.webp';
  if (m.includes('gif')) return '.gif';
  return '.jpg';
}

/** Seconds; the head deadline covers connecting and the answer's head. */
function imageTimeouts(
  hero: boolean,
  url: string,
): { readonly connect: number; readonly head: number; readonly silence: number } {
  // Either folder name marks a full-size image, which gets longer limits.
  const full = url.includes('/original_untouched/') || url.includes('/original/');
  if (hero)
    return full ? { connect: 10, head: 20, silence: 28 } : { connect: 8, head: 14, silence: 18 };
  return full ? { connect: 12, head: 25, silence: 40 } : { connect: 10, head: 18, silence: 25 };
}

export function createOvImageFileService(
  hero: boolean,
  transport: ImageTransport,
  timers: Timers = systemTimers,
): ImageFileService {
  // With no answer at all, an ordinary reduced image fails after 3 × 28 s plus pauses of 0.28 and
  // 0.56 s, about 85 s; a header one after 2 × 22 s plus 0.18 s, about 44 s.
  const attempts = hero ? 2 : 3;
  const pauseMs = hero ? 180 : 280;
  return {
    concurrentFetches: hero ? 3 : 6,
    async get(url, headers = {}) {
      let lastError: unknown;
      for (let n = 0; n < attempts; n += 1) {
        try {
          // The `await` matters: returning the bare promise would let a rejection bypass the
          // `catch`, and nothing would be retried.
          return await downloadOnce({ hero, url, headers, transport, timers });
        } catch (error) {
          lastError = error;
          // Every failure is retried, a 404 included. The last one skips the pause and is rethrown
          // below.
          if (n + 1 < attempts) await sleep(timers, pauseMs * 2 ** n);
        }
      }
      throw lastError;
    },
  };
}

function sleep(timers: Timers, ms: number): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, ms));
}

/** `work`, or `onTimeout`'s error once `ms` pass first; the request is aborted then. */
function withDeadline<T>(
  work: Promise<T>,
  ms: number,
  timers: Timers,
  abort: AbortController,
  onTimeout: () => Error,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = timers.setTimeout(() => {
      // Aborting may make `work` reject too, but its handlers run later as microtasks, so the
      // deadline's error settles the promise first.
      const error = onTimeout();
      abort.abort(error);
      reject(error);
    }, ms);
    work.then(
      (value) => {
        // A timer left running would abort the shared controller later: the head deadline could
        // then cut off a body still being read.
        timers.clearTimeout(handle);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(handle);
        reject(error);
      },
    );
  });
}

function mergedHeaders(given: Readonly<Record<string, string>>): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const [name, value] of Object.entries({ ...kImageRequestHeaders, ...given })) {
    // The spread replaces only names spelled alike; this removes an earlier one that differs in
    // case, so `accept` displaces `Accept` instead of being sent beside it.
    const same = Object.keys(merged).find((n) => n.toLowerCase() === name.toLowerCase());
    if (same !== undefined) delete merged[same];
    merged[name] = value;
  }
  return merged;
}

/**
 * `length` must be the sum of the chunk lengths; a smaller value makes `set` throw.
 */
function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * At least three bytes are required, and the first two decide.
 */
function hasImageMagic(b: Uint8Array): boolean {
  if (b.length < 3) return false;
  // JPEG, PNG, or the RIFF container of WebP.
  return (
    (b[0] === 0xff && b[1] === 0xd8) ||
    (b[0] === 0x89 && b[1] === 0x50) ||
    (b[0] === 0x52 && b[1] === 0x49)
  );
}

async function downloadOnce(args: {
  hero: boolean;
  url: string;
  headers: Readonly<Record<string, string>>;
  transport: ImageTransport;
  timers: Timers;
}): Promise<ImageDownload> {
  // From here on this form of the URL is used, in the error messages too.
  const url = httpsUnlessLoopback(args.url.trim());
  const limits = imageTimeouts(args.hero, url);
  const headers = mergedHeaders(args.headers);
  const conditional = Object.keys(headers).some((n) => n.toLowerCase() === 'if-none-match');
  // An aborted controller cannot be reset, so each attempt needs a new one.
  const abort = new AbortController();
  // Stays false on every exit before the end of the body, which makes the `finally` abort the
  // request; a 304 leaves that way too, without effect on its result.
  let finished = false;
  try {
    const headSeconds = limits.connect + limits.head;
    const response = await withDeadline(
      args.transport(url, headers, abort.signal),
      headSeconds * 1000,
      args.timers,
      abort,
      () => new ImageFetchError(`no image answer within ${headSeconds} s for ${url}`, url),
    );
    if (response.status === 304 && conditional) return { notModified: true };

    // A missing or unreadable length becomes 0, meaning unknown, and switches off the two checks
    // that use it.
    const contentLength = Number.parseInt(response.headers.get('content-length') ?? '', 10) || 0;
    const tooLarge = () =>
      new ImageFetchError(`image too large for ${url} (over ${kMaxImageBytes} bytes)`, url);
    if (contentLength > kMaxImageBytes) throw tooLarge();

    const chunks: Uint8Array[] = [];
    let length = 0;
    // Stepping by hand gives every `next()` a deadline of its own, so a slow body may take long in
    // total as long as no single gap does.
    const iterator = response.chunks[Symbol.asyncIterator]();
    for (;;) {
      const next = await withDeadline(
        iterator.next(),
        limits.silence * 1000,
        args.timers,
        abort,
        () => new ImageFetchError(`image body silent for ${limits.silence} s for ${url}`, url),
      );
      if (next.done) break;
      length += next.value.length;
      if (length > kMaxImageBytes) throw tooLarge();
      chunks.push(next.value);
    }
    finished = true;
    const bytes = concat(chunks, length);

    // Comes before the body checks, so that an empty 404 is reported as a 404.
    if (response.status < 200 || response.status > 299) {
      throw new ImageFetchError(`TVMaze CDN ${response.status} for ${url}`, url, response.status);
    }
    if (length === 0) throw new ImageFetchError(`empty image body for ${url}`, url);
    // Four bytes of a declared ten are refused; more than declared is accepted.
    if (contentLength > 0 && length < contentLength) {
      throw new ImageFetchError(
        `truncated image for ${url} (${length}/${contentLength} bytes)`,
        url,
      );
    }
    if (!hasImageMagic(bytes)) {
      throw new ImageFetchError(`non-image payload for ${url} (${length} bytes)`, url);
    }
    const contentType = response.headers.get('content-type');
    // `image/PNG; q=1` becomes `image/PNG`; a value with nothing before the semicolon becomes
    // null.
    const mimeType = contentType === null ? null : contentType.split(';')[0].trim() || null;
    return {
      notModified: false,
      statusCode: response.status,
      bytes,
      mimeType,
      eTag: response.headers.get('etag'),
      fileExtension: imageFileExtension(mimeType),
    };
  } finally {
    // Drop the connection of an attempt that ended early.
    if (!finished) abort.abort();
  }
}
