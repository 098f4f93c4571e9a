import { originCountriesLabel } from '@/core/display';
import { displayShowTitle, displaySummary, type TitleLang } from '@/core/title_lang';
import { showYearsLabel } from '@/data/library_rules';
import type { Episode, ShowDetail } from '@/data/models';
import type { S } from '@/l10n/s';

import {
  episodeWatchedOf,
  initialSeasonForShow,
  nextCheckinTarget,
  showAiredTotal,
  showWatchedCount,
  type WatchedOverrides,
} from './show_progress';

// What the show page draws, worked out from the detail, the marks and the page's own choices.

const defaultStatus = 'plan_to_watch';

function isRegular(e: Episode): boolean {
  return !e.isSpecial && e.number !== null;
}

/** The marks with `ids` set to `watched`: what a milestone is computed from before the refresh. */
export function overridesWith(
  overrides: WatchedOverrides,
  ids: Iterable<number>,
  watched = true,
): Map<number, boolean> {
  const next = new Map(overrides);
  for (const id of ids) next.set(id, watched);
  return next;
}

/** A chosen chip, else the route's season, while the show lists it; else the computed season. */
export function seasonInView(args: {
  detail: ShowDetail;
  selectedSeason: number | null;
  initialSeason: number | null;
  overrides: WatchedOverrides;
}): number | null {
  const { detail, overrides } = args;
  const wanted = args.selectedSeason ?? args.initialSeason;
  if (wanted !== null && detail.seasons.includes(wanted)) return wanted;
  return initialSeasonForShow(detail, detail.seasons, overrides);
}

/** Numbered, non-special episodes of one season, in the detail's order. */
export function regularEpisodesOf(detail: ShowDetail, season: number | null): Episode[] {
  if (season === null) return [];
  return detail.episodes.filter((e) => isRegular(e) && e.season === season);
}

/** Specials and unnumbered episodes of every season, in the detail's order. */
export function specialEpisodesOf(detail: ShowDetail): Episode[] {
  return detail.episodes.filter((e) => !isRegular(e));
}

export type SeasonChip = {
  readonly season: number;
  readonly label: string;
  readonly selected: boolean;
};

/** Chips are absent while the show lists no season; the screen shows the loading line then. */
export type SeasonChooser =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'chips';
      readonly seasons: readonly SeasonChip[];
      /** Null when the show has no specials. */
      readonly specials: { readonly label: string; readonly selected: boolean } | null;
    };

/** Whether two choosers draw the same chips. */
export function sameSeasonChooser(a: SeasonChooser, b: SeasonChooser): boolean {
  if (a.kind === 'loading' || b.kind === 'loading') return a.kind === b.kind;
  return (
    a.seasons.length === b.seasons.length &&
    a.seasons.every((chip, i) => {
      const other = b.seasons[i];
      return (
        chip.season === other.season &&
        chip.label === other.label &&
        chip.selected === other.selected
      );
    }) &&
    a.specials?.label === b.specials?.label &&
    a.specials?.selected === b.specials?.selected
  );
}

export function seasonChooser(args: {
  detail: ShowDetail;
  inView: number | null;
  showSpecials: boolean;
  hasSpecials: boolean;
  s: S;
}): SeasonChooser {
  const { detail, inView, showSpecials } = args;
  if (detail.seasons.length === 0) return { kind: 'loading' };
  return {
    kind: 'chips',
    seasons: detail.seasons.map((season) => ({
      season,
      label: `S${season}`,
      selected: season === inView && !showSpecials,
    })),
    specials: args.hasSpecials ? { label: args.s.specials, selected: showSpecials } : null,
  };
}

export type SeasonButton = {
  readonly season: number;
  /** `mark` checks in every aired episode of the season, `unmark` clears them. */
  readonly mode: 'mark' | 'unmark';
  readonly label: string;
  /** False when the season has no aired episode yet. */
  readonly enabled: boolean;
  /** The season's aired regular episodes: the marks to set once the request succeeded. */
  readonly episodeIds: readonly number[];
};

export function seasonButton(args: {
  season: number;
  regular: readonly Episode[];
  overrides: WatchedOverrides;
  s: S;
}): SeasonButton {
  const aired = args.regular.filter((e) => e.hasAired);
  const allWatched = aired.length > 0 && aired.every((e) => episodeWatchedOf(e, args.overrides));
  return {
    season: args.season,
    mode: allWatched ? 'unmark' : 'mark',
    label: allWatched ? args.s.clearSeason : args.s.wholeSeason,
    enabled: aired.length > 0,
    episodeIds: aired.map((e) => e.tvmazeId),
  };
}

/** Aired regular episodes up to and including `episode`, across seasons. */
export function episodeIdsUpTo(detail: ShowDetail, episode: Episode): number[] {
  const until = episode.number ?? 0;
  return detail.episodes
    .filter(
      (e) =>
        isRegular(e) &&
        e.hasAired &&
        (e.season < episode.season || (e.season === episode.season && (e.number ?? 0) <= until)),
    )
    .map((e) => e.tvmazeId);
}

export type OriginChip = { readonly label: string; readonly icon: 'globe' | 'network' };

/** Countries and network; the globe whenever countries are known. Null when neither is. */
export function originChip(detail: ShowDetail, s: S): OriginChip | null {
  const countries = originCountriesLabel(detail.originCountry, s.isRu);
  const network = (detail.networkName ?? '').trim();
  if (countries !== null) {
    return { label: network === '' ? countries : `${countries} · ${network}`, icon: 'globe' };
  }
  return network === '' ? null : { label: network, icon: 'network' };
}

export type EpisodeRow = {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  readonly watched: boolean;
  readonly aired: boolean;
  readonly rated: boolean;
  /** In the library: check box, star, long press to rate. Outside: an aired/upcoming icon only. */
  readonly inLibrary: boolean;
  /** The check box is enabled only for an aired episode. */
  readonly checkable: boolean;
  readonly canMarkUpTo: boolean;
};

/** Whether two rows draw alike; every field of a row is a plain value. */
export function sameEpisodeRow(a: EpisodeRow, b: EpisodeRow): boolean {
  return (Object.keys(a) as (keyof EpisodeRow)[]).every((key) => a[key] === b[key]);
}

export function episodeRow(args: {
  episode: Episode;
  inLibrary: boolean;
  spoilerMode: boolean;
  overrides: WatchedOverrides;
  s: S;
}): EpisodeRow {
  const { episode: e, inLibrary, s } = args;
  const watched = episodeWatchedOf(e, args.overrides);
  const parts = [e.code];
  if (e.airdate) parts.push(e.airdate);
  if (!e.hasAired) parts.push(s.notAiredShort);
  if (e.hasAired && !watched && inLibrary) parts.push(s.notCheckedShort);
  if (e.rating !== null) parts.push(`★${e.rating}`);
  return {
    id: e.tvmazeId,
    title: args.spoilerMode && !watched ? s.titleHidden : e.name,
    subtitle: parts.join(' · '),
    watched,
    aired: e.hasAired,
    rated: e.rating !== null,
    inLibrary,
    checkable: inLibrary && e.hasAired,
    canMarkUpTo: inLibrary && !e.isSpecial && e.hasAired,
  };
}

export type StatusButton = {
  readonly label: string;
  readonly status: string;
  readonly variant: 'tonal' | 'outlined' | 'text';
};

export function statusButtons(userStatus: string, s: S): StatusButton[] {
  const toPlans: StatusButton = {
    label: s.moveToPlans,
    status: 'plan_to_watch',
    variant: 'outlined',
  };
  const pause: StatusButton = { label: s.pause, status: 'paused', variant: 'outlined' };
  const drop: StatusButton = { label: s.dropShow, status: 'stopped', variant: 'text' };
  switch (userStatus) {
    case 'plan_to_watch':
      return [{ label: s.startWatching, status: 'watching', variant: 'tonal' }, pause, drop];
    case 'paused':
    case 'stopped':
      return [{ label: s.continueLabel, status: 'watching', variant: 'tonal' }, toPlans];
    case 'finished':
      return [{ label: s.returnToQueue, status: 'watching', variant: 'tonal' }, toPlans];
    default:
      return [toPlans, pause, drop, { label: s.finish, status: 'finished', variant: 'outlined' }];
  }
}

export type StatusBlock = {
  /** The status sent as "from" when it changes. */
  readonly status: string;
  readonly title: string;
  readonly hint: string | null;
  readonly buttons: readonly StatusButton[];
};

export function statusBlock(detail: ShowDetail, s: S): StatusBlock {
  const status = detail.userStatus ?? defaultStatus;
  return {
    status,
    title: s.userStatus(status),
    hint: s.userStatusHint(status, detail.behindCount),
    buttons: statusButtons(status, s),
  };
}

export type IdentityChip =
  | { readonly kind: 'meta'; readonly label: string }
  | { readonly kind: 'rating'; readonly value: number }
  | { readonly kind: 'source' };

/** Catalogue status, years, rating, up to three genres, the source badge; in that order. */
export function identityChips(detail: ShowDetail, s: S): IdentityChip[] {
  const chips: IdentityChip[] = [{ kind: 'meta', label: s.catalogStatus(detail.statusApi) }];
  const years = showYearsLabel({
    airdates: detail.episodes.filter(isRegular).map((e) => e.airdate),
    premiered: detail.premiered,
    statusApi: detail.statusApi,
  });
  if (years !== null) chips.push({ kind: 'meta', label: years });
  if (detail.ratingAvg !== null) chips.push({ kind: 'rating', value: detail.ratingAvg });
  const genres = (detail.genres ?? '')
    .split(',')
    .map((g) => g.trim())
    .filter((g) => g !== '')
    .slice(0, 3);
  for (const genre of genres) chips.push({ kind: 'meta', label: s.genre(genre) });
  chips.push({ kind: 'source' });
  return chips;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

// CSS ease-out, cubic-bezier(0, 0, 0.58, 1): solve x(u) = t by bisection, then give y(u).
function easeOut(t: number): number {
  'worklet';
  const x = (u: number) => 3 * (1 - u) * u * u * 0.58 + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const u = (lo + hi) / 2;
  return 3 * (1 - u) * u * u + u * u * u;
}

/** How far the header is open, 0 collapsed to 1 expanded. */
export function heroExpansion(current: number, min: number, max: number): number {
  'worklet';
  return Math.min(1, Math.max(0, (current - min) / Math.max(max - min, 1)));
}

/** The large title fades in as the header opens; the toolbar title is gone from t = 2/3 on. */
export function heroTitleOpacities(t: number): { large: number; toolbar: number } {
  'worklet';
  const open = Math.min(1, Math.max(0, t));
  return { large: easeOut(open), toolbar: Math.min(1, Math.max(0, 1 - 1.5 * open)) };
}

/** Decode width of a header image: the screen's physical width within 320…1400. */
export function heroDecodeWidth(logicalWidth: number, pixelRatio: number): number {
  return Math.min(1400, Math.max(320, Math.round(logicalWidth * pixelRatio)));
}

export type ShowPageModel = {
  readonly title: string;
  readonly inLibrary: boolean;
  readonly seasonInView: number | null;
  /** Null outside the library or before any regular episode aired. */
  readonly progress: { readonly label: string; readonly fraction: number } | null;
  /** In the library with an episode to check in. */
  readonly checkin: { readonly episodeId: number; readonly label: string } | null;
  /** Null outside the library. */
  readonly status: StatusBlock | null;
  readonly origin: OriginChip | null;
  readonly identity: readonly IdentityChip[];
  readonly summary: string | null;
  readonly chooser: SeasonChooser;
  /** In the library, a season in view and the specials chip not chosen. */
  readonly seasonButton: SeasonButton | null;
  readonly rows: readonly EpisodeRow[];
};

export function showPageModel(args: {
  detail: ShowDetail;
  overrides: WatchedOverrides;
  selectedSeason: number | null;
  initialSeason: number | null;
  showSpecials: boolean;
  spoilerMode: boolean;
  titleLang: TitleLang;
  s: S;
}): ShowPageModel {
  const { detail, overrides, showSpecials, s } = args;
  const inLibrary = detail.inLibrary;
  const inView = seasonInView(args);
  const regular = regularEpisodesOf(detail, inView);
  const specials = specialEpisodesOf(detail);
  const aired = showAiredTotal(detail);
  const watched = showWatchedCount(detail, overrides);
  const target = inLibrary ? nextCheckinTarget(detail, overrides) : null;
  return {
    title: displayShowTitle(
      detail.name,
      detail.nameRu,
      args.titleLang,
      detail.nameEn,
      detail.titles,
    ),
    inLibrary,
    seasonInView: inView,
    progress:
      inLibrary && aired > 0
        ? { label: s.progressOf({ watched, total: aired }), fraction: clamp01(watched / aired) }
        : null,
    checkin: target ? { episodeId: target.tvmazeId, label: s.checkInCode(target.code) } : null,
    status: inLibrary ? statusBlock(detail, s) : null,
    origin: originChip(detail, s),
    identity: identityChips(detail, s),
    summary: displaySummary(detail.summary, detail.summaryRu, args.titleLang, detail.summaryEn),
    chooser: seasonChooser({ detail, inView, showSpecials, hasSpecials: specials.length > 0, s }),
    seasonButton:
      inLibrary && inView !== null && !showSpecials
        ? seasonButton({ season: inView, regular, overrides, s })
        : null,
    rows: (showSpecials ? specials : regular).map((episode) =>
      episodeRow({ episode, inLibrary, spoilerMode: args.spoilerMode, overrides, s }),
    ),
  };
}
