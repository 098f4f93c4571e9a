import { router } from 'expo-router';

/**
 * Goes to a location: the app's root stack then holds that page alone, so back from it leaves
 * the app rather than returning to a page the rules just left.
 */
export function goTo(location: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(location);
}
