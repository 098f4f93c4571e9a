/** A value and whether it is the stored copy, given because the backend could not be reached. */
export type LoadResult<T> = { readonly data: T; readonly fromCache: boolean };

export function fresh<T>(data: T): LoadResult<T> {
  return { data, fromCache: false };
}

export function cached<T>(data: T): LoadResult<T> {
  return { data, fromCache: true };
}
