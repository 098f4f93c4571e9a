import { displayShowTitle, type TitleLang } from '@/core/title_lang';
import { episodeBatchLabel, groupByShowAirdate } from '@/data/library_rules';
import type { DiaryEntry, Episode } from '@/data/models';
import type { S } from '@/l10n/s';

// The calendar and the diary both list days, and under each day one row per show.

/** What the calendar and diary entries have in common. */
export type ShowEpisodeItem = Pick<
  DiaryEntry,
  'showTvmazeId' | 'showName' | 'showNameRu' | 'showNameEn' | 'titles' | 'posterUrl' | 'episode'
>;

export interface DayOfGroups<T> {
  readonly dayKey: string;
  /** One group per show, in the order of each show's first item; each by season, then number. */
  readonly groups: readonly (readonly T[])[];
}

function byEpisode(a: ShowEpisodeItem, b: ShowEpisodeItem): number {
  return a.episode.season - b.episode.season || (a.episode.number ?? 0) - (b.episode.number ?? 0);
}

/** Items bucketed by day key (keys compared as texts), then grouped per show within a day. */
export function dayShowGroups<T extends ShowEpisodeItem>(
  items: readonly T[],
  dayKeyOf: (item: T) => string,
  order: 'ascending' | 'descending',
): DayOfGroups<T>[] {
  const days = new Map<string, T[]>();
  for (const item of items) {
    const key = dayKeyOf(item);
    const day = days.get(key);
    if (day) day.push(item);
    else days.set(key, [item]);
  }
  const keys = [...days.keys()].sort((a, b) => {
    const rising = a < b ? -1 : a > b ? 1 : 0;
    return order === 'ascending' ? rising : -rising;
  });
  return keys.map((dayKey) => ({
    dayKey,
    groups: groupByShowAirdate(
      days.get(dayKey) ?? [],
      () => dayKey,
      (item) => item.showTvmazeId,
    ).map((group) => [...group].sort(byEpisode)),
  }));
}

export function groupTitle(first: ShowEpisodeItem, lang: TitleLang): string {
  return displayShowTitle(first.showName, first.showNameRu, lang, first.showNameEn, first.titles);
}

/**
 * The batch label of a sorted group: from its first numbered episode to its last, with the last
 * one's season when the group runs into the next season.
 */
function groupBatchLabel(episodes: readonly Episode[], s: S): string {
  const numbered = episodes.filter((e) => e.number !== null);
  const first = numbered[0];
  const last = numbered[numbered.length - 1];
  return episodeBatchLabel({
    count: episodes.length,
    episodeFrom: first?.number,
    episodeTo: last?.number,
    season: first?.season ?? episodes[0]?.season,
    seasonTo: last?.season,
    s,
  });
}

/**
 * One episode: its code, its name unless spoilers are hidden, then the network. Several: the
 * batch label, then the network unless spoilers are hidden. Empty parts are left out.
 */
export function groupSubtitle(
  group: readonly ShowEpisodeItem[],
  s: S,
  spoiler: boolean,
  network: string | null = null,
): string {
  const networkPart = (network ?? '').trim();
  const parts =
    group.length === 1
      ? [group[0].episode.code, spoiler ? '' : group[0].episode.name, networkPart]
      : [
          groupBatchLabel(
            group.map((item) => item.episode),
            s,
          ),
          spoiler ? '' : networkPart,
        ];
  return parts.filter((part) => part.trim() !== '').join(' · ');
}
