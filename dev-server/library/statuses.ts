/*
 * Narrows an unknown value to one of the app's status strings.
 */
import { kUserStatuses, type UserStatus } from '@/data/library_rules';

export function isUserStatus(value: unknown): value is UserStatus {
  return typeof value === 'string' && (kUserStatuses as readonly string[]).includes(value);
}
