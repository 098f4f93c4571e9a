/*
 * Opens dialogs and sheets through `useOverlays` and checks both ends of an overlay's life: what
 * its `result` promise resolves to, and whether its body has left the screen. Opening sets state
 * in the host, so it runs inside `act`, and the handle or its promise is kept in an outer variable
 * for the later steps. Closing comes from a button in the body, from the handle or from a gesture
 * on the dialog; these routes end in the same close function of the entry, which settles the
 * promise once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { SScope } from '@/l10n/s_scope';
import { renderLeavingCaller, WidgetHosts } from '@/testing/widget_hosts';

import { useOverlays } from './overlay_host';
import type { DialogOptions, Overlays } from './overlay_types';

describe('OvOverlayHost', () => {
  // Both kinds run because they leave differently: a dialog's entry is removed as it closes, while
  // a sheet is first marked as closing and goes when the sheet layer reports it dismissed.
  it.each(['dialog', 'sheet'] as const)('a %s gives the value it was closed with', async (kind) => {
    const overlays = renderLeavingCaller(useOverlays);
    let result!: Promise<number | undefined>;
    act(() => {
      ({ result } = overlays().open<number>(
        (close) => <Button onPress={() => close(7)}>Seven</Button>,
        kind,
      ));
    });
    fireEvent.press(screen.getByText('Seven'));
    expect(await result).toBe(7);
    expect(screen.queryByText('Seven')).toBeNull();
  });

  it.each(['dialog', 'sheet'] as const)(
    'a %s closed from its handle without a value gives nothing',
    async (kind) => {
      const overlays = renderLeavingCaller(useOverlays);
      let handle!: ReturnType<Overlays['open']>;
      act(() => {
        handle = overlays().open(() => <Text>Pick a list</Text>, kind);
      });
      expect(screen.getByText('Pick a list')).toBeTruthy();
      act(() => handle.close());
      expect(await handle.result).toBeUndefined();
      expect(screen.queryByText('Pick a list')).toBeNull();
    },
  );

  it('opens nothing for a caller that is gone', async () => {
    const overlays = renderLeavingCaller(useOverlays);
    fireEvent.press(screen.getByText('leave'));
    let result!: Promise<unknown>;
    // `useOverlays` finds its caller unmounted and returns a shared handle whose result is already
    // resolved, so the await below ends though nothing was opened or closed.
    act(() => void ({ result } = overlays().open(() => <Text>Late dialog</Text>)));
    expect(await result).toBeUndefined();
    expect(screen.queryByText('Late dialog')).toBeNull();
  });

  // What closes a dialog besides its handle: a tap beside it, Escape and the back button.
  const gestures: [string, () => void][] = [
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
    ['Escape', () => fireEvent(screen.getByTestId('modal'), 'accessibilityEscape')],
    ['back', () => backListeners.forEach((listener) => listener({} as never))],
  ];
  // Filled by the mock below and read by the back gesture when a test runs, which is why it can be
  // declared after `gestures`.
  const backListeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  beforeEach(() => {
    // Emptied in place, since the gesture and the mock share this one array.
    backListeners.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
    });
  });

  it.each(gestures)('a dialog closes on %s without a value', async (_, gesture) => {
    const overlays = renderLeavingCaller(useOverlays);
    let handle!: ReturnType<Overlays['open']>;
    act(() => void (handle = overlays().open(() => <Text>Rename</Text>)));
    act(gesture);
    expect(await handle.result).toBeUndefined();
    expect(screen.queryByText('Rename')).toBeNull();
  });

  it.each(gestures)('a dialog that is not dismissable stays on %s', async (_, gesture) => {
    const overlays = renderLeavingCaller(useOverlays);
    const options: DialogOptions = { dismissable: false };
    let handle!: ReturnType<Overlays['open']>;
    act(() => void (handle = overlays().open(() => <Text>Working…</Text>, 'dialog', options)));
    act(gesture);
    expect(screen.getByText('Working…')).toBeTruthy();
    // `dismissable: false` blocks the gestures but not the handle, which still removes the dialog
    // and settles its result.
    act(() => handle.close());
    expect(await handle.result).toBeUndefined();
    expect(screen.queryByText('Working…')).toBeNull();
  });

  // Paper labels a dialog's backdrop in English unless told otherwise (the sheet library is a
  // stand-in here; the browser tests read its labels).
  it('a dialog in Russian says nothing in English', () => {
    // Set while `Caller` renders, so it can be used only after `render` below.
    let overlays!: Overlays;
    function Caller() {
      overlays = useOverlays();
      return null;
    }
    render(
      <SScope locale={{ languageCode: 'ru', countryCode: 'RU' }}>
        <WidgetHosts>
          <Caller />
        </WidgetHosts>
      </SScope>,
    );
    act(() => void overlays.open(() => <Text>Переименовать</Text>));
    expect(screen.getByLabelText('Закрыть окно')).toBeTruthy();
    // One Latin letter in any accessibility label fails this.
    expect(screen.queryByLabelText(/[A-Za-z]/)).toBeNull();
  });
});
