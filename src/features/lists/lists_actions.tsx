import { useMemo } from 'react';

import type { UserListSummary } from '@/data/models';
import { useAppContainer } from '@/data/providers/hooks';
import { listChanges } from '@/data/providers/list_changes';
import { useS } from '@/l10n/s_scope';
import { ConfirmDeleteDialog } from '@/widgets/confirm_delete_dialog';
import { showMutationSnack } from '@/widgets/mutation_snack';
import { useScreenHandle } from '@/widgets/screen_handle';

import { ListNameDialog } from './list_name_dialog';
import { listNameInput } from './list_rows';

/**
 * The changes of the lists pages. List changes are never queued: each is sent or refused, and a
 * refusal is told; the views follow a change the repository took also when the page has gone.
 */
export function useListsActions() {
  const c = useAppContainer();
  const s = useS();
  const screen = useScreenHandle();

  return useMemo(() => {
    const changes = listChanges(c);

    /** Asks for a name and creates the list; null when none was made. */
    async function create(): Promise<UserListSummary | null> {
      const typed = await screen.dialogs.open<string>((close) => (
        <ListNameDialog
          title={s.newList}
          hint={s.nameHint}
          confirmLabel={s.create}
          submitOnEnter
          close={close}
        />
      )).result;
      const name = listNameInput(typed);
      if (name === null) return null;
      try {
        return await changes.create(name);
      } catch (error) {
        showMutationSnack(screen, error, s.createListFailed, s);
        return null;
      }
    }

    /** Asks, then deletes the list; true once it is gone. */
    async function deleteAsking(list: { listId: number; name: string }): Promise<boolean> {
      const answer = await screen.dialogs.open<boolean>((close) => (
        <ConfirmDeleteDialog title={s.deleteList} subject={list.name} s={s} close={close} />
      )).result;
      if (answer !== true) return false;
      try {
        await changes.delete(list.listId);
        return true;
      } catch (error) {
        showMutationSnack(screen, error, s.deleteFailed, s);
        return false;
      }
    }

    /** Asks for the list's new name and saves it. */
    async function renameAsking(listId: number, current: string): Promise<void> {
      const typed = await screen.dialogs.open<string>((close) => (
        <ListNameDialog
          title={s.rename}
          initialName={current}
          confirmLabel={s.save}
          submitOnEnter={false}
          close={close}
        />
      )).result;
      const name = listNameInput(typed);
      if (name === null) return;
      try {
        await changes.rename(listId, name);
      } catch (error) {
        showMutationSnack(screen, error, s.renameFailed, s);
      }
    }

    /** Takes a show out of the list; false when refused (and told). */
    async function removeShow(listId: number, showId: number): Promise<boolean> {
      try {
        await changes.removeShow(listId, showId);
        return true;
      } catch (error) {
        showMutationSnack(screen, error, s.removeFailed, s);
        return false;
      }
    }

    return { create, deleteAsking, renameAsking, removeShow };
  }, [c, s, screen]);
}
