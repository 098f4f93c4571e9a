/*
 * Wraps the remote configuration load as a query whose result never goes stale and is never
 * collected, so later readers share the first answer.
 */
import { queryOptions } from '@tanstack/react-query';

import type { ApiBaseUrlController } from '@/core/api/api_base_url';
import type { ApiClient } from '@/core/api/api_client';
import type { PackageInfo } from '@/core/platform/package_info';
import { remoteConfigProvider } from '@/core/remote_config';

import { viewKeys } from './view_keys';

export type RemoteConfigViewDeps = {
  apiClient(): ApiClient;
  baseUrl(): Pick<ApiBaseUrlController, 'ready'>;
  packageInfo(): Promise<PackageInfo>;
};

/** The backend's switches, fetched once per process; a failure gives the empty configuration. */
export function remoteConfigView(c: RemoteConfigViewDeps) {
  return queryOptions({
    queryKey: viewKeys.remoteConfig,
    // The container is asked for its client and base URL only when the query runs, so building
    // these options starts nothing.
    queryFn: () =>
      remoteConfigProvider({
        client: c.apiClient(),
        baseUrlReady: c.baseUrl().ready,
        packageInfo: () => c.packageInfo(),
      }),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}
