import type { ApiClient } from '@/core/api/api_client';
import type { Clock } from '@/core/clock';
import type { AppPrefs } from '@/core/prefs/app_prefs';
import type { LocalCache } from '@/data/local_cache/local_cache';
import type { LocalLibrary } from '@/data/local_library/local_library';
import type { OfflineQueue } from '@/data/offline_queue';

import type { Wait } from './wait';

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
  /** The pauses between retries and polls. */
  readonly wait: Wait;
  /** Base URL of the public TV catalogue's API, asked for episode texts the backend lacks. */
  readonly publicCatalogUrl: string;
  /**
   * How long after the client gave up on a request (a time-out) the backend may still carry it
   * out, as far as the client can tell: no backend promises a limit.
   */
  readonly lateLandingMs: number;
  /** Read afresh by every operation: a sign-in or guest entry takes effect at the next call. */
  guest(): Promise<boolean>;
}
