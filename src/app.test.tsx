/*
 * Renders the index route through the test harness, waits for its text, then empties the query
 * cache and closes the database.
 */
import { screen } from '@testing-library/react-native';

import Index from '@/app/index';
import { renderScreen } from '@/testing/render_screen';

it('mounts the app over a test container and shows its first page', async () => {
  const { container } = renderScreen(<Index />, { route: { file: 'index', url: '/' } });
  expect(await screen.findByText('Orvella')).toBeTruthy();
  container.queries.clear();
  await container.database().close();
});
