// The route files under the root's guard and notice host, over a test container with stored
// preferences, as src/app/_layout.tsx mounts them.
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StrictMode, type ComponentType } from 'react';

import { App } from '@/app';
import { memoryPreferences, type PrefValue } from '@/core/platform/preferences_store';
import type { AppContainer } from '@/data/providers/app_container';
import { AuthNoticeHost } from '@/features/auth/auth_notice_host';
import { openReminderRoute, RouteGuardHost } from '@/features/shell/route_guard';

import { testContainer } from './test_container';

const routeFiles = [
  'index',
  'splash',
  'login',
  'forgot-password',
  'genre-prefs',
  '(tabs)/_layout',
  ...['up-next', 'library', 'explore', 'calendar'].flatMap((t) => [
    `(tabs)/${t}/_layout`,
    `(tabs)/${t}/index`,
  ]),
  'show/[id]/_layout',
  'show/[id]/index',
  'show/[id]/episode/[episodeId]',
  'settings',
  'diary',
  'stats',
  'year-review',
  'lists/index',
  'lists/[id]',
  '+not-found',
];

let container: AppContainer | null = null;

/** Ends the last frame rendered: call it after each test. */
export async function closeFrame(): Promise<void> {
  // The router's fake timers would drop what the next test queues before it renders.
  jest.useRealTimers();
  if (container === null) return;
  container.queries.clear();
  await container.database().close();
  container = null;
}

/**
 * The app's routes opened at `url`; `before` runs on the container before its sign-in state is
 * restored, `strict` renders under StrictMode (double effects).
 */
export function renderFrame(
  url: string,
  prefs: Record<string, PrefValue>,
  options: { strict?: boolean; before?: (c: AppContainer) => void } = {},
) {
  const c = testContainer({ preferences: memoryPreferences(prefs), openRoute: openReminderRoute });
  container = c;
  // No backend: the release check fails at once instead of waiting for its bound.
  const offline = { get: () => Promise.reject(new Error('offline')) };
  jest.spyOn(c, 'apiClient').mockReturnValue(offline as never);
  options.before?.(c);
  // Started before the router's fake timers, which take over what is queued after them.
  c.authController();
  function Root() {
    return (
      <App container={c}>
        <RouteGuardHost />
        <AuthNoticeHost />
        <Stack screenOptions={{ headerShown: false }} />
      </App>
    );
  }
  const routes: Record<string, ComponentType> = { _layout: Root };
  for (const file of routeFiles) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    routes[file] = require(`@/app/${file}`).default;
  }
  const wrapper = options.strict ? StrictMode : undefined;
  const { getPathname } = renderRouter(routes, { initialUrl: url, wrapper });
  return { c, getPathname };
}
