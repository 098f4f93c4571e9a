/*
 * Asks for a confirmation and answers through close: true from the filled button, false from the
 * other button or a dismissal.
 */
import { Button, Dialog, Text } from 'react-native-paper';

import type { S } from '@/l10n/s';

/** Asks before a show leaves the library; anything but Delete keeps it. */
export function RemoveShowDialog({
  s,
  title,
  close,
}: {
  s: S;
  title: string;
  /**
   * The dialog itself passes true or false; the type also admits a call without a value.
   */
  close: (remove?: boolean) => void;
}) {
  return (
    <Dialog visible onDismiss={() => close(false)}>
      <Dialog.Title>{s.removeFromLibrary}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{title}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>{s.dontDelete}</Button>
        <Button mode="contained" onPress={() => close(true)}>
          {s.delete}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
