/*
 * Runs a password reset on one page whose step state decides which fields, which label and which
 * handler the main button has. Step 0 checks the address and asks for a code; success moves to
 * step 1, where the code and new password are checked and sent. Both requests go through the same
 * busy runner, so they cannot overlap, and failures become text in the error state. Going back to
 * step 0 keeps the address and drops everything typed after it.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppContainer } from '@/data/providers/hooks';
import { apiErrorMessage } from '@/l10n/api_error_message';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { BackAppBar } from '@/widgets/back_app_bar';
import { SoftBackScope } from '@/widgets/soft_back_scope';
import { accountBusyLabel, EmailField, PasswordField } from '@/widgets/account_fields';
import { useBusyRun } from '@/widgets/use_busy_run';
import { useIsMounted } from '@/widgets/use_is_mounted';
import { OvFilledButton } from '@/widgets/ov_filled_button';
import { OvTextField } from '@/widgets/ov_text_field';

import { checkPasswordReset, checkResetRequest, resetCodeDigits } from './account_forms';
import { requestResetCode, resetPasswordAndSignIn } from './auth_actions';

/**
 * The two-step reset: a code for the address, then the code and a new password. The code
 * reaches the user outside the app; the page never reads it from the backend's answer. A
 * successful reset signs in, and the router's redirect moves the user on.
 */
export function ForgotPasswordScreen({ email: initialEmail }: { email: string | null }) {
  const c = useAppContainer();
  const s = useS();
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  // Computed on the first render only: a later change of the prop does not overwrite what the user
  // typed. Null gives an empty field.
  const [email, setEmail] = useState(() => initialEmail?.trim() ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // 0 asks for the address, 1 for the code and password. In step 1 the e-mail field is locked, so
  // the reset goes out with the address the code was requested for.
  const [step, setStep] = useState<0 | 1>(0);
  const [error, setError] = useState<string | null>(null);
  // The hint shown above the code field; it is set just before step 1 begins and cleared on the
  // way back.
  const [info, setInfo] = useState<string | null>(null);
  const { busy, isBusy, run } = useBusyRun();
  // These two refs carry the focus along the keyboard's submit key: code, password, confirmation,
  // then submit.
  const passwordRef = useRef<NativeTextInput>(null);
  const confirmRef = useRef<NativeTextInput>(null);

  const requestCode = () => {
    // isBusy() is asked when the handler runs, while busy is the value this render captured. The
    // step is checked too because the e-mail field's submit key also leads here.
    if (isBusy() || step !== 0) return;
    // A failed check ends before run, so the page never turns busy for it.
    const check = checkResetRequest(email, s);
    if (!check.ok) {
      setError(check.error);
      return;
    }
    void run(async () => {
      setError(null);
      setInfo(null);
      try {
        // Sends the checked address, not the raw text in the field.
        await requestResetCode(c, check.value.email);
        // The user may have left during the request; nothing is set on a page that is gone.
        if (!isMounted()) return;
        // The hint and the step are set only after success, so a failed request leaves the user on
        // step 0 with the address intact.
        setInfo(s.resetCodeAdminHint);
        setStep(1);
      } catch (failure) {
        // The fallback text is passed along for failures that have no better wording. Catching
        // here also keeps the unawaited run from rejecting over a failed request.
        if (isMounted()) setError(apiErrorMessage(failure, s.resetRequestFailed, s));
      }
    });
  };

  const submitNewPassword = () => {
    if (isBusy()) return;
    // All four values are checked together; only the checked address, code and password are used
    // afterwards, as the confirmation has done its work.
    const check = checkPasswordReset({ email, code, password, confirmation }, s);
    if (!check.ok) {
      setError(check.error);
      return;
    }
    void run(async () => {
      setError(null);
      const { email: address, code: typedCode, password: typed } = check.value;
      try {
        // Covers both the reset and the sign-in after it, so a failure of either lands in the
        // catch below. Nothing follows on success, because the changed sign-in state takes the
        // user away.
        await resetPasswordAndSignIn(c, address, typedCode, typed);
      } catch (failure) {
        // Only the error is set: step, code and passwords stay as typed for another try.
        if (isMounted()) setError(apiErrorMessage(failure, s.resetFailed, s));
      }
    });
  };

  // The code belongs to the address it was requested for, so it is cleared together with the
  // passwords before another address can be entered. The address itself stays, ready to be
  // corrected.
  const backToEmail = () => {
    setStep(0);
    setError(null);
    setInfo(null);
    setCode('');
    setPassword('');
    setConfirmation('');
  };

  // The top edge is left out of the safe area because the app bar sits there. With persisted taps
  // set to "handled", a press on a button works at once while the keyboard is open.
  return (
    <SoftBackScope>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <BackAppBar title={s.forgotPasswordTitle} />
        <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
          <ScrollView
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.list}
          >
            <Text variant="bodyMedium" style={{ color: theme.ov.ink.muted }}>
              {step === 0 ? s.forgotPasswordIntro : s.resetPasswordIntro}
            </Text>
            <View style={styles.gap20} />
            <EmailField
              value={email}
              onChangeText={setEmail}
              returnKeyType="done"
              onSubmitEditing={requestCode}
              disabled={step !== 0 || busy}
            />
            {step === 1 ? (
              <>
                <View style={styles.gap12} />
                {info !== null ? (
                  <Text variant="bodySmall" style={[styles.info, { color: theme.colors.primary }]}>
                    {info}
                  </Text>
                ) : null}
                <OvTextField
                  label={s.resetCodeLabel}
                  accessibilityLabel={s.resetCodeLabel}
                  placeholder={s.resetCodeHint}
                  keyboardType="number-pad"
                  returnKeyType="next"
                  submitBehavior="submit"
                  value={code}
                  onChangeText={(text) => setCode(resetCodeDigits(text))}
                  onSubmitEditing={() => passwordRef.current?.focus()}
                />
                <View style={styles.gap12} />
                <PasswordField
                  ref={passwordRef}
                  label={s.newPassword}
                  hint={s.passwordHint}
                  returnKeyType="next"
                  value={password}
                  onChangeText={setPassword}
                  onSubmitEditing={() => confirmRef.current?.focus()}
                />
                <View style={styles.gap12} />
                <PasswordField
                  ref={confirmRef}
                  label={s.confirmPassword}
                  value={confirmation}
                  onChangeText={setConfirmation}
                  onSubmitEditing={submitNewPassword}
                />
              </>
            ) : null}
            {error !== null ? (
              <Text variant="bodyMedium" style={[styles.gapTop12, { color: theme.ov.ink.error }]}>
                {error}
              </Text>
            ) : null}
            <OvFilledButton
              style={styles.main}
              disabled={busy}
              onPress={step === 0 ? requestCode : submitNewPassword}
            >
              {busy ? accountBusyLabel : step === 0 ? s.sendResetCode : s.setNewPassword}
            </OvFilledButton>
            {step === 1 ? (
              <Button mode="text" disabled={busy} onPress={backToEmail}>
                {s.backToEmail}
              </Button>
            ) : null}
          </ScrollView>
        </SafeAreaView>
      </View>
    </SoftBackScope>
  );
}

/**
 * The bottom padding of the list leaves room below the last button when scrolled to the end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  gap20: { height: 20 },
  gap12: { height: 12 },
  gapTop12: { marginTop: 12 },
  info: { marginBottom: 12 },
  main: { marginTop: 20 },
});
