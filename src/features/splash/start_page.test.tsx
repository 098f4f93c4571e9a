/*
 * Renders the start page inside a Paper provider, which supplies the theme, and looks for the app
 * name.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/theme/paper_themes';

import { StartPage } from './start_page';

it('shows the app name', () => {
  render(
    <PaperProvider theme={lightTheme}>
      <StartPage />
    </PaperProvider>,
  );
  expect(screen.getByText('Orvella')).toBeTruthy();
});
