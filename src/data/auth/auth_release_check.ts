import type { ApiClient } from '@/core/api/api_client';
import type { AppPrefs } from '@/core/prefs/app_prefs';
import type { LocalCache } from '@/data/local_cache/local_cache';

const healthTimeouts = { sendTimeoutMs: 4_000, receiveTimeoutMs: 6_000 };

export type ReleaseCheckDeps = {
  client: () => Pick<ApiClient, 'get'>;
  prefs: Pick<AppPrefs, 'apiRelease' | 'setApiRelease'>;
  localCache: Pick<LocalCache, 'clearCatalog'>;
};

/**
 * Asks "/health" for the backend's release; a release other than the stored one drops the cached
 * server payloads, whose shape may have changed, and is stored. Any failure ends the check
 * quietly: start-up must not depend on it.
 */
export async function syncApiRelease({
  client,
  prefs,
  localCache,
}: ReleaseCheckDeps): Promise<void> {
  try {
    const { data } = await client().get('/health', healthTimeouts);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const release: unknown = (data as Record<string, unknown>).release;
    if (release !== undefined && typeof release !== 'string') return;
    const trimmed = release?.trim() ?? '';
    if (trimmed === '' || trimmed === (await prefs.apiRelease())) return;
    await localCache.clearCatalog();
    await prefs.setApiRelease(trimmed);
  } catch {
    // The backend is unreachable or its answer unreadable: keep what is cached.
  }
}
