import type { AuthState } from '@/data/auth/auth_controller';

/**
 * Whose data a view holds (the sign-in controller's `account`). Every view of the account has it
 * in its key, so no sign-in change can hand one account's answer to another.
 */
export type AccountIdentity = string;

export function accountIdentityOf(state: Pick<AuthState, 'account'>): AccountIdentity {
  return state.account;
}
