import { type Href, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { goTo } from '@/features/shell/go_to';

import type { ScreenAction } from './screen_action';

/** Opens a path of the daily screens: a push, or a go that switches to the path's tab. */
export function useOpenPath(): (path: string, nav?: ScreenAction['nav']) => void {
  const router = useRouter();
  return useCallback(
    (path, nav = 'push') => {
      if (nav === 'go') goTo(path);
      else router.push(path as Href);
    },
    [router],
  );
}
