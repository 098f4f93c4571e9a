// Every provider the screens rely on, mounted once over the app container.
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { ThemeMode } from '@/core/settings/theme_mode';
import type { AppContainer } from '@/data/providers/app_container';
import { AppContainerContext } from '@/data/providers/hooks';
import { SScope } from '@/l10n/s_scope';
import { darkTheme, lightTheme } from '@/theme/paper_themes';
import { GestureRoot } from '@/widgets/gesture_root';
import { OvOverlayHost } from '@/widgets/overlay_host';
import { OvSnackHost } from '@/widgets/snack_host';

/**
 * The container arrives fully built, and its parts are handed down here: its query client first,
 * then the container itself through context. `container.locale()` is read during render, so the
 * store subscription above it is what makes a language change reach `SScope`.
 */
export function App({ container, children }: { container: AppContainer; children: ReactNode }) {
  // A change of the app language gives the screens below a new text table.
  useStore(container.appLocaleMode());
  // The selector narrows the subscription to `value`, so another change in that store does not
  // render the app again.
  const mode = useStore(container.themeMode(), (s) => s.value);
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <QueryClientProvider client={container.queries}>
          <AppContainerContext.Provider value={container}>
            <SScope locale={{ languageCode: container.locale() }}>
              <ThemedFrame mode={mode}>{children}</ThemedFrame>
            </SScope>
          </AppContainerContext.Provider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Both hosts sit inside the theme provider, so what they draw can use the theme as well.
 */
function ThemedFrame({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  // The hook renders the frame again when the device scheme changes.
  const system = useColorScheme();
  // An explicit mode wins over the device: 'light' stays light on a dark device. With 'system', a
  // device that reports no scheme gets the light theme.
  const dark = mode === 'dark' || (mode === 'system' && system === 'dark');
  return (
    <PaperProvider theme={dark ? darkTheme : lightTheme}>
      {/* Light icons on the dark theme, dark ones on the light. */}
      <StatusBar style={dark ? 'light' : 'dark'} />
      <OvSnackHost>
        <OvOverlayHost>{children}</OvOverlayHost>
      </OvSnackHost>
    </PaperProvider>
  );
}
