import type { QueryFunction, QueryFunctionContext, QueryKey } from '@tanstack/react-query';

/**
 * A query function over a stream: each value is shown as it arrives, the last one is the
 * query's result, and a stream that fails before its first value fails the query. Once the
 * query is cancelled or dropped, the stream is closed and its values go nowhere.
 */
export function latestOfStream<T, K extends QueryKey>(
  streamFn: (context: QueryFunctionContext<K>) => AsyncIterable<T>,
): QueryFunction<T, K> {
  return async (context) => {
    const cache = context.client.getQueryCache();
    const query = cache.find({ queryKey: context.queryKey, exact: true });
    const live = () =>
      query !== undefined &&
      query.state.fetchStatus === 'fetching' &&
      cache.find({ queryKey: context.queryKey, exact: true }) === query;
    let last: { value: T } | null = null;
    for await (const value of streamFn(context)) {
      if (!live()) break;
      last = { value };
      context.client.setQueryData(context.queryKey, value);
    }
    if (last === null) throw new Error('the stream ended without a value');
    return last.value;
  };
}
