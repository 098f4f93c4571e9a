/*
 * Exercises the sign-in page with the repository's login replaced by a spy, so the real controller
 * and form run and only the request is staged. The tests cover the checks made before a request,
 * the busy state, a failure and its clearing, and the second layout that a guest gets. The status
 * is restored before each render, because the layout depends on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { memoryPreferences } from '@/core/platform/preferences_store';
import type { AppContainer } from '@/data/providers/app_container';
import { deferred } from '@/testing/deferred';
import { renderScreen } from '@/testing/render_screen';
import { restoredAuth } from '@/testing/restored_auth';
import { testContainer } from '@/testing/test_container';
import { WidgetHosts } from '@/testing/widget_hosts';

import { LoginScreen } from './login_screen';

const tokens = { access_token: 'a', refresh_token: 'r' };

/**
 * The container decides who opens the page: signedOut() gives a user without guest mode, a plain
 * testContainer() a guest.
 */
async function open(container: AppContainer) {
  await restoredAuth(container);
  renderScreen(
    <WidgetHosts>
      <LoginScreen />
    </WidgetHosts>,
    { container, route: { file: 'login', url: '/login' } },
  );
}

/**
 * Empty preferences hold no guest_mode, so the restored state is signed out.
 */
const signedOut = () => testContainer({ preferences: memoryPreferences() });

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

describe('LoginScreen', () => {
  it('lands over the brand backdrop when signed out, checks the form before any request', async () => {
    const c = signedOut();
    const login = jest.spyOn(c.repository(), 'login');
    await open(c);
    expect(screen.getByText('Orvella')).toBeTruthy();
    expect(screen.getByText('TV without the noise. Just your progress.')).toBeTruthy();
    // Spaces alone count as an empty e-mail, even with a password present.
    fill('   ', 'secret');
    fireEvent.press(screen.getByText('Sign in'));
    expect(screen.getByText('Enter email and password')).toBeTruthy();
    // Five characters, one short of the minimum of six.
    fill('a@b.c', '12345');
    fireEvent.press(screen.getByText('Sign in'));
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
    // Holds for both refused forms above.
    expect(login).not.toHaveBeenCalled();
  });

  it('while a sign-in runs shows "...", disables the rest and ignores "done"', async () => {
    const c = signedOut();
    // Keeps the request open so the busy state can be inspected before the tokens arrive.
    const answer = deferred<typeof tokens>();
    const login = jest.spyOn(c.repository(), 'login').mockReturnValue(answer.promise);
    await open(c);
    // The e-mail is trimmed but the password is not: six spaces meet the minimum length and go out
    // unchanged.
    fill('  me@example.com ', '      ');
    fireEvent.press(screen.getByText('Sign in'));
    // The keyboard's submit does not go through the disabled button, so it needs its own guard;
    // one login call in total proves it.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(screen.getByText('...')).toBeTruthy());
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('me@example.com', '      ');
    for (const label of [
      'Forgot password?',
      'No account? Register',
      'Continue without an account',
    ]) {
      // The main button is absent from this list because its label is now "...".
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
    }
    // Inside act, so the state changes that follow the answer are applied before the status is
    // awaited.
    await act(async () => answer.resolve(tokens));
    await waitFor(() => expect(c.authController().state.getState().status).toBe('authenticated'));
  });

  it('shows the sign-in state error after a failure, cleared by switching modes', async () => {
    const c = signedOut();
    jest.spyOn(c.repository(), 'login').mockRejectedValue(new Error('boom'));
    await open(c);
    fill('me@example.com', 'secret-pass');
    fireEvent.press(screen.getByText('Sign in'));
    // The controller's text, not the screen's own fallback "Invalid email or password".
    expect(await screen.findByText('Could not sign in')).toBeTruthy();
    // The toggle clears the error and hides the forgotten-password button but keeps the typed
    // e-mail, since both modes share the same fields.
    fireEvent.press(screen.getByText('No account? Register'));
    expect(screen.queryByText('Could not sign in')).toBeNull();
    expect(screen.queryByText('Forgot password?')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('me@example.com');
    expect(screen.getByRole('button', { name: 'Create account' })).toBeTruthy();
  });

  it('gives a guest the embedded page: app bar, guest button off, library kept on failure', async () => {
    // No preferences are passed, which here means a guest, as the status at the end confirms.
    const c = testContainer();
    jest.spyOn(c.repository(), 'login').mockRejectedValue(new Error('offline'));
    await open(c);
    expect(screen.queryByText('Orvella')).toBeNull();
    // Once as the app bar's title and once as the main button, which is why the press below looks
    // for the role.
    expect(screen.getAllByText('Sign in').length).toBe(2);
    expect(screen.getByRole('button', { name: 'Continue without an account' })).toBeDisabled();
    fill('me@example.com', 'secret-pass');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Could not sign in')).toBeTruthy();
    // A failed sign-in must leave both the state and the stored preference as a guest, or the
    // guest would lose the way to the local library.
    expect(c.authController().state.getState().status).toBe('guest');
    expect(await c.prefs().guestMode()).toBe(true);
  });
});
