// The library rules the server applies to a user's shows: status transitions, batches of future
// episodes, streaks and the library order.
import { addDays, parseYmd } from './dates';

/**
 * The const assertion keeps the literal strings, from which UserStatus is derived; a status added
 * here joins the type and the check below.
 */
export const userStatuses = [
  'plan_to_watch',
  'watching',
  'caught_up',
  'finished',
  'paused',
  'stopped',
] as const;
export type UserStatus = (typeof userStatuses)[number];

export function isUserStatus(value: unknown): value is UserStatus {
  return typeof value === 'string' && (userStatuses as readonly string[]).includes(value);
}

/**
 * Accepts both spellings of cancelled in any letter case. A null or missing status counts as not
 * ended.
 */
export function isEndedApiStatus(statusApi: string | null | undefined): boolean {
  const s = (statusApi ?? '').toLowerCase();
  return s === 'ended' || s === 'canceled' || s === 'cancelled';
}

/**
 * The aired fields compare watched with aired regular episodes; the regular fields compare watched
 * with all regular episodes, including future ones.
 */
export type StatusInputs = {
  airedRegular: number;
  anyWatched: boolean;
  current: string;
  regularTotal: number;
  ended: boolean;
  airedWatched: number;
  regularWatched: number;
};

/**
 * Paused and stopped are returned before any other rule. Otherwise a first watched episode turns
 * plan_to_watch into watching, and the counts then decide. With 8 of 8 aired episodes watched and
 * 10 in total the result is caught_up; once all 10 are watched and the show has ended, it is
 * finished.
 */
export function nextUserStatus(i: StatusInputs): string {
  if (i.current === 'stopped' || i.current === 'paused') return i.current;
  const status = i.current === 'plan_to_watch' && i.anyWatched ? 'watching' : i.current;
  // Requiring one aired episode matters: without it a show with nothing aired would pass as 0 >= 0
  // and become caught up.
  if (i.airedRegular >= 1 && i.airedWatched >= i.airedRegular) {
    if (i.ended && i.regularTotal >= 1 && i.regularWatched >= i.regularTotal) return 'finished';
    return status === 'finished' ? status : 'caught_up';
  }
  // A new episode undoes caught_up: after 9 of 9, a tenth airing gives 9 of 10 and the status
  // returns to watching.
  if (status === 'caught_up' && i.airedRegular >= 1 && i.airedWatched < i.airedRegular) {
    return 'watching';
  }
  return status;
}

export type AirdateBatch = {
  airdate: string;
  count: number;
  season: number | null;
  episodeFrom: number | null;
  episodeTo: number | null;
};

export type BatchEpisode = {
  airdate: string | null;
  number: number | null;
  season: number;
  watched: boolean;
};

// Unwatched episodes airing after today (and within the horizon), one batch per air date.
export function futureAirdateBatches(
  episodes: BatchEpisode[],
  today: string,
  horizonDays: number | null = 90,
): AirdateBatch[] {
  // The horizon counts from today itself, so 90 days end at today plus 89. A null horizon sets no
  // end.
  const last = horizonDays === null ? null : addDays(today, horizonDays - 1);
  // Dates compare as strings, which matches calendar order for the year-month-day form. The saved
  // index keeps the input order among episodes of one date.
  const candidates = episodes
    .map((e, index) => ({ e, index }))
    .filter(
      ({ e }) =>
        !e.watched && !!e.airdate && e.airdate > today && (last === null || e.airdate <= last),
    )
    .sort((a, b) =>
      a.e.airdate === b.e.airdate ? a.index - b.index : a.e.airdate! < b.e.airdate! ? -1 : 1,
    );
  const batches: AirdateBatch[] = [];
  for (const { e } of candidates) {
    // Only the last batch needs checking, because the sort has put equal dates next to each other.
    const current = batches[batches.length - 1];
    if (!current || current.airdate !== e.airdate) {
      batches.push({
        airdate: e.airdate!,
        count: 1,
        season: e.season,
        episodeFrom: e.number,
        episodeTo: e.number,
      });
      continue;
    }
    current.count += 1;
    // The range follows input order. Episodes 4, 5 and 6 on one date give count 3, from 4 to 6; an
    // episode without a number raises the count only.
    if (e.number !== null) {
      current.episodeTo = e.number;
      current.episodeFrom ??= e.number;
    }
    current.season ??= e.season;
  }
  return batches;
}

// Current and longest runs of consecutive active days.
export function watchStreaks(days: Iterable<string>, today: string): [number, number] {
  // The set drops repeated days, which would otherwise break a run, since a day is not its own
  // successor.
  const active = new Set(days);
  if (active.size === 0) return [0, 0];
  const sorted = [...active].sort();
  let run = 1;
  let longest = 1;
  for (let i = 1; i < sorted.length; i++) {
    // For the 1st, 2nd and 4th of a month, run goes 1, 2, 1 and longest ends at 2.
    run = addDays(sorted[i - 1], 1) === sorted[i] ? run + 1 : 1;
    longest = Math.max(longest, run);
  }
  // A streak that reached yesterday still counts as current, so it is not lost before today's
  // first episode. With neither day active, current stays 0.
  let start: string | null = null;
  if (active.has(today)) start = today;
  else if (active.has(addDays(today, -1))) start = addDays(today, -1);
  let current = 0;
  for (let day = start; day !== null && active.has(day); day = addDays(day, -1)) current += 1;
  return [current, Math.max(longest, current)];
}

// The watched time of an episode marked by a batch: noon UTC of its air day.
export function catchUpWatchedAtIso(airdate: string | null, fallback: Date): string {
  // The date parts are rebuilt through Date.UTC, so the result is noon UTC whatever the server's
  // time zone. A date that does not parse, or has under ten characters, gives the fallback time.
  const day = parseYmd(airdate);
  if (!day || (airdate ?? '').trim().length < 10) return fallback.toISOString();
  return new Date(
    Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), 12, 0, 0),
  ).toISOString();
}

const statusRank: Record<string, number> = {
  watching: 0,
  plan_to_watch: 1,
  paused: 2,
  caught_up: 3,
  finished: 4,
  stopped: 5,
};

export type SortableShow = {
  tvmazeId: number;
  userStatus: string;
  addedAt: string;
  lastWatchedAt: string | null;
};

/**
 * Orders by status rank, then latest activity first, then id so that ties are stable. Planned
 * shows go by the time they were added even if they have a watched time. The date is negated
 * because the loop sorts ascending; an unlisted status gets rank 9 and goes last.
 */
export function compareLibraryRows(a: SortableShow, b: SortableShow): number {
  const key = (s: SortableShow): [number, number, number] => {
    const activity =
      s.userStatus === 'plan_to_watch' || !s.lastWatchedAt ? s.addedAt : s.lastWatchedAt;
    return [statusRank[s.userStatus] ?? 9, -Date.parse(activity), s.tvmazeId];
  };
  const ka = key(a);
  const kb = key(b);
  for (let i = 0; i < 3; i++) if (ka[i] !== kb[i]) return ka[i] - kb[i];
  return 0;
}
