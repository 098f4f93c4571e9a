/** A value that is still loading, has loaded, or failed to load (the query library's terms). */
export type AsyncValue<T> =
  { status: 'pending' } | { status: 'success'; data: T } | { status: 'error'; error: unknown };
