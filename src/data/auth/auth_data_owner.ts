import type { PreferencesStore } from '@/core/platform/preferences_store';
import type { LocalCache } from '@/data/local_cache/local_cache';
import type { OfflineQueue } from '@/data/offline_queue';

const ownerKey = 'account_data_owner';

export type AccountDataOwnerDeps = {
  store: PreferencesStore;
  localCache: Pick<LocalCache, 'clearAll'>;
  offlineQueue: Pick<OfflineQueue, 'clear'>;
};

/** The form in which an account's e-mail identifies it, as the account e-mail is stored. */
export function accountKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Remembers which account the cached server payloads and the offline queue belong to. A session
 * that ends by a failed refresh keeps both, so the next sign-in must not hand them to someone
 * else: another account's payloads would be shown and its queued changes sent with new tokens.
 */
export class AccountDataOwner {
  constructor(private readonly deps: AccountDataOwnerDeps) {}

  /**
   * Discards the cache, the queue and what `discardAlso` drops unless they belong to the account
   * of `email`, then records
   * that account as their owner. Data without a recorded owner counts as someone else's.
   * A failure leaves the old owner recorded, so the next sign-in tries again.
   */
  async claimFor(email: string, discardAlso?: () => Promise<void>): Promise<void> {
    const account = accountKey(email);
    if ((await this.deps.store.getString(ownerKey)) === account) return;
    await this.deps.localCache.clearAll();
    await this.deps.offlineQueue.clear();
    await discardAlso?.();
    await this.deps.store.setString(ownerKey, account);
  }
}
