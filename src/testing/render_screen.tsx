// Renders a screen under the same providers as the app, over a test container.
import { render } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';

import { App } from '@/app';
import type { AppContainer } from '@/data/providers/app_container';

import { testContainer } from './test_container';

export type ScreenRoute = {
  /** The route file's name under src/app, e.g. "show/[id]". */
  file: string;
  /** The address opened, e.g. "/show/7". */
  url: string;
};

export function renderScreen(
  ui: ReactElement,
  options: { container?: AppContainer; route?: ScreenRoute } = {},
) {
  const container = options.container ?? testContainer();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <App container={container}>{children}</App>
  );
  const { route } = options;
  const rendered = route
    ? renderRouter({ [route.file]: () => ui }, { initialUrl: route.url, wrapper })
    : render(ui, { wrapper });
  return { ...rendered, container };
}
