/*
 * Plays synthetic pan gestures on a row that can be dismissed only towards the start, and checks
 * when the confirmation is asked and when the dismissal is reported. The row must get its layout
 * before a drag, which the setup helper takes care of.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { OvDismissibleRow } from './ov_dismissible_row';

function setup(confirm?: () => Promise<boolean>) {
  const onDismissed = jest.fn();
  render(
    <OvDismissibleRow
      endToStart={{ background: <Text>delete</Text>, confirm }}
      onDismissed={onDismissed}
    >
      <Text>row</Text>
    </OvDismissibleRow>,
  );
  // No real layout runs here, and with a width of 0 the row springs back after any drag. At 400
  // wide, -240 is 60 percent and passes the 0.4 threshold, while -100 is 25 percent and does not.
  fireEvent(screen.getByText('row').parent!, 'layout', {
    nativeEvent: { layout: { width: 400, height: 72 } },
  });
  return onDismissed;
}

// Callbacks from the UI thread arrive a microtask later; the confirmation is awaited too.
async function drag(translationX: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('ov-dismissible-row'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { translationX },
      { state: State.END, translationX, velocityX: 0 },
    ]);
  });
}

describe('OvDismissibleRow', () => {
  it.each([
    ['confirmed', () => Promise.resolve(true), 1],
    ['kept', () => Promise.resolve(false), 0],
    ['a failed confirmation keeps it', () => Promise.reject(new Error('gone')), 0],
    ['without a confirmation it goes', undefined, 1],
  ])('%s', async (_name, confirm, dismissals) => {
    const onDismissed = setup(confirm);
    await drag(-240);
    expect(onDismissed).toHaveBeenCalledTimes(dismissals);
    if (dismissals) expect(onDismissed).toHaveBeenCalledWith('endToStart');
  });

  it.each([
    ['a short drag', -100],
    ['a drag the other way', 300],
  ])('%s asks nothing', async (_name, dx) => {
    const confirm = jest.fn(() => Promise.resolve(true));
    const onDismissed = setup(confirm);
    // For 300 the shift stays at 0, because the row has no action for that way.
    await drag(dx);
    expect(confirm).not.toHaveBeenCalled();
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('can be swiped again after it was kept', async () => {
    const confirm = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const onDismissed = setup(confirm);
    await drag(-240);
    // Works only if the spring back has cleared the busy flag; while it is set, drags are ignored.
    await drag(-240);
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });
});
