import { apiErrorMessage } from '@/l10n/api_error_message';
import type { S } from '@/l10n/s';

import type { ScreenHandle, SnackRequest } from './overlay_types';

/** A single check-in's snack bar lasts this long, wherever it was made. */
export const checkinSnackMs = 1400;

/** Reports a failed user action, unless the screen is gone. */
export function showMutationSnack(
  screen: ScreenHandle,
  error: unknown,
  fallback: string,
  s: S,
): void {
  if (!screen.isMounted()) return;
  screen.snacks.show({ text: apiErrorMessage(error, fallback, s) });
}

/**
 * The one snack that ends a change the repository took, unless the screen is gone. A change it
 * only queued says `S.savedOffline` (for as long as `done` would have stayed), whatever the
 * action says once a change is sent: the user must not read a success for it. Otherwise
 * `done`, or no snack.
 */
export function showChangeSnack(
  screen: ScreenHandle,
  s: S,
  queued: boolean,
  done: SnackRequest | null = null,
): void {
  if (!screen.isMounted()) return;
  if (queued) screen.snacks.show({ text: s.savedOffline, durationMs: done?.durationMs });
  else if (done) screen.snacks.show(done);
}
