import { apiErrorMessage } from '@/l10n/api_error_message';
import type { S } from '@/l10n/s';

import type { ScreenHandle } from './overlay_types';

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
