/*
 * Shows the password change form and runs its submission. The three fields live in local state;
 * submit checks them on the device first, and a rejected check ends there with its message. Values
 * that pass go to the changePassword callback inside the busy run, which blocks a second
 * submission until the first settles. The dialog makes no request of its own and reports its
 * result through close.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { apiErrorMessage } from '@/l10n/api_error_message';
import type { S } from '@/l10n/s';
import { useAppTheme } from '@/theme/use_app_theme';
import { accountBusyLabel, PasswordField } from '@/widgets/account_fields';
import { useBusyRun } from '@/widgets/use_busy_run';
import { useIsMounted } from '@/widgets/use_is_mounted';

import { checkPasswordChange } from '@/features/auth/account_forms';
import { OvFilledButton } from '@/widgets/ov_filled_button';

/**
 * The current password and the new one twice; closes with true once the backend took it. A
 * failure stays in the dialog under the fields.
 */
export function ChangePasswordDialog({
  s,
  close,
  changePassword,
}: {
  s: S;
  /**
   * Called with true after a successful change and with false from Cancel.
   */
  close: (changed?: boolean) => void;
  changePassword: (current: string, password: string) => Promise<void>;
}) {
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, isBusy, run } = useBusyRun();

  const submit = () => {
    // The keyboard's submit key on the confirmation field calls this directly, so the disabled
    // button alone would not stop a second request.
    if (isBusy()) return;
    const check = checkPasswordChange({ current, password, confirmation }, s);
    if (!check.ok) {
      // A failed check returns before the run starts, so nothing is sent and the fields keep what
      // was typed.
      setError(check.error);
      return;
    }
    void run(async () => {
      // Clears the message of an earlier attempt, so that it does not stand beside a request in
      // progress.
      setError(null);
      try {
        // Sends the values returned by the check rather than the raw field state.
        await changePassword(check.value.current, check.value.password);
        close(true);
      } catch (failure) {
        // The dialog may have gone while the request was pending, in which case there is nowhere
        // to show the message. The changePasswordFailed text is passed along as the wording for
        // this action.
        if (isMounted()) setError(apiErrorMessage(failure, s.changePasswordFailed, s));
      }
    });
  };

  return (
    <>
      <Dialog.Title>{s.changePassword}</Dialog.Title>
      <Dialog.ScrollArea>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.fields}>
          <PasswordField
            label={s.currentPassword}
            returnKeyType="next"
            value={current}
            onChangeText={setCurrent}
          />
          <View style={styles.gap} />
          <PasswordField
            label={s.newPassword}
            hint={s.passwordHint}
            returnKeyType="next"
            value={password}
            onChangeText={setPassword}
          />
          <View style={styles.gap} />
          <PasswordField
            label={s.confirmPassword}
            value={confirmation}
            onChangeText={setConfirmation}
            onSubmitEditing={submit}
          />
          {error !== null ? (
            <Text variant="bodyMedium" style={[styles.error, { color: theme.ov.ink.error }]}>
              {error}
            </Text>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button disabled={busy} onPress={() => close(false)}>
          {s.cancel}
        </Button>
        <OvFilledButton disabled={busy} onPress={submit}>
          {busy ? accountBusyLabel : s.setNewPassword}
        </OvFilledButton>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  fields: { paddingVertical: 8 },
  gap: { height: 8 },
  error: { marginTop: 8 },
});
