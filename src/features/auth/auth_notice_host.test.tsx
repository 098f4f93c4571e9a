// A guest who signs in or registers from the app lands where the redirect takes them and reads
// there how the guest library moved into the account.
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StrictMode, type ComponentType } from 'react';

import { App } from '@/app';
import { memoryPreferences } from '@/core/platform/preferences_store';
import { ShowDetail } from '@/data/models';
import type { AppContainer } from '@/data/providers/app_container';
import { RouteGuardHost } from '@/features/shell/route_guard';
import { deferred } from '@/testing/deferred';
import { testContainer } from '@/testing/test_container';

import { AuthNoticeHost } from './auth_notice_host';

function mockScreen(name: string) {
  const { PlaceholderScreen } = jest.requireActual('@/testing/placeholder_screen');
  return { [name]: () => <PlaceholderScreen name={name} /> };
}
jest.mock('@/features/up_next/up_next_screen', () => mockScreen('UpNextScreen'));
jest.mock('@/features/library/library_screen', () => mockScreen('LibraryScreen'));
jest.mock('@/features/explore/explore_screen', () => mockScreen('ExploreScreen'));
jest.mock('@/features/calendar/calendar_screen', () => mockScreen('CalendarScreen'));

const routeFiles = [
  'index',
  'splash',
  'login',
  'genre-prefs',
  '(tabs)/_layout',
  ...['up-next', 'library', 'explore', 'calendar'].flatMap((t) => [
    `(tabs)/${t}/_layout`,
    `(tabs)/${t}/index`,
  ]),
];

const tokens = { access_token: 'a', refresh_token: 'r' };
const moved = { imported_shows: 1, imported_episodes: 2, lists: 0 };

let container: AppContainer | null = null;

afterEach(async () => {
  jest.useRealTimers();
  if (container === null) return;
  container.queries.clear();
  await container.database().close();
  container = null;
});

/** A guest with one show on Up Next, under the root's guard and notice host. */
async function guestOnUpNext(): Promise<AppContainer> {
  const c = testContainer({
    preferences: memoryPreferences({ guest_mode: true, genre_prefs_prompted: true }),
  });
  container = c;
  jest.spyOn(c, 'apiClient').mockReturnValue({
    get: () => Promise.reject(new Error('offline')),
  } as never);
  await c.localLibrary().addShow(ShowDetail.fromJson({ tvmaze_id: 7, name: 'Seven' }));
  jest.spyOn(c.repository(), 'flushOfflineQueue').mockResolvedValue(0);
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
  renderRouter(routes, { initialUrl: '/up-next', wrapper: StrictMode });
  await screen.findByText('UpNextScreen');
  return c;
}

/** Opens the sign-in page as Settings does and sends the form. */
async function signInFromApp(register: boolean) {
  act(() => router.push('/login'));
  fireEvent.changeText(await screen.findByLabelText('Email'), 'me@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret-pass');
  if (register) fireEvent.press(screen.getByText('No account? Register'));
  fireEvent.press(screen.getByRole('button', { name: register ? 'Create account' : 'Sign in' }));
}

describe('the notice of a sign-in that moved the guest library', () => {
  it.each([
    ['registration', 'moved', true, 'Migrated: 1 shows, 2 episodes'],
    ['sign-in', 'moved', false, 'Migrated: 1 shows, 2 episodes'],
    ['registration', 'refused', true, 'Signed in, but local data migration failed: import refused'],
    ['sign-in', 'refused', false, 'Signed in, but local data migration failed: import refused'],
  ])('after a %s (move %s) shows on Up Next, once', async (_, outcome, register, text) => {
    const c = await guestOnUpNext();
    const repository = c.repository();
    jest.spyOn(repository, register ? 'registerAndTokens' : 'login').mockResolvedValue(tokens);
    const migrate = jest.spyOn(repository, 'migrateLocalToAccount');
    if (outcome === 'moved') migrate.mockResolvedValue(moved);
    else migrate.mockRejectedValue(new Error('import refused'));
    await signInFromApp(register);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('UpNextScreen')).toBeTruthy();
    expect(screen.queryByLabelText('Email')).toBeNull();
    await act(async () => undefined);
    expect(screen.getAllByText(text)).toHaveLength(1);
    expect(c.authController().state.getState()).toMatchObject({
      status: 'authenticated',
      notice: null,
    });
  });

  it('shows when the move ends seconds after the form was sent', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const c = await guestOnUpNext();
    const move = deferred<typeof moved>();
    jest.spyOn(c.repository(), 'login').mockResolvedValue(tokens);
    jest.spyOn(c.repository(), 'migrateLocalToAccount').mockReturnValue(move.promise);
    await signInFromApp(false);
    await waitFor(() => expect(screen.getByText('...')).toBeTruthy());
    await act(async () => void jest.advanceTimersByTime(5_000));
    await act(async () => move.resolve(moved));
    expect(await screen.findByText('Migrated: 1 shows, 2 episodes')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Email')).toBeNull());
    expect(screen.getByText('UpNextScreen')).toBeTruthy();
  });

  it('is not shown when there was nothing to move', async () => {
    const c = await guestOnUpNext();
    await c.localLibrary().clearAll();
    jest.spyOn(c.repository(), 'login').mockResolvedValue(tokens);
    const migrate = jest.spyOn(c.repository(), 'migrateLocalToAccount');
    await signInFromApp(false);
    await waitFor(() => expect(c.authController().state.getState().status).toBe('authenticated'));
    expect(await screen.findByText('UpNextScreen')).toBeTruthy();
    expect(migrate).not.toHaveBeenCalled();
    expect(screen.queryByText(/^Migrated|^Signed in, but/)).toBeNull();
  });
});
