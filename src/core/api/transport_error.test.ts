/*
 * Runs real ApiClient calls against a local stub server and checks how their failures are
 * classified, then does the same with hand-built errors for codes a stub cannot easily provoke.
 * The server starts once for the suite and picks its behaviour from the request path: a delay, a
 * dropped link, or the path's number as the status.
 */
import { AxiosError } from 'axios';

import { memoryPreferences } from '@/core/platform/preferences_store';
import { memorySecureStore } from '@/core/platform/secure_store_memory';
import { startStubServer } from '@/testing/stub_server';

import { ApiClient } from './api_client';
import { TokenStore } from './token_store';
import { isNetworkError, transportErrorKind } from './transport_error';

async function failureOf(baseUrl: string, path: string, signal?: AbortSignal): Promise<unknown> {
  const client = new ApiClient({
    baseUrl,
    tokens: new TokenStore(memorySecureStore(), memoryPreferences()),
    catalogLangs: () => ['en'],
    timeouts: { connectMs: 50, receiveMs: 50 },
  });
  // Both handlers go to one then, so the error thrown on success is not swallowed by the second
  // handler: it rejects failureOf and fails the test.
  return client.get(path, { signal }).then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );
}

describe('isNetworkError', () => {
  let baseUrl: string;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const server = await startStubServer((request) => {
      // The 500 ms delay is ten times the client's 50 ms limits, so the client gives up first.
      if (request.path === '/slow') return { delayMs: 500, body: {} };
      if (request.path === '/drop') return { drop: true };
      return { status: Number(request.path.slice(1)) };
    });
    baseUrl = server.baseUrl;
    close = server.close;
  });
  afterAll(() => close());

  it('is true for a refused connection, a dropped connection and a time-out', async () => {
    // A server closed right after starting leaves an address where nothing listens, hence the
    // refused connection.
    const gone = await startStubServer(() => ({}));
    await gone.close();
    const errors = [
      await failureOf(gone.baseUrl, '/health'),
      await failureOf(baseUrl, '/drop'),
      await failureOf(baseUrl, '/slow'),
    ];
    expect(errors.map((e) => transportErrorKind(e as AxiosError))).toEqual([
      'connectionError',
      'connectionError',
      'timeout',
    ]);
    expect(errors.map(isNetworkError)).toEqual([true, true, true]);
  });

  it.each([400, 401, 404, 500, 503])('is false for the HTTP status %i', async (status) => {
    const error = await failureOf(baseUrl, `/${status}`);
    expect(transportErrorKind(error as AxiosError)).toBe('badResponse');
    expect(isNetworkError(error)).toBe(false);
  });

  it('is false for a cancelled call', async () => {
    const controller = new AbortController();
    const pending = failureOf(baseUrl, '/slow', controller.signal);
    controller.abort();
    expect(isNetworkError(await pending)).toBe(false);
  });

  // Codes that match no rule, such as ECONNABORTED, the redirect code and undefined, get the kind
  // 'unknown', which still counts as a network error.
  it.each([
    ['ERR_NETWORK', true],
    ['ENOTFOUND', true],
    ['ETIMEDOUT', true],
    ['ECONNABORTED', true],
    ['ERR_FR_TOO_MANY_REDIRECTS', true],
    [undefined, true],
    ['CERT_HAS_EXPIRED', false],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', false],
    ['ERR_TLS_CERT_ALTNAME_INVALID', false],
    ['ERR_CANCELED', false],
  ])('for the transport code %s is %s', (code, expected) => {
    expect(isNetworkError(new AxiosError('failed', code))).toBe(expected);
  });

  it.each([new Error('offline'), new TypeError('x'), 'text', null])(
    'is false for %p, which is no failure of the HTTP client',
    (error) => {
      expect(isNetworkError(error)).toBe(false);
    },
  );
});
