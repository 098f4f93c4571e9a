import type { ComponentType } from 'react';

import * as parts from './deferred_parts';

// The pages that the first page does not draw. The web build fetches their code when the first
// of them is shown (lazy_page.web.tsx); the device's bundle holds it, so here they are at hand.

export type DeferredParts = typeof parts;

/** The parts the first page does not draw. */
export function loadDeferredParts(): Promise<DeferredParts> {
  return Promise.resolve(parts);
}

/** The page that `pick` chooses among the deferred parts. */
export function lazyPage<P extends object>(
  pick: (shown: DeferredParts) => ComponentType<P>,
): ComponentType<P> {
  // Picked when drawn, not when a route file is loaded, so that the order of loading is free.
  function LazyPage(props: P) {
    const Page = pick(parts);
    return <Page {...props} />;
  }
  return LazyPage;
}
