import { type Href, useRouter } from 'expo-router';
import { useMemo } from 'react';

import { goTo } from './go_to';
import type { ScreenAction } from './screen_action';

/** Opens a page of a list or an empty view: a push, or a go that switches tab. */
export function useOpenPath(): {
  push: (path: string) => void;
  run: (action: ScreenAction) => void;
} {
  const router = useRouter();
  return useMemo(
    () => ({
      push: (path) => router.push(path as Href),
      run: (action) => (action.nav === 'go' ? goTo(action.path) : router.push(action.path as Href)),
    }),
    [router],
  );
}
