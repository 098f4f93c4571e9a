import { useState } from 'react';
import { Button, Dialog } from 'react-native-paper';

import { useS } from '@/l10n/s_scope';
import { OvFilledButton } from '@/widgets/ov_filled_button';
import { OvTextField } from '@/widgets/ov_text_field';

/**
 * The name dialog of a new or renamed list: closes with the trimmed text, or without a value on
 * Cancel. Only a new list's dialog also closes on the keyboard's submit key.
 */
export function ListNameDialog({
  title,
  initialName = '',
  hint,
  confirmLabel,
  submitOnEnter,
  close,
}: {
  title: string;
  initialName?: string;
  hint?: string;
  confirmLabel: string;
  submitOnEnter: boolean;
  close: (name?: string) => void;
}) {
  const s = useS();
  const [text, setText] = useState(initialName);
  const confirm = () => close(text.trim());
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <OvTextField
          autoFocus
          value={text}
          onChangeText={setText}
          placeholder={hint}
          accessibilityLabel={hint ?? title}
          returnKeyType="done"
          submitBehavior={submitOnEnter ? 'blurAndSubmit' : 'submit'}
          onSubmitEditing={submitOnEnter ? confirm : undefined}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>{s.cancel}</Button>
        <OvFilledButton onPress={confirm}>{confirmLabel}</OvFilledButton>
      </Dialog.Actions>
    </>
  );
}
