import { isNetworkError, isTransportError } from '@/core/api/transport_error';

import type { S } from './s';

/**
 * The text to show for a failed call: the app's own refusals through the known-error table,
 * the backend's "detail" (its known texts translated), no network with the backend's address,
 * and otherwise the caller's fallback. Never fails, whatever it is given.
 */
export function apiErrorMessage(error: unknown, fallback: string, s: S): string {
  if (isStateError(error)) {
    const message = error.message.trim();
    if (message) return s.mapKnownError(message);
  }
  if (!isTransportError(error)) return fallback;
  const detail = detailMessage(error.response?.data, s);
  if (detail !== null) return detail;
  if (isNetworkError(error)) return s.networkUnavailable(error.config?.baseURL ?? '');
  return fallback;
}

// Any error named so counts, whichever module raised it.
function isStateError(error: unknown): error is Error {
  return error instanceof Error && error.name === 'StateError';
}

// The backend's error body: {"detail": text} or {"detail": [{"msg": text}, …]} from validation.
function detailMessage(body: unknown, s: S): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { detail } = body as { detail?: unknown };
  if (typeof detail === 'string' && detail !== '') {
    if (detail === 'Email already registered') return s.emailAlreadyRegistered;
    if (detail === 'Invalid credentials') return s.loginFailed;
    return detail;
  }
  if (!Array.isArray(detail) || detail.length === 0) return null;
  const [first] = detail as unknown[];
  if (typeof first !== 'object' || first === null) return null;
  const { msg } = first as { msg?: unknown };
  if (msg === null || msg === undefined) return null;
  const text = typeof msg === 'string' ? msg : JSON.stringify(msg);
  if (text.includes('email')) return s.invalidEmail;
  if (text.includes('at least')) return s.passwordTooShort;
  return text;
}
