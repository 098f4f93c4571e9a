/** A query list: joined with "," and no blanks, left out when empty. */
export function queryList(values: Iterable<number | string>): string | undefined {
  const items = [...values];
  return items.length === 0 ? undefined : items.join(',');
}

/** A query flag: "true" when set, left out otherwise. */
export function queryFlag(on: boolean): string | undefined {
  return on ? 'true' : undefined;
}
