import { hashKey, matchQuery, type Query, type QueryKey } from '@tanstack/react-query';

import type { AppContainer } from '@/data/providers/app_container';

/**
 * Watches the container's invalidations from now on; the returned function names which of
 * `views` (a name for each key) they reached, one entry per reach, in order.
 */
export function invalidatedViews(
  container: Pick<AppContainer, 'queries'>,
  views: Record<string, QueryKey>,
): () => string[] {
  const invalidate = jest.spyOn(container.queries, 'invalidateQueries');
  const reaches = (filters: Parameters<typeof matchQuery>[0], queryKey: QueryKey) =>
    matchQuery(filters, { queryKey, queryHash: hashKey(queryKey) } as unknown as Query);
  return () =>
    invalidate.mock.calls.flatMap(([filters]) =>
      Object.entries(views)
        .filter(([, key]) => reaches(filters ?? {}, key))
        .map(([name]) => name),
    );
}
