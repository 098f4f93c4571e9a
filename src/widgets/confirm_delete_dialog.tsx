import { Button, Dialog, Text } from 'react-native-paper';

import type { S } from '@/l10n/s';

import { OvFilledButton } from './ov_filled_button';

/**
 * What a dialog opened through the overlay host shows to ask before something is deleted;
 * anything but Delete keeps it.
 */
export function ConfirmDeleteDialog({
  title,
  subject,
  s,
  close,
}: {
  title: string;
  /** The name of what would be deleted. */
  subject: string;
  s: S;
  close: (yes?: boolean) => void;
}) {
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{subject}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>{s.dontDelete}</Button>
        <OvFilledButton onPress={() => close(true)}>{s.delete}</OvFilledButton>
      </Dialog.Actions>
    </>
  );
}
