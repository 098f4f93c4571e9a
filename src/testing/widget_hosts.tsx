import { render } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme } from '@/theme/paper_themes';
import { OvOverlayHost } from '@/widgets/overlay_host';
import { OvSnackHost } from '@/widgets/snack_host';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The providers and hosts that the shared widgets expect, as the app mounts them. */
export function WidgetHosts({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={lightTheme}>
          <OvSnackHost>
            <OvOverlayHost>{children}</OvOverlayHost>
          </OvSnackHost>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Renders inside the hosts a caller of `useValue` that a "leave" button unmounts; the returned
 * function gives what the caller last got.
 */
export function renderLeavingCaller<T>(useValue: () => T): () => T {
  let value: { current: T } | null = null;
  function Caller() {
    value = { current: useValue() };
    return null;
  }
  function Page() {
    const [shown, setShown] = useState(true);
    return (
      <>
        {shown ? <Caller /> : null}
        <Button onPress={() => setShown(false)}>leave</Button>
      </>
    );
  }
  render(
    <WidgetHosts>
      <Page />
    </WidgetHosts>,
  );
  return () => value!.current;
}
