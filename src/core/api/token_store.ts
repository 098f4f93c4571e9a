import type { PreferencesStore } from '@/core/platform/preferences_store';
import type { SecureStore } from '@/core/platform/secure_store';

const accessKey = 'access_token';
const refreshKey = 'refresh_token';

/**
 * The session's access and refresh tokens, kept in secure storage only. Copies that older
 * versions left in the plain preferences are moved over on the first read and deleted.
 */
export class TokenStore {
  /** Run when the backend refuses a refresh; the sign-in state then shows the user signed out. */
  onSessionExpired: (() => void) | null;

  constructor(
    private readonly secure: SecureStore,
    private readonly prefs: PreferencesStore,
    onSessionExpired: (() => void) | null = null,
  ) {
    this.onSessionExpired = onSessionExpired;
  }

  async accessToken(): Promise<string | null> {
    await this.migrateTokensIfNeeded();
    return this.secure.getItem(accessKey);
  }

  async refreshToken(): Promise<string | null> {
    await this.migrateTokensIfNeeded();
    return this.secure.getItem(refreshKey);
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.secure.setItem(accessKey, accessToken);
    await this.secure.setItem(refreshKey, refreshToken);
    await this.removePlainCopies();
  }

  async clear({ sessionExpired = false }: { sessionExpired?: boolean } = {}): Promise<void> {
    await this.secure.deleteItem(accessKey);
    await this.secure.deleteItem(refreshKey);
    await this.removePlainCopies();
    if (sessionExpired) this.onSessionExpired?.();
  }

  // Safe to run for several reads at once: each run writes the same values.
  private async migrateTokensIfNeeded(): Promise<void> {
    const access = await this.prefs.getString(accessKey);
    const refresh = await this.prefs.getString(refreshKey);
    if (access === null && refresh === null) return;
    if (access) await this.secure.setItem(accessKey, access);
    if (refresh) await this.secure.setItem(refreshKey, refresh);
    await this.removePlainCopies();
  }

  private async removePlainCopies(): Promise<void> {
    await this.prefs.remove(accessKey);
    await this.prefs.remove(refreshKey);
  }
}

export function tokenStoreProvider(secure: SecureStore, prefs: PreferencesStore): TokenStore {
  return new TokenStore(secure, prefs);
}
