/*
 * Checks how the base URL is derived for an environment and how the controller settles on one at
 * start, over in-memory preferences.
 */
import { memoryBackend, PreferencesStore } from '@/core/platform/preferences_store';
import { AppPrefs } from '@/core/prefs/app_prefs';

import { apiBaseUrlForEnv, apiBaseUrlProvider } from './api_base_url';

const production = 'https://api.orvella.example:8443';

describe('apiBaseUrlForEnv', () => {
  it.each([
    ['test', 'https://api.orvella.example:8443', 'https://api.orvella.example:8080'],
    ['test', 'http://127.0.0.1:8000/', 'http://127.0.0.1:8080'],
    ['test', 'http://[::1]:8000', 'http://[::1]:8080'],
    ['test', 'https://api.orvella.example', 'https://api.orvella.example:8080'],
    ['prod', production, production],
    ['staging', production, production],
  ])('maps %s over %s to %s', (env, prod, expected) => {
    // Only scheme and host survive the mapping to test: an existing port is replaced and a
    // trailing slash dropped, while a bracketed IPv6 host keeps its inner colons.
    expect(apiBaseUrlForEnv(env, prod)).toBe(expected);
  });
});

describe('ApiBaseUrlController', () => {
  it('switches a stored test environment back to production and drops the legacy URL', async () => {
    const backend = memoryBackend({ api_env: 'test', api_base_url: 'http://10.0.0.2:8000' });
    const controller = apiBaseUrlProvider(new AppPrefs(new PreferencesStore(backend)), production);
    // Production is in force before `ready` settles, because the stored environment is applied in
    // a later microtask.
    expect(controller.getState().baseUrl).toBe(production);
    await controller.ready;
    expect(controller.getState().baseUrl).toBe(production);
    // The stored value is JSON text, so the quotes belong to it.
    expect(backend.data.get('api_env')).toBe('"prod"');
    expect(backend.data.has('api_base_url')).toBe(false);
  });

  it('settles ready on production when the preferences cannot be read', async () => {
    const backend = memoryBackend();
    backend.getAllKeys = () => Promise.reject(new Error('storage broken'));
    const controller = apiBaseUrlProvider(new AppPrefs(new PreferencesStore(backend)), production);
    // `ready` resolves even after a failed load; a rejection would fail the test here.
    await controller.ready;
    expect(controller.getState().baseUrl).toBe(production);
  });
});
