import type { TitleLang } from '@/core/title_lang';
import { caughtUpWaitingAirdate, ymd } from '@/data/library_rules';
import type { LibraryShow } from '@/data/models';
import { networkMatchesServices } from '@/data/streaming_services';
import type { S } from '@/l10n/s';

import { withoutHidden } from '@/widgets/hidden_ids';
import type { ScreenAction } from '@/widgets/screen_action';
import { showRowBase, type ShowRowBase } from '@/widgets/show_row';

/** The tabs in order; null is every show ("caught_up" has no tab of its own). */
export const kLibraryTabStatuses: readonly (string | null)[] = [
  null,
  'watching',
  'plan_to_watch',
  'paused',
  'stopped',
  'finished',
];

export function libraryTabLabel(status: string | null, s: S): string {
  return status === null ? s.allFilter : s.userStatus(status);
}

/** Status label · watched/total, then "+2 more" when episodes are behind. */
export function libraryInfoLine(show: LibraryShow, s: S): string {
  const parts = [show.statusLabel(s), `${show.watchedCount}/${show.totalCount}`];
  if (show.behindCount > 0) parts.push(s.moreEpisodes(show.behindCount));
  return parts.join(' · ');
}

/** "Waiting · Mar 2026" for a caught-up show whose next episode is still to air; else null. */
export function libraryWaitingChip(show: LibraryShow, s: S, now: Date): string | null {
  const airdate = caughtUpWaitingAirdate({
    airdate: show.nextEpisode?.airdate,
    hasAired: show.nextEpisode?.hasAired ?? false,
    userStatus: show.userStatus,
    today: ymd(now),
  });
  return airdate === null ? null : s.waitingMonthYear(airdate);
}

export interface LibraryRow extends ShowRowBase {
  readonly infoLine: string;
  readonly waitingChip: string | null;
  /** Watched share, 0..1; null draws no bar (no episodes counted). */
  readonly progress: number | null;
}

export interface LibraryView {
  readonly s: S;
  readonly lang: TitleLang;
  readonly now: Date;
}

/**
 * The rows of one tab page from its provider's shows, in delivered order: less the ones this page
 * removed and those of other services. `stillRemoved` keeps only the ids the shows still carry.
 */
export function libraryRows(
  shows: readonly LibraryShow[],
  status: string | null,
  removedIds: ReadonlySet<number>,
  services: Iterable<string>,
  view: LibraryView,
): { rows: LibraryRow[]; stillRemoved: ReadonlySet<number> } {
  const chosen = [...services];
  const { visible, stillHidden } = withoutHidden(shows, (show) => show.tvmazeId, removedIds);
  const rows = visible
    .filter((show) => networkMatchesServices(show.networkName, chosen))
    .map((show): LibraryRow => ({
      ...showRowBase(`lib-${status ?? 'null'}-${show.tvmazeId}`, show, view.lang),
      infoLine: libraryInfoLine(show, view.s),
      waitingChip: libraryWaitingChip(show, view.s, view.now),
      progress:
        show.totalCount > 0 ? Math.min(1, Math.max(0, show.watchedCount / show.totalCount)) : null,
    }));
  return { rows, stillRemoved: stillHidden };
}

/** The empty page: chosen by whether any service is chosen, not by what the filter removed. */
export function libraryEmpty(
  services: Iterable<string>,
  s: S,
): { title: string; message: string; action: ScreenAction | null } {
  if ([...services].length > 0) {
    return { title: s.libraryEmptyStreaming, message: s.libraryEmptyStreamingHint, action: null };
  }
  return {
    title: s.libraryEmpty,
    message: s.libraryEmptyHint,
    action: { label: s.findShow, path: '/explore', nav: 'go' },
  };
}
