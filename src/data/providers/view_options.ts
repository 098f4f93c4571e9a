// Values are computed once per watch and only an invalidation loads them again; a failed
// load stays failed until then.
const loadedOnce = { staleTime: Infinity, retry: false } as const;

/** The library views stay 180 s after their last watcher, so a tab switch shows them at once. */
export const keptBriefly = { ...loadedOnce, gcTime: 180_000 } as const;

/** Dropped as soon as nothing watches them. */
export const droppedWhenUnwatched = { ...loadedOnce, gcTime: 0 } as const;
