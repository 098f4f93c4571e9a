import { asObject, type JsonObject } from '@/data/models/json';

import type { RepoContext } from './repo_context';

/** The answer of a sign-in, registration or password reset, with "access_token" and "refresh_token". */
export type TokenMap = JsonObject;

// An answer that is not a JSON object fails the call.
function objectAnswer(data: unknown): JsonObject {
  return { ...asObject(data) };
}

// Values go out as the caller gives them: e-mails are trimmed by the caller, passwords never.
// Sign-in and registration carry no bearer token (the client knows the auth paths).

export async function login(repo: RepoContext, email: string, password: string): Promise<TokenMap> {
  return objectAnswer((await repo.client.post('/auth/login', { email, password })).data);
}

export async function registerAndTokens(
  repo: RepoContext,
  email: string,
  password: string,
): Promise<TokenMap> {
  return objectAnswer((await repo.client.post('/auth/register', { email, password })).data);
}

export async function forgotPassword(repo: RepoContext, email: string): Promise<JsonObject> {
  return objectAnswer((await repo.client.post('/auth/forgot-password', { email })).data);
}

export async function resetPassword(
  repo: RepoContext,
  email: string,
  code: string,
  password: string,
): Promise<TokenMap> {
  const { data } = await repo.client.post('/auth/reset-password', { email, code, password });
  return objectAnswer(data);
}

/** The backend ends every older token of the account and answers a new pair. */
export async function changePassword(
  repo: RepoContext,
  currentPassword: string,
  newPassword: string,
): Promise<TokenMap> {
  const { data } = await repo.client.post('/auth/change-password', {
    current_password: currentPassword,
    new_password: newPassword,
  });
  return objectAnswer(data);
}
