import type { ApiClient } from '@/core/api/api_client';
import { asObject, type JsonObject } from '@/data/models/json';

/** The answer of a sign-in, registration or password reset, with "access_token" and "refresh_token". */
export type TokenMap = JsonObject;

// An answer that is not a JSON object fails the call.
function objectAnswer(data: unknown): JsonObject {
  return { ...asObject(data) };
}

/**
 * The account requests of the backend. Values go out as the caller gives them: e-mails are
 * trimmed by the caller, passwords never. Sign-in and registration carry no bearer token.
 */
export class AuthAccountCalls {
  constructor(private readonly client: () => Pick<ApiClient, 'post'>) {}

  async login(email: string, password: string): Promise<TokenMap> {
    const { data } = await this.client().post('/auth/login', { email, password });
    return objectAnswer(data);
  }

  async registerAndTokens(email: string, password: string): Promise<TokenMap> {
    const { data } = await this.client().post('/auth/register', { email, password });
    return objectAnswer(data);
  }

  async forgotPassword(email: string): Promise<JsonObject> {
    const { data } = await this.client().post('/auth/forgot-password', { email });
    return objectAnswer(data);
  }

  async resetPassword(email: string, code: string, password: string): Promise<TokenMap> {
    const { data } = await this.client().post('/auth/reset-password', { email, code, password });
    return objectAnswer(data);
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.client().post('/auth/change-password', {
      current_password: currentPassword,
      new_password: newPassword,
    });
  }
}
