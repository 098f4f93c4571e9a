/*
 * Runs the auth controller through start-up, sign-in, password change, sign-out, expiry and
 * account switch. Preferences, tokens and the offline queue are the real classes over in-memory
 * stores, while the backend, the caches and the view refreshes are fakes. Those fakes and a state
 * subscriber write to one shared log, which is how the tests prove the order of side effects and
 * not just the end result. A test first awaits the end of start-up, then acts, and often empties
 * the log in between so that it holds its own steps alone.
 */
import { TokenStore } from '@/core/api/token_store';
import { memoryPreferences, type PrefValue } from '@/core/platform/preferences_store';
import { memorySecureStore } from '@/core/platform/secure_store_memory';
import { AppPrefs } from '@/core/prefs/app_prefs';
import type { JsonObject } from '@/data/models';
import { OfflineQueue, PendingOp } from '@/data/offline_queue';
import { S } from '@/l10n/s';

import {
  AuthController,
  type AuthControllerDeps,
  type AuthRepository,
  type AuthStatus,
} from './auth_controller';

const s = new S({ languageCode: 'en' });
/**
 * The pair that sign-in and registration answer by default. The fake password change answers acc-2
 * and ref-2 instead, so a test can tell which pair ended up stored.
 */
const tokenMap = { access_token: 'acc-1', refresh_token: 'ref-1' };

/**
 * Starting contents of the stores and replacements for single fakes; whatever is left out falls
 * back to an empty store or a fake that succeeds.
 */
type Options = {
  prefs?: Record<string, PrefValue>;
  secure?: Record<string, string>;
  health?: () => Promise<unknown>;
  showCount?: () => Promise<number>;
  baseUrlReady?: Promise<void>;
  repo?: Partial<AuthRepository>;
  flushEvents?: () => Promise<void>;
};

// A failure whose "detail" the fake error text reads, as the backend's body would carry it.
class DetailError extends Error {
  constructor(readonly detail: string) {
    super(detail);
  }
}

/**
 * Builds a controller whose start-up is still running when this returns: the state reads 'unknown'
 * until `restored` settles. That gap lets a test replace a store method or hold back an answer
 * before start-up gets to it.
 */
function setup(options: Options = {}) {
  const log: string[] = [];
  // Preferences, the token store and the queue share this one store, so a test can read back
  // through `prefs`, `tokens` or `queue` what the controller wrote.
  const store = memoryPreferences(options.prefs);
  // Read at the time of each clearAll call, so a test can switch the failure on and off for a
  // controller that is already built.
  const faults = { cache: false };
  const prefs = new AppPrefs(store);
  const secure = memorySecureStore(options.secure);
  const tokens = new TokenStore(secure, store);
  const queue = new OfflineQueue(store);
  // Queue length at the moment of each replay. With one check-in waiting, 1 means it survived
  // until the replay and 0 means it was discarded before.
  const queueAtReplay: number[] = [];
  const repo: AuthRepository = {
    login: jest.fn(async () => tokenMap),
    registerAndTokens: jest.fn(async () => tokenMap),
    changePassword: jest.fn(async (): Promise<JsonObject> => ({
      ok: true,
      access_token: 'acc-2',
      refresh_token: 'ref-2',
    })),
    migrateLocalToAccount: jest.fn(async (): Promise<JsonObject> => {
      log.push('migrate');
      return { imported_shows: 3, imported_episodes: 12, lists: 1 };
    }),
    hideRecoRemote: jest.fn(async (id: number) => {
      log.push(`hide ${id}`);
    }),
    flushOfflineQueue: jest.fn(async () => {
      // The fake replay counts the operations but sends and removes none, so the queue keeps its
      // contents afterwards.
      queueAtReplay.push((await queue.all()).length);
      log.push('replay');
      return 0;
    }),
    ...options.repo,
  };
  const deps: AuthControllerDeps = {
    tokens,
    prefs,
    store,
    baseUrlReady: options.baseUrlReady,
    localCache: {
      clearAll: async () => {
        // Throws before logging, so a failed clear leaves no 'clear cache' entry.
        if (faults.cache) throw new Error('db');
        log.push('clear cache');
      },
      // `void` drops the number that push returns, so the promise resolves to undefined as the
      // type asks.
      clearCatalog: async () => void log.push('clear catalog'),
    },
    offlineQueue: {
      clear: async () => {
        log.push('clear queue');
        // Empties the real queue as well as logging, so tests can check the stored operations and
        // not just the call.
        await queue.clear();
      },
    },
    localLibrary: { showCount: options.showCount ?? (async () => 0) },
    client: () => ({
      get: async (path: string) => {
        // Logged before the answer is awaited, so the request shows up even while "/health" hangs
        // or when it fails.
        log.push(`GET ${path}`);
        return { status: 200, data: await (options.health ?? (async () => ({})))() };
      },
    }),
    repository: () => repo,
    events: () => ({
      flush: options.flushEvents ?? (async () => void log.push('flush events')),
    }),
    s: () => s,
    // Any failure other than a DetailError yields the caller's fallback, which is how the tests
    // tell a backend message from the generic sign-in text.
    apiErrorMessage: (error, fallback) => (error instanceof DetailError ? error.detail : fallback),
    refresh: {
      afterAuthChange: () => log.push('refresh account views'),
      accountEmail: () => log.push('refresh e-mail'),
      hiddenRecoIds: () => log.push('refresh hidden ids'),
      forgetHiddenRecoIds: async () => void log.push('forget hidden ids'),
    },
  };
  const controller = new AuthController(deps);
  // Logs the status alone; changes of error, notice or account have to be read from the state
  // itself. Being subscribed before `restored`, it has its place in the log ahead of the code that
  // awaits the restore.
  controller.state.subscribe((state) => log.push(`state ${state.status}`));
  // Settles with the first state change, which ends start-up, and then unsubscribes. `unsubscribe`
  // is used inside the callback that its own declaration passes on, so this needs a `subscribe`
  // that does not call back at once.
  const restored = new Promise<AuthStatus>((resolve) => {
    const unsubscribe = controller.state.subscribe(({ status }) => {
      unsubscribe();
      resolve(status);
    });
  });
  // Puts one unsent check-in straight into the queue the controller works with, without going
  // through the controller.
  const enqueue = () =>
    queue.enqueue(new PendingOp({ kind: 'checkin', createdAtMs: 1, episodeId: 7, watched: true }));
  return {
    controller,
    log,
    store,
    prefs,
    secure,
    tokens,
    queue,
    repo,
    restored,
    queueAtReplay,
    enqueue,
    faults,
  };
}

type Setup = ReturnType<typeof setup>;

/**
 * A controller past start-up and a successful login, the base for tests of what follows. The
 * stored address is then the normalised `email`.
 */
async function signedInAs(email: string, options: Options = {}): Promise<Setup> {
  const t = setup(options);
  await t.restored;
  await t.controller.login(email, 'pw');
  // Emptied in place because the fakes hold this very array; from here on the log shows what the
  // test itself causes.
  t.log.length = 0;
  return t;
}

describe('AuthController start-up', () => {
  // Guest mode wins over a stored token: the first row has both and restores as a guest.
  it.each<[string, Options, AuthStatus]>([
    ['guest mode', { prefs: { guest_mode: true }, secure: { access_token: 't' } }, 'guest'],
    ['a stored token', { secure: { access_token: 't' } }, 'authenticated'],
    ['an empty token', { secure: { access_token: '' } }, 'unauthenticated'],
    ['no token', {}, 'unauthenticated'],
  ])('restores %s, for the views loaded before', async (_name, options, status) => {
    const t = setup(options);
    // Read before any await, since start-up could otherwise have moved on already.
    expect(t.controller.state.getState().status).toBe('unknown');
    expect(await t.restored).toBe(status);
    // `account` stays 'stored' after a restore, so views loaded before remain valid. A successful
    // sign-in turns it into 'account:' plus the address, and an expired session into 'signed-out'.
    expect(t.controller.state.getState()).toEqual({
      status,
      error: null,
      notice: null,
      account: 'stored',
    });
  });

  it('signs out when the token cannot be read', async () => {
    const t = setup({ secure: { access_token: 't' } });
    // The token 't' is in the store and would restore a session, so 'unauthenticated' can only
    // come from the rejected read.
    t.secure.getItem = () => Promise.reject(new Error('keystore locked'));
    expect(await t.restored).toBe('unauthenticated');
  });

  it('asks for the release only once the base URL is in force', async () => {
    let ready!: () => void;
    const t = setup({ baseUrlReady: new Promise<void>((r) => (ready = r)) });
    // Real waiting time in which a request sent too early would reach the log; the empty log shows
    // that start-up holds back until `ready` is called.
    await new Promise((r) => setTimeout(r, 10));
    expect(t.log).toEqual([]);
    ready();
    await t.restored;
    expect(t.log).toEqual(['GET /health', 'state unauthenticated']);
  });

  // Columns: the stored release, the answer, whether the catalog cache is cleared, and the release
  // stored afterwards. ' r2 ' is trimmed and differs from 'r1', so it clears and is stored. A
  // blank, missing or non-text release, or an answer that is no object, changes nothing.
  it.each<[string, string | null, unknown, boolean, string | null]>([
    ['a new release', 'r1', { release: ' r2 ' }, true, 'r2'],
    ['the first release', null, { release: 'r1' }, true, 'r1'],
    ['the same release', 'r1', { release: 'r1' }, false, 'r1'],
    ['an empty release', 'r1', { release: '  ' }, false, 'r1'],
    ['no release', 'r1', { status: 'ok' }, false, 'r1'],
    ['a release that is no text', 'r1', { release: 2 }, false, 'r1'],
    ['an answer that is no object', 'r1', ['r2'], false, 'r1'],
  ])('handles %s from "/health"', async (_name, stored, answer, cleared, release) => {
    const t = setup({
      prefs: stored === null ? {} : { api_release: stored },
      health: async () => answer,
    });
    await t.restored;
    // The catalog is cleared before the state turns, so views that wait for the state do not start
    // from the old release's entries.
    expect(t.log).toEqual([
      'GET /health',
      ...(cleared ? ['clear catalog'] : []),
      'state unauthenticated',
    ]);
    expect(await t.prefs.apiRelease()).toBe(release);
  });

  it('goes on after at most 3 s of "/health", whose late answer still counts', async () => {
    // queueMicrotask stays real, so work queued through it runs without a timer being advanced.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    try {
      let answer!: (value: unknown) => void;
      const t = setup({
        prefs: { api_release: 'r1' },
        secure: { access_token: 't' },
        health: () => new Promise((resolve) => (answer = resolve)),
      });
      // At 2,999 ms the controller still waits; the next millisecond reaches the 3 s limit and the
      // session is restored without an answer.
      await jest.advanceTimersByTimeAsync(2_999);
      expect(t.controller.state.getState().status).toBe('unknown');
      await jest.advanceTimersByTimeAsync(1);
      expect(await t.restored).toBe('authenticated');
      answer({ release: 'r2' });
      // Advancing by 0 ms lets the promise steps behind the late answer finish before the checks.
      await jest.advanceTimersByTimeAsync(0);
      expect(await t.prefs.apiRelease()).toBe('r2');
      // The reverse of the usual order: the catalog is cleared after the state has turned, because
      // the answer came late.
      expect(t.log).toEqual(['GET /health', 'state authenticated', 'clear catalog']);
    } finally {
      // Put back even when an expectation fails, as other tests wait on a real setTimeout.
      jest.useRealTimers();
    }
  });

  it('restores the session when "/health" fails', async () => {
    const t = setup({
      prefs: { api_release: 'r1' },
      secure: { access_token: 't' },
      health: () => Promise.reject(new Error('timeout')),
    });
    expect(await t.restored).toBe('authenticated');
    // A failed request tells nothing about the release, so the stored one stays for the next
    // comparison.
    expect(await t.prefs.apiRelease()).toBe('r1');
  });
});

describe('AuthController sign-in', () => {
  it('stores the address, saves the tokens and rebuilds the account views once signed in', async () => {
    const t = setup({ prefs: { guest_mode: true, hidden_reco_ids: ['3', '5'] } });
    await t.restored;
    t.log.length = 0;
    await t.controller.login('  Ann@Example.ORG ', ' pw ');
    // The address is trimmed but keeps its case for the backend, and the password goes through
    // untouched, spaces included. Just the stored address is lower-cased, which makes later
    // comparisons of accounts independent of case.
    expect(t.repo.login).toHaveBeenCalledWith('Ann@Example.ORG', ' pw ');
    expect(await t.prefs.accountEmail()).toBe('ann@example.org');
    expect(await t.prefs.guestMode()).toBe(false);
    expect(await t.tokens.accessToken()).toBe('acc-1');
    expect(await t.tokens.refreshToken()).toBe('ref-1');
    expect(t.controller.state.getState()).toEqual({
      status: 'authenticated',
      error: null,
      notice: null,
      account: 'account:ann@example.org',
    });
    // The order matters. Cache and queue are emptied first, as no earlier account is known, so the
    // replay further down cannot send operations queued before this sign-in. The guest's hidden
    // ids 3 and 5 go to the account before the state turns, and the views are refreshed only after
    // it.
    expect(t.log).toEqual([
      'clear cache',
      'clear queue',
      'hide 3',
      'hide 5',
      'refresh hidden ids',
      'state authenticated',
      'refresh e-mail',
      'refresh account views',
      'replay',
      'flush events',
    ]);
  });

  // Each entry point fails once with a backend detail and once, as null, with a plain Error, which
  // must show that entry point's own fallback text.
  it.each([
    ['login', 'Invalid credentials', 'Invalid credentials'],
    ['login', null, s.signInFailed],
    ['register', 'Email already registered', 'Email already registered'],
    ['register', null, s.signUpFailed],
  ] as const)(
    '%s failing with %p shows %p and passes the failure on',
    async (road, detail, text) => {
      const failure = detail === null ? new Error('boom') : new DetailError(detail);
      // The old token makes start-up end as authenticated, so the failed attempt itself has to
      // bring the state to 'unauthenticated'.
      const t = setup({
        secure: { access_token: 'old' },
        repo: {
          login: () => Promise.reject(failure),
          registerAndTokens: () => Promise.reject(failure),
        },
      });
      await t.restored;
      // The very same error object must come out, not a wrapped one, so the caller can still
      // inspect it.
      await expect(t.controller[road](' Bob@x.org', 'pw')).rejects.toBe(failure);
      expect(t.controller.state.getState()).toEqual({
        status: 'unauthenticated',
        error: text,
        notice: null,
        account: 'stored',
      });
      // The typed address is stored, trimmed and lower-cased, even though the attempt failed.
      expect(await t.prefs.accountEmail()).toBe('bob@x.org');
    },
  );

  // Unlike a signed-out or signed-in user, a guest keeps both the status and the stored mode when
  // the attempt fails, and so does not lose access to the device library.
  it.each(['login', 'register'] as const)(
    'a guest whose %s fails stays a guest with the error',
    async (road) => {
      const failure = new DetailError('Invalid credentials');
      const t = setup({
        prefs: { guest_mode: true },
        repo: {
          login: () => Promise.reject(failure),
          registerAndTokens: () => Promise.reject(failure),
        },
      });
      expect(await t.restored).toBe('guest');
      await expect(t.controller[road]('a@x.org', 'pw')).rejects.toBe(failure);
      expect(t.controller.state.getState()).toEqual({
        status: 'guest',
        error: 'Invalid credentials',
        notice: null,
        account: 'stored',
      });
      expect(await t.prefs.guestMode()).toBe(true);
    },
  );

  it('a guest whose tokens cannot be saved stays a guest without tokens', async () => {
    const t = setup({ prefs: { guest_mode: true } });
    await t.restored;
    // Bound before the method is replaced, so the replacement can pass other keys on without
    // calling itself.
    const setItem = t.secure.setItem.bind(t.secure);
    t.secure.setItem = (key, value) =>
      key === 'refresh_token' ? Promise.reject(new Error('keystore full')) : setItem(key, value);
    await expect(t.controller.login('a@x.org', 'pw')).rejects.toThrow('keystore full');
    expect(t.controller.state.getState()).toEqual({
      status: 'guest',
      error: s.signInFailed,
      notice: null,
      account: 'stored',
    });
    expect(await t.prefs.guestMode()).toBe(true);
    // The access token could be written, the refresh token could not; null here means that no half
    // pair is left behind.
    expect(await t.tokens.accessToken()).toBeNull();
  });

  it('registers through "/auth/register"', async () => {
    const t = setup();
    await t.restored;
    await t.controller.register(' New@x.org ', 'secret1');
    expect(t.repo.registerAndTokens).toHaveBeenCalledWith('New@x.org', 'secret1');
    expect(t.controller.state.getState().status).toBe('authenticated');
  });

  it('refuses an answer without both tokens', async () => {
    // A lone access token is refused with a TypeError. That error has no detail, so the user sees
    // the generic sign-in text.
    const t = setup({ repo: { login: async () => ({ access_token: 'a' }) } });
    await t.restored;
    await expect(t.controller.login('a@x.org', 'pw')).rejects.toThrow(TypeError);
    expect(t.controller.state.getState()).toEqual({
      status: 'unauthenticated',
      error: s.signInFailed,
      notice: null,
      account: 'stored',
    });
    expect(await t.tokens.accessToken()).toBeNull();
  });

  it('accepts the tokens of a password reset; a bad map changes no state', async () => {
    const t = setup();
    await t.restored;
    // In contrast to login, a bad map here reaches the caller alone and leaves `error` null. The
    // same controller must still accept a valid pair afterwards.
    await expect(t.controller.acceptTokens({}, 'a@x.org')).rejects.toThrow(TypeError);
    expect(t.controller.state.getState()).toEqual({
      status: 'unauthenticated',
      error: null,
      notice: null,
      account: 'stored',
    });
    await t.controller.acceptTokens(tokenMap, ' Reset@X.org');
    expect(await t.prefs.accountEmail()).toBe('reset@x.org');
    expect(await t.tokens.accessToken()).toBe('acc-1');
    expect(t.controller.state.getState().status).toBe('authenticated');
  });

  // These three steps are extras around the sign-in: each failure is swallowed, and the session
  // stands all the same.
  it('signs in even when the hidden ids, the replay and the events fail', async () => {
    const t = setup({
      prefs: { hidden_reco_ids: ['3'] },
      repo: {
        hideRecoRemote: () => Promise.reject(new Error('down')),
        flushOfflineQueue: () => Promise.reject(new Error('down')),
      },
      flushEvents: () => Promise.reject(new Error('down')),
    });
    await t.restored;
    await t.controller.login('a@x.org', 'pw');
    expect(t.controller.state.getState().status).toBe('authenticated');
    // The hidden ids could not be sent, so their view is not refreshed either.
    expect(t.log).not.toContain('refresh hidden ids');
  });
});

describe('AuthController password change', () => {
  it('saves the new pair the backend answers, as it ends the old tokens', async () => {
    const t = await signedInAs('me@example.com');
    await t.controller.changePassword('old-pass', 'new-pass');
    expect(t.repo.changePassword).toHaveBeenCalledWith('old-pass', 'new-pass');
    expect([await t.tokens.accessToken(), await t.tokens.refreshToken()]).toEqual([
      'acc-2',
      'ref-2',
    ]);
    expect(t.controller.state.getState().status).toBe('authenticated');
  });

  // An answer without a pair counts as success and leaves acc-1 in place; a refusal rejects and
  // leaves it too.
  it('keeps the tokens when the answer has no pair, and on a refusal', async () => {
    const t = await signedInAs('me@example.com', {
      repo: { changePassword: jest.fn(async () => ({ ok: true })) },
    });
    await t.controller.changePassword('old-pass', 'new-pass');
    expect(await t.tokens.accessToken()).toBe('acc-1');
    // Rejects the next call alone. This needs a jest mock, which is why the override above is
    // wrapped in jest.fn.
    jest.mocked(t.repo.changePassword).mockRejectedValueOnce(new DetailError('Wrong password'));
    await expect(t.controller.changePassword('bad', 'new-pass')).rejects.toThrow('Wrong password');
    expect(await t.tokens.accessToken()).toBe('acc-1');
  });
});

describe('AuthController guest library move', () => {
  // Counts may arrive as integers or as decimal texts: ' 12 ' reads as 12. A missing count, the
  // text 'x', the fraction 2.5 and the boolean true read as 0.
  it.each<[string, JsonObject, { shows: number; episodes: number; lists: number }]>([
    [
      'integers',
      { imported_shows: 3, imported_episodes: 12, lists: 1, local_kept: false },
      { shows: 3, episodes: 12, lists: 1 },
    ],
    [
      'decimal texts',
      { imported_shows: '3', imported_episodes: ' 12 ' },
      { shows: 3, episodes: 12, lists: 0 },
    ],
    [
      'unreadable values',
      { imported_shows: 'x', imported_episodes: 2.5, lists: true },
      { shows: 0, episodes: 0, lists: 0 },
    ],
  ])('tells the counts read as %s', async (_name, result, counts) => {
    const t = setup({
      // The device must report at least one show, otherwise no move is attempted and there is no
      // notice to check.
      showCount: async () => 3,
      repo: { migrateLocalToAccount: async () => result },
    });
    await t.restored;
    await t.controller.login('a@x.org', 'pw');
    expect(t.controller.state.getState()).toEqual({
      status: 'authenticated',
      error: null,
      notice: s.migrated(counts),
      account: 'account:a@x.org',
    });
  });

  // `local_kept: true` marks the move as failed although the call itself succeeded. Errors are
  // joined with "; ", and an entry that is no text is written as JSON. With an empty error list
  // the import's counts explain the failure instead, '1' being read as 1.
  it.each<[string, JsonObject, string]>([
    [
      'the backend’s errors',
      { imported_shows: 1, skipped: 1, errors: ['show 2: unknown', { list: 'Favs' }] },
      'show 2: unknown; {"list":"Favs"}',
    ],
    [
      'the import’s counts without errors',
      { imported_shows: '1', imported_episodes: 4, skipped: 1, errors: [] },
      s.importResult({ shows: 1, episodes: 4, skipped: 1, hasErrors: false }),
    ],
  ])('tells a move that kept the device library as failed, with %s', async (_, result, why) => {
    const t = setup({
      showCount: async () => 2,
      repo: { migrateLocalToAccount: async () => ({ ...result, local_kept: true }) },
    });
    await t.restored;
    await t.controller.login('a@x.org', 'pw');
    expect(t.controller.state.getState()).toEqual({
      status: 'authenticated',
      error: null,
      notice: s.migrateFailed(why),
      account: 'account:a@x.org',
    });
  });

  it('moves the library after the tokens are saved and before the state turns', async () => {
    const t = setup({ showCount: async () => 2 });
    let tokenAtMove: string | null = null;
    // Replacing the method after set-up works because the controller is handed this same `repo`
    // object.
    t.repo.migrateLocalToAccount = async () => {
      tokenAtMove = await t.tokens.accessToken();
      t.log.push('migrate');
      return {};
    };
    await t.restored;
    await t.controller.login('a@x.org', 'pw');
    // The new account's token is already stored when the move begins, and the state turns only
    // after it, so the signed-in views come up with the move behind them.
    expect(tokenAtMove).toBe('acc-1');
    expect(t.log.indexOf('migrate')).toBeLessThan(t.log.indexOf('state authenticated'));
  });

  it('signs in with the failure as notice when the move fails', async () => {
    const t = setup({
      showCount: async () => 3,
      repo: { migrateLocalToAccount: () => Promise.reject(new Error('import refused')) },
    });
    await t.restored;
    await t.controller.register('a@x.org', 'pw');
    expect(t.controller.state.getState()).toEqual({
      status: 'authenticated',
      error: null,
      notice: s.migrateFailed('import refused'),
      account: 'account:a@x.org',
    });
  });

  // A count that cannot be read is treated like 0: no move, no notice, and the sign-in goes on.
  it.each([
    ['an empty library', async () => 0],
    ['an unreadable library', () => Promise.reject(new Error('db'))],
  ])('moves nothing and tells nothing for %s', async (_name, showCount) => {
    const t = setup({ showCount });
    await t.restored;
    await t.controller.login('a@x.org', 'pw');
    expect(t.repo.migrateLocalToAccount).not.toHaveBeenCalled();
    expect(t.controller.state.getState().notice).toBeNull();
  });
});

describe('AuthController guest entry, sign-out and expiry', () => {
  it('enters guest mode keeping every local store', async () => {
    const t = await signedInAs('a@x.org');
    await t.enqueue();
    await t.controller.continueAsGuest();
    expect(await t.tokens.accessToken()).toBeNull();
    expect(await t.prefs.guestMode()).toBe(true);
    expect(await t.queue.all()).toHaveLength(1);
    // The single entry shows that neither cache nor queue was cleared; only the tokens and the
    // mode changed.
    expect(t.log).toEqual(['state guest']);
  });

  it('signs out dropping the cache and the unsent queue, keeping the address', async () => {
    const t = await signedInAs('a@x.org');
    // Set by hand after the sign-in, so that the sign-out has something to switch off.
    await t.prefs.setGuestMode(true);
    await t.enqueue();
    await t.controller.logout();
    expect(await t.tokens.accessToken()).toBeNull();
    expect(await t.prefs.guestMode()).toBe(false);
    expect(await t.queue.all()).toEqual([]);
    // The address outlives the session, so the next sign-in can be compared with the account that
    // was here last.
    expect(await t.prefs.accountEmail()).toBe('a@x.org');
    expect(t.log).toEqual([
      'clear cache',
      'clear queue',
      'forget hidden ids',
      'state unauthenticated',
      'refresh account views',
    ]);
  });

  it('signs out even when the cache cannot be cleared', async () => {
    const t = await signedInAs('a@x.org');
    t.faults.cache = true;
    await t.enqueue();
    await t.controller.logout();
    expect(t.controller.state.getState().status).toBe('unauthenticated');
    // The queue is cleared after the cache, so a failing cache leaves the check-in in place. The
    // remaining steps of the sign-out still run.
    expect(await t.queue.all()).toHaveLength(1);
    expect(t.log).toEqual(['forget hidden ids', 'state unauthenticated', 'refresh account views']);
  });

  it('ends the session on a refused refresh, keeping cache, queue and mode', async () => {
    const t = await signedInAs('a@x.org');
    await t.enqueue();
    // Stands in for the refused refresh: the token store reports the expiry through
    // `onSessionExpired`, and the controller answers with a state change alone.
    await t.tokens.clear({ sessionExpired: true });
    expect(t.controller.state.getState()).toEqual({
      status: 'unauthenticated',
      error: null,
      notice: null,
      account: 'signed-out',
    });
    expect(await t.queue.all()).toHaveLength(1);
    expect(t.log).toEqual(['state unauthenticated']);
    t.controller.dispose();
    // Disposing detaches the controller, so a later expiry no longer reaches it.
    expect(t.tokens.onSessionExpired).toBeNull();
  });
});

describe('AuthController account switch', () => {
  it.each([
    ['the same account', ' A@X.org', false],
    ['another account', 'b@x.org', true],
  ])(
    'after an expired session, signing in to %s (%p) discards: %p',
    async (_name, next, discarded) => {
      const t = await signedInAs('a@x.org');
      await t.enqueue();
      await t.tokens.clear({ sessionExpired: true });
      // The login inside signedInAs has already recorded one replay; without this the list would
      // hold two entries.
      t.queueAtReplay.length = 0;
      await t.controller.login(next, 'pw');
      expect(t.queueAtReplay).toEqual([discarded ? 0 : 1]);
      expect(t.log.includes('clear cache')).toBe(discarded);
      // The ended session's hidden recommendations are not sent to another account.
      expect(t.log.includes('forget hidden ids')).toBe(discarded);
      // For another account this proves that the discard comes before the state turns. For the
      // same account 'clear queue' is absent and indexOf gives -1, so it holds as soon as the
      // state is logged.
      expect(t.log.indexOf('state authenticated')).toBeGreaterThan(t.log.indexOf('clear queue'));
    },
  );

  it("takes a guest's hidden recommendations to the account the guest signs in to", async () => {
    const t = await signedInAs('a@x.org');
    await t.controller.logout();
    await t.controller.continueAsGuest();
    // The sign-out above logs 'forget hidden ids' itself, so the log is emptied to leave the
    // login's own entries.
    t.log.length = 0;
    await t.controller.login('b@x.org', 'pw');
    expect(t.log).toContain('clear cache');
    // The cache belongs to the former account and goes, but ids hidden as a guest are the guest's
    // own and are kept for the new account.
    expect(t.log).not.toContain('forget hidden ids');
  });

  it('treats a queue without a known account as another account', async () => {
    const t = setup();
    // No address is stored at this point, so nobody can be shown to own this operation; it is
    // dropped and the replay finds 0.
    await t.enqueue();
    await t.restored;
    await t.controller.acceptTokens(tokenMap, 'a@x.org');
    expect(t.queueAtReplay).toEqual([0]);
  });

  // The old account's data must be gone before the new one takes over, so a failed discard stops
  // the sign-in before a token is kept.
  it('fails the sign-in and keeps the old owner when the discard fails', async () => {
    const t = await signedInAs('a@x.org');
    await t.enqueue();
    await t.tokens.clear({ sessionExpired: true });
    t.faults.cache = true;
    await expect(t.controller.login('b@x.org', 'pw')).rejects.toThrow('db');
    expect(await t.tokens.accessToken()).toBeNull();
    expect(await t.queue.all()).toHaveLength(1);
    t.faults.cache = false;
    await t.controller.login('b@x.org', 'pw');
    expect(await t.queue.all()).toEqual([]);
  });
});
