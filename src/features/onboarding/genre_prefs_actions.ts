import type { AppContainer } from '@/data/providers/app_container';
import type { S } from '@/l10n/s';
import type { ScreenHandle } from '@/widgets/overlay_types';

/**
 * Stores the chosen genres (null skips the choice) and marks the question answered, which lets
 * the router move on. True once stored; a failure is told and leaves the page as it was.
 */
export async function finishGenrePrefs(
  c: AppContainer,
  screen: ScreenHandle,
  s: S,
  chosen: ReadonlySet<string> | null,
): Promise<boolean> {
  try {
    if (chosen !== null) await c.preferredGenres().getState().setAll(chosen);
    await c.genrePrefsPrompted().getState().markDone();
    return true;
  } catch {
    if (screen.isMounted()) screen.snacks.show({ text: s.settingNotSaved });
    return false;
  }
}
