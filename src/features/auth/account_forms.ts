import type { S } from '@/l10n/s';

/** A form's values as they are sent, or the text of the first check that failed. */
export type FormCheck<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

const minPasswordLength = 6;

const fail = (error: string) => ({ ok: false, error }) as const;
const pass = <T>(value: T) => ({ ok: true, value }) as const;

// Passwords go as typed; only their length is tested here.
function passwordTooShort(password: string): boolean {
  return password.length < minPasswordLength;
}

/** Sign-in and registration: e-mail trimmed, password as typed. */
export function checkSignInForm(
  form: { email: string; password: string },
  s: S,
): FormCheck<{ email: string; password: string }> {
  const email = form.email.trim();
  if (email === '' || form.password === '') return fail(s.enterEmailPassword);
  if (passwordTooShort(form.password)) return fail(s.passwordMinLength);
  return pass({ email, password: form.password });
}

/** The reset code request: an address with an "@". */
export function checkResetRequest(emailText: string, s: S): FormCheck<{ email: string }> {
  const email = emailText.trim();
  if (email === '' || !email.includes('@')) return fail(s.invalidEmail);
  return pass({ email });
}

/** The new password of a reset: code first, then length, then the confirmation. */
export function checkPasswordReset(
  form: { email: string; code: string; password: string; confirmation: string },
  s: S,
): FormCheck<{ email: string; code: string; password: string }> {
  const code = form.code.trim();
  if (code === '') return fail(s.resetCodeRequired);
  if (passwordTooShort(form.password)) return fail(s.passwordMinLength);
  if (form.confirmation !== form.password) return fail(s.passwordsDoNotMatch);
  return pass({ email: form.email.trim(), code, password: form.password });
}

/** The change-password dialog; the current password is the backend's to test. */
export function checkPasswordChange(
  form: { current: string; password: string; confirmation: string },
  s: S,
): FormCheck<{ current: string; password: string }> {
  if (passwordTooShort(form.password)) return fail(s.passwordMinLength);
  if (form.confirmation !== form.password) return fail(s.passwordsDoNotMatch);
  return pass({ current: form.current, password: form.password });
}

/** Where the forgot-password link goes: the reset page, prefilled with the typed address. */
export function forgotPasswordLocation(emailText: string): string {
  const email = emailText.trim();
  return email === '' ? '/forgot-password' : `/forgot-password?email=${encodeURIComponent(email)}`;
}

/** What the reset code field keeps of a typed or pasted text: its digits. */
export function resetCodeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
