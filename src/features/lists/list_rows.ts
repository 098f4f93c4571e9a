import type { TitleLang } from '@/core/title_lang';
import type { LibraryShow, UserListSummary } from '@/data/models';
import type { S } from '@/l10n/s';

import { withoutHidden } from '@/widgets/hidden_ids';
import { showRowBase, type ShowRowBase } from '@/widgets/show_row';

export interface StackedPoster {
  readonly url: string;
  /** From the stack's left edge; later posters are drawn over earlier ones. */
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export type PosterStack =
  | { readonly kind: 'placeholder'; readonly size: number }
  | {
      readonly kind: 'stack';
      readonly width: number;
      readonly height: number;
      readonly posters: readonly StackedPoster[];
    };

const kStackStep = 14;

/** Up to three previews fanned out 14 apart; without any, a 64 x 64 placeholder. */
export function posterStack(previewPosters: readonly string[]): PosterStack {
  const urls = previewPosters.slice(0, 3);
  if (urls.length === 0) return { kind: 'placeholder', size: 64 };
  return {
    kind: 'stack',
    width: (urls.length - 1) * kStackStep + 52,
    height: 56,
    posters: urls.map((url, i) => ({ url, left: i * kStackStep, width: 37.44, height: 52 })),
  };
}

export interface ListRow {
  /** "list-" + the list's id. */
  readonly key: string;
  readonly listId: number;
  readonly name: string;
  readonly countText: string;
  readonly posters: PosterStack;
  readonly target: string;
}

/** The index's rows, less the lists deleted here; `stillDeleted` keeps the ids the data still hold. */
export function listRows(
  lists: readonly UserListSummary[],
  deletedIds: ReadonlySet<number>,
  s: S,
): { rows: ListRow[]; stillDeleted: ReadonlySet<number> } {
  const { visible, stillHidden } = withoutHidden(lists, (list) => list.id, deletedIds);
  const rows = visible.map((list): ListRow => ({
    key: `list-${list.id}`,
    listId: list.id,
    name: list.name,
    countText: s.showsCount(list.itemsCount),
    posters: posterStack(list.previewPosters),
    target: `/lists/${list.id}`,
  }));
  return { rows, stillDeleted: stillHidden };
}

export interface ListShowRow extends ShowRowBase {
  readonly statusText: string;
}

/** A list's shows in order, less those swiped away whose removal is still pending or undoable. */
export function listShowRows(
  listId: number,
  shows: readonly LibraryShow[],
  pendingRemovalIds: ReadonlySet<number>,
  view: { readonly s: S; readonly lang: TitleLang },
): { rows: ListShowRow[]; stillPending: ReadonlySet<number> } {
  const { visible, stillHidden } = withoutHidden(shows, (show) => show.tvmazeId, pendingRemovalIds);
  const rows = visible.map((show): ListShowRow => ({
    ...showRowBase(`list-${listId}-show-${show.tvmazeId}`, show, view.lang),
    statusText: show.statusLabel(view.s),
  }));
  return { rows, stillPending: stillHidden };
}

/** A list name as typed in the create or rename dialog: trimmed, or null when nothing is left. */
export function listNameInput(text: string | null | undefined): string | null {
  const name = (text ?? '').trim();
  return name === '' ? null : name;
}
