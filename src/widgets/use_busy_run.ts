import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from './use_is_mounted';

/**
 * One run at a time: the flag is checked synchronously, so two taps in one frame start one run;
 * `busy` only shows it. The flag clears when the run settles, on screen while still shown.
 */
export function useBusyRun(): {
  busy: boolean;
  /** The flag as it is now, also between a start and the next render. */
  isBusy: () => boolean;
  run: (action: () => Promise<unknown>) => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isMounted = useIsMounted();
  const run = useCallback(
    async (action: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );
  const isBusy = useCallback(() => running.current, []);
  return { busy, isBusy, run };
}
