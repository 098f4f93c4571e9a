import type { S } from '@/l10n/s';

import { addDaysYmd } from './dates';

/** How a check-in batch picks its episodes: a whole season, or the regular ones up to one. */
export type BatchMode = 'season' | 'until';

/** A stored mode; any other text fails. */
export function batchModeOf(text: string): BatchMode {
  if (text !== 'season' && text !== 'until') throw new TypeError(`mode: not a batch mode`);
  return text;
}

/** The unwatched episodes of one show that air on one day. */
export interface AirdateBatch {
  readonly airdate: string;
  readonly count: number;
  readonly episodeFrom: number | null;
  readonly episodeTo: number | null;
  /** Season of the first episode. */
  readonly season: number | null;
  /** Season of the `episodeTo` episode, which differs from `season` when a day spans two. */
  readonly seasonTo: number | null;
}

/**
 * Future air-date batches from lists aligned by index over one show's regular episodes.
 * With the default horizon of 90 the window runs from tomorrow to today + 89 days; null means no limit.
 */
export function futureAirdateBatches(args: {
  airdates: readonly (string | null | undefined)[];
  numbers: readonly (number | null | undefined)[];
  seasons: readonly (number | null | undefined)[];
  today: string;
  watched: readonly boolean[];
  horizonDays?: number | null;
}): AirdateBatch[] {
  const { airdates, numbers, seasons, today, watched } = args;
  const horizonDays = args.horizonDays === undefined ? 90 : args.horizonDays;
  const lastDay = horizonDays === null ? null : addDaysYmd(today, horizonDays - 1);
  const length = Math.min(airdates.length, numbers.length, seasons.length, watched.length);

  const candidates: { index: number; airdate: string }[] = [];
  for (let index = 0; index < length; index++) {
    const airdate = airdates[index];
    if (watched[index] || !airdate || airdate <= today) continue;
    if (lastDay !== null && airdate > lastDay) continue;
    candidates.push({ index, airdate });
  }
  candidates.sort((a, b) =>
    a.airdate === b.airdate ? a.index - b.index : a.airdate < b.airdate ? -1 : 1,
  );

  type Draft = { -readonly [K in keyof AirdateBatch]: AirdateBatch[K] };
  const batches: Draft[] = [];
  for (const { index, airdate } of candidates) {
    const number = numbers[index] ?? null;
    const season = seasons[index] ?? null;
    const current = batches[batches.length - 1];
    if (!current || current.airdate !== airdate) {
      batches.push({
        airdate,
        count: 1,
        season,
        episodeFrom: number,
        episodeTo: number,
        seasonTo: season,
      });
      continue;
    }
    current.count += 1;
    if (number !== null) {
      current.episodeTo = number;
      current.seasonTo = season;
      if (current.episodeFrom === null) current.episodeFrom = number;
    }
    if (current.season === null) current.season = season;
  }
  return batches;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * S02E05, S02E05–E07 for a run in one season, S02E10–S03E01 across seasons; S02 without a first
 * episode; "" without a season.
 */
export function episodeBatchCode(args: {
  count: number;
  episodeFrom: number | null | undefined;
  episodeTo: number | null | undefined;
  season: number | null | undefined;
  seasonTo?: number | null;
}): string {
  const { count, episodeFrom, episodeTo, season } = args;
  if (season === null || season === undefined) return '';
  const head = `S${pad2(season)}`;
  if (episodeFrom === null || episodeFrom === undefined) return head;
  const code = `${head}E${pad2(episodeFrom)}`;
  if (count <= 1 || episodeTo === null || episodeTo === undefined) return code;
  const seasonTo = args.seasonTo ?? season;
  if (seasonTo !== season) return `${code}–S${pad2(seasonTo)}E${pad2(episodeTo)}`;
  return episodeTo === episodeFrom ? code : `${code}–E${pad2(episodeTo)}`;
}

/** A batch's code and its episode count ("S02E05–E07 · 3 episodes"), as the waiting cards show it. */
export function episodeBatchLabel(args: {
  count: number;
  episodeFrom: number | null | undefined;
  episodeTo: number | null | undefined;
  s: S;
  season: number | null | undefined;
  seasonTo?: number | null;
}): string {
  const code = episodeBatchCode(args);
  if (args.count <= 1) return code;
  const countText = args.s.episodesCount(args.count);
  return code === '' ? countText : `${code} · ${countText}`;
}
