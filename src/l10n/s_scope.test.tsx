/*
 * Checks that the locale given to a scope decides the language of the texts below it, and that the
 * hook works without a scope.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SScope, useS } from '@/l10n/s_scope';

function QueueTab() {
  return <Text>{useS().tabWatch}</Text>;
}

it('shows the texts of the scope’s locale and follows a change of language', () => {
  const { rerender } = render(
    <SScope locale={{ languageCode: 'ru', countryCode: 'RU' }}>
      <QueueTab />
    </SScope>,
  );
  expect(screen.getByText('Очередь')).toBeTruthy();

  // The tree stays mounted, so the new language code alone has to reach `QueueTab`.
  rerender(
    <SScope locale={{ languageCode: 'en' }}>
      <QueueTab />
    </SScope>,
  );
  expect(screen.getByText('Queue')).toBeTruthy();
});

it('falls back to English outside any scope', () => {
  render(<QueueTab />);
  expect(screen.getByText('Queue')).toBeTruthy();
});
