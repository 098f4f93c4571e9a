import { useMemo } from 'react';

import { openClipboard, type Clipboard } from '@/core/platform/clipboard';
import type { ThemeMode } from '@/core/settings/theme_mode';
import type { AppContainer } from '@/data/providers/app_container';
import { useAppContainer } from '@/data/providers/hooks';
import {
  refreshLibraryViews,
  refreshRecommendations,
  refreshSpoilerMode,
} from '@/data/providers/refresh_sets';
import { planRemindersNow, setReminderHour } from '@/data/providers/reminders';
import type { AppLocaleMode } from '@/l10n/app_language';
import type { S } from '@/l10n/s';
import { useS } from '@/l10n/s_scope';
import { showChangeSnack, showMutationSnack } from '@/widgets/mutation_snack';
import type { ScreenHandle } from '@/widgets/overlay_types';
import { useScreenHandle } from '@/widgets/screen_handle';

import { importResultArgs, readClipboardDocument } from './settings_logic';

/** Lets a settings write run on; when it fails the user is told, rather than left guessing. */
function saveSetting(
  screen: ScreenHandle,
  s: S,
  write: Promise<unknown>,
  failedText: string = s.settingNotSaved,
): void {
  void write.catch(() => {
    if (screen.isMounted()) screen.snacks.show({ text: failedText });
  });
}

/** Copies the library document to the clipboard, indented by two spaces. */
async function exportToClipboard(
  c: AppContainer,
  clipboard: Clipboard,
  screen: ScreenHandle,
  s: S,
): Promise<void> {
  try {
    const document = await c.repository().exportLibrary();
    await clipboard.writeText(JSON.stringify(document, null, 2));
    if (screen.isMounted()) screen.snacks.show({ text: s.exportCopied });
  } catch (error) {
    showMutationSnack(screen, error, s.exportFailed, s);
  }
}

/** Imports the library document on the clipboard; what is not one is told before any request. */
async function importFromClipboard(
  c: AppContainer,
  clipboard: Clipboard,
  screen: ScreenHandle,
  s: S,
): Promise<void> {
  let text: string | null;
  try {
    text = await clipboard.readText();
  } catch (error) {
    showMutationSnack(screen, error, s.importFailed, s);
    return;
  }
  const read = readClipboardDocument(text, s);
  if (read.kind !== 'document') {
    if (screen.isMounted()) screen.snacks.show({ text: read.message });
    return;
  }
  let result;
  try {
    result = await c.repository().importLibrary({ ...read.document });
  } catch (error) {
    showMutationSnack(screen, error, s.importFailed, s);
    return;
  }
  refreshLibraryViews(c.queries);
  // An import is never queued: it is sent, or refused.
  showChangeSnack(screen, s, false, { text: s.importResult(importResultArgs(result)) });
}

/**
 * The changes of the settings page. Each applies at once; a write that fails is told with
 * "setting not saved" (or its own text), and what other views read of it loads again.
 */
export function useSettingsActions() {
  const c = useAppContainer();
  const s = useS();
  const screen = useScreenHandle();

  return useMemo(() => {
    const clipboard = openClipboard();
    const save = (write: Promise<unknown>, failedText?: string) =>
      saveSetting(screen, s, write, failedText);

    async function storeSpoilerMode(value: boolean): Promise<void> {
      await c.prefs().setHideUnwatchedTitles(value);
      refreshSpoilerMode(c.queries);
    }

    async function clearHiddenRecos(): Promise<void> {
      await c.hiddenRecoIds().clear();
      refreshRecommendations(c.queries);
      showChangeSnack(screen, s, false, { text: s.hiddenFromRecsCleared });
    }

    const remindersEnabled = c.notificationsEnabled();

    return {
      setThemeMode: (mode: ThemeMode) => save(c.themeMode().getState().setMode(mode)),
      setLocaleMode: (mode: AppLocaleMode) => save(c.appLocaleMode().getState().setMode(mode)),
      /** `stored` follows once the value is kept. */
      setSpoilerMode: (value: boolean, stored: () => void) =>
        save(
          storeSpoilerMode(value).then(() => {
            if (screen.isMounted()) stored();
          }),
        ),
      toggleStreamingService: (id: string) => save(c.streamingServices().getState().toggle(id)),
      setReminderHour: (hour: number) => save(setReminderHour(c, hour)),
      setRemindersEnabled: (on: boolean) => {
        const write = remindersEnabled.getState().setEnabled(on);
        save(write);
        // A plan that fails is made again at the next calendar load.
        if (on) void write.then(() => planRemindersNow(c)).catch(() => undefined);
      },
      clearHiddenRecos: () => save(clearHiddenRecos(), s.deleteFailed),
      exportLibrary: () => exportToClipboard(c, clipboard, screen, s),
      importLibrary: () => importFromClipboard(c, clipboard, screen, s),
    };
  }, [c, s, screen]);
}
