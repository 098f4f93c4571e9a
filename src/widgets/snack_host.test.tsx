/*
 * Exercises the snack host through the `useSnacks` hook, checking both what is on screen and the
 * reason each `closed` promise resolves with. The clock is faked, so a test shows a snack inside
 * `act`, records its promise with `track`, then moves time with `advance` before it asserts. The
 * cases cover timeout, action, replacement, clearing, a swipe, a caller that has left, and the
 * inset above a bottom bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderLeavingCaller } from '@/testing/widget_hosts';

import type { SnackCloseReason } from './overlay_types';
import { useSnackBottomInset, useSnacks } from './snack_host';

/**
 * Returns the array at once and fills it when the promise resolves, so assertions on it come after
 * an awaited `advance`; it stays empty while the snack is up.
 */
function track(closed: Promise<SnackCloseReason>) {
  const seen: SnackCloseReason[] = [];
  void closed.then((reason) => seen.push(reason));
  return seen;
}

/**
 * The async callback makes `act` flush pending promise callbacks too, so `advance(0)` lets a close
 * reason arrive without moving the clock.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OvSnackHost', () => {
  it('ends a timed snack after its duration', async () => {
    const snacks = renderLeavingCaller(useSnacks);
    let closed!: Promise<SnackCloseReason>;
    act(() => void ({ closed } = snacks().show({ text: 'Checked in', durationMs: 1400 })));
    const seen = track(closed);
    // One millisecond short of 1400 the snack is still up; the next step lands exactly on the
    // timer.
    await advance(1399);
    expect(screen.getByText('Checked in')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('Checked in')).toBeNull();
    expect(seen).toEqual(['timeout']);
  });

  it('keeps a snack with an action past its duration until the action is tapped', async () => {
    const snacks = renderLeavingCaller(useSnacks);
    const onPress = jest.fn();
    let closed!: Promise<SnackCloseReason>;
    act(() => {
      ({ closed } = snacks().show({
        text: 'Rate it?',
        durationMs: 4500,
        action: { label: 'Rate', onPress },
      }));
    });
    const seen = track(closed);
    // More than twice the requested 4500: a request with an action gets no timer, so its duration
    // has no effect.
    await advance(10_000);
    expect(screen.getByText('Rate it?')).toBeTruthy();
    fireEvent.press(screen.getByText('Rate'));
    await advance(0);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['action']);
    expect(screen.queryByText('Rate it?')).toBeNull();
  });

  it('replaces the current snack and clears the last one', async () => {
    const snacks = renderLeavingCaller(useSnacks);
    let first!: Promise<SnackCloseReason>;
    let second!: Promise<SnackCloseReason>;
    act(
      () =>
        void ({ closed: first } = snacks().show({ text: 'Removed', action: { label: 'Undo' } })),
    );
    const firstSeen = track(first);
    act(() => void ({ closed: second } = snacks().show({ text: 'Saved offline' })));
    const secondSeen = track(second);
    await advance(0);
    expect(firstSeen).toEqual(['replaced']);
    expect(screen.queryByText('Removed')).toBeNull();
    expect(screen.getByText('Saved offline')).toBeTruthy();
    act(() => snacks().clear());
    await advance(0);
    expect(secondSeen).toEqual(['cleared']);
    expect(screen.queryByText('Saved offline')).toBeNull();
  });

  it('closes a snack swiped sideways', async () => {
    const snacks = renderLeavingCaller(useSnacks);
    let closed!: Promise<SnackCloseReason>;
    act(() => void ({ closed } = snacks().show({ text: 'Undo me', action: { label: 'Undo' } })));
    const seen = track(closed);
    // The drag ends at 140, past the swipe distance of 80, so the end handler closes the snack
    // instead of springing it back.
    act(() =>
      fireGestureHandler(getByGestureTestId('snack-swipe'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 60 },
        { state: State.END, translationX: 140 },
      ]),
    );
    await advance(0);
    expect(seen).toEqual(['swiped']);
    expect(screen.queryByText('Undo me')).toBeNull();
  });

  it('shows nothing for a caller that is gone, while an earlier snack of it still resolves', async () => {
    const snacks = renderLeavingCaller(useSnacks);
    let undo!: Promise<SnackCloseReason>;
    act(
      () => void ({ closed: undo } = snacks().show({ text: 'Removed', action: { label: 'Undo' } })),
    );
    const undoSeen = track(undo);
    fireEvent.press(screen.getByText('leave'));
    let late!: Promise<SnackCloseReason>;
    // An unmounted caller gets a handle that is already resolved and the controller is not
    // touched, so awaiting `late` cannot hang and 'Removed' is not replaced.
    act(() => void ({ closed: late } = snacks().show({ text: 'Too late' })));
    await advance(0);
    expect(screen.queryByText('Too late')).toBeNull();
    expect(await late).toBe('cleared');
    expect(screen.getByText('Removed')).toBeTruthy();
    fireEvent.press(screen.getByText('Undo'));
    await advance(0);
    expect(undoSeen).toEqual(['action']);
  });

  it('keeps the snack above a bottom bar while its owner is mounted', async () => {
    const snacks = renderLeavingCaller(() => {
      useSnackBottomInset(80);
      return useSnacks();
    });
    act(() => void snacks().show({ text: 'Added', action: { label: 'Undo' } }));
    expect(screen.getByTestId('snack-layer')).toHaveStyle({ paddingBottom: 80 });
    // Unmounting the owner runs the inset effect's cleanup, which sets the inset to 0; the snack
    // belongs to the host and stays. The layer pads by the larger of this inset and the safe area,
    // so the expected 0 also relies on a bottom safe area of 0 here.
    fireEvent.press(screen.getByText('leave'));
    await advance(0);
    expect(screen.getByTestId('snack-layer')).toHaveStyle({ paddingBottom: 0 });
    expect(screen.getByText('Added')).toBeTruthy();
  });
});
