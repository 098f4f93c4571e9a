import { Button, Dialog, Text } from 'react-native-paper';

import { settlesWithin } from '@/core/settles_within';
import type { AppContainer } from '@/data/providers/app_container';
import { pendingSyncCountProvider } from '@/data/repository/store_providers';
import type { AuthController } from '@/features/auth/auth_controller';
import type { S } from '@/l10n/s';
import type { ScreenHandle } from '@/widgets/overlay_types';
import { OvFilledButton } from '@/widgets/ov_filled_button';

// How long a sign-out waits for the unsent changes to go out.
const flushBoundMs = 10_000;

/**
 * Signs out. The account's unsent changes are discarded with the session, so they are sent
 * first; any still waiting afterwards need the user's consent. True once signed out.
 */
export async function signOutAsking(
  c: AppContainer,
  auth: AuthController,
  screen: ScreenHandle,
  s: S,
): Promise<boolean> {
  if (auth.state.getState().status === 'authenticated') {
    await settlesWithin(c.repository().flushOfflineQueue(), flushBoundMs);
    const pending = await pendingSyncCountProvider(c.prefs(), c.offlineQueue()).catch(() => 0);
    if (pending > 0) {
      if (!screen.isMounted()) return false;
      const confirmed = await screen.dialogs.open<boolean>((close) => (
        <SignOutDialog s={s} pending={pending} close={close} />
      )).result;
      if (confirmed !== true) return false;
    }
  }
  await auth.logout();
  return true;
}

function SignOutDialog({
  s,
  pending,
  close,
}: {
  s: S;
  pending: number;
  close: (confirmed?: boolean) => void;
}) {
  return (
    <>
      <Dialog.Title>{s.logout}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{s.pendingSync(pending)}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>{s.cancel}</Button>
        <OvFilledButton onPress={() => close(true)}>{s.logout}</OvFilledButton>
      </Dialog.Actions>
    </>
  );
}
