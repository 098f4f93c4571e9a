import type { Episode } from '@/data/models/episode';
import type { ShowDetail } from '@/data/models/show_detail';

// Progress on the show page: the payload's own aired flag decides, and the page's unconfirmed
// marks (episode id → watched) are laid over the stored flags.

export type WatchedOverrides = ReadonlyMap<number, boolean>;

function isRegularAired(e: Episode): boolean {
  return !e.isSpecial && e.number !== null && e.hasAired;
}

/** An episode that has not aired is never watched, whatever the marks say. */
export function episodeWatchedOf(episode: Episode, overrides: WatchedOverrides): boolean {
  if (!episode.hasAired) return false;
  return overrides.get(episode.tvmazeId) ?? episode.watched;
}

export function showWatchedCount(detail: ShowDetail, overrides: WatchedOverrides): number {
  return detail.episodes.filter((e) => isRegularAired(e) && episodeWatchedOf(e, overrides)).length;
}

export function showAiredTotal(detail: ShowDetail): number {
  return detail.episodes.filter(isRegularAired).length;
}

/** The first aired regular episode still to watch, by season and number. */
export function nextCheckinTarget(detail: ShowDetail, overrides: WatchedOverrides): Episode | null {
  const open = detail.episodes.filter((e) => isRegularAired(e) && !episodeWatchedOf(e, overrides));
  open.sort((a, b) => a.season - b.season || (a.number ?? 0) - (b.number ?? 0));
  return open[0] ?? null;
}

/** The season the page opens on: the next target's, else the first with something to watch. */
export function initialSeasonForShow(
  detail: ShowDetail,
  seasons: readonly number[],
  overrides: WatchedOverrides,
): number | null {
  if (seasons.length === 0) return null;
  const target = nextCheckinTarget(detail, overrides);
  if (target && seasons.includes(target.season)) return target.season;
  const withOpen = seasons.find((season) =>
    detail.episodes.some(
      (e) => e.season === season && isRegularAired(e) && !episodeWatchedOf(e, overrides),
    ),
  );
  return withOpen ?? seasons[0];
}
