import { useEffect } from 'react';

const markName = 'up-next-first-card';

/**
 * Marks the first Up Next card that reached the screen, for the browser benchmark's time from
 * navigation start. Only the test build sets it.
 */
export function useFirstCardMark(): void {
  useEffect(() => {
    if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1' || typeof performance?.mark !== 'function')
      return;
    if (performance.getEntriesByName(markName).length === 0) performance.mark(markName);
  }, []);
}
