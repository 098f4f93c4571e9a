import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/theme/paper_themes';

import { OvRefresh } from './ov_refresh';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('OvRefresh', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('spins until the refresh %s, running one at a time', async (_name, settle) => {
    const pending = deferred();
    const onRefresh = jest.fn(() => pending.promise);
    render(
      <PaperProvider theme={lightTheme}>
        <OvRefresh onRefresh={onRefresh}>
          <ScrollView />
        </OvRefresh>
      </PaperProvider>,
    );
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    act(() => void control().props.onRefresh());
    act(() => void control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => settle(pending));
    expect(control().props.refreshing).toBe(false);
  });
});
