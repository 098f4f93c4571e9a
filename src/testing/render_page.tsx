// Renders a page the way the app shows it, with the snack and overlay hosts that outlive it.
import { renderRouter } from 'expo-router/testing-library';
import { type ReactElement, type ReactNode, useState } from 'react';
import { Button } from 'react-native-paper';

import { App } from '@/app';
import type { AppContainer } from '@/data/providers/app_container';

export type PageRoute = {
  /** The page's route file under src/app, e.g. "lists/[id]". */
  file: string;
  url: string;
  /** Route files that render nothing, so that a test can see the page open them. */
  others?: readonly string[];
};

/**
 * The page under the app's providers and the hosts, on the given route; a "leave page" button
 * takes the page away and leaves the hosts, as leaving a route does.
 */
export function renderPage(page: ReactElement, container: AppContainer, route: PageRoute) {
  function Leavable() {
    const [shown, setShown] = useState(true);
    return (
      <>
        {shown ? page : null}
        <Button onPress={() => setShown(false)}>leave page</Button>
      </>
    );
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <App container={container}>{children}</App>
  );
  const others = Object.fromEntries((route.others ?? []).map((file) => [file, () => null]));
  return renderRouter({ ...others, [route.file]: Leavable }, { initialUrl: route.url, wrapper });
}
