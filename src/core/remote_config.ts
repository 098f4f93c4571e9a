import type { ApiClient } from '@/core/api/api_client';
import { readPackageInfo, type PackageInfo } from '@/core/platform/package_info';
import type { AppPrefs } from '@/core/prefs/app_prefs';
import { parseDecimalInt } from '@/core/prefs/decimal_int';
import type { AsyncValue } from '@/core/settings/async_value';

const configTimeoutMs = 8_000;

/** The backend's switches for optional features and the release that serves the app. */
export class RemoteConfig {
  static readonly empty = new RemoteConfig(new Map(), null);

  constructor(
    readonly flags: ReadonlyMap<string, boolean>,
    readonly apiRelease: string | null,
  ) {}

  /**
   * Keeps the boolean flags only. A "min_build" that is not a number or an "api_release" that
   * is not a text fails the whole answer.
   */
  static fromJson(json: Record<string, unknown>): RemoteConfig {
    const { flags, min_build: minBuild, api_release: apiRelease } = json;
    if (minBuild != null && typeof minBuild !== 'number') {
      throw new TypeError('min_build is not a number');
    }
    if (apiRelease != null && typeof apiRelease !== 'string') {
      throw new TypeError('api_release is not a text');
    }
    const kept = new Map<string, boolean>();
    if (typeof flags === 'object' && flags !== null && !Array.isArray(flags)) {
      for (const [key, value] of Object.entries(flags)) {
        if (typeof value === 'boolean') kept.set(key, value);
      }
    }
    return new RemoteConfig(kept, apiRelease ?? null);
  }

  flag(key: string): boolean {
    return this.flags.get(key) ?? false;
  }
}

export type RemoteConfigDeps = {
  client: ApiClient;
  /** Settles once the stored environment decided the base URL. */
  baseUrlReady?: Promise<void>;
  packageInfo: () => Promise<PackageInfo>;
};

/**
 * Fetches the configuration once the base URL is known. Any failure gives the empty
 * configuration, so a missing or broken answer never holds up a screen.
 */
export async function remoteConfigProvider({
  client,
  baseUrlReady,
  packageInfo,
}: RemoteConfigDeps): Promise<RemoteConfig> {
  await baseUrlReady;
  try {
    const build = parseDecimalInt((await packageInfo()).buildNumber);
    const { data } = await client.get('/config', {
      query: build === null ? undefined : { build },
      sendTimeoutMs: configTimeoutMs,
      receiveTimeoutMs: configTimeoutMs,
    });
    if (data === null) return RemoteConfig.empty;
    if (typeof data !== 'object' || Array.isArray(data)) return RemoteConfig.empty;
    return RemoteConfig.fromJson(data as Record<string, unknown>);
  } catch {
    return RemoteConfig.empty;
  }
}

/** Whether the show page offers where to watch: only once the configuration has loaded. */
export function showWhereToWatchFrom(value: AsyncValue<RemoteConfig>): boolean {
  return value.status === 'success' && value.data.flag('show_where_to_watch');
}

/** The installed package's information, read once per process; a failed read stays failed. */
export function packageInfoProvider(
  read: () => Promise<PackageInfo> = readPackageInfo,
): () => Promise<PackageInfo> {
  let info: Promise<PackageInfo> | null = null;
  return () => (info ??= read());
}

/** The version for display, with the build number in parentheses when there is a real one. */
export function formatAppVersion(info: Pick<PackageInfo, 'version' | 'buildNumber'>): string {
  const build = info.buildNumber.trim();
  return build !== '' && build !== '0' ? `${info.version} (${build})` : info.version;
}

/** The backend release that the start-up check last stored, or null. */
export function apiReleaseProvider(prefs: AppPrefs): Promise<string | null> {
  return prefs.apiRelease();
}
