/** Groups a day's items of one show, in the order of each group's first item. */
export function groupByShowAirdate<T>(
  items: readonly T[],
  dayKeyOf: (item: T) => string,
  showIdOf: (item: T) => number | string,
): T[][] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = `${dayKeyOf(item)}|${showIdOf(item)}`;
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.values()];
}
