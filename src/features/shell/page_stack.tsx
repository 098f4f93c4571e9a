import { Stack } from 'expo-router';

/** Each page draws its own app bar; the browser's tab reads the app's name on every page. */
export const pageOptions = { headerShown: false, title: 'Orvella' } as const;

/** A stack of pages with the app's page options. */
export function PageStack() {
  return <Stack screenOptions={pageOptions} />;
}
