import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/api_client';
import { packageInfoProvider, remoteConfigProvider } from '@/core/remote_config';

import { viewKeys } from './view_keys';

const packageInfo = packageInfoProvider();

/** The backend's feature switches, fetched once per run; a failure gives the empty set. */
export function remoteConfigQuery(deps: { apiClient(): ApiClient }) {
  return queryOptions({
    queryKey: viewKeys.remoteConfig,
    queryFn: () => remoteConfigProvider({ client: deps.apiClient(), packageInfo }),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}
