import { useStore } from 'zustand';

import { useAppContainer } from '@/data/providers/hooks';

/** How often the Explore tab was tapped; Explore clears its search when this changes. */
export function useExploreVisits(): number {
  return useStore(useAppContainer().exploreVisit(), (s) => s.count);
}
