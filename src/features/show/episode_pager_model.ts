import { RecoMilestone } from '@/data/library_rules';
import type { Episode } from '@/data/models';

import type { WatchedOverrides } from './show_progress';

// The pager's order and what follows a check-in: where it moves on to and whether it asks to rate.

// Unnumbered episodes of a season come after its numbered ones.
const unnumbered = 10000;

/** Season, then number; the sort is stable, so ties keep the detail's order. */
export function pagerOrder(episodes: readonly Episode[]): Episode[] {
  return [...episodes].sort(
    (a, b) => a.season - b.season || (a.number ?? unnumbered) - (b.number ?? unnumbered),
  );
}

/** The pager and the episode page take the mark first and the episode's own flag second. */
export function markedWatched(episode: Episode, overrides: WatchedOverrides): boolean {
  return overrides.get(episode.tvmazeId) ?? episode.watched;
}

/**
 * After checking in `episodeId`: the next numbered, non-special episode still to watch; else the
 * next episode in order; none after the last.
 */
export function advanceTarget(
  list: readonly Episode[],
  episodeId: number,
  overrides: WatchedOverrides,
): Episode | null {
  const i = list.findIndex((e) => e.tvmazeId === episodeId);
  if (i < 0) return null;
  const open = list
    .slice(i + 1)
    .find((e) => !e.isSpecial && e.number !== null && !markedWatched(e, overrides));
  return open ?? list[i + 1] ?? null;
}

/**
 * Ask for a rating of an unrated episode when its season is fully watched, or at the third
 * watched episode while nothing is rated, or at every fourth.
 */
export function shouldNudgeRate(
  episode: Episode,
  list: readonly Episode[],
  overrides: WatchedOverrides,
): boolean {
  if (episode.rating !== null) return false;
  const counted = list.filter((e) => e.number !== null && e.season >= 1);
  const watched = counted.filter((e) => markedWatched(e, overrides));
  const rated = counted.filter((e) => e.rating !== null).length;
  const season = counted.filter((e) => e.season === episode.season);
  const seasonDone = season.length >= 1 && season.every((e) => markedWatched(e, overrides));
  const w = watched.length;
  return seasonDone || (w >= 3 && ((rated === 0 && w === 3) || w % 4 === 0));
}

export type CheckinFollowUp = {
  /** The detail's episodes in pager order, stored before an animated advance. */
  readonly order: readonly Episode[];
  /** The episode to move on to; null keeps the pager where it is (next picks may open). */
  readonly advanceTo: Episode | null;
  /** Show the "rate it?" snack in place of the plain one. */
  readonly nudge: boolean;
};

/** What a successful check-in leads to; `marks` already holds the checked-in episode as watched. */
export function checkinFollowUp(args: {
  episodes: readonly Episode[];
  episode: Episode;
  marks: WatchedOverrides;
  queued: boolean;
  milestone: RecoMilestone;
}): CheckinFollowUp {
  const { episode, marks } = args;
  const order = pagerOrder(args.episodes);
  const target = advanceTarget(order, episode.tvmazeId, marks);
  const nudge =
    !args.queued && args.milestone === RecoMilestone.none && shouldNudgeRate(episode, order, marks);
  return {
    order,
    advanceTo: target && target.tvmazeId !== episode.tvmazeId ? target : null,
    nudge,
  };
}
