// The development backend as the browser tests reach it from Node: its address, JSON calls, the
// test faults and the generated shows of its catalogue.
import assert from 'node:assert/strict';

import { e2eApiUrl } from '../scripts/e2e_api';

/** The backend that run_e2e.ts starts and the test build talks to. */
export const apiUrl = e2eApiUrl();

type Call = { method?: string; body?: unknown; token?: string };

/** One call with a JSON body (sent as POST unless `method` says) and the account's token. */
export function apiFetch(path: string, call: Call = {}): Promise<Response> {
  const { body, token } = call;
  return fetch(`${apiUrl}${path}`, {
    method: call.method ?? (body === undefined ? 'GET' : 'POST'),
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** The parsed answer of a call (null for an empty one); any status but 2xx fails with its text. */
export async function api<T = unknown>(path: string, call: Call = {}): Promise<T> {
  const response = await apiFetch(path, call);
  const text = await response.text();
  if (!response.ok) throw new Error(`${path}: ${response.status} ${text}`);
  return (text === '' ? null : JSON.parse(text)) as T;
}

/** Sets the backend's test faults; a test that sets them clears them in a `finally`. */
export async function setFaults(faults: Record<string, unknown>): Promise<void> {
  const response = await apiFetch('/__test/faults', { body: faults });
  assert.equal(response.status, 204, await response.text());
}

export async function clearFaults(): Promise<void> {
  const response = await apiFetch('/__test/faults', { method: 'DELETE' });
  assert.equal(response.status, 204, await response.text());
}

/** A catalogue show in the backend's JSON form, with the account's marks when `token` is given. */
export function catalogueShow<T>(id: number, token?: string): Promise<T> {
  return api<T>(`/catalog/shows/${id}`, { token });
}

/** The generated shows of the catalogue, there in every run, in the order of their ids. */
export async function generatedShows<T>(): Promise<T[]> {
  const shows: T[] = [];
  for (let id = 900_001; id <= 900_030; id++) {
    const response = await apiFetch(`/catalog/shows/${id}`);
    if (response.ok) shows.push((await response.json()) as T);
  }
  return shows;
}
