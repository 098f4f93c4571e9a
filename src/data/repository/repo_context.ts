import type { ApiClient } from '@/core/api/api_client';
import type { Clock } from '@/core/clock';
import type { AppPrefs } from '@/core/prefs/app_prefs';
import type { LocalCache } from '@/data/local_cache';
import type { LocalLibrary } from '@/data/local_library';
import type { OfflineQueue } from '@/data/offline_queue';

/** What the repository is built over; it owns none of them. */
export type RepoStores = {
  client: ApiClient;
  offlineQueue: OfflineQueue;
  localCache: LocalCache;
  localLibrary: LocalLibrary;
  prefs: AppPrefs;
};

/** What every part of the repository works with. */
export interface RepoContext extends Readonly<RepoStores> {
  readonly clock: Clock;
  /** Read afresh by every operation: a sign-in or guest entry takes effect at the next call. */
  guest(): Promise<boolean>;
}
