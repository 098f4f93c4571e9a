import type { TitleLang } from '@/core/title_lang';
import { localDayKey, parseIsoMoment } from '@/data/library_rules';
import type { DiaryEntry } from '@/data/models';
import type { S } from '@/l10n/s';

import { dayShowGroups, groupSubtitle, groupTitle } from '@/widgets/day_show_groups';
import type { ScreenAction } from '@/widgets/screen_action';
import { episodePath, showPath } from '@/widgets/show_paths';

export type DiaryFilter = 'all' | 'rated' | 'week';

export const kDiaryFilters: readonly DiaryFilter[] = ['all', 'rated', 'week'];

export function diaryFilterLabel(filter: DiaryFilter, s: S): string {
  if (filter === 'rated') return s.diaryFilterRated;
  return filter === 'week' ? s.diaryFilterWeek : s.diaryFilterAll;
}

const weekMs = 604_800_000;

/** The entries that pass the filter, in their order; the week drops times that do not parse. */
export function applyFilter(
  entries: readonly DiaryEntry[],
  filter: DiaryFilter,
  now: Date,
): readonly DiaryEntry[] {
  if (filter === 'rated') return entries.filter((entry) => entry.episode.rating !== null);
  if (filter === 'all') return entries;
  const cutoff = now.getTime() - weekMs;
  return entries.filter((entry) => {
    const moment = parseIsoMoment(entry.watchedAt);
    return moment !== null && moment.getTime() > cutoff;
  });
}

export interface DiaryView {
  readonly s: S;
  readonly lang: TitleLang;
  readonly spoiler: boolean;
}

export type DiaryRow =
  | {
      readonly kind: 'header';
      readonly key: string;
      readonly label: string;
      readonly countText: string;
    }
  | {
      readonly kind: 'show';
      readonly key: string;
      readonly showId: number;
      /** Sorted by season, then number (a missing number first). */
      readonly entries: readonly DiaryEntry[];
      readonly title: string;
      /** Empty when there is nothing to show under the title. */
      readonly subtitle: string;
      readonly posterUrl: string | null;
      /** The best rating among the episodes, none when none is rated. */
      readonly bestRating: number | null;
      /** "★ 9", in the rating colour; null without a rating. */
      readonly ratingText: string | null;
      /** The episode page for one entry, else the show page at the first entry's season. */
      readonly target: string;
    };

function bestRating(entries: readonly DiaryEntry[]): number | null {
  const ratings = entries.flatMap((entry) =>
    entry.episode.rating === null ? [] : [entry.episode.rating],
  );
  return ratings.length === 0 ? null : Math.max(...ratings);
}

/** Local days, newest first, each heading followed by one row per show watched that day. */
export function flattenDiary(entries: readonly DiaryEntry[], view: DiaryView): DiaryRow[] {
  const days = dayShowGroups(entries, (entry) => localDayKey(entry.watchedAt), 'descending');
  return days.flatMap(({ dayKey, groups }): DiaryRow[] => [
    {
      kind: 'header',
      key: `day-${dayKey}`,
      label: view.s.formatDaySection(dayKey),
      countText: view.s.showsCount(groups.length),
    },
    ...groups.map((group): DiaryRow => {
      const first = group[0];
      const best = bestRating(group);
      return {
        kind: 'show',
        key: `diary-${dayKey}-${first.showTvmazeId}`,
        showId: first.showTvmazeId,
        entries: group,
        title: groupTitle(first, view.lang),
        subtitle: groupSubtitle(group, view.s, view.spoiler),
        posterUrl: first.posterUrl,
        bestRating: best,
        ratingText: best === null ? null : `★ ${best}`,
        // Several episodes open the show at their season, also season 0.
        target:
          group.length === 1
            ? episodePath(first.showTvmazeId, first.episode.tvmazeId)
            : `${showPath(first.showTvmazeId)}?season=${first.episode.season}`,
      };
    }),
  ]);
}

/**
 * The empty view in force, or null when rows are shown: no entries at all (whatever the filter),
 * or none that pass the filter, whose action sets the filter back to all.
 */
export function diaryEmpty(
  entries: readonly DiaryEntry[],
  filtered: readonly DiaryEntry[],
  s: S,
):
  | { kind: 'noEntries'; title: string; message: string; action: ScreenAction }
  | { kind: 'filterEmpty'; title: string; resetLabel: string }
  | null {
  if (entries.length === 0) {
    return {
      kind: 'noEntries',
      title: s.diaryEmpty,
      message: s.diaryEmptyHint,
      action: { label: s.goUpNext, path: '/up-next', nav: 'go' },
    };
  }
  if (filtered.length === 0) {
    return { kind: 'filterEmpty', title: s.diaryFilterEmpty, resetLabel: s.diaryFilterAll };
  }
  return null;
}
