// Accounts and their tokens: short-lived bearer tokens, refresh tokens that work once, and
// password-reset codes that go to the server's log, never into an answer.
import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { Clock } from '@/core/clock';

import { HttpError } from '../http/http_error';
import type { Db } from '../store/database';
import { hashPassword, verifyPassword } from './passwords';

/**
 * The tables hold digests of the tokens, so this answer is the one chance to learn them.
 * expires_in is in seconds and concerns the access token.
 */
export type TokenPair = {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
};

export type TokenLifetimes = { accessSeconds: number; refreshSeconds: number };

const resetCodeSeconds = 15 * 60;
/**
 * Wrong guesses allowed per code; asking for a new code starts the count again at 0.
 */
const resetAttempts = 5;
const resetCodeDigits = 8;
const minPasswordLength = 6;

/**
 * The same input gives the same digest, so a row can be found by it, which the salted password
 * hashes do not allow.
 */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Stored addresses have this form, so lookups and inserts must both go through it, or one address
 * could get two accounts.
 */
function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

function checkEmail(email: string): void {
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())) {
    throw HttpError.validation(
      ['body', 'email'],
      'value is not a valid email address: An email address must have an @-sign and a domain.',
    );
  }
}

function checkPassword(password: string, field: string): void {
  if (password.length < minPasswordLength) {
    throw HttpError.validation(
      ['body', field],
      `String should have at least ${minPasswordLength} characters`,
      'string_too_short',
    );
  }
}

const unauthorized = (detail: string) =>
  new HttpError(401, detail, { 'WWW-Authenticate': 'Bearer' });

const alreadyRegistered = () => new HttpError(400, 'Email already registered');

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Keeps its state in the database: users, and digests of tokens and reset codes. Methods that hand
 * out a pair end in issueTokens, password changes first passing through setPassword, and later
 * requests are matched to a user by userOf. Expiry is judged against the injected clock, so moving
 * that clock ages tokens and codes.
 */
export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly lifetimes: TokenLifetimes,
    private readonly log: (line: string) => void,
  ) {}

  /**
   * Milliseconds, the unit of the expires_at columns; lifetimes in seconds are multiplied by 1000
   * before being added.
   */
  private now(): number {
    return this.clock().getTime();
  }

  /**
   * Opens no transaction itself; register and setPassword call it inside theirs, so on failure the
   * new tokens are undone together with the rest. With accessSeconds 60, the access token expires
   * at now + 60 000.
   */
  private issueTokens(userId: number): TokenPair {
    const access = newToken();
    const refresh = newToken();
    const now = this.now();
    this.db
      .prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(access), userId, now + this.lifetimes.accessSeconds * 1000);
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(refresh), userId, now + this.lifetimes.refreshSeconds * 1000);
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: 'bearer',
      expires_in: this.lifetimes.accessSeconds,
    };
  }

  private userByEmail(email: string): { id: number; password_hash: string } | undefined {
    return this.db
      .prepare('SELECT id, password_hash FROM users WHERE email = ?')
      .get(normalizeEmail(email)) as { id: number; password_hash: string } | undefined;
  }

  userId(email: string): number | undefined {
    return this.userByEmail(email)?.id;
  }

  async register(email: string, password: string): Promise<TokenPair> {
    checkEmail(email);
    checkPassword(password, 'password');
    if (this.userByEmail(email)) throw alreadyRegistered();
    // Hashing is asynchronous and must finish before the transaction, whose callback runs
    // synchronously and cannot wait for a promise.
    const hash = await hashPassword(password);
    // A registration of the same address may have been stored while the hash was made.
    try {
      // The account and its first tokens are stored together or not at all.
      return this.db.transaction(() => {
        const { lastInsertRowid } = this.db
          .prepare('INSERT INTO users (email, password_hash, created_at) VALUES (?, ?, ?)')
          .run(normalizeEmail(email), hash, this.clock().toISOString());
        return this.issueTokens(Number(lastInsertRowid));
      })();
    } catch (error) {
      // Gives the loser of such a race the same answer as the lookup above; other errors go on
      // unchanged.
      if (isUniqueViolation(error)) throw alreadyRegistered();
      throw error;
    }
  }

  async login(email: string, password: string): Promise<TokenPair> {
    const user = this.userByEmail(email);
    if (!user || !(await verifyPassword(password, user.password_hash))) {
      throw unauthorized('Invalid credentials');
    }
    return this.issueTokens(user.id);
  }

  // Each refresh token works once: using it marks it used and gives a new pair.
  refresh(refreshToken: string): TokenPair {
    const row = this.db
      .prepare('SELECT user_id, expires_at, used FROM refresh_tokens WHERE token_hash = ?')
      .get(digest(refreshToken)) as
      { user_id: number; expires_at: number; used: number } | undefined;
    // A token is already expired at the very millisecond of expires_at.
    if (!row || row.used || row.expires_at <= this.now()) {
      throw unauthorized('Invalid refresh token');
    }
    // Nothing is awaited between the lookup and this update, so two requests handled by this
    // process cannot both spend the token. The access token issued earlier is left to run out by
    // itself.
    this.db
      .prepare('UPDATE refresh_tokens SET used = 1 WHERE token_hash = ?')
      .run(digest(refreshToken));
    return this.issueTokens(row.user_id);
  }

  // The code goes to the log only; the answer is the same whether the address is known or not.
  forgotPassword(email: string): void {
    checkEmail(email);
    const user = this.userByEmail(email);
    if (!user) {
      this.log(`password reset asked for an unknown address: ${normalizeEmail(email)}`);
      return;
    }
    // The upper bound is exclusive, giving 0 to 99 999 999; 42 becomes 00000042.
    const code = String(randomInt(0, 10 ** resetCodeDigits)).padStart(resetCodeDigits, '0');
    this.db
      .prepare(
        'INSERT OR REPLACE INTO reset_codes (user_id, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)',
      )
      .run(user.id, digest(code), this.now() + resetCodeSeconds * 1000);
    // The account tests cut the code out of this line by its prefix, so the wording must change in
    // both places.
    this.log(`password reset code for ${normalizeEmail(email)}: ${code}`);
  }

  async resetPassword(email: string, code: string, password: string): Promise<TokenPair> {
    // Comes first, so a password that is too short costs neither the code nor an attempt.
    checkPassword(password, 'password');
    const user = this.userByEmail(email);
    const row = user
      ? (this.db
          .prepare('SELECT code_hash, expires_at, attempts FROM reset_codes WHERE user_id = ?')
          .get(user.id) as { code_hash: string; expires_at: number; attempts: number } | undefined)
      : undefined;
    // The fifth wrong code brings attempts to 5, after which even the right one is refused until a
    // new code is asked for. An unknown address and a missing, expired or exhausted code share one
    // answer.
    if (!user || !row || row.expires_at <= this.now() || row.attempts >= resetAttempts) {
      throw new HttpError(400, 'Invalid or expired reset code');
    }
    if (row.code_hash !== digest(code.trim())) {
      this.db
        .prepare('UPDATE reset_codes SET attempts = attempts + 1 WHERE user_id = ?')
        .run(user.id);
      throw new HttpError(400, 'Invalid or expired reset code');
    }
    // Removed before setPassword awaits the hash, so a second request with the same code finds no
    // row in the meantime.
    this.db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(user.id);
    return this.setPassword(user.id, password);
  }

  async changePassword(userId: number, current: string, next: string): Promise<TokenPair> {
    checkPassword(next, 'new_password');
    const row = this.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as
      { password_hash: string } | undefined;
    if (!row || !(await verifyPassword(current, row.password_hash))) {
      throw new HttpError(400, 'Current password is incorrect');
    }
    return this.setPassword(userId, next);
  }

  // A new password ends every token issued before it, the caller's own included, and gives the
  // caller a new pair.
  private async setPassword(userId: number, password: string): Promise<TokenPair> {
    const hash = await hashPassword(password);
    // The old tokens must be deleted before issueTokens runs, or the fresh pair would go with
    // them; the transaction makes the new hash and the token changes take effect together.
    return this.db.transaction(() => {
      this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
      this.db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(userId);
      this.db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?').run(userId);
      return this.issueTokens(userId);
    })();
  }

  // The user of an "Authorization: Bearer …" header; null when there is no header.
  userOf(authorization: string | undefined): number | null {
    // Null means no header at all; a header that is present but malformed, unknown or expired
    // throws instead, so a broken login is not taken for a guest.
    if (authorization === undefined) return null;
    const m = /^Bearer\s+(\S+)$/i.exec(authorization.trim());
    if (!m) throw unauthorized('Not authenticated');
    const row = this.db
      .prepare('SELECT user_id, expires_at FROM access_tokens WHERE token_hash = ?')
      .get(digest(m[1])) as { user_id: number; expires_at: number } | undefined;
    // Tokens deleted by a password change end here; those that ran out but still have their row
    // get the next answer.
    if (!row) throw unauthorized('Could not validate credentials');
    if (row.expires_at <= this.now()) throw unauthorized('Token expired');
    return row.user_id;
  }

  requireUser(authorization: string | undefined): number {
    const user = this.userOf(authorization);
    if (user === null) throw unauthorized('Not authenticated');
    return user;
  }

  // Test faults: the user's access tokens stop working now; with `refresh` the session ends too.
  expireTokens(userId: number, { refresh }: { refresh: boolean }): void {
    // userOf treats expires_at equal to now as expired, so the current time is enough.
    this.db
      .prepare('UPDATE access_tokens SET expires_at = ? WHERE user_id = ?')
      .run(this.now(), userId);
    // The refresh method refuses used tokens, so no row has to be deleted.
    if (refresh)
      this.db.prepare('UPDATE refresh_tokens SET used = 1 WHERE user_id = ?').run(userId);
  }
}
