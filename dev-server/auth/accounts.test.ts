/*
 * Exercises sign-up, login, token refresh, password reset and password change against a test
 * server, checking statuses, answer bodies and, for simultaneous registrations, the stored rows.
 * One server and its clock are shared by the whole suite, so tests create the accounts they need
 * instead of relying on one another. Requests go two ways: through the app client, whose results
 * are unwrapped with body or failure, and through t.api, which hands back refused answers with
 * their status and takes tokens in headers set by hand.
 */
import { body, failure, startTestServer, type TestServer } from '@/testing/dev_server';

describe('accounts through the app client', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ accessTokenSeconds: 60 });
  });
  afterAll(() => t.close());

  it('rotates the refresh token on every refresh and refuses a used one', async () => {
    const session = await t.signUp();
    // Login finds the address in capitals because lookups go through a trimmed, lower-cased form.
    const login = await body(
      session.client.post('/auth/login', {
        email: session.email.toUpperCase(),
        password: 'secret-pass',
      }),
    );
    await session.tokens.saveTokens(login.access_token, login.refresh_token);

    // The access token runs out; the client refreshes once and repeats the call.
    t.advance(61_000);
    expect(await body(session.client.get('/library/shows'))).toEqual([]);
    // By now the client must hold another refresh token than the one login gave, since that one
    // was spent to repeat the call.
    const rotated = await session.tokens.refreshToken();
    expect(rotated).not.toBe(login.refresh_token);

    const reused = await failure(
      session.client.post('/auth/refresh', { refresh_token: login.refresh_token }),
    );
    expect([reused.response?.status, reused.response?.data]).toEqual([
      401,
      { detail: 'Invalid refresh token' },
    ]);
    const fresh = await body(session.client.post('/auth/refresh', { refresh_token: rotated }));
    expect(fresh.access_token).toEqual(expect.any(String));
    expect(session.expiries).toBe(0);
  });

  // Rows without an email use the address signed up in the test; the unknown-address row overrides
  // it, which works because fields is spread last. A wrong password and an unknown address share
  // one status and text, so the answer does not tell them apart.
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
  ])('answers %s with its detail text', async (_, path, fields, status, detail) => {
    const { email } = await t.signUp();
    const error = await failure(t.guest().post(path, { email, ...fields }));
    expect([error.response?.status, error.response?.data]).toEqual([status, { detail }]);
  });

  // Columns are the request fields, the field named in the error and a part of its message. The
  // second password has five characters, one below the minimum of six.
  it.each([
    [{ email: 'not-an-address', password: 'secret-pass' }, 'email', 'email'],
    [{ email: 'short@example.com', password: '12345' }, 'password', 'at least'],
    [{ email: 'missing@example.com' }, 'password', 'Field required'],
  ])('refuses registration %j with a validation list', async (fields, field, text) => {
    const error = await failure(t.guest().post('/auth/register', fields));
    const [first] = (error.response?.data as { detail: { loc: string[]; msg: string }[] }).detail;
    expect(error.response?.status).toBe(422);
    expect(first.loc).toEqual(['body', field]);
    expect(first.msg).toContain(text);
  });

  // With null the request counts as unauthenticated; 'made-up' reaches the token lookup, which
  // finds no row, hence the other text.
  it.each([
    [null, 'Not authenticated'],
    ['made-up', 'Could not validate credentials'],
  ])('refuses library calls with the access token %p', async (token, detail) => {
    const session = await t.signUp();
    await session.tokens.clear();
    if (token) await session.tokens.saveTokens(token, '');
    const error = await failure(session.client.get('/library/shows'));
    expect([error.response?.status, error.response?.data]).toEqual([401, { detail }]);
  });

  // The code of the account's last reset request, as the server log shows it.
  const resetCode = async (email: string) => {
    // Must match the line forgotPassword logs, which holds the trimmed, lower-cased address; a
    // differently spelled one would find nothing.
    const prefix = `password reset code for ${email}: `;
    // Earlier requests leave their lines in the log, so the last match is taken.
    const line = t.logs.filter((l) => l.startsWith(prefix)).pop();
    return line!.slice(prefix.length);
  };

  it('resets a password with a code that only the server log shows', async () => {
    const { email } = await t.signUp();
    const guest = t.guest();
    const asked = await body(guest.post('/auth/forgot-password', { email }));
    const code = await resetCode(email);
    expect(code).toMatch(/^\d{8}$/);
    expect(JSON.stringify(asked)).not.toContain(code);

    // Picks a value sure to differ from the real code, even when that happens to be all zeros.
    const wrongCode = code === '00000000' ? '11111111' : '00000000';
    expect(
      (
        await failure(
          guest.post('/auth/reset-password', { email, code: wrongCode, password: 'new-secret' }),
        )
      ).response?.status,
    ).toBe(400);
    // One wrong attempt is below the limit of five, so the right code still works.
    const reset = await body(
      guest.post('/auth/reset-password', { email, code, password: 'new-secret' }),
    );
    expect(reset.access_token).toEqual(expect.any(String));
    expect(
      (await failure(guest.post('/auth/reset-password', { email, code, password: 'again-secret' })))
        .response?.status,
    ).toBe(400);
    expect(
      (await failure(guest.post('/auth/login', { email, password: 'secret-pass' }))).response
        ?.status,
    ).toBe(401);
    expect(await body(guest.post('/auth/login', { email, password: 'new-secret' }))).toHaveProperty(
      'refresh_token',
    );
  });

  it('changes the password only with the current one', async () => {
    const session = await t.signUp();
    const bad = await failure(
      session.client.post('/auth/change-password', {
        current_password: 'nope',
        new_password: 'other-pass',
      }),
    );
    expect(bad.response?.status).toBe(400);
    await session.client.post('/auth/change-password', {
      current_password: 'secret-pass',
      new_password: 'other-pass',
    });
    expect(
      await body(t.guest().post('/auth/login', { email: session.email, password: 'other-pass' })),
    ).toHaveProperty('access_token');
  });

  type Pair = { access_token: string; refresh_token: string };
  // Both ways to a new password, brought to one signature: the reset needs the address alone, the
  // change needs the access token of an existing pair.
  const changes: [string, (email: string, pair: Pair) => Promise<Pair>][] = [
    [
      'a reset',
      async (email) => {
        await t.api.post('/auth/forgot-password', { email });
        const code = await resetCode(email);
        return (await t.api.post('/auth/reset-password', { email, code, password: 'new-secret' }))
          .data;
      },
    ],
    [
      'a change',
      async (_, pair) =>
        (
          await t.api.post(
            '/auth/change-password',
            { current_password: 'secret-pass', new_password: 'new-secret' },
            { headers: { Authorization: `Bearer ${pair.access_token}` } },
          )
        ).data,
    ],
  ];

  it.each(changes)('ends every earlier token of the account on %s', async (_, change) => {
    // The test runs once per entry on the same server, so a random address keeps the second run
    // from hitting 'Email already registered'. Base 36 gives lower-case letters and digits, which
    // resetCode can match.
    const email = `${Math.random().toString(36).slice(2)}@example.com`;
    const registered: Pair = (
      await t.api.post('/auth/register', { email, password: 'secret-pass' })
    ).data;
    const signedIn: Pair = (await t.api.post('/auth/login', { email, password: 'secret-pass' }))
      .data;
    const library = (pair: Pair) =>
      t.api.get('/library/shows', { headers: { Authorization: `Bearer ${pair.access_token}` } });

    const fresh = await change(email, registered);
    // The change is made with the registration tokens; the login pair acts as another session, and
    // both must stop working.
    for (const old of [registered, signedIn]) {
      expect((await library(old)).status).toBe(401);
      expect((await t.api.post('/auth/refresh', { refresh_token: old.refresh_token })).status).toBe(
        401,
      );
    }
    expect((await library(fresh)).status).toBe(200);
    expect((await t.api.post('/auth/refresh', { refresh_token: fresh.refresh_token })).status).toBe(
      200,
    );
  });

  it('answers registrations of one address at once with one account', async () => {
    const email = 'same-time@example.com';
    // All four can pass the early lookup while their hashes are being made; the unique address in
    // the database then lets one insert through.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () =>
        t.api.post('/auth/register', { email, password: 'secret-pass' }),
      ),
    );
    const created = answers.filter((a) => a.status === 201);
    expect(created).toHaveLength(1);
    for (const refused of answers.filter((a) => a.status !== 201)) {
      expect([refused.status, refused.data]).toEqual([400, { detail: 'Email already registered' }]);
    }
    const { db } = t.server.services;
    const users = db.prepare('SELECT id FROM users WHERE email = ?').all(email) as { id: number }[];
    expect(users).toHaveLength(1);
    // A table name cannot be a bound parameter, so it is put into the text. One row per table
    // shows that refused registrations left no tokens behind.
    const tokens = (table: string) =>
      db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(users[0].id);
    expect([tokens('access_tokens'), tokens('refresh_tokens')]).toEqual([{ n: 1 }, { n: 1 }]);
    const signedIn = await t.api.get('/library/shows', {
      headers: { Authorization: `Bearer ${created[0].data.access_token}` },
    });
    expect(signedIn.status).toBe(200);
  });
});
