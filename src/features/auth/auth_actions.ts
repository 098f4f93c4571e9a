import type { AppContainer } from '@/data/providers/app_container';

// The password reset's two requests. The forms show a failure inline, under their fields, so
// these reject with the error for the page to word.

/** Asks the backend to send a reset code to the address; the code never comes back here. */
export async function requestResetCode(c: AppContainer, email: string): Promise<void> {
  await c.repository().forgotPassword(email);
}

/** Sets the new password with the code, then signs in with the tokens the backend answered. */
export async function resetPasswordAndSignIn(
  c: AppContainer,
  email: string,
  code: string,
  password: string,
): Promise<void> {
  const tokens = await c.repository().resetPassword(email, code, password);
  await c.authController().acceptTokens(tokens, email);
}
