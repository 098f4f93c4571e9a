/*
 * Runs the configuration fetch through the real API client against a local stub server, so the
 * query can be checked as it arrives and odd answers pass through the whole path. Each fetch test
 * sets the shared answer first, then fetches, then looks at the recorded requests. The remaining
 * suites call the small helpers for flags, version text and package information directly, without
 * the server.
 */
import { ApiClient } from '@/core/api/api_client';
import { TokenStore } from '@/core/api/token_store';
import { memoryPreferences } from '@/core/platform/preferences_store';
import { memorySecureStore } from '@/core/platform/secure_store_memory';
import { startStubServer, type StubAnswer, type StubServer } from '@/testing/stub_server';

import {
  formatAppVersion,
  packageInfoProvider,
  RemoteConfig,
  remoteConfigProvider,
  showWhereToWatchFrom,
} from './remote_config';

let server: StubServer;
/**
 * Read by the server's callback at request time, so a test has to assign it before fetching.
 */
let answer: StubAnswer;
beforeAll(async () => {
  server = await startStubServer(() => answer);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, as the array belongs to the server. Afterwards the first entry is the
  // current test's own request.
  server.requests.length = 0;
});

function fetchConfig(buildNumber = '42') {
  const client = new ApiClient({
    baseUrl: server.baseUrl,
    tokens: new TokenStore(memorySecureStore(), memoryPreferences()),
    catalogLangs: () => ['en'],
  });
  return remoteConfigProvider({
    client,
    baseUrlReady: Promise.resolve(),
    packageInfo: async () => ({ version: '1.4.0', buildNumber, applicationId: null }),
  });
}

describe('RemoteConfig', () => {
  it('keeps the boolean flags and the release, and sends the build number', async () => {
    answer = {
      body: {
        flags: { show_where_to_watch: true, beta: 'true', ratio: 1 },
        min_build: 40,
        api_release: '2026.12',
      },
    };
    const config = await fetchConfig(' 42 ');
    // The text 'true' and the number 1 are dropped, not converted; only real booleans count.
    expect(config.flags).toEqual(new Map([['show_where_to_watch', true]]));
    expect([config.flag('show_where_to_watch'), config.flag('beta')]).toEqual([true, false]);
    expect(config.apiRelease).toBe('2026.12');
    // The build number ' 42 ' was trimmed and parsed before sending.
    expect(server.requests[0].query.get('build')).toBe('42');
  });

  it.each(['1.4.0-rc', '', 'abc'])(
    'asks without a build for the build number %p',
    async (build) => {
      answer = { body: { flags: {} } };
      await fetchConfig(build);
      // None of these parse as a whole number, and the parameter is then left out, not sent empty.
      expect(server.requests[0].query.has('build')).toBe(false);
    },
  );

  // In the first two cases the flag itself is valid, yet it is lost too: one field of the wrong
  // type rejects the entire answer.
  it.each<[string, StubAnswer]>([
    ['min_build as a text', { body: { flags: { show_where_to_watch: true }, min_build: '40' } }],
    ['api_release as a number', { body: { flags: { show_where_to_watch: true }, api_release: 7 } }],
    ['a list', { body: [{ show_where_to_watch: true }] }],
    ['an empty body', { status: 200 }],
    ['a server error', { status: 503, body: { detail: 'down' } }],
  ])('falls back to the empty configuration on %s', async (_case, a) => {
    answer = a;
    const config = await fetchConfig();
    expect([config.flags.size, config.apiRelease]).toEqual([0, null]);
  });

  it('gives no flags when "flags" is not an object', () => {
    // A list under "flags" is merely ignored and does not throw, unlike a wrong type in the other
    // two fields.
    expect(RemoteConfig.fromJson({ flags: ['show_where_to_watch'] }).flags.size).toBe(0);
  });
});

describe('showWhereToWatchFrom', () => {
  const on = RemoteConfig.fromJson({ flags: { show_where_to_watch: true } });
  // Only a loaded configuration with the flag set gives true; while pending or after an error the
  // answer is false.
  it.each([
    [{ status: 'success', data: on } as const, true],
    [{ status: 'success', data: RemoteConfig.empty } as const, false],
    [{ status: 'pending' } as const, false],
    [{ status: 'error', error: new Error('x') } as const, false],
  ])('gives %p → %p', (value, expected) => {
    expect(showWhereToWatchFrom(value)).toBe(expected);
  });
});

describe('formatAppVersion', () => {
  // Blanks are trimmed first, and both nothing and '0' count as having no build number.
  it.each([
    ['42', '1.4.0 (42)'],
    ['  42 ', '1.4.0 (42)'],
    ['0', '1.4.0'],
    ['   ', '1.4.0'],
    ['', '1.4.0'],
  ])('with the build number %p shows %p', (buildNumber, expected) => {
    expect(formatAppVersion({ version: '1.4.0', buildNumber })).toBe(expected);
  });
});

describe('packageInfoProvider', () => {
  const info = { version: '1.4.0', buildNumber: '42', applicationId: null };

  it('reads the package once for every caller', async () => {
    const read = jest.fn().mockResolvedValue(info);
    const packageInfo = packageInfoProvider(read);
    // The second call comes before the first read has settled, so both must share one promise, not
    // just a finished value.
    await expect(Promise.all([packageInfo(), packageInfo()])).resolves.toEqual([info, info]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed read failed', async () => {
    // A second read would succeed, so the repeated rejection shows that the failed promise itself
    // is kept.
    const read = jest.fn().mockRejectedValueOnce(new Error('no package')).mockResolvedValue(info);
    const packageInfo = packageInfoProvider(read);
    await expect(packageInfo()).rejects.toThrow('no package');
    await expect(packageInfo()).rejects.toThrow('no package');
    expect(read).toHaveBeenCalledTimes(1);
  });
});
