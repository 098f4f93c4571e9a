import axios, { AxiosError } from 'axios';

/**
 * How a call of the HTTP client failed. The platform's HTTP stack has one overall time-out,
 * so a time-out does not tell whether it ran out while connecting, sending or receiving.
 */
export type TransportErrorKind =
  'timeout' | 'connectionError' | 'badCertificate' | 'badResponse' | 'cancel' | 'unknown';

// Transport failures before any answer: the host is unreachable or the link broke.
const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/** True for a failure that the HTTP client reported, whatever its kind. */
export function isTransportError(error: unknown): error is AxiosError {
  return axios.isAxiosError(error);
}

export function transportErrorKind(error: AxiosError): TransportErrorKind {
  if (axios.isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === AxiosError.ETIMEDOUT) return 'timeout';
  if (connectionCodes.has(code)) return 'connectionError';
  if (/CERT|SELF_SIGNED|ERR_TLS/.test(code)) return 'badCertificate';
  return 'unknown';
}

/**
 * Whether a failure means the backend could not be reached: time-outs, connection errors and
 * unknown transport failures. HTTP statuses, bad certificates, cancellations and anything that is
 * not a failure of the HTTP client are not.
 */
export function isNetworkError(error: unknown): boolean {
  if (!isTransportError(error)) return false;
  const kind = transportErrorKind(error);
  return kind !== 'badResponse' && kind !== 'badCertificate' && kind !== 'cancel';
}
