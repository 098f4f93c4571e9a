import type { SearchShow } from '@/data/models';

/** Search hits: flagged when the guest owns them; a status is kept only on owned ones. */
export function withLibraryFlag(
  hits: readonly SearchShow[],
  owned: ReadonlySet<number>,
): SearchShow[] {
  return hits.map((hit) => {
    const inLibrary = owned.has(hit.tvmazeId);
    return hit.copyWith(inLibrary, { clearUserStatus: !inLibrary });
  });
}

/** Suggestions: shows the guest already owns are left out. */
export function withoutOwned(
  hits: readonly SearchShow[],
  owned: ReadonlySet<number>,
): SearchShow[] {
  return hits
    .filter((hit) => !owned.has(hit.tvmazeId))
    .map((hit) => hit.copyWith(false, { clearUserStatus: true }));
}
