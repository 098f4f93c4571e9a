/*
 * Holds the fields, mode and error of the account form and turns its presses into calls on the
 * sign-in controller. A submit is checked locally first, then runs through the busy runner as a
 * sign-in or a registration; a failure becomes the error text under the fields. The sign-in status
 * also picks between two layouts around the same form: a branded landing page and a page with an
 * app bar.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useAppContainer } from '@/data/providers/hooks';
import { apiErrorMessage } from '@/l10n/api_error_message';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { BackAppBar } from '@/widgets/back_app_bar';
import { SoftBackScope } from '@/widgets/soft_back_scope';
import { BrandWash } from '@/widgets/brand_wash';
import { useBusyRun } from '@/widgets/use_busy_run';
import { useIsMounted } from '@/widgets/use_is_mounted';
import { OvCard } from '@/widgets/ov_card';

import { checkSignInForm, forgotPasswordLocation } from './account_forms';
import { AuthForm } from './auth_form';

/**
 * Sign-in, registration and guest entry. It never navigates after success: the changed sign-in
 * state moves the user on through the router's redirects.
 */
export function LoginScreen() {
  const c = useAppContainer();
  const s = useS();
  const theme = useAppTheme();
  const router = useRouter();
  const isMounted = useIsMounted();
  const auth = c.authController();
  // Selects only the status, so other changes in the controller's state do not render the page
  // again. Its error is read once, at the moment of a failure.
  const status = useStore(auth.state, (state) => state.status);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // False means sign-in. Both modes share the e-mail and password, so switching loses nothing
  // typed.
  const [register, setRegister] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { busy, isBusy, run } = useBusyRun();

  const submit = () => {
    // The form's busy flag is from the last render; this asks again at the moment of the press.
    if (isBusy()) return;
    const check = checkSignInForm({ email, password }, s);
    if (!check.ok) {
      // Returns before run, so a refused form shows its error without a busy phase.
      setError(check.error);
      return;
    }
    // The mode is taken once for the run, so the request and its fallback text always match.
    const registering = register;
    void run(async () => {
      setError(null);
      const { email: address, password: typed } = check.value;
      try {
        // The notice about the moved guest library is the root's to show (AuthNoticeHost).
        await (registering ? auth.register(address, typed) : auth.login(address, typed));
      } catch (failure) {
        // The page may be gone by the time the request fails, and then there is no place for the
        // error.
        if (!isMounted()) return;
        const fallback = registering ? s.registerFailed : s.loginFailed;
        // The controller's own text comes first, and only null or undefined falls through to
        // apiErrorMessage. A login that rejects with new Error('boom') therefore shows the
        // controller's "Could not sign in".
        setError(auth.state.getState().error ?? apiErrorMessage(failure, fallback, s));
      }
    });
  };

  // Goes through the same runner as submit, so the form is busy meanwhile and its buttons are off.
  const continueAsGuest = () =>
    void run(async () => {
      setError(null);
      // A failed guest entry leaves the form as it was.
      await auth.continueAsGuest().catch(() => undefined);
    });

  // Built once and placed in either layout below, so both behave the same.
  const form = (
    <OvCard style={styles.card}>
      <OvCard.Content style={styles.cardContent}>
        <AuthForm
          email={email}
          password={password}
          onEmailChange={setEmail}
          onPasswordChange={setPassword}
          registerMode={register}
          busy={busy}
          error={error}
          isGuest={status === 'guest'}
          onToggleMode={() => {
            // The updater form flips the latest value, even if several presses are handled before
            // a render.
            setRegister((r) => !r);
            // An error belongs to the mode that caused it, so it must not stay under the other
            // one.
            setError(null);
          }}
          onSubmit={submit}
          onForgotPassword={() => router.push(forgotPasswordLocation(email))}
          onContinueAsGuest={continueAsGuest}
        />
      </OvCard.Content>
    </OvCard>
  );

  // The landing page needs both: no guest and no page to return to. A guest gets the app bar even
  // without history, and a signed-out user who came from another page gets it too.
  if (status !== 'guest' && !router.canGoBack()) {
    return (
      <BrandWash>
        <SafeAreaView style={styles.fill}>
          <ScrollView
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.landing}
          >
            <Text variant="displaySmall" style={{ color: theme.ov.brand.text }}>
              Orvella
            </Text>
            <Text variant="bodyLarge" style={[styles.tagline, { color: theme.ov.brand.muted }]}>
              {s.tagline}
            </Text>
            {form}
          </ScrollView>
        </SafeAreaView>
      </BrandWash>
    );
  }

  // The app bar stands at the top, so the safe area covers only the other three edges, and its
  // title follows the mode.
  return (
    <SoftBackScope>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <BackAppBar title={register ? s.createAccount : s.signIn} />
        <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
          <ScrollView
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.embedded}
          >
            {form}
          </ScrollView>
        </SafeAreaView>
      </View>
    </SoftBackScope>
  );
}

/**
 * The card fills narrow screens and stops at 420 wide, centred, on larger ones.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  landing: { paddingLeft: 24, paddingTop: 48, paddingRight: 24, paddingBottom: 24 },
  tagline: { marginTop: 8, marginBottom: 28 },
  embedded: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  card: { width: '100%', maxWidth: 420, alignSelf: 'center', overflow: 'hidden' },
  cardContent: { paddingLeft: 16, paddingRight: 16, paddingTop: 20, paddingBottom: 16 },
});
