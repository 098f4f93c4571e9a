import { router } from 'expo-router';
import { useCallback, type ReactNode } from 'react';

import { startPath } from '@/router';

import { goTo } from './go_to';
import { useBackHandler } from './use_back_handler';

/**
 * Back on a secondary page: pops when a page lies beneath, else goes to `fallbackLocation`, so
 * a page reached by a go returns to Up Next instead of leaving the app.
 */
export function SoftBackScope({
  children,
  fallbackLocation = startPath,
}: {
  children: ReactNode;
  fallbackLocation?: string;
}) {
  useBackHandler(
    useCallback(() => {
      if (router.canGoBack()) return false;
      goTo(fallbackLocation);
      return true;
    }, [fallbackLocation]),
  );
  return children;
}
