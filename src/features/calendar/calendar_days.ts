import type { TitleLang } from '@/core/title_lang';
import type { CalendarEntry } from '@/data/models';
import { networkMatchesServices } from '@/data/streaming_services';
import type { S } from '@/l10n/s';

import type { ScreenAction } from '@/widgets/screen_action';
import { dayShowGroups, groupSubtitle, groupTitle } from '@/widgets/day_show_groups';
import { episodePath, showPath } from '@/widgets/show_paths';

export interface CalendarView {
  readonly s: S;
  readonly lang: TitleLang;
  readonly spoiler: boolean;
}

/** One show on one day: the row of the list and of the day sheet alike. */
export interface CalTile {
  readonly key: string;
  readonly showId: number;
  /** Sorted by season, then number (a missing number first). */
  readonly entries: readonly CalendarEntry[];
  readonly title: string;
  /** Empty when there is nothing to show under the title. */
  readonly subtitle: string;
  readonly posterUrl: string | null;
  /** The episode page for one entry, else the show page at the first entry's season. */
  readonly target: string;
}

export interface CalDay {
  /** The air-date text that keys the day. */
  readonly dayKey: string;
  readonly label: string;
  /** `S.showsCount` of the day's shows. */
  readonly countText: string;
  readonly tiles: readonly CalTile[];
}

export type CalRow =
  | {
      readonly kind: 'header';
      readonly key: string;
      readonly label: string;
      readonly countText: string;
      /** What a tap on the heading opens in the day sheet. */
      readonly day: CalDay;
    }
  | ({ readonly kind: 'show' } & CalTile);

/** The entries of the chosen services, in delivered order; one without a network always passes. */
export function calendarEntries(
  entries: readonly CalendarEntry[],
  services: Iterable<string>,
): CalendarEntry[] {
  const chosen = [...services];
  return entries.filter((entry) => networkMatchesServices(entry.networkName, chosen));
}

function calTile(dayKey: string, entries: readonly CalendarEntry[], view: CalendarView): CalTile {
  const first = entries[0];
  return {
    key: `cal-${dayKey}-${first.showTvmazeId}`,
    showId: first.showTvmazeId,
    entries,
    title: groupTitle(first, view.lang),
    subtitle: groupSubtitle(entries, view.s, view.spoiler, first.networkName),
    posterUrl: first.posterUrl,
    target:
      entries.length === 1
        ? episodePath(first.showTvmazeId, first.episode.tvmazeId)
        : showPath(first.showTvmazeId, first.episode.season),
  };
}

/** Days by air-date text, earliest first; within a day one tile per show. */
export function buildDays(entries: readonly CalendarEntry[], view: CalendarView): CalDay[] {
  return dayShowGroups(entries, (entry) => entry.airdate, 'ascending').map(
    ({ dayKey, groups }) => ({
      dayKey,
      label: view.s.formatDaySection(dayKey),
      countText: view.s.showsCount(groups.length),
      tiles: groups.map((group) => calTile(dayKey, group, view)),
    }),
  );
}

/** Each day's heading followed by its tiles. */
export function flattenDays(days: readonly CalDay[]): CalRow[] {
  return days.flatMap((day): CalRow[] => [
    { kind: 'header', key: `day-${day.dayKey}`, label: day.label, countText: day.countText, day },
    ...day.tiles.map((tile) => ({ kind: 'show' as const, ...tile })),
  ]);
}

/** The empty view: the settings button only when a service is chosen. */
export function calendarEmpty(
  services: Iterable<string>,
  s: S,
): { title: string; message: string; action: ScreenAction | null } {
  const filtered = [...services].length > 0;
  return {
    title: s.noAirings,
    message: filtered ? s.noAiringsStreamingHint : s.noAiringsHint,
    action: filtered ? { label: s.settings, path: '/settings', nav: 'push' } : null,
  };
}
