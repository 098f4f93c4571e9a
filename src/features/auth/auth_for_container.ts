/*
 * Builds the sign-in controller from the container's services and gives it callbacks that refresh
 * cached data. Some services are handed over as values, the rest as functions.
 */
import type { AppContainer } from '@/data/providers/app_container';
import { refreshAccountEmail, refreshAfterAuthChange } from '@/data/providers/refresh_sets';
import { apiErrorMessage } from '@/l10n/api_error_message';

import { authControllerProvider, type AuthController } from './auth_controller';

/** The app's one sign-in controller, over the services of the container. */
export function authControllerFor(c: AppContainer): AuthController {
  return authControllerProvider({
    tokens: c.tokenStore(),
    prefs: c.prefs(),
    store: c.preferences(),
    baseUrlReady: c.baseUrl().ready,
    localCache: c.localCache(),
    offlineQueue: c.offlineQueue(),
    localLibrary: c.localLibrary(),
    // From here on each service is looked up when the controller calls the function, not while it
    // is being built.
    client: () => c.apiClient(),
    repository: () => c.repository(),
    events: () => c.productEvents(),
    s: () => c.s(),
    apiErrorMessage,
    refresh: {
      afterAuthChange: () => refreshAfterAuthChange(c.queries),
      accountEmail: () => refreshAccountEmail(c.queries),
      // Not awaited, and a rejected rebuild is swallowed, so the caller neither waits for it nor
      // sees its error.
      hiddenRecoIds: () =>
        void c
          .hiddenRecoIds()
          .rebuild()
          .catch(() => undefined),
    },
  });
}
