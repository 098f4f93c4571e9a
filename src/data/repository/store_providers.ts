import type { PreferencesStore } from '@/core/platform/preferences_store';
import type { AppPrefs } from '@/core/prefs/app_prefs';
import type { AppDatabase } from '@/data/db/app_database';
import { LocalCache } from '@/data/local_cache/local_cache';
import { LocalLibrary } from '@/data/local_library/local_library';
import { OfflineQueue } from '@/data/offline_queue';

// One of each store per container; the repository is built over them.

export function localLibraryProvider(database: AppDatabase, prefs: PreferencesStore): LocalLibrary {
  return new LocalLibrary(database, prefs);
}

export function localCacheProvider(database: AppDatabase, prefs: PreferencesStore): LocalCache {
  return new LocalCache(database, prefs);
}

export function offlineQueueProvider(prefs: PreferencesStore): OfflineQueue {
  return new OfflineQueue(prefs);
}

/** Queued changes waiting to be sent; a guest has none, whatever an earlier session left. */
export async function pendingSyncCountProvider(
  prefs: Pick<AppPrefs, 'guestMode'>,
  offlineQueue: Pick<OfflineQueue, 'all'>,
): Promise<number> {
  if (await prefs.guestMode()) return 0;
  return (await offlineQueue.all()).length;
}
