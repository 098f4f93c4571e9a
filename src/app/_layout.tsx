import { Stack } from 'expo-router';

import { App } from '@/app';
import { appContainer } from '@/main';

export default function RootLayout() {
  return (
    <App container={appContainer()}>
      <Stack screenOptions={{ headerShown: false }} />
    </App>
  );
}
