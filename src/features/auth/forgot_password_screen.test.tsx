/*
 * Drives the reset page through its two steps with the repository's two requests spied on. The
 * first test covers the code request and the way back to the e-mail; the second covers the order
 * of the checks, a refused reset and a successful one. Each test opens its own container, so no
 * sign-in state carries over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { memoryPreferences } from '@/core/platform/preferences_store';
import { renderScreen } from '@/testing/render_screen';
import { restoredAuth } from '@/testing/restored_auth';
import { testContainer } from '@/testing/test_container';
import { WidgetHosts } from '@/testing/widget_hosts';

import { ForgotPasswordScreen } from './forgot_password_screen';

/**
 * Opens the page with the e-mail its route would hand over, or null for none. The auth state is
 * restored before rendering, so the page starts from a settled status.
 */
async function open(email: string | null) {
  const c = testContainer({ preferences: memoryPreferences() });
  const auth = await restoredAuth(c);
  const repository = c.repository();
  // An answer holding a code: the page must not use it.
  const forgot = jest.spyOn(repository, 'forgotPassword').mockResolvedValue({ code: '12345678' });
  // Given no answer here: the test that submits a new password queues each outcome itself.
  const reset = jest.spyOn(repository, 'resetPassword');
  renderScreen(
    <WidgetHosts>
      <ForgotPasswordScreen email={email} />
    </WidgetHosts>,
    { container: c, route: { file: 'forgot-password', url: '/forgot-password' } },
  );
  return { c, auth, forgot, reset };
}

/**
 * Looks the field up anew on each call, since the second step's fields come and go.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

describe('ForgotPasswordScreen', () => {
  it('asks for a code, then takes digits only; a different email clears the second step', async () => {
    // The spaces around the address must be gone both in the field and in the request.
    const { forgot } = await open('  me@example.com ');
    expect(field('Email').props.value).toBe('me@example.com');
    fireEvent.press(screen.getByText('Get code'));
    expect(await screen.findByText(/ask the app author/)).toBeTruthy();
    expect(forgot).toHaveBeenCalledWith('me@example.com');
    // Stays empty although the backend's answer carried a code.
    expect(field('Reset code').props.value).toBe('');
    // Letters are dropped and digits keep their order: "12ab3" becomes "123".
    type('Reset code', '12ab3');
    type('New password', 'secret-pass');
    type('Confirm new password', 'secret-pass');
    expect(field('Reset code').props.value).toBe('123');

    // Going back must also forget the typed code and passwords, which the empty fields after the
    // next request prove.
    fireEvent.press(screen.getByText('Different email'));
    expect(screen.queryByText(/ask the app author/)).toBeNull();
    expect(screen.queryByLabelText('Reset code')).toBeNull();
    type('Email', 'other@example.com');
    fireEvent.press(screen.getByText('Get code'));
    await screen.findByLabelText('Reset code');
    expect(forgot).toHaveBeenLastCalledWith('other@example.com');
    expect(
      ['Reset code', 'New password', 'Confirm new password'].map((l) => field(l).props.value),
    ).toEqual(['', '', '']);
  });

  it('checks the code before the passwords, keeps the typed values on a failure, signs in', async () => {
    const { auth, reset } = await open(null);
    expect(field('Email').props.value).toBe('');
    // An empty address is refused on the page, so the first step stays open.
    fireEvent.press(screen.getByText('Get code'));
    expect(screen.getByText('Invalid email')).toBeTruthy();
    type('Email', 'me@example.com');
    fireEvent.press(screen.getByText('Get code'));
    await screen.findByLabelText('Reset code');
    // Two faults at once, no code and unequal passwords: the missing code must be named first.
    type('New password', 'secret-pass');
    type('Confirm new password', 'other-pass');
    fireEvent.press(screen.getByText('Save password'));
    expect(screen.getByText('Enter the reset code')).toBeTruthy();
    type('Reset code', '12345678');
    fireEvent.press(screen.getByText('Save password'));
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    // Neither failed check may reach the backend.
    expect(reset).not.toHaveBeenCalled();

    type('Confirm new password', 'secret-pass');
    // Refuses one call only; the next press meets the answer queued further down.
    reset.mockRejectedValueOnce(new Error('refused'));
    fireEvent.press(screen.getByText('Save password'));
    expect(await screen.findByText('Invalid or expired code')).toBeTruthy();
    // A refused code leaves the fields filled, so the user can try again without typing it all
    // anew.
    expect(field('Reset code').props.value).toBe('12345678');
    expect(field('New password').props.value).toBe('secret-pass');

    reset.mockResolvedValueOnce({ access_token: 'a', refresh_token: 'r' });
    fireEvent.press(screen.getByText('Save password'));
    await waitFor(() => expect(auth.state.getState().status).toBe('authenticated'));
    // The repeated attempt sends the same values, in the order address, code, password.
    expect(reset).toHaveBeenLastCalledWith('me@example.com', '12345678', 'secret-pass');
  });
});
