/**
 * Items less those whose id is hidden, and the hidden ids the items still carry: an id is hidden
 * only until fresh data no longer hold it. `stillHidden` is `hiddenIds` itself when nothing
 * dropped out, so a screen can skip a state update by identity.
 */
export function withoutHidden<T>(
  items: readonly T[],
  idOf: (item: T) => number,
  hiddenIds: ReadonlySet<number>,
): { visible: T[]; stillHidden: ReadonlySet<number> } {
  const visible = items.filter((item) => !hiddenIds.has(idOf(item)));
  if (hiddenIds.size === 0) return { visible, stillHidden: hiddenIds };
  const present = new Set(items.map(idOf));
  const kept = [...hiddenIds].filter((id) => present.has(id));
  return { visible, stillHidden: kept.length === hiddenIds.size ? hiddenIds : new Set(kept) };
}
