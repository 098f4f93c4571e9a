import { RecoEventType, type RecoMetrics } from '@/core/reco_metrics';
import type { HiddenRecoIds } from '@/data/reco/hidden_reco_ids';

import { addShowToLibrary, type ShowAddDeps } from './library_changes';

/** Where a recommended show was acted on, for the recommendations' figures. */
export type RecoPlace = {
  readonly surface: string;
  readonly position: number | null;
  readonly seedId: number | null;
};

export type RecoChangeDeps = ShowAddDeps & {
  recoMetrics(): Pick<RecoMetrics, 'record'>;
  hiddenRecoIds(): Pick<HiddenRecoIds, 'hide'>;
};

function record(deps: RecoChangeDeps, type: RecoEventType, showId: number, place: RecoPlace) {
  void deps.recoMetrics().record(type, showId, place.position, place.surface, {
    seedId: place.seedId,
  });
}

/**
 * Adds a recommended or found show to the library (Explore, the next picks) and counts the add.
 * Rejects, changing nothing, when the repository refused.
 */
export async function addRecommendedShow(
  deps: RecoChangeDeps,
  showId: number,
  place: RecoPlace,
): Promise<void> {
  await addShowToLibrary(deps, showId);
  record(deps, RecoEventType.add, showId, place);
}

/**
 * Hides a recommended show from every later recommendation (its key changes, so the views load
 * again) and counts the hide. False when it failed: the device may hold it already, and the
 * backend then hears of it with the next hide.
 */
export async function hideRecommendedShow(
  deps: RecoChangeDeps,
  showId: number,
  place: RecoPlace,
): Promise<boolean> {
  record(deps, RecoEventType.hide, showId, place);
  try {
    await deps.hiddenRecoIds().hide(showId);
    return true;
  } catch {
    return false;
  }
}
