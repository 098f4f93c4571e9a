// Every provider the screens rely on, mounted in one place over the app container.
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { AppContainer } from '@/data/providers/app_container';
import { AppContainerContext } from '@/data/providers/hooks';
import { SScope } from '@/l10n/s_scope';
import { darkTheme, lightTheme } from '@/theme/paper_themes';

export function App({ container, children }: { container: AppContainer; children: ReactNode }) {
  // A change of the app language gives the screens below a new text table.
  useStore(container.appLocaleMode());
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={container.queries}>
        <AppContainerContext.Provider value={container}>
          <SScope locale={{ languageCode: container.locale() }}>
            <ThemedFrame>{children}</ThemedFrame>
          </SScope>
        </AppContainerContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

function ThemedFrame({ children }: { children: ReactNode }) {
  // The sheet and snack hosts join here, around the routes.
  const theme = useColorScheme() === 'dark' ? darkTheme : lightTheme;
  return <PaperProvider theme={theme}>{children}</PaperProvider>;
}
