/*
 * Holds a generator at a gate between two values, so that the cancellation lands while the stream
 * is waiting.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { latestOfStream } from './stream_query';

describe('a query over a stream', () => {
  it('stops writing and closes the stream once the load is cancelled', async () => {
    const queries = new QueryClient();
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let closed = false;
    const options = {
      queryKey: ['stream'],
      gcTime: 0,
      // Taking the signal lets the last watcher's leaving cancel the load.
      queryFn: latestOfStream(async function* ({ signal }) {
        expect(signal.aborted).toBe(false);
        try {
          yield 1;
          await gate;
          yield 2;
        } finally {
          closed = true;
        }
      }),
    };
    const observer = new QueryObserver(queries, options);
    await new Promise<void>((resolve) => observer.subscribe((r) => r.data === 1 && resolve()));
    // The only watcher leaves before the gate opens. The generator then yields 2, the loop finds
    // the query no longer live and breaks, and that break runs the generator's finally block.
    observer.destroy();
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closed).toBe(true);
    expect(queries.getQueryData(['stream'])).not.toBe(2);
  });
});
