/*
 * Runs the download service against a scripted transport and a fake clock, so that deadlines and
 * retry pauses are checked to the millisecond without real waiting. A test gives `fakeTransport` a
 * function that answers each attempt, starts `get`, and where timers matter wraps the promise in
 * `settle` before the clock moves. It then advances the clock and looks at the recorded calls or
 * at the outcome. No timers are passed to the service, so its default ones pick up Jest's
 * replacements.
 */
import {
  createOvImageFileService,
  imageFileExtension,
  kImageRequestHeaders,
  kMaxImageBytes,
  type ImageTransport,
  type ImageTransportResponse,
} from './image_fetch';

/**
 * Enough to pass the image check, which wants at least three bytes and looks at the first two.
 */
const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);
/**
 * The folder in the path selects the time limits: this URL gets the reduced set, the next one the
 * full-size set.
 */
const reduced = 'https://static.tvmaze.com/uploads/images/medium_portrait/1/2.jpg';
const full = 'https://static.tvmaze.com/uploads/images/original_untouched/1/2.jpg';

/**
 * The signal is kept so that a test can ask afterwards whether that attempt was aborted.
 */
interface Call {
  url: string;
  headers: Readonly<Record<string, string>>;
  signal: AbortSignal;
  at: number;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits until the request is aborted, then fails as a transport would. */
function hangUntilAborted(signal: AbortSignal): Promise<never> {
  // The listener hears only an abort still to come, so this has to be called before the signal
  // fires. Rejecting with `signal.reason` hands back the very error the deadline created.
  return new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
}

async function* body(
  chunks: readonly Uint8Array[],
  gapMs = 0,
  signal?: AbortSignal,
): AsyncGenerator<Uint8Array> {
  for (const chunk of chunks) {
    if (gapMs > 0) await Promise.race([pause(gapMs), signal ? hangUntilAborted(signal) : pause(0)]);
    yield chunk;
  }
}

/**
 * The chunks come from a generator that can be read only once, so each call needs an answer of its
 * own; a shared one would give the retry an empty body. Without given headers there is no
 * Content-Length, and the truncation check is skipped.
 */
function answer(
  init: { status?: number; headers?: Record<string, string>; chunks?: Uint8Array[] } = {},
): ImageTransportResponse {
  return {
    status: init.status ?? 200,
    headers: new Headers(init.headers ?? {}),
    chunks: body(init.chunks ?? [jpeg]),
  };
}

/** A transport whose n-th call gets `respond(call, n)`; calls are kept with their time. */
function fakeTransport(respond: (call: Call, n: number) => Promise<ImageTransportResponse>) {
  const calls: Call[] = [];
  const transport: ImageTransport = (url, headers, signal) => {
    const call = { url, headers, signal, at: Date.now() };
    calls.push(call);
    // The call is recorded first, so `n` is 0 for the first attempt and equals its index in
    // `calls`.
    return respond(call, calls.length - 1);
  };
  return { calls, transport };
}

/**
 * Turns either outcome into a plain value. Its handlers are attached at once, so a rejection that
 * arrives while the clock is being advanced is not reported as unhandled.
 */
function settle<T>(work: Promise<T>) {
  return work.then(
    (value) => ({ value, error: null }),
    (error: Error) => ({ value: null, error }),
  );
}

// Starting at 0 makes every recorded `at` the number of milliseconds since the test began.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('request', () => {
  it.each([
    [' http://example.com/a.jpg ', 'https://example.com/a.jpg'],
    ['http://127.0.0.1:8787/posters/1.jpg', 'http://127.0.0.1:8787/posters/1.jpg'],
  ])('asks %j as %j', async (given, requested) => {
    const { calls, transport } = fakeTransport(async () => answer());
    await createOvImageFileService(false, transport).get(given);
    expect(calls.map((c) => c.url)).toEqual([requested]);
  });

  // `toEqual` also proves that the fixed `Accept` is gone: names are matched without regard to
  // case, and the given spelling is the one sent.
  it('sends the fixed headers, replaced by given ones of the same name', async () => {
    const { calls, transport } = fakeTransport(async () => answer());
    await createOvImageFileService(false, transport).get(reduced, {
      accept: 'image/png',
      'if-none-match': '"v1"',
    });
    expect(calls[0].headers).toEqual({
      'User-Agent': kImageRequestHeaders['User-Agent'],
      accept: 'image/png',
      'if-none-match': '"v1"',
    });
  });
});

// The head deadline is the connect and head limits added up, for example 10 + 18 = 28 s for an
// ordinary reduced image and 8 + 14 = 22 s for a header one.
describe('time-outs', () => {
  // Between the first and second call: the deadline, then the first pause.
  it.each([
    ['ordinary, reduced', false, reduced, 28, 25, 280],
    ['ordinary, full size', false, full, 37, 40, 280],
    ['header, reduced', true, reduced, 22, 18, 180],
    ['header, full size', true, full.replace('original_untouched', 'original'), 30, 28, 180],
  ])('%s', async (_label, hero, url, headS, silenceS, pauseMs) => {
    // The second call comes exactly one deadline plus one pause after the first.
    async function secondCallAfter(respond: Parameters<typeof fakeTransport>[0], ms: number) {
      const { calls, transport } = fakeTransport(respond);
      void settle(createOvImageFileService(hero, transport).get(url));
      // Stops one millisecond short of the retry. In the first row that is 28,279 ms: the deadline
      // at 28,000 has aborted the first attempt, and the pause of 280 ms has 1 ms left.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(calls).toHaveLength(1);
      expect(calls[0].signal.aborted).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      expect(calls).toHaveLength(2);
      // Lets the remaining attempts run out, so that none of their timers are left for the next
      // scenario.
      await jest.runAllTimersAsync();
    }
    await secondCallAfter((call) => hangUntilAborted(call.signal), headS * 1000 + pauseMs);
    // Here the head arrives at once and the first chunk would take an hour, so only the silence
    // deadline can end the attempt. The signal lets the waiting body fail as soon as that happens.
    await secondCallAfter(
      async (call) => ({ ...answer(), chunks: body([jpeg], 3_600_000, call.signal) }),
      silenceS * 1000 + pauseMs,
    );
  });

  it('restarts the silence timer with every chunk', async () => {
    const { transport } = fakeTransport(async () => ({
      ...answer(),
      chunks: body([jpeg, jpeg, jpeg], 20_000),
    }));
    const outcome = settle(createOvImageFileService(false, transport).get(reduced));
    await jest.advanceTimersByTimeAsync(60_000);
    expect((await outcome).value).toMatchObject({
      notModified: false,
      bytes: expect.any(Uint8Array),
    });
  });

  // The gap of 25 s exceeds the 18 s a reduced header image is allowed, so the chunk already
  // received is dropped with the attempt. The retry meets the same gap; the error is the second
  // attempt's, and both signals end up aborted.
  it('fails a body that falls silent midway', async () => {
    const { calls, transport } = fakeTransport(async (call) => ({
      ...answer(),
      chunks: (async function* () {
        yield jpeg;
        await Promise.race([pause(25_000), hangUntilAborted(call.signal)]);
        yield jpeg;
      })(),
    }));
    const outcome = settle(createOvImageFileService(true, transport).get(reduced));
    await jest.runAllTimersAsync();
    expect((await outcome).error?.message).toBe(`image body silent for 18 s for ${reduced}`);
    expect(calls.every((c) => c.signal.aborted)).toBe(true);
  });
});

describe('attempts', () => {
  // The pause doubles: 280 ms after the first failure, 560 ms after the second, which puts the
  // third call at 840 ms. Different statuses show that the last error is the one reported.
  it('pauses 280 and 560 ms and ends with the third error', async () => {
    const { calls, transport } = fakeTransport(async (_call, n) =>
      answer({ status: [500, 502, 503][n] }),
    );
    const outcome = settle(createOvImageFileService(false, transport).get(reduced));
    await jest.runAllTimersAsync();
    expect(calls.map((c) => c.at)).toEqual([0, 280, 840]);
    expect((await outcome).error).toMatchObject({
      message: `TVMaze CDN 503 for ${reduced}`,
      status: 503,
      url: reduced,
    });
  });

  // With two attempts there is a single pause, and none follows the last failure.
  it('tries a header image twice, 180 ms apart', async () => {
    const { calls, transport } = fakeTransport(async () => answer({ status: 500 }));
    void settle(createOvImageFileService(true, transport).get(reduced));
    await jest.runAllTimersAsync();
    expect(calls.map((c) => c.at)).toEqual([0, 180]);
  });

  // A transport's own rejection is retried just like a refused answer, and the third attempt is
  // not used once the second succeeds.
  it('returns the first good answer', async () => {
    const { calls, transport } = fakeTransport(async (_call, n) =>
      n === 0 ? Promise.reject(new Error('reset')) : answer({ headers: { etag: '"e"' } }),
    );
    const outcome = settle(createOvImageFileService(false, transport).get(reduced));
    await jest.runAllTimersAsync();
    expect(calls).toHaveLength(2);
    expect((await outcome).value).toMatchObject({ statusCode: 200, eTag: '"e"' });
  });
});

// The order of the checks shows in the messages: the 404 has an empty body too, yet is reported by
// its status. Two bytes fail although they begin like a JPEG, because the check needs three. A GIF
// is refused as a payload even though its MIME type has an extension.
describe('checks', () => {
  const ascii = (text: string) => new TextEncoder().encode(text);
  it.each([
    ['a bad status, first', 404, {}, [], `TVMaze CDN 404 for ${reduced}`],
    ['an empty body', 200, {}, [], `empty image body for ${reduced}`],
    [
      'a short body',
      200,
      { 'content-length': '10' },
      [jpeg],
      `truncated image for ${reduced} (4/10 bytes)`,
    ],
    [
      'two bytes',
      200,
      {},
      [Uint8Array.of(0xff, 0xd8)],
      `non-image payload for ${reduced} (2 bytes)`,
    ],
    ['a GIF', 200, {}, [ascii('GIF89a')], `non-image payload for ${reduced} (6 bytes)`],
    ['HTML', 200, {}, [ascii('<html>')], `non-image payload for ${reduced} (6 bytes)`],
    ['a 304 not asked for', 304, {}, [], `TVMaze CDN 304 for ${reduced}`],
  ])('refuses %s', async (_label, status, headers, chunks, message) => {
    const { transport } = fakeTransport(async () => answer({ status, headers, chunks }));
    const outcome = settle(createOvImageFileService(true, transport).get(reduced));
    await jest.runAllTimersAsync();
    expect((await outcome).error?.message).toBe(message);
  });

  // The PNG arrives as two chunks of two bytes, each too short by itself; it passes because the
  // check sees the joined bytes.
  it.each([
    ['JPEG', [jpeg]],
    ['PNG in chunks', [Uint8Array.of(0x89, 0x50), Uint8Array.of(0x4e, 0x47)]],
    ['WebP', [new TextEncoder().encode('RIFF....WEBP')]],
  ])('accepts %s without a Content-Length', async (_label, chunks) => {
    const { transport } = fakeTransport(async () => answer({ chunks }));
    const result = await createOvImageFileService(false, transport).get(reduced);
    const length = chunks.reduce((n, c) => n + c.length, 0);
    expect(result).toMatchObject({ notModified: false, bytes: { length } });
  });

  // The parameter after the semicolon is cut off and the type keeps its case, while the extension
  // is found regardless of case. The entity tag is passed on untouched, quotes and weak prefix
  // included.
  it('gives the MIME type, entity tag and extension', async () => {
    const { transport } = fakeTransport(async () =>
      answer({ headers: { 'content-type': 'image/PNG; q=1', etag: 'W/"7"' } }),
    );
    expect(await createOvImageFileService(false, transport).get(reduced)).toMatchObject({
      mimeType: 'image/PNG',
      eTag: 'W/"7"',
      fileExtension: '.png',
    });
  });

  it.each([
    ['image/PNG', '.png'],
    ['image/webp', '.webp'],
    ['image/gif', '.gif'],
    ['image/jpeg', '.jpg'],
    [null, '.jpg'],
  ])('names %s files %s', (mime, extension) => {
    expect(imageFileExtension(mime)).toBe(extension);
  });

  // The 304 is a returned result and not an error, so the retry loop ends with one call. The
  // header name counts in any case.
  it('takes a 304 to "if-none-match" as not modified, without retrying', async () => {
    const { calls, transport } = fakeTransport(async () => answer({ status: 304, chunks: [] }));
    const result = await createOvImageFileService(false, transport).get(reduced, {
      'If-None-Match': '"v1"',
    });
    expect(result).toEqual({ notModified: true });
    expect(calls).toHaveLength(1);
  });
});

describe('size cap', () => {
  const message = `image too large for ${reduced} (over ${kMaxImageBytes} bytes)`;

  // The declared length is one byte over the cap. Because a generator runs only when its first
  // chunk is requested, `read` staying false proves that the body was never touched.
  it('refuses a declared length above the cap before reading', async () => {
    let read = false;
    const { transport } = fakeTransport(async () => ({
      ...answer({ headers: { 'content-length': String(kMaxImageBytes + 1) } }),
      chunks: (async function* () {
        read = true;
        yield jpeg;
      })(),
    }));
    const outcome = settle(createOvImageFileService(true, transport).get(reduced));
    await jest.runAllTimersAsync();
    expect((await outcome).error?.message).toBe(message);
    expect(read).toBe(false);
  });

  // The generator never ends by itself, so the test finishes only because the reader stops asking
  // for chunks.
  it('stops reading an undeclared body past the cap', async () => {
    const mib = new Uint8Array(1024 * 1024);
    // With a JPEG start the payload could not be refused for its type, which leaves the size as
    // the reason.
    mib.set(jpeg);
    let sent = 0;
    const { calls, transport } = fakeTransport(async () => ({
      ...answer(),
      chunks: (async function* () {
        for (;;) {
          sent += 1;
          yield mib;
        }
      })(),
    }));
    const outcome = settle(createOvImageFileService(true, transport).get(reduced));
    await jest.runAllTimersAsync();
    expect((await outcome).error?.message).toBe(message);
    // Sixteen chunks of 1 MiB are exactly the cap and still allowed; the seventeenth exceeds it.
    // Two attempts make 34 chunks.
    expect(sent).toBe(2 * 17);
    expect(calls[0].signal.aborted).toBe(true);
  });
});
