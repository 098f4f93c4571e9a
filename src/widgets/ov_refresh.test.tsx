/*
 * Checks the spinner and the guard against overlapping refreshes, with a promise the test settles
 * itself so that it can look at the control while the refresh is still running.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { deferred } from '@/testing/deferred';
import { lightTheme } from '@/theme/paper_themes';

import { OvRefresh } from './ov_refresh';

type Pending = ReturnType<typeof deferred<void>>;

describe('OvRefresh', () => {
  it.each([
    ['succeeds', (d: Pending) => d.resolve()],
    ['fails', (d: Pending) => d.reject(new Error('offline'))],
  ])('spins until the refresh %s, running one at a time', async (_name, settle) => {
    const pending = deferred<void>();
    const onRefresh = jest.fn(() => pending.promise);
    render(
      <PaperProvider theme={lightTheme}>
        <OvRefresh onRefresh={onRefresh}>
          <ScrollView />
        </OvRefresh>
      </PaperProvider>,
    );
    // Looked up anew on each use, because a render replaces the props and an element kept from
    // before would show the old `refreshing`.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    act(() => void control().props.onRefresh());
    // Pulled again while the first promise is open; the callback must still have run once.
    act(() => void control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => settle(pending));
    expect(control().props.refreshing).toBe(false);
  });
});
