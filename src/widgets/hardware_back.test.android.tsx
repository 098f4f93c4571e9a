// The device's back button as Android sends it: a device event that the newest listener takes
// first, and the app's exit when none does.
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Text } from 'react-native-paper';
import { createStore } from 'zustand/vanilla';

import { updateDialogs } from '@/features/update/update_dialogs';
import { S } from '@/l10n/s';
import { WidgetHosts } from '@/testing/widget_hosts';

import { useOverlays } from './overlay_host';
import type { Overlays } from './overlay_types';

const en = new S({ languageCode: 'en' });

/**
 * Wrapped in `act` so that the state changes the listeners make are rendered before the next
 * check.
 */
function pressBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

/**
 * Mounts the hosts with one page inside and returns the overlays that page gets from the hook.
 * Rendering is synchronous, so `overlays` is set by the time it is returned.
 */
function renderHosts(): Overlays {
  let overlays: Overlays | null = null;
  function Caller() {
    overlays = useOverlays();
    return <Text>page</Text>;
  }
  render(
    <WidgetHosts>
      <Caller />
    </WidgetHosts>,
  );
  return overlays!;
}

/**
 * Counts how often a press reached the app's exit, which happens only when no listener took it.
 * The mock does nothing, and it is put back after each test.
 */
let exits: jest.SpyInstance;
beforeEach(() => {
  exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => exits.mockRestore());

describe('hardware back over the overlay host', () => {
  it.each(['dialog', 'sheet'] as const)(
    'closes an open %s without a value, the newest first',
    async (kind) => {
      const overlays = renderHosts();
      let first!: Promise<unknown>;
      let second!: Promise<unknown>;
      // Both are opened before the first press, so the second lies on top and the order of closing
      // can be seen.
      act(() => {
        first = overlays.open(() => <Text>First</Text>, kind).result;
        second = overlays.open(() => <Text>Second</Text>, kind).result;
      });
      pressBack();
      // Awaiting the result shows that the caller's promise settles on back, rather than staying
      // pending after the overlay is gone.
      expect(await second).toBeUndefined();
      expect(screen.queryByText('Second')).toBeNull();
      expect(screen.getByText('First')).toBeTruthy();
      pressBack();
      expect(await first).toBeUndefined();
      expect(exits).not.toHaveBeenCalled();
      // With nothing open, back is the app's again.
      pressBack();
      expect(exits).toHaveBeenCalledTimes(1);
    },
  );

  it("leaves the update's progress dialog open; its handle closes it", async () => {
    const overlays = renderHosts();
    // A fraction of 0.4 is what the dialog shows as "40%" below.
    const progress = createStore(() => ({ fraction: 0.4 }));
    let handle!: ReturnType<Overlays['open']>;
    act(() => {
      // As the update's flow opens it.
      handle = overlays.open(() => updateDialogs.progress(en, progress), 'dialog', {
        dismissable: false,
      });
    });
    // Pressed twice, so that a first press that merely armed a close would show up on the second.
    pressBack();
    pressBack();
    expect(screen.getByText(en.updateDownloading)).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();
    // `dismissable: false` holds off the back button but not the opener: closing through the
    // handle still settles the result, with undefined.
    act(() => handle.close());
    expect(await handle.result).toBeUndefined();
    expect(screen.queryByText(en.updateDownloading)).toBeNull();
  });
});
