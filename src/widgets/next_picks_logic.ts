import type { SearchShow } from '@/data/models/search_show';
import type { ShowDetail } from '@/data/models/show_detail';
import {
  isEndedApiStatus,
  projectedUserStatus,
  recoMilestone,
  type RecoMilestone,
} from '@/data/rules/statuses';

// Rules of the next-picks sheet that need no screen.

const neighborReasons = ['similar', 'fans also', 'often together', 'похож'];

/** A pick recommended for being like the seed show, by its reason text. */
function isNeighborHit(show: Pick<SearchShow, 'reason'>): boolean {
  const reason = (show.reason ?? '').toLowerCase();
  return neighborReasons.some((word) => reason.includes(word));
}

/** Three or more neighbour hits stand alone; fewer come first, before the rest. */
export function preferNeighborHits<T extends Pick<SearchShow, 'reason'>>(hits: readonly T[]): T[] {
  const neighbors = hits.filter(isNeighborHit);
  if (neighbors.length >= 3) return neighbors;
  return [...neighbors, ...hits.filter((h) => !isNeighborHit(h))];
}

/**
 * The milestone a change brings the show to. `overrides` (episode id → watched) are the marks
 * the screen has just set. The season is taken for the sheet's title; no season milestone is
 * reached here.
 */
export function milestoneForShow(
  _season: number | null | undefined,
  overrides: ReadonlyMap<number, boolean>,
  show: ShowDetail,
): RecoMilestone {
  const previous = show.userStatus ?? 'plan_to_watch';
  const regular = show.episodes
    .filter((e) => !e.isSpecial && e.number !== null)
    .map((e) => ({ hasAired: e.hasAired, watched: overrides.get(e.tvmazeId) ?? e.watched }));
  return recoMilestone(
    projectedUserStatus(previous, regular, isEndedApiStatus(show.statusApi)),
    previous,
  );
}
