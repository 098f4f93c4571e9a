// Accounts: registration, sign-in, token refresh, password reset and change.
import { bodyObject, requireString } from '../http/fields';
import { reply, type Router } from '../http/router';
import type { Services } from '../services';

/**
 * Connects the account routes to the accounts service: each handler pulls its required strings out
 * of the body, and the service does the work. Only the password change needs a signed-in user; the
 * others work from the fields alone.
 */
export function addAuthRoutes(router: Router, { accounts }: Services): void {
  router.post('/auth/register', async ({ body }) => {
    const fields = bodyObject(body);
    const pair = await accounts.register(
      requireString(fields, 'email'),
      requireString(fields, 'password'),
    );
    return reply(201, pair);
  });
  router.post('/auth/login', ({ body }) => {
    const fields = bodyObject(body);
    return accounts.login(requireString(fields, 'email'), requireString(fields, 'password'));
  });
  router.post('/auth/refresh', ({ body }) =>
    accounts.refresh(requireString(bodyObject(body), 'refresh_token')),
  );
  router.post('/auth/forgot-password', ({ body }) => {
    // The result is not passed on, so the answer is the same whatever the call returns.
    accounts.forgotPassword(requireString(bodyObject(body), 'email'));
    return { ok: true };
  });
  router.post('/auth/reset-password', ({ body }) => {
    const fields = bodyObject(body);
    return accounts.resetPassword(
      requireString(fields, 'email'),
      requireString(fields, 'code'),
      requireString(fields, 'password'),
    );
  });
  router.post('/auth/change-password', async ({ body, headers }) => {
    // The account comes from the authorization header, never from the body, so a caller cannot
    // name another user's account.
    const userId = accounts.requireUser(headers.authorization);
    const fields = bodyObject(body);
    const pair = await accounts.changePassword(
      userId,
      requireString(fields, 'current_password'),
      requireString(fields, 'new_password'),
    );
    return { ok: true, ...pair };
  });
}
