import { router } from 'expo-router';

import { type NavigatorState, rootNavigationState } from './root_navigation';

// How many stacks on the way to the focused page hold more than one page.
function stackedLevels(state: NavigatorState | undefined): number {
  let levels = 0;
  for (let s = state; s !== undefined; s = s.routes[s.index ?? s.routes.length - 1]?.state) {
    if (s.type === 'stack' && s.routes.length > 1) levels++;
  }
  return levels;
}

/**
 * Goes to a location: the app's root stack then holds that page alone, so back from it leaves
 * the app rather than returning to a page the rules just left. Each dismissal empties the
 * deepest stack that still holds more than one page, the root stack last. Dismissals are queued
 * and carried out after this returns, so the count is taken from the state beforehand.
 */
export function goTo(location: string): void {
  for (let n = stackedLevels(rootNavigationState()); n > 0; n--) {
    router.dismissAll();
  }
  router.replace(location);
}
