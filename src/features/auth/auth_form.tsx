/*
 * Draws the account form from props alone and keeps no form state: each keystroke and press goes
 * to the parent, which answers with new props. The mode changes the main button's label, the
 * toggle's label and whether the forgotten-password button appears. Validation and requests are
 * left to the callbacks.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { accountBusyLabel, EmailField, PasswordField } from '@/widgets/account_fields';
import { OvFilledButton } from '@/widgets/ov_filled_button';

export type AuthFormProps = {
  email: string;
  password: string;
  onEmailChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  registerMode: boolean;
  /**
   * Disables every button here, but the two fields stay editable, so a submit must work on values
   * it took at its start.
   */
  busy: boolean;
  /**
   * Null draws nothing; any other string is drawn between the password and the main button.
   */
  error: string | null;
  /**
   * Turns off only the guest button, since a guest has nothing to enter; signing in and
   * registering stay open.
   */
  isGuest: boolean;
  onToggleMode: () => void;
  onSubmit: () => void;
  onForgotPassword: () => void;
  onContinueAsGuest: () => void;
};

/** The sign-in and registration form: the same fields, two modes. */
export function AuthForm(props: AuthFormProps) {
  const s = useS();
  const theme = useAppTheme();
  // Lets the e-mail keyboard's submit key move the focus to the password instead of sending a
  // half-filled form.
  const passwordRef = useRef<NativeTextInput>(null);
  // In the main button's label busy wins over the mode: a running registration shows
  // accountBusyLabel, not the create-account text.
  const { busy, registerMode } = props;
  const muted = { color: theme.ov.ink.muted };
  return (
    <View style={styles.form}>
      <EmailField
        value={props.email}
        onChangeText={props.onEmailChange}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <View style={styles.gap12} />
      <PasswordField
        ref={passwordRef}
        label={s.password}
        hint={s.passwordHint}
        value={props.password}
        onChangeText={props.onPasswordChange}
        onSubmitEditing={() => {
          // The keyboard's submit key does not pass through the disabled button, so the busy check
          // is repeated here.
          if (!busy) props.onSubmit();
        }}
      />
      {props.error !== null ? (
        <Text variant="bodyMedium" style={[styles.error, { color: theme.ov.ink.error }]}>
          {props.error}
        </Text>
      ) : null}
      <OvFilledButton style={styles.main} disabled={busy} onPress={props.onSubmit}>
        {busy ? accountBusyLabel : registerMode ? s.createAccount : s.signIn}
      </OvFilledButton>
      {!registerMode ? (
        <Button mode="text" style={styles.forgot} disabled={busy} onPress={props.onForgotPassword}>
          {s.forgotPassword}
        </Button>
      ) : null}
      <Text variant="bodySmall" style={[styles.centred, styles.why, muted]}>
        {s.whyAccount}
      </Text>
      <Button mode="text" disabled={busy} onPress={props.onToggleMode}>
        {registerMode ? s.haveAccountSignIn : s.noAccountRegister}
      </Button>
      <Button
        mode="outlined"
        style={styles.guest}
        disabled={busy || props.isGuest}
        onPress={props.onContinueAsGuest}
      >
        {s.continueWithoutAccount}
      </Button>
      <Text variant="bodySmall" style={[styles.centred, styles.hint, muted]}>
        {s.localModeHint}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  gap12: { height: 12 },
  error: { marginTop: 12 },
  main: { marginTop: 20 },
  forgot: { alignSelf: 'flex-end' },
  centred: { textAlign: 'center' },
  why: { marginTop: 4 },
  guest: { marginTop: 4 },
  hint: { marginTop: 8 },
});
