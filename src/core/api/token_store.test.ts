/*
 * Checks that tokens live in secure storage only, that plain copies are moved there or dropped,
 * and that expiry is reported only on request.
 */
import { memoryBackend, PreferencesStore } from '@/core/platform/preferences_store';
import { memorySecureStore } from '@/core/platform/secure_store_memory';

import { TokenStore } from './token_store';

/**
 * Seeds the plain preferences and the secure store separately, and returns both so that tests can
 * inspect where a token ended up.
 */
function setup(plain: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const prefsBackend = memoryBackend(plain);
  const store = memorySecureStore(secure);
  const expired = jest.fn();
  const tokens = new TokenStore(store, new PreferencesStore(prefsBackend), expired);
  return { tokens, store, prefsBackend, expired };
}

describe('TokenStore', () => {
  // In the last row the empty access token is dropped, not moved, and the read gives null.
  it.each<[Record<string, string>, Record<string, string>]>([
    [{ access_token: 'a1' }, { access_token: 'a1' }],
    [
      { access_token: 'a1', refresh_token: 'r1' },
      { access_token: 'a1', refresh_token: 'r1' },
    ],
    [{ access_token: '', refresh_token: 'r1' }, { refresh_token: 'r1' }],
  ])('moves the plain copies %p into secure storage on the first read', async (plain, moved) => {
    const { tokens, store, prefsBackend } = setup(plain);
    expect(await tokens.accessToken()).toBe(moved.access_token ?? null);
    expect(Object.fromEntries(store.data)).toEqual(moved);
    expect(prefsBackend.data.size).toBe(0);
  });

  it('keeps tokens out of the plain preferences and clears both', async () => {
    const { tokens, store, prefsBackend, expired } = setup({ refresh_token: 'old' });
    // Saving also removes the old plain copy, so it cannot replace the new `r2` on a later read.
    await tokens.saveTokens('a2', 'r2');
    expect(prefsBackend.data.size).toBe(0);
    expect([await tokens.accessToken(), await tokens.refreshToken()]).toEqual(['a2', 'r2']);
    await tokens.clear();
    expect(store.data.size).toBe(0);
    expect(expired).not.toHaveBeenCalled();
    // The report depends on the flag alone: the store is already empty here, yet the callback
    // runs.
    await tokens.clear({ sessionExpired: true });
    expect(expired).toHaveBeenCalledTimes(1);
  });
});
