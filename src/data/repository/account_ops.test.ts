/*
 * Sends the account requests through a real `ApiClient` to a local stub server and checks what
 * arrives: method, path, exact body and authorization header. Each test gets its own server, so
 * the recorded requests are its own. The server replies with whatever `answer` holds at that
 * moment, which lets a test change the reply between calls.
 */
import { ApiClient } from '@/core/api/api_client';
import { TokenStore } from '@/core/api/token_store';
import { memoryPreferences } from '@/core/platform/preferences_store';
import { memorySecureStore } from '@/core/platform/secure_store_memory';
import { JsonFieldError } from '@/data/models';
import { startStubServer, type StubServer } from '@/testing/stub_server';
import { closeTestBackends, repositoryOver } from '@/testing/test_backend';

import type { ApiRepository } from './api_repository';

let server: StubServer;
let answer: unknown;
let calls: ApiRepository;

beforeEach(async () => {
  answer = { access_token: 'a2', refresh_token: 'r2' };
  server = await startStubServer(() => ({ body: answer }));
  // Having a stored access token is what makes the header check meaningful: a request without the
  // header left it out although a token was there.
  const tokens = new TokenStore(memorySecureStore({ access_token: 'a1' }), memoryPreferences());
  const client = new ApiClient({ baseUrl: server.baseUrl, tokens, catalogLangs: () => ['en'] });
  calls = repositoryOver(client).repo;
});

afterEach(async () => {
  await server.close();
  await closeTestBackends();
});

describe('account requests', () => {
  // A row holds the name, the call, the path, the body as JSON text and the expected authorization
  // header. Login and registration expect none, the other three the stored token. The spaces in
  // the login row show that neither the email nor the password is trimmed.
  it.each<[string, (c: ApiRepository) => Promise<unknown>, string, string, string | undefined]>([
    [
      'login',
      (c) => c.login(' A@x.org', ' pw '),
      '/auth/login',
      '{"email":" A@x.org","password":" pw "}',
      undefined,
    ],
    [
      'registerAndTokens',
      (c) => c.registerAndTokens('a@x.org', 'pw'),
      '/auth/register',
      '{"email":"a@x.org","password":"pw"}',
      undefined,
    ],
    [
      'forgotPassword',
      (c) => c.forgotPassword('a@x.org'),
      '/auth/forgot-password',
      '{"email":"a@x.org"}',
      'Bearer a1',
    ],
    [
      'resetPassword',
      (c) => c.resetPassword('a@x.org', '123456', 'new pw'),
      '/auth/reset-password',
      '{"email":"a@x.org","code":"123456","password":"new pw"}',
      'Bearer a1',
    ],
    [
      'changePassword',
      (c) => c.changePassword('old', 'new'),
      '/auth/change-password',
      '{"current_password":"old","new_password":"new"}',
      'Bearer a1',
    ],
  ])('%s posts its body as given', async (_name, call, path, body, authorization) => {
    await call(calls);
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', path]);
    // Comparing text also fixes the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(request.body)).toBe(body);
    expect(request.headers.authorization).toBe(authorization);
  });

  it('gives the answer as a map and refuses one that is not an object', async () => {
    expect(await calls.resetPassword('a@x.org', '1', 'pw')).toEqual(answer);
    // An array is valid JSON but not an object, so the calls reject with `JsonFieldError` although
    // the request itself succeeded.
    answer = ['a2'];
    await expect(calls.login('a@x.org', 'pw')).rejects.toThrow(JsonFieldError);
    await expect(calls.changePassword('old', 'new')).rejects.toThrow(JsonFieldError);
  });
});
