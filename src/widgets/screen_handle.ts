import { useMemo } from 'react';

import { useOverlays } from './overlay_host';
import type { ScreenHandle } from './overlay_types';
import { useSnacks } from './snack_host';
import { useIsMounted } from './use_is_mounted';

/** What a screen's actions need after an await: whether it is still shown, snacks and dialogs. */
export function useScreenHandle(): ScreenHandle {
  const isMounted = useIsMounted();
  const snacks = useSnacks();
  const dialogs = useOverlays();
  return useMemo(() => ({ isMounted, snacks, dialogs }), [isMounted, snacks, dialogs]);
}
