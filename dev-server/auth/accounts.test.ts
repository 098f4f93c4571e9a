import { startTestServer, type TestServer } from '../test_support';

describe('accounts', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ accessTokenSeconds: 60 });
  });
  afterAll(() => t.close());

  it('rotates the refresh token on every refresh and refuses a used one', async () => {
    const { refresh, email } = await t.signUp();
    const login = await t.api.post('/auth/login', {
      email: email.toUpperCase(),
      password: 'secret-pass',
    });
    expect(login.status).toBe(200);
    expect(login.data).toEqual(
      expect.objectContaining({
        access_token: expect.any(String),
        refresh_token: expect.any(String),
      }),
    );

    const first = await t.api.post('/auth/refresh', { refresh_token: login.data.refresh_token });
    expect(first.status).toBe(200);
    expect(first.data.refresh_token).not.toBe(login.data.refresh_token);
    expect((await t.as(first.data.access_token).get('/library/shows')).status).toBe(200);

    const reused = await t.api.post('/auth/refresh', { refresh_token: login.data.refresh_token });
    expect(reused.status).toBe(401);
    expect(reused.data).toEqual({ detail: 'Invalid refresh token' });
    // The registration's own pair is still good once.
    expect((await t.api.post('/auth/refresh', { refresh_token: refresh })).status).toBe(200);
  });

  it('lets an access token expire while its refresh token still works', async () => {
    const { access, refresh } = await t.signUp();
    expect((await t.as(access).get('/library/up-next')).status).toBe(200);
    t.advance(61_000);
    const expired = await t.as(access).get('/library/up-next');
    expect(expired.status).toBe(401);
    expect(expired.data).toEqual({ detail: 'Token expired' });
    const renewed = await t.api.post('/auth/refresh', { refresh_token: refresh });
    expect((await t.as(renewed.data.access_token).get('/library/up-next')).status).toBe(200);
  });

  it.each([
    [
      'a taken address',
      '/auth/register',
      { password: 'secret-pass' },
      400,
      'Email already registered',
    ],
    ['a wrong password', '/auth/login', { password: 'wrong-pass' }, 401, 'Invalid credentials'],
    [
      'an unknown address',
      '/auth/login',
      { email: 'nobody@example.com', password: 'x' },
      401,
      'Invalid credentials',
    ],
  ])('answers %s with its detail text', async (_, path, body, status, detail) => {
    const { email } = await t.signUp();
    const res = await t.api.post(path, { email, ...body });
    expect(res.status).toBe(status);
    expect(res.data).toEqual({ detail });
  });

  it.each([
    [{ email: 'not-an-address', password: 'secret-pass' }, 'email', 'email'],
    [{ email: 'short@example.com', password: '12345' }, 'password', 'at least'],
    [{ email: 'missing@example.com' }, 'password', 'Field required'],
  ])('refuses registration %j with a validation list', async (body, field, text) => {
    const res = await t.api.post('/auth/register', body);
    expect(res.status).toBe(422);
    expect(res.data.detail[0].loc).toEqual(['body', field]);
    expect(res.data.detail[0].msg).toContain(text);
  });

  it('refuses requests without a valid bearer token', async () => {
    expect((await t.api.get('/library/shows')).data).toEqual({ detail: 'Not authenticated' });
    expect((await t.as('made-up').get('/library/shows')).status).toBe(401);
  });

  it('resets a password with a code that only the server log shows', async () => {
    const { email } = await t.signUp();
    const asked = await t.api.post('/auth/forgot-password', { email });
    expect(asked.status).toBe(200);
    const line = t.logs.find((l) => l.startsWith(`password reset code for ${email}`));
    const code = /(\d{6})$/.exec(line ?? '')![1];
    expect(JSON.stringify(asked.data)).not.toContain(code);

    const wrong = await t.api.post('/auth/reset-password', {
      email,
      code: '000000' === code ? '111111' : '000000',
      password: 'new-secret',
    });
    expect(wrong.status).toBe(400);
    const reset = await t.api.post('/auth/reset-password', { email, code, password: 'new-secret' });
    expect(reset.status).toBe(200);
    expect(reset.data.access_token).toEqual(expect.any(String));
    expect(
      (await t.api.post('/auth/reset-password', { email, code, password: 'again-secret' })).status,
    ).toBe(400);
    expect((await t.api.post('/auth/login', { email, password: 'secret-pass' })).status).toBe(401);
    expect((await t.api.post('/auth/login', { email, password: 'new-secret' })).status).toBe(200);
  });

  it('changes the password only with the current one', async () => {
    const { access, email } = await t.signUp();
    const bad = await t
      .as(access)
      .post('/auth/change-password', { current_password: 'nope', new_password: 'other-pass' });
    expect(bad.status).toBe(400);
    const ok = await t.as(access).post('/auth/change-password', {
      current_password: 'secret-pass',
      new_password: 'other-pass',
    });
    expect(ok.status).toBe(200);
    expect((await t.api.post('/auth/login', { email, password: 'other-pass' })).status).toBe(200);
  });
});
