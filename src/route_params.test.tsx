/*
 * Opens links in a small route tree run by the real router and checks that a parameter arrives
 * decoded exactly once. A test value goes into a link through forgotPasswordLocation, the page
 * draws what useRouteParams reads, and shownEmail takes it back from the screen.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { forgotPasswordLocation } from '@/features/auth/account_forms';

import { useRouteParams } from './route_params';

function Shown() {
  const params = useRouteParams();
  return <Text testID="email">{JSON.stringify(params.text('email'))}</Text>;
}

/**
 * The page draws JSON so that an absent parameter, null, stays distinct from the text "null".
 */
function shownEmail(): unknown {
  return JSON.parse(String(screen.getByTestId('email').props.children));
}

// Each value as a sender writes it, encoded once into the link.
const values = [
  'pct%41@example.com',
  '100%@example.com',
  '%zz@example.com',
  'a+b@example.com',
  'a b@example.com',
  'me&you@example.com',
  'k=v@example.com',
  '%2B%26%3D',
  'почта@пример.рф',
];

describe('useRouteParams', () => {
  it.each(values)('gives %s as it was sent, at launch and after a push', (value) => {
    const link = forgotPasswordLocation(value);
    renderRouter({ index: () => null, 'forgot-password': Shown }, { initialUrl: link });
    expect(shownEmail()).toBe(value);
    act(() => router.push('/'));
    act(() => router.push(link));
    expect(shownEmail()).toBe(value);
  });

  it('reads a parameter given more than once by its first value and an absent one as null', () => {
    // "a%25" decoded once is "a%"; a second decoding would meet a lone percent sign, which is
    // malformed.
    renderRouter(
      { 'forgot-password': Shown },
      { initialUrl: '/forgot-password?email=a%25&email=b' },
    );
    expect(shownEmail()).toBe('a%');
    act(() => router.setParams({ email: undefined }));
    expect(shownEmail()).toBeNull();
  });
});
