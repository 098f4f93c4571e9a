import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useAppContainer } from '@/data/providers/hooks';
import { useSnacks } from '@/widgets/snack_host';

/**
 * Tells how a sign-in moved the guest library into the account, in the app's snack bar, once.
 * It sits at the root: the redirect that follows a sign-in replaces the sign-in page, so the
 * page itself would never get to show it.
 */
export function AuthNoticeHost() {
  const auth = useAppContainer().authController();
  const notice = useStore(auth.state, (state) => state.notice);
  const snacks = useSnacks();

  useEffect(() => {
    if (notice === null) return;
    // Taken, so that a second run of the effect or a later mount shows nothing.
    const text = auth.takeNotice();
    if (text) snacks.show({ text });
  }, [auth, notice, snacks]);

  return null;
}
