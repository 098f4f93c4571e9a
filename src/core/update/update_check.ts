import axios from 'axios';

import { MobileUpdateInfo, UpdateFormatError } from './mobile_update_info';
import { updateEndpoint } from './update_origin';

const connectMs = 20_000;
const receiveMs = 300_000;

/**
 * Asks the backend whether an update exists; null when none is offered. A bare client: the
 * question needs no account, so no token or other interceptor rides along.
 */
export async function fetchUpdate(baseUrl: string): Promise<MobileUpdateInfo | null> {
  const url = updateEndpoint(baseUrl, '/mobile/update');
  const http = axios.create({
    timeout: connectMs + receiveMs,
    headers: { Accept: 'application/json' },
    validateStatus: (status) => status >= 200 && status < 300,
    transitional: { clarifyTimeoutError: true },
  });
  const { data } = await http.get<unknown>(url.href, { responseType: 'json' });
  if (data === '' || data === null || data === undefined) return null;
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw new UpdateFormatError('The update description is not an object');
  }
  return (data as { available?: unknown }).available === true
    ? MobileUpdateInfo.fromJson(data)
    : null;
}
