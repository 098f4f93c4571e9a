/*
 * Drives the whole settings page through a test container with in-memory preferences, secure store
 * and clipboard. Each case opens the page as a guest or with stored tokens, acts on visible texts
 * and labels, then checks both what the user sees and what the container holds. Repository calls
 * are spied on where a case needs a fixed answer or must prove that no request went out. The
 * clipboard is shared at module level and replaced before each test, so it has to be prepared
 * through the current holder.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryClipboard } from '@/core/platform/clipboard_memory';
import { memoryPreferences, type PrefValue } from '@/core/platform/preferences_store';
import { memorySecureStore } from '@/core/platform/secure_store_memory';
import { PendingOp } from '@/data/offline_queue';
import { renderScreen } from '@/testing/render_screen';
import { restoredAuth } from '@/testing/restored_auth';
import { testContainer } from '@/testing/test_container';
import { WidgetHosts } from '@/testing/widget_hosts';

import { SettingsScreen } from './settings_screen';

/**
 * Jest hoists the mock below above the imports and lets its factory refer to outside variables
 * only when their names start with "mock". The holder object lets tests swap the clipboard while
 * the factory stays the same.
 */
const mockClipboard = { current: new MemoryClipboard() };
jest.mock('@/core/platform/clipboard', () => ({ openClipboard: () => mockClipboard.current }));

type Container = ReturnType<typeof testContainer>;

const tokens = { access_token: 'acc-1', refresh_token: 'ref-1' };

/**
 * Later entries win, so `prefs` can add to the guest flag or override it. The session is restored
 * before rendering, which lets the page start with its final status.
 */
async function open(kind: 'guest' | 'signed in', prefs: Record<string, PrefValue> = {}) {
  const c = testContainer({
    preferences: memoryPreferences({ guest_mode: kind === 'guest', ...prefs }),
    secureStore: memorySecureStore(kind === 'guest' ? {} : tokens),
  });
  const auth = await restoredAuth(c);
  renderScreen(
    <WidgetHosts>
      <SettingsScreen />
    </WidgetHosts>,
    { container: c, route: { file: 'settings', url: '/settings' } },
  );
  await screen.findByText('Settings');
  return { c, auth };
}

const press = (text: string) => fireEvent.press(screen.getByText(text));

// The actions open the clipboard while the page renders, so the fresh one must be in place before
// `open` runs. It also sets the read counter back for each test.
beforeEach(() => {
  mockClipboard.current = new MemoryClipboard();
});

describe('SettingsScreen account rows', () => {
  // The padded address shows that the account title is trimmed. Signed in without an address, the
  // title falls back to "Create account"; text queries match the whole string, so this does not
  // collide with "Create account / sign in".
  it.each([
    ['guest', {}, ['Guest', 'Leave local mode', 'Create account / sign in'], ['Change password']],
    [
      'signed in',
      { account_email: ' me@example.com ' },
      ['me@example.com', 'Sign out', 'Change password'],
      ['Create account / sign in', 'Guest'],
    ],
    ['signed in', {}, ['Create account', 'Sign out'], ['Create account / sign in']],
  ] as const)('for a %s user %p', async (kind, prefs, shown, absent) => {
    await open(kind, prefs);
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('SettingsScreen sign-out', () => {
  it('asks before dropping a change that could not be sent; Cancel keeps session and queue', async () => {
    const { c, auth } = await open('signed in');
    await c
      .offlineQueue()
      .enqueue(new PendingOp({ kind: 'checkin', createdAtMs: 1, episodeId: 7, watched: true }));
    // The backend cannot be reached: the change stays queued.
    const flush = jest.spyOn(c.repository(), 'flushOfflineQueue').mockResolvedValue(0);
    press('Sign out');
    expect(await screen.findByText('1 change waiting to sync')).toBeTruthy();
    // Sending the queue is tried before the question appears; it answers 0 here, so the one queued
    // change is still waiting.
    expect(flush).toHaveBeenCalledTimes(1);
    press('Cancel');
    // Waiting for the dialog to go ensures that the second "Sign out" press below finds a single
    // match.
    await waitFor(() => expect(screen.queryByText('1 change waiting to sync')).toBeNull());
    expect(await c.tokenStore().accessToken()).toBe('acc-1');
    expect(await c.offlineQueue().all()).toHaveLength(1);
    expect(auth.state.getState().status).toBe('authenticated');

    press('Sign out');
    const dialog = await screen.findByText('1 change waiting to sync');
    expect(dialog).toBeTruthy();
    // The row behind the dialog has the same label, so the last match is taken to confirm in the
    // dialog.
    fireEvent.press(screen.getAllByText('Sign out').at(-1)!);
    await waitFor(() => expect(auth.state.getState().status).toBe('unauthenticated'));
    expect(await c.tokenStore().accessToken()).toBeNull();
  });
});

describe('SettingsScreen clipboard import', () => {
  it('imports once for a double tap while the clipboard is slow', async () => {
    const { c } = await open('guest');
    let release = () => {};
    // The promise constructor runs its callback at once, so `release` is already the real resolver
    // here. Reads then hang until the test calls it.
    mockClipboard.current.pending = new Promise<void>((r) => (release = r));
    mockClipboard.current.text = JSON.stringify({ shows: [] });
    const importLibrary = jest
      .spyOn(c.repository(), 'importLibrary')
      .mockResolvedValue({ imported_shows: 2, imported_episodes: 5, errors: [] });
    // The row is looked up once, so both taps go to the same rendered element.
    const row = screen.getByText('Import JSON');
    // Both taps land before the page renders again.
    act(() => {
      // Inside one act the row is not yet rendered as disabled for the second tap, so the busy run
      // itself has to drop it.
      fireEvent.press(row);
      fireEvent.press(row);
    });
    expect(await screen.findByText('Importing…')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Import: +2 shows, +5 episodes')).toBeTruthy();
    // One read and one import prove that the second tap was dropped rather than queued to run
    // later.
    expect(mockClipboard.current.reads).toBe(1);
    expect(importLibrary).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Importing…')).toBeNull();
  });

  it.each([
    ['   ', 'Clipboard empty — copy export JSON'],
    ['[1]', 'Expected a JSON export object'],
    ['hello', 'Clipboard is not JSON'],
  ])('tells a clipboard of %p apart before any request', async (text, message) => {
    const { c } = await open('guest');
    mockClipboard.current.text = text;
    const importLibrary = jest.spyOn(c.repository(), 'importLibrary');
    press('Import JSON');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(importLibrary).not.toHaveBeenCalled();
  });

  it('reports a refused clipboard read as a failed import, and the row works again', async () => {
    await open('guest');
    // Only the first read is refused. The second press reads the fresh clipboard, and its
    // different message proves that the busy state was released after the failure.
    jest.spyOn(mockClipboard.current, 'readText').mockRejectedValueOnce(new Error('denied'));
    press('Import JSON');
    expect(await screen.findByText('Import failed')).toBeTruthy();
    press('Import JSON');
    expect(await screen.findByText('Clipboard empty — copy export JSON')).toBeTruthy();
  });
});

describe('SettingsScreen reminders', () => {
  it('plans the reminders when switched on, only cancels when switched off', async () => {
    const { c } = await open('guest');
    // Planning reminders loads the calendar, so calls to this spy show whether a plan was made.
    const calendar = jest
      .spyOn(c.repository(), 'calendar')
      .mockResolvedValue({ data: [], fromCache: false });
    const cancelAll = jest.spyOn(c.notificationService(), 'cancelAll');
    const toggle = screen.getByLabelText('Episode reminders');
    fireEvent(toggle, 'valueChange', false);
    // Cancelling comes after the preference is written, so once cancelAll has been called the
    // stored value can be checked without a further wait.
    await waitFor(() => expect(cancelAll).toHaveBeenCalled());
    expect(await c.prefs().notificationsEnabled()).toBe(false);
    expect(calendar).not.toHaveBeenCalled();
    fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(calendar).toHaveBeenCalledTimes(1));
  });

  it('shows a stored hour outside the offered ones as chosen, and a new hour plans at once', async () => {
    const { c } = await open('guest', { notification_hour: 10 });
    const calendar = jest
      .spyOn(c.repository(), 'calendar')
      .mockResolvedValue({ data: [], fromCache: false });
    expect(await screen.findByText('On air day at 10:00')).toBeTruthy();
    // The hour button carries the current hour as its label; pressing it opens the menu, where
    // 9:00 is then chosen.
    press('10:00');
    press('9:00');
    expect(await screen.findByText('On air day at 9:00')).toBeTruthy();
    expect(await c.prefs().notificationHour()).toBe(9);
    await waitFor(() => expect(calendar).toHaveBeenCalledTimes(1));
  });
});

describe('SettingsScreen writes that fail', () => {
  // A function, not a ready promise: the rejection arises only when the write is made, so none is
  // left unhandled beforehand.
  const failing = () => Promise.reject(new Error('disk full'));
  it.each([
    {
      what: 'the spoiler switch',
      breakIt: (c: Container) =>
        jest.spyOn(c.prefs(), 'setHideUnwatchedTitles').mockImplementation(failing),
      change: (): void => fireEvent(screen.getByLabelText('Spoiler mode'), 'valueChange', true),
      text: 'Could not save the setting',
    },
    {
      what: 'the reminder hour',
      breakIt: (c: Container) =>
        jest.spyOn(c.prefs(), 'setNotificationHour').mockImplementation(failing),
      // No hour is stored in this case, so the button shows the default of 18.
      change: (): void => {
        press('18:00');
        press('9:00');
      },
      text: 'Could not save the setting',
    },
    {
      what: 'clearing hidden recommendations',
      breakIt: (c: Container) => jest.spyOn(c.hiddenRecoIds(), 'clear').mockImplementation(failing),
      change: (): void => press('Clear hidden recommendations'),
      text: 'Could not delete',
    },
  ])('tells the user when $what is not saved', async ({ breakIt, change, text }) => {
    const { c } = await open('guest');
    // The write is broken only after the page has opened, so loading it is not affected.
    breakIt(c);
    change();
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('SettingsScreen password change', () => {
  it('checks the new password, shows a refusal in the dialog, then keeps the new session', async () => {
    const { c, auth } = await open('signed in');
    const change = jest.spyOn(c.repository(), 'changePassword');
    press('Change password');
    fireEvent.changeText(await screen.findByLabelText('Current password'), 'old-pass');
    // Five characters are one too few, and the confirmation below differs as well; the length
    // message has to come first.
    fireEvent.changeText(screen.getByLabelText('New password'), '12345');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'other');
    press('Save password');
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
    // The length now passes, which leaves the mismatch as the only complaint. Neither attempt may
    // reach the repository.
    fireEvent.changeText(screen.getByLabelText('New password'), 'new-pass');
    press('Save password');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(change).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'new-pass');
    // Refused once only, so the next press can succeed with the same input still in the dialog.
    change.mockRejectedValueOnce(new Error('refused'));
    press('Save password');
    expect(await screen.findByText('Could not change password')).toBeTruthy();
    expect(screen.getByLabelText('New password').props.value).toBe('new-pass');

    change.mockResolvedValueOnce({ ok: true, access_token: 'acc-2', refresh_token: 'ref-2' });
    press('Save password');
    expect(await screen.findByText('Password updated')).toBeTruthy();
    expect(screen.queryByLabelText('Current password')).toBeNull();
    expect(change).toHaveBeenLastCalledWith('old-pass', 'new-pass');
    // The change answers with new tokens, and the new access token must replace the stored one
    // while the user stays signed in.
    expect(await c.tokenStore().accessToken()).toBe('acc-2');
    expect(auth.state.getState().status).toBe('authenticated');
  });
});
