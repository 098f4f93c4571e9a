import { cached, fresh, type LoadResult } from '@/data/repository/load_result';

/**
 * The stored copy first (as a plain value), then the repository's result. When the repository
 * fails, the stored copy again, now marked as coming from the cache; without one, the failure.
 */
export async function* cacheFirst<T>(
  readCached: () => Promise<T | null>,
  load: () => Promise<LoadResult<T>>,
  isPresent: (value: T) => boolean = () => true,
): AsyncGenerator<LoadResult<T>> {
  const stored = await readCached();
  const present = stored !== null && isPresent(stored);
  if (present) yield fresh(stored);
  let result: LoadResult<T>;
  try {
    result = await load();
  } catch (error) {
    if (!present) throw error;
    yield cached(stored);
    return;
  }
  yield result;
}
