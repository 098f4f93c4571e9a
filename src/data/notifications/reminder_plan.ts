import type { PlannedReminder } from '@/core/platform/notifications';
import { displayShowTitle, type TitleLang } from '@/core/title_lang';
import type { CalendarEntry } from '@/data/models';
import { episodeBatchCode } from '@/data/rules/batches';
import { groupByShowAirdate } from '@/data/rules/grouping';
import type { S } from '@/l10n/s';

export type ReminderSettings = {
  hour: number;
  spoilerMode: boolean;
  lang: TitleLang;
  now: Date;
  s: S;
};

/** The local time of an air date at the reminder hour, or null when the date is unreadable. */
function reminderTime(airdate: string, hour: number): Date | null {
  const parts = airdate.split('-');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [y, m, d] = parts.map(Number);
  return new Date(y, m - 1, d, hour, 0, 0, 0);
}

/**
 * Every reminder the calendar calls for, earliest first: unwatched episodes whose air date at
 * the reminder hour lies ahead, one reminder per show and day. The caller schedules them in
 * this order up to its limit.
 */
export function planReminders(
  entries: readonly CalendarEntry[],
  settings: ReminderSettings,
): PlannedReminder[] {
  const due = entries
    .map((entry) => ({ entry, when: reminderTime(entry.airdate, settings.hour) }))
    .filter(
      (e): e is { entry: CalendarEntry; when: Date } =>
        e.when !== null && e.when.getTime() > settings.now.getTime(),
    )
    .sort(
      (a, b) =>
        (a.entry.airdate < b.entry.airdate ? -1 : a.entry.airdate > b.entry.airdate ? 1 : 0) ||
        a.entry.showTvmazeId - b.entry.showTvmazeId,
    )
    .filter((e) => !e.entry.episode.watched);

  return groupByShowAirdate(
    due,
    (e) => e.entry.airdate,
    (e) => e.entry.showTvmazeId,
  ).map((group) => {
    const sorted = [...group].sort(
      (a, b) =>
        a.entry.episode.season - b.entry.episode.season ||
        (a.entry.episode.number ?? 0) - (b.entry.episode.number ?? 0),
    );
    const first = sorted[0].entry;
    const last = sorted[sorted.length - 1].entry;
    return {
      id: first.episode.tvmazeId & 0x7fffffff,
      when: sorted[0].when,
      title: displayShowTitle(
        first.showName,
        first.showNameRu,
        settings.lang,
        first.showNameEn,
        first.titles,
      ),
      body: reminderBody(
        sorted.map((e) => e.entry),
        first,
        last,
        settings,
      ),
      payload: `${first.showTvmazeId}/${first.episode.tvmazeId}`,
    };
  });
}

function reminderBody(
  group: readonly CalendarEntry[],
  first: CalendarEntry,
  last: CalendarEntry,
  { spoilerMode, s }: ReminderSettings,
): string {
  if (group.length === 1) {
    const code = first.episode.code;
    return spoilerMode ? code : `${code} · ${first.episode.name}`;
  }
  const count = s.episodesCount(group.length);
  const code = episodeBatchCode({
    count: group.length,
    episodeFrom: first.episode.number,
    episodeTo: last.episode.number,
    season: first.episode.season,
    seasonTo: last.episode.season,
  });
  return code === '' ? count : `${code} · ${count}`;
}

/** The episode route a tapped reminder opens, or null for a payload that is not ours. */
export function routeFromPayload(payload: string | null | undefined): string | null {
  if (!payload) return null;
  const parts = payload.split('/');
  if (parts.length !== 2 || !parts.every((p) => /^[+-]?\d+$/.test(p.trim()))) return null;
  const [show, episode] = parts.map((p) => parseInt(p, 10));
  return `/show/${show}/episode/${episode}`;
}
