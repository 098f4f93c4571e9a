import type { S } from '@/l10n/s';
import type { ScreenHandle } from '@/widgets/overlay_types';

/** Lets a settings write run on; when it fails the user is told, rather than left guessing. */
export function saveSetting(
  screen: ScreenHandle,
  s: S,
  write: Promise<unknown>,
  failedText: string = s.settingNotSaved,
): void {
  void write.catch(() => {
    if (screen.isMounted()) screen.snacks.show({ text: failedText });
  });
}
