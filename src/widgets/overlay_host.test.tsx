import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native-paper';

import { renderLeavingCaller } from '@/testing/widget_hosts';

import { useOverlays } from './overlay_host';
import type { Overlays } from './overlay_types';

describe('OvOverlayHost', () => {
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
    act(() => void ({ result } = overlays().open(() => <Text>Late dialog</Text>)));
    expect(await result).toBeUndefined();
    expect(screen.queryByText('Late dialog')).toBeNull();
  });
});
