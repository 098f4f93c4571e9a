import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AppPrefs } from '@/core/prefs/app_prefs';

/** The base URL of an environment: "test" is the production host on port 8080. */
export function apiBaseUrlForEnv(name: string, production: string): string {
  if (name !== 'test') return production;
  const parts = /^([a-z][a-z0-9+.-]*:\/\/)(\[[^\]]*\]|[^/:?#]+)/i.exec(production);
  return parts ? `${parts[1]}${parts[2]}:8080` : production;
}

export type ApiBaseUrlState = { baseUrl: string };

/** The backend's base URL; `ready` settles once the stored environment has been applied. */
export type ApiBaseUrlController = StoreApi<ApiBaseUrlState> & { ready: Promise<void> };

/**
 * Starts at the production URL and applies the stored environment one microtask later.
 * A stored test environment is switched back to production at every start.
 */
export function apiBaseUrlProvider(prefs: AppPrefs, production: string): ApiBaseUrlController {
  const store = createStore<ApiBaseUrlState>()(() => ({ baseUrl: production }));
  const load = async () => {
    let env = await prefs.apiEnv();
    if (env === 'test') {
      env = 'prod';
      await prefs.setApiEnv(env);
    }
    const url = env === null ? production : apiBaseUrlForEnv(env, production);
    await prefs.clearApiBaseUrl();
    if (url !== store.getState().baseUrl) store.setState({ baseUrl: url });
  };
  const ready = new Promise<void>((resolve) => {
    queueMicrotask(() => {
      // A failed load leaves production in force; nobody may wait for ever.
      load().then(resolve, () => resolve());
    });
  });
  return Object.assign(store, { ready });
}
