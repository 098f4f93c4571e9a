/*
 * Checks which text a failed call ends up showing. Most cases go through a real ApiClient to a
 * local stub server, so that the errors have the shape the client raises, and messageFor turns the
 * rejection into text. The stub server is started once and shared; its handler reads `answer` at
 * request time, so a case assigns `answer` before it calls. The last group hands values straight
 * to apiErrorMessage.
 */
import { ApiClient } from '@/core/api/api_client';
import { StateError } from '@/core/api/state_error';
import { TokenStore } from '@/core/api/token_store';
import { memoryPreferences } from '@/core/platform/preferences_store';
import { memorySecureStore } from '@/core/platform/secure_store_memory';
import { startStubServer, type StubAnswer, type StubServer } from '@/testing/stub_server';

import { apiErrorMessage } from './api_error_message';
import { S } from './s';

/**
 * Expected texts are read from this same English table, so rewording a text there does not break
 * these cases.
 */
const s = new S({ languageCode: 'en' });
const fallback = 'Could not save';

let server: StubServer;
let answer: StubAnswer;
beforeAll(async () => {
  server = await startStubServer(() => answer);
});
afterAll(() => server.close());

function clientFor(baseUrl: string) {
  // The 50 ms limits keep the slow-server case short; it has to answer later than that to count as
  // too slow.
  return new ApiClient({
    baseUrl,
    tokens: new TokenStore(memorySecureStore(), memoryPreferences()),
    catalogLangs: () => ['en'],
    timeouts: { connectMs: 50, receiveMs: 50 },
  });
}

/**
 * A call that resolves yields a text no case expects, so an unexpected success fails the
 * comparison instead of passing unnoticed.
 */
async function messageFor(call: Promise<unknown>): Promise<string> {
  return call.then(
    () => 'the call succeeded',
    (error: unknown) => apiErrorMessage(error, fallback, s),
  );
}

describe('apiErrorMessage', () => {
  it.each<[string, StubAnswer, string]>([
    ['a wrong password', { status: 401, body: { detail: 'Invalid credentials' } }, s.loginFailed],
    [
      'a taken e-mail',
      { status: 400, body: { detail: 'Email already registered' } },
      s.emailAlreadyRegistered,
    ],
    ['another detail text', { status: 409, body: { detail: 'List exists' } }, 'List exists'],
    [
      'a validation of the e-mail',
      { status: 422, body: { detail: [{ msg: 'value is not a valid email address' }] } },
      s.invalidEmail,
    ],
    [
      'a validation of the length',
      { status: 422, body: { detail: [{ msg: 'should have at least 6 characters' }] } },
      s.passwordTooShort,
    ],
    [
      'another validation',
      { status: 422, body: { detail: [{ msg: 'field required' }, { msg: 'email' }] } },
      'field required',
    ],
    ['an empty list', { status: 500, body: { detail: [] } }, fallback],
    ['a list without msg', { status: 422, body: { detail: [{ loc: ['body'] }] } }, fallback],
    ['an empty detail', { status: 400, body: { detail: '' } }, fallback],
    ['a body that is a list', { status: 400, body: ['Invalid credentials'] }, fallback],
    ['no body', { status: 500 }, fallback],
  ])('gives for %s the right text', async (_case, a, expected) => {
    answer = a;
    expect(await messageFor(clientFor(server.baseUrl).post('/auth/login', {}))).toBe(expected);
  });

  it('names the backend address when it cannot be reached or is too slow', async () => {
    // Starting a server and closing it gives a well-formed address at which nothing listens any
    // more.
    const gone = await startStubServer(() => ({}));
    await gone.close();
    expect(await messageFor(clientFor(gone.baseUrl).get('/health'))).toBe(
      s.networkUnavailable(gone.baseUrl),
    );
    // 500 ms is ten times the client's receive limit, so the call is given up before the answer
    // comes.
    answer = { delayMs: 500 };
    expect(await messageFor(clientFor(server.baseUrl).get('/health'))).toBe(
      s.networkUnavailable(server.baseUrl),
    );
  });

  // Only a StateError reaches the known-error table, and its message is trimmed first: a plain
  // Error with the same code falls back, and so does a blank message.
  it.each<[unknown, string]>([
    [new StateError('  episode_not_aired '), s.episodeNotAired],
    [new StateError('Episode not found in local library'), 'Episode not found in local library'],
    [new StateError('   '), fallback],
    [new Error('episode_not_aired'), fallback],
    ['text', fallback],
    [undefined, fallback],
  ])('gives for %p the right text', (error, expected) => {
    expect(apiErrorMessage(error, fallback, s)).toBe(expected);
  });
});
