import type { AppContainer } from '@/data/providers/app_container';
import { removeShowFromLibrary } from '@/data/providers/library_changes';
import type { S } from '@/l10n/s';
import { ConfirmDeleteDialog } from '@/widgets/confirm_delete_dialog';
import { showMutationSnack } from '@/widgets/mutation_snack';
import type { ScreenHandle } from '@/widgets/overlay_types';

import type { LibraryRow } from './library_rows';

/**
 * Asks, then removes a show. A removal is never queued: it is sent, or refused and told. The
 * library views follow one the repository took also when the page has gone meanwhile; true only
 * when the page is still there to let the row go.
 */
export async function removeFromLibrary(
  c: AppContainer,
  screen: ScreenHandle,
  s: S,
  row: Pick<LibraryRow, 'showId' | 'title'>,
): Promise<boolean> {
  const answer = await screen.dialogs.open<boolean>(
    (close) => (
      <ConfirmDeleteDialog title={s.removeFromLibrary} subject={row.title} s={s} close={close} />
    ),
    'dialog',
  ).result;
  if (answer !== true) return false;
  try {
    await removeShowFromLibrary(c, row.showId);
  } catch (error) {
    showMutationSnack(screen, error, s.deleteFailed, s);
    return false;
  }
  return screen.isMounted();
}
