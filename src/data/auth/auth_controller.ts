import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient } from '@/core/api/api_client';
import type { TokenStore } from '@/core/api/token_store';
import type { PreferencesStore } from '@/core/platform/preferences_store';
import { settlesWithin } from '@/core/settles_within';
import type { AppPrefs } from '@/core/prefs/app_prefs';
import { parseDecimalInt } from '@/core/prefs/decimal_int';
import type { ProductEvents } from '@/core/product_events';
import type { LocalCache } from '@/data/local_cache/local_cache';
import type { LocalLibrary } from '@/data/local_library/local_library';
import type { JsonObject } from '@/data/models';
import type { OfflineQueue } from '@/data/offline_queue';
import type { TokenMap } from '@/data/repository/account_ops';
import type { S } from '@/l10n/s';

import { AccountDataOwner, accountKey } from './auth_data_owner';
import { syncApiRelease } from './auth_release_check';

export const AuthStatus = {
  /** Not yet restored at start-up. */
  unknown: 'unknown',
  unauthenticated: 'unauthenticated',
  guest: 'guest',
  authenticated: 'authenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export type AuthState = Readonly<{
  status: AuthStatus;
  /** The user text of the last failed sign-in or registration. */
  error: string | null;
  /** After a sign-in: what became of the guest library moved into the account. */
  notice: string | null;
  /**
   * Whose data the views hold: "stored" for what the device held at start (the restore keeps
   * it), then "guest", "account:<e-mail>" or "signed-out", changed by each sign-in change only.
   */
  account: string;
}>;

/** How long the restore waits for the backend's release before it goes on without. */
export const releaseCheckBoundMs = 3_000;

function authState(
  status: AuthStatus,
  account: string,
  texts: Partial<Pick<AuthState, 'error' | 'notice'>> = {},
): AuthState {
  return { status, account, error: texts.error ?? null, notice: texts.notice ?? null };
}

const signedOut = 'signed-out';

/** What the controller calls on the repository. */
export interface AuthRepository {
  login(email: string, password: string): Promise<TokenMap>;
  registerAndTokens(email: string, password: string): Promise<TokenMap>;
  migrateLocalToAccount(): Promise<JsonObject>;
  changePassword(currentPassword: string, newPassword: string): Promise<TokenMap>;
  hideRecoRemote(showId: number): Promise<void>;
  flushOfflineQueue(): Promise<number>;
}

/** The user text for a failed backend call, or `fallback` when none fits. */
export type ApiErrorMessage = (error: unknown, fallback: string, s: S) => string;

/** The providers rebuilt after a change of account. */
export type AuthRefresh = {
  /** The account-dependent views. */
  afterAuthChange(): void;
  accountEmail(): void;
  hiddenRecoIds(): void;
  /** After a sign-out or another account's sign-in: the hidden recommendations leave the device. */
  forgetHiddenRecoIds(): Promise<void>;
};

export type AuthControllerDeps = {
  tokens: Pick<TokenStore, 'accessToken' | 'saveTokens' | 'clear' | 'onSessionExpired'>;
  prefs: Pick<
    AppPrefs,
    | 'guestMode'
    | 'setGuestMode'
    | 'setAccountEmail'
    | 'apiRelease'
    | 'setApiRelease'
    | 'hiddenRecoIds'
  >;
  store: PreferencesStore;
  /** Settles once the stored environment's base URL is in force; absent when there is none. */
  baseUrlReady?: Promise<void>;
  localCache: Pick<LocalCache, 'clearAll' | 'clearCatalog'>;
  offlineQueue: Pick<OfflineQueue, 'clear'>;
  localLibrary: Pick<LocalLibrary, 'showCount'>;
  // Read at each use: the client, the repository and the events are rebuilt with the base URL.
  client: () => Pick<ApiClient, 'get'>;
  repository: () => AuthRepository;
  events: () => Pick<ProductEvents, 'flush'>;
  s: () => S;
  apiErrorMessage: ApiErrorMessage;
  refresh: AuthRefresh;
};

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Absent counts 0, an integer as it is, anything else as decimal text or 0.
function countOf(result: JsonObject, key: string): number {
  const value = result[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseDecimalInt(String(value)) ?? 0;
}

// Why part of the guest library stayed on the device: the backend's errors, or else what the
// import says it took.
function keptLibraryReason(result: JsonObject, s: S): string {
  const errors = Array.isArray(result.errors) ? result.errors : [];
  if (errors.length > 0) {
    return errors.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))).join('; ');
  }
  return s.importResult({
    shows: countOf(result, 'imported_shows'),
    episodes: countOf(result, 'imported_episodes'),
    skipped: countOf(result, 'skipped'),
    hasErrors: false,
  });
}

function tokenPair(tokens: TokenMap): { access: string; refresh: string } {
  const { access_token: access, refresh_token: refresh } = tokens;
  if (typeof access !== 'string' || typeof refresh !== 'string') {
    throw new TypeError('the answer holds no access and refresh tokens');
  }
  return { access, refresh };
}

/**
 * The app's sign-in state: restored at start, changed by sign-in, registration, accepted tokens,
 * guest entry, sign-out and a refused token refresh. One operation at a time: the screens keep
 * a second one from starting while the first runs.
 */
export class AuthController {
  readonly state: StoreApi<AuthState> = createStore<AuthState>()(() =>
    authState('unknown', 'stored'),
  );
  private readonly owner: AccountDataOwner;

  constructor(private readonly deps: AuthControllerDeps) {
    this.owner = new AccountDataOwner(deps);
    deps.tokens.onSessionExpired = () => this.set(authState('unauthenticated', signedOut));
    queueMicrotask(() => void this.bootstrap());
  }

  dispose(): void {
    this.deps.tokens.onSessionExpired = null;
  }

  login(email: string, password: string): Promise<void> {
    return this.signIn(
      email,
      () => this.deps.repository().login(email.trim(), password),
      (s) => s.signInFailed,
    );
  }

  register(email: string, password: string): Promise<void> {
    return this.signIn(
      email,
      () => this.deps.repository().registerAndTokens(email.trim(), password),
      (s) => s.signUpFailed,
    );
  }

  /** Signs in with tokens obtained elsewhere (a password reset); failures change no state. */
  async acceptTokens(tokens: TokenMap, email: string): Promise<void> {
    await this.deps.prefs.setAccountEmail(email);
    await this.finishAuth(tokens, email);
  }

  /**
   * Changes the account's password. The backend ends every older token, so the new pair it
   * answers is saved at once; otherwise the next request would end the session.
   */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const tokens = await this.deps.repository().changePassword(currentPassword, newPassword);
    const { access_token: access, refresh_token: refresh } = tokens;
    // Without a new pair the old tokens stay: the password has changed either way.
    if (typeof access === 'string' && typeof refresh === 'string') {
      await this.deps.tokens.saveTokens(access, refresh);
    }
  }

  /** The notice of the last sign-in, cleared as it is taken so that it is shown once. */
  takeNotice(): string | null {
    const { status, account, error, notice } = this.state.getState();
    if (notice === null) return null;
    this.set(authState(status, account, { error }));
    return notice;
  }

  async continueAsGuest(): Promise<void> {
    await this.deps.tokens.clear();
    await this.deps.prefs.setGuestMode(true);
    this.set(authState('guest', 'guest'));
  }

  /** Signs out; the account's cached payloads and unsent changes go, the guest library stays. */
  async logout(): Promise<void> {
    await this.deps.tokens.clear();
    await this.deps.prefs.setGuestMode(false);
    try {
      await this.deps.localCache.clearAll();
      await this.deps.offlineQueue.clear();
    } catch {
      // The next sign-in of another account discards what is left.
    }
    // Left on the device, they would be sent to the next account that signs in here.
    await this.deps.refresh.forgetHiddenRecoIds().catch(() => undefined);
    this.set(authState('unauthenticated', signedOut));
    this.deps.refresh.afterAuthChange();
  }

  private set(state: AuthState): void {
    this.state.setState(state, true);
  }

  // The restore finds what the views were loaded for, so it keeps their owner.
  private restored(status: AuthStatus): void {
    this.set(authState(status, this.state.getState().account));
  }

  private async bootstrap(): Promise<void> {
    try {
      await this.deps.baseUrlReady;
      // "/health" can take half a minute on a dead network; the check then ends in the background.
      await settlesWithin(syncApiRelease(this.deps), releaseCheckBoundMs);
      if (await this.deps.prefs.guestMode()) {
        this.restored('guest');
        return;
      }
      const token = await this.deps.tokens.accessToken();
      this.restored(token ? 'authenticated' : 'unauthenticated');
    } catch {
      // Unreadable storage: the user signs in again rather than waiting on the splash for ever.
      this.restored('unauthenticated');
    }
  }

  private async signIn(
    email: string,
    request: () => Promise<TokenMap>,
    fallback: (s: S) => string,
  ): Promise<void> {
    const s = this.deps.s();
    const wasGuest = this.state.getState().status === 'guest';
    try {
      // Stored before the backend answers, so the form keeps the address after a failure.
      await this.deps.prefs.setAccountEmail(email);
      await this.finishAuth(await request(), email);
    } catch (error) {
      // A guest who fails to sign in goes on as a guest instead of being shut in the sign-in page.
      if (wasGuest) await this.restoreGuest();
      const text = this.deps.apiErrorMessage(error, fallback(s), s);
      // Nothing changed hands: the views stay those of the state before.
      const { account } = this.state.getState();
      this.set(authState(wasGuest ? 'guest' : 'unauthenticated', account, { error: text }));
      throw error;
    }
  }

  // Undoes what a sign-in that failed half-way changed of guest entry: no tokens, guest mode on.
  private async restoreGuest(): Promise<void> {
    try {
      await this.deps.tokens.clear();
      await this.deps.prefs.setGuestMode(true);
    } catch {
      // The state stays guest for this run; the next start reads what was stored.
    }
  }

  private async finishAuth(tokens: TokenMap, email: string): Promise<void> {
    const { access, refresh } = tokenPair(tokens);
    // A guest's hidden recommendations go with the guest to the account; those a session that
    // expired left behind are that session's account's.
    const fromGuest = this.state.getState().status === 'guest';
    await this.owner.claimFor(
      email,
      fromGuest ? undefined : () => this.deps.refresh.forgetHiddenRecoIds(),
    );
    await this.deps.prefs.setGuestMode(false);
    await this.deps.tokens.saveTokens(access, refresh);
    // Guest mode is off and the tokens saved, so the guest library goes to the new account.
    const notice = await this.migrateIfNeeded();
    await this.pushHiddenRecoIds();
    this.set(authState('authenticated', `account:${accountKey(email)}`, { notice }));
    this.deps.refresh.accountEmail();
    this.deps.refresh.afterAuthChange();
    await this.deps
      .repository()
      .flushOfflineQueue()
      .catch(() => undefined);
    await this.deps
      .events()
      .flush()
      .catch(() => undefined);
  }

  // The sign-in succeeds whether or not the move does; the notice tells the user.
  private async migrateIfNeeded(): Promise<string | null> {
    const shows = await this.deps.localLibrary.showCount().catch(() => 0);
    if (shows === 0) return null;
    const s = this.deps.s();
    try {
      const result = await this.deps.repository().migrateLocalToAccount();
      if (result.local_kept === true) return s.migrateFailed(keptLibraryReason(result, s));
      return s.migrated({
        shows: countOf(result, 'imported_shows'),
        episodes: countOf(result, 'imported_episodes'),
        lists: countOf(result, 'lists'),
      });
    } catch (error) {
      return s.migrateFailed(this.deps.apiErrorMessage(error, failureText(error), s));
    }
  }

  private async pushHiddenRecoIds(): Promise<void> {
    try {
      const ids = await this.deps.prefs.hiddenRecoIds();
      if (ids.size === 0) return;
      const repository = this.deps.repository();
      for (const id of ids) await repository.hideRecoRemote(id);
      this.deps.refresh.hiddenRecoIds();
    } catch {
      // The ids stay on the device; the next sign-in sends them again.
    }
  }
}

export function authControllerProvider(deps: AuthControllerDeps): AuthController {
  return new AuthController(deps);
}
