import { createStore, type StoreApi } from 'zustand/vanilla';

export type ExploreVisitState = Readonly<{ count: number; raise(): void }>;
export type ExploreVisitCounter = StoreApi<ExploreVisitState>;

/** Taps on the Explore tab during this run; Explore clears its search when it grows. */
export function exploreVisitProvider(): ExploreVisitCounter {
  return createStore<ExploreVisitState>()((set) => ({
    count: 0,
    raise: () => set((s) => ({ count: s.count + 1 })),
  }));
}
