// A guest who signs in or registers from the app lands where the redirect takes them and reads
// there how the guest library moved into the account.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ShowDetail } from '@/data/models';
import { S } from '@/l10n/s';
import type { AppContainer } from '@/data/providers/app_container';
import { deferred } from '@/testing/deferred';
import { closeFrame, renderFrame } from '@/testing/render_frame';

/**
 * Builds a module with one named placeholder component. Jest lifts the jest.mock calls above the
 * imports and lets their factories use outer names only if they begin with "mock", hence the
 * function's name; requireActual loads the placeholder inside for the same reason.
 */
function mockScreen(name: string) {
  const { PlaceholderScreen } = jest.requireActual('@/testing/placeholder_screen');
  return { [name]: () => <PlaceholderScreen name={name} /> };
}
jest.mock('@/features/up_next/up_next_screen', () => mockScreen('UpNextScreen'));
jest.mock('@/features/library/library_screen', () => mockScreen('LibraryScreen'));
jest.mock('@/features/explore/explore_screen', () => mockScreen('ExploreScreen'));
jest.mock('@/features/calendar/calendar_screen', () => mockScreen('CalendarScreen'));

/**
 * A canned answer for both login and registerAndTokens, so no real account is needed.
 */
const tokens = { access_token: 'a', refresh_token: 'r' };
const moved = { imported_shows: 1, imported_episodes: 2, lists: 0 };
/**
 * Built from the same counts as the answer above: imported_shows 1 becomes shows 1 and
 * imported_episodes 2 becomes episodes 2.
 */
const movedText = new S({ languageCode: 'en' }).migrated({ shows: 1, episodes: 2, lists: 0 });
// The whole frame renders: a loaded machine needs more than the default second.
const slow = { timeout: 5_000 };

// The first frame of a file loads every route file: on a loaded machine that takes seconds.
jest.setTimeout(20_000);
afterEach(closeFrame);

/** A guest with one show on Up Next, under double effects. */
async function guestOnUpNext(): Promise<AppContainer> {
  // Strict mode runs each mount effect twice in development, which would expose a notice that can
  // be shown more than once.
  const { c } = renderFrame(
    '/up-next',
    { guest_mode: true, genre_prefs_prompted: true },
    { strict: true },
  );
  await screen.findByText('UpNextScreen', {}, slow);
  // Gives the sign-in something to move; the last test clears it again to get the opposite case.
  await c.localLibrary().addShow(ShowDetail.fromJson({ tvmaze_id: 7, name: 'Seven' }));
  // Answers 0 at once, so the flush of the offline queue sends nothing.
  jest.spyOn(c.repository(), 'flushOfflineQueue').mockResolvedValue(0);
  return c;
}

/** Opens the sign-in page as Settings does and sends the form. */
async function signInFromApp(register: boolean) {
  // Pushed on top of Up Next, so there is a page underneath, unlike a cold start on the sign-in
  // page.
  act(() => router.push('/login'));
  fireEvent.changeText(await screen.findByLabelText('Email', {}, slow), 'me@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret-pass');
  // The form opens in sign-in mode; registration needs the toggle first, which also renames the
  // button pressed next.
  if (register) fireEvent.press(screen.getByText('No account? Register'));
  fireEvent.press(screen.getByRole('button', { name: register ? 'Create account' : 'Sign in' }));
}

describe('the notice of a sign-in that moved the guest library', () => {
  // Both ways in are crossed with both outcomes of the move. A refused move still ends signed in,
  // and its error message becomes part of the notice.
  it.each([
    ['registration', 'moved', true, movedText],
    ['sign-in', 'moved', false, movedText],
    ['registration', 'refused', true, 'Signed in, but local data migration failed: import refused'],
    ['sign-in', 'refused', false, 'Signed in, but local data migration failed: import refused'],
  ])('after a %s (move %s) shows on Up Next, once', async (_, outcome, register, text) => {
    const c = await guestOnUpNext();
    const repository = c.repository();
    // Only the request that the chosen mode should send is given an answer.
    jest.spyOn(repository, register ? 'registerAndTokens' : 'login').mockResolvedValue(tokens);
    const migrate = jest.spyOn(repository, 'migrateLocalToAccount');
    if (outcome === 'moved') migrate.mockResolvedValue(moved);
    else migrate.mockRejectedValue(new Error('import refused'));
    await signInFromApp(register);
    expect(await screen.findByText(text, {}, slow)).toBeTruthy();
    expect(screen.getByText('UpNextScreen')).toBeTruthy();
    // No e-mail field is left, so the sign-in page is gone and the notice was read on the page
    // beneath it.
    expect(screen.queryByLabelText('Email')).toBeNull();
    // Lets pending effects and promises finish before counting, so that a second snack would
    // already be in the tree.
    await act(async () => undefined);
    expect(screen.getAllByText(text)).toHaveLength(1);
    // The notice is null again because the host takes it when showing it.
    expect(c.authController().state.getState()).toMatchObject({
      status: 'authenticated',
      notice: null,
    });
  });

  it('shows when the move ends seconds after the form was sent', async () => {
    // The clock is faked so seconds can pass at once, while microtasks, nextTick and setImmediate
    // stay real so that promises still settle.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const c = await guestOnUpNext();
    // Held open by the test: the sign-in cannot finish until this promise is resolved below.
    const move = deferred<typeof moved>();
    jest.spyOn(c.repository(), 'login').mockResolvedValue(tokens);
    jest.spyOn(c.repository(), 'migrateLocalToAccount').mockReturnValue(move.promise);
    await signInFromApp(false);
    // The busy label proves the form was sent and is still waiting on the move.
    await waitFor(() => expect(screen.getByText('...')).toBeTruthy());
    // Five seconds pass with the move pending, and only then does it succeed.
    await act(async () => void jest.advanceTimersByTime(5_000));
    await act(async () => move.resolve(moved));
    expect(await screen.findByText(movedText, {}, slow)).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Email')).toBeNull());
    expect(screen.getByText('UpNextScreen')).toBeTruthy();
  });

  it('is not shown when there was nothing to move', async () => {
    const c = await guestOnUpNext();
    // With an empty guest library the sign-in must skip the move altogether, not report a move of
    // zero shows.
    await c.localLibrary().clearAll();
    jest.spyOn(c.repository(), 'login').mockResolvedValue(tokens);
    const migrate = jest.spyOn(c.repository(), 'migrateLocalToAccount');
    await signInFromApp(false);
    await waitFor(() => expect(c.authController().state.getState().status).toBe('authenticated'));
    expect(await screen.findByText('UpNextScreen')).toBeTruthy();
    expect(migrate).not.toHaveBeenCalled();
    // Covers the openings of both notices, the successful and the failed one.
    expect(screen.queryByText(/^Migrated|^Signed in, but/)).toBeNull();
  });
});
