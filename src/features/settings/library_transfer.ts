/*
 * Moves the library between the repository and the clipboard as a JSON document, in either
 * direction. Both functions catch their failures and tell the user through a snack, so callers
 * need no error handling. Import checks the text in stages, and a failed stage ends it before the
 * library is touched.
 */
import type { Clipboard } from '@/core/platform/clipboard';
import type { AppContainer } from '@/data/providers/app_container';
import { refreshLibraryViews } from '@/data/providers/refresh_sets';
import type { S } from '@/l10n/s';
import { showMutationSnack } from '@/widgets/mutation_snack';
import type { ScreenHandle } from '@/widgets/overlay_types';

import { importResultArgs, readClipboardDocument } from './settings_logic';

/** Copies the library document to the clipboard, indented by two spaces. */
export async function exportToClipboard(
  c: AppContainer,
  clipboard: Clipboard,
  screen: ScreenHandle,
  s: S,
): Promise<void> {
  try {
    const document = await c.repository().exportLibrary();
    await clipboard.writeText(JSON.stringify(document, null, 2));
    // The copy is complete by now; leaving the screen during the export drops just the message.
    if (screen.isMounted()) screen.snacks.show({ text: s.exportCopied });
  } catch (error) {
    showMutationSnack(screen, error, s.exportFailed, s);
  }
}

/** Imports the library document on the clipboard; what is not one is told before any request. */
export async function importFromClipboard(
  c: AppContainer,
  clipboard: Clipboard,
  screen: ScreenHandle,
  s: S,
): Promise<void> {
  // Read in its own try, so that a clipboard failure returns before any parsing.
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
  try {
    const result = await c.repository().importLibrary({ ...read.document });
    // Runs before the mounted check, so the library views are refreshed even if the user has left
    // this screen.
    refreshLibraryViews(c.queries);
    if (screen.isMounted()) screen.snacks.show({ text: s.importResult(importResultArgs(result)) });
  } catch (error) {
    showMutationSnack(screen, error, s.importFailed, s);
  }
}
