import { TvmazeImageKind } from '@/core/display';
import {
  displayShowTitle,
  displaySummary,
  preferredSynopsisMissing,
  TitleLang,
} from '@/core/title_lang';
import { localDayKey } from '@/data/library_rules';
import type { Episode, ShowDetail } from '@/data/models';
import type { S } from '@/l10n/s';

import { markedWatched } from './episode_pager_model';
import type { WatchedOverrides } from './show_progress';

// What one page of the episode pager draws: header, texts, actions and the synopsis block.

/** Texts the catalogue gives for an episode that lacks them here; each absent when unknown. */
export type EpisodeEnrichment = {
  readonly imageUrl?: string | null;
  readonly summary?: string | null;
  readonly summaryEn?: string | null;
  readonly summaryRu?: string | null;
};

export type EpisodeEnrichKey = { episodeId: number; lang: 'ru' | 'en'; showId: number };

/** The enrichment query's state as the page sees it; `loading` is true while a fetch runs. */
export type EnrichmentState = {
  readonly data: EpisodeEnrichment | null | undefined;
  readonly loading: boolean;
  readonly failed: boolean;
};

function filled(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

function localSynopsis(episode: Episode, lang: TitleLang): string | null {
  return displaySummary(episode.summary, episode.summaryRu, lang, episode.summaryEn);
}

/** The key to ask the catalogue with, or null when the episode has a synopsis and a still. */
export function enrichmentKeyFor(
  episode: Episode,
  showId: number,
  lang: TitleLang,
): EpisodeEnrichKey | null {
  const needed =
    localSynopsis(episode, lang) === null ||
    filled(episode.imageUrl) === null ||
    preferredSynopsisMissing(lang, episode.summary, episode.summaryEn, episode.summaryRu);
  if (!needed) return null;
  return { episodeId: episode.tvmazeId, lang: lang === TitleLang.ru ? 'ru' : 'en', showId };
}

/** The synopsis to show: the enrichment's as soon as it has one, else the episode's own. */
export function synopsisText(
  episode: Episode,
  lang: TitleLang,
  enrichment: EnrichmentState,
): string | null {
  const e = enrichment.data ?? null;
  const local = localSynopsis(episode, lang);
  // Without any synopsis of its own the page waits for one in its language.
  const waiting =
    local === null &&
    preferredSynopsisMissing(lang, e?.summary, e?.summaryEn, e?.summaryRu) &&
    (enrichment.loading || (e === null && !enrichment.failed));
  if (waiting) return null;
  return (e ? displaySummary(e.summary, e.summaryRu, lang, e.summaryEn) : null) ?? local;
}

export type SynopsisBlock =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'hidden' }
  | { readonly kind: 'loading' }
  /** With a retry that fetches the enrichment again. */
  | { readonly kind: 'unavailable' };

export function synopsisBlock(
  text: string | null,
  hidden: boolean,
  loading: boolean,
): SynopsisBlock {
  if (text) return hidden ? { kind: 'hidden' } : { kind: 'text', text };
  return loading ? { kind: 'loading' } : { kind: 'unavailable' };
}

export type EpisodeHeader = {
  /** Null shows the placeholder. */
  readonly imageUrl: string | null;
  readonly imageKind: TvmazeImageKind;
  readonly expandedHeight: 260 | 120;
};

/** The enrichment's still, else the episode's, else the show's poster. */
export function episodeHeader(
  episode: Episode,
  posterUrl: string | null,
  enrichment: EpisodeEnrichment | null | undefined,
): EpisodeHeader {
  const still = filled(enrichment?.imageUrl) ?? filled(episode.imageUrl);
  const imageUrl = still ?? filled(posterUrl);
  return {
    imageUrl,
    imageKind: still === null ? TvmazeImageKind.poster : TvmazeImageKind.episode,
    expandedHeight: imageUrl === null ? 120 : 260,
  };
}

/** Air date, air time, length, not aired; null when there is nothing to say. */
export function episodeMetaLine(episode: Episode, s: S): string | null {
  const parts: string[] = [];
  if (episode.airdate) parts.push(episode.airdate);
  if (episode.airtime) parts.push(episode.airtime);
  if (episode.runtime !== null) parts.push(s.minutesLabel(episode.runtime));
  if (!episode.hasAired) parts.push(s.notAiredShort);
  return parts.length === 0 ? null : parts.join(' · ');
}

/** "Checked in" on the local day of the check-in, as the diary groups it. */
export function checkedInLine(episode: Episode, watched: boolean, s: S): string | null {
  if (!watched || !episode.watchedAt) return null;
  return s.checkedInOn(localDayKey(episode.watchedAt));
}

export type EpisodeActions =
  | { readonly kind: 'addShow'; readonly label: string }
  | { readonly kind: 'notAired'; readonly text: string }
  | {
      readonly kind: 'checkin';
      readonly checkinLabel: string;
      /** The value the check-in button sends. */
      readonly nextWatched: boolean;
      /** Null hides the mark-all-up-to button. */
      readonly markUpToLabel: string | null;
      readonly rateLabel: string;
      readonly rated: boolean;
    };

export function episodeActions(
  episode: Episode,
  watched: boolean,
  inLibrary: boolean,
  s: S,
): EpisodeActions {
  if (!inLibrary) return { kind: 'addShow', label: s.addShowToCheckIn };
  if (!episode.hasAired && !watched) return { kind: 'notAired', text: s.episodeNotAired };
  return {
    kind: 'checkin',
    checkinLabel: watched ? s.uncheck : s.markWatched,
    nextWatched: !watched,
    markUpToLabel: !episode.isSpecial && episode.hasAired ? s.markAllUpToShort : null,
    rateLabel: episode.rating !== null ? `★ ${episode.rating}` : s.rate,
    rated: episode.rating !== null,
  };
}

export type NeighbourButton = { readonly label: string; readonly enabled: boolean };

function neighbourButton(episode: Episode | null): NeighbourButton {
  return episode ? { label: episode.code, enabled: true } : { label: '—', enabled: false };
}

export type EpisodePageModel = {
  readonly showTitle: string;
  readonly code: string;
  readonly title: string;
  readonly watched: boolean;
  readonly synopsisHidden: boolean;
  readonly metaLine: string | null;
  readonly checkedIn: string | null;
  readonly header: EpisodeHeader;
  readonly actions: EpisodeActions;
  readonly previous: NeighbourButton;
  readonly next: NeighbourButton;
  readonly synopsis: SynopsisBlock;
  /** The season the "to show" button opens. */
  readonly season: number;
};

export function episodePageModel(args: {
  detail: ShowDetail;
  episode: Episode;
  titleLang: TitleLang;
  spoilerMode: boolean;
  overrides: WatchedOverrides;
  previous: Episode | null;
  next: Episode | null;
  summaryRevealed: boolean;
  /** Null while the page needs no enrichment. */
  enrichment: EnrichmentState | null;
  s: S;
}): EpisodePageModel {
  const { detail, episode, s } = args;
  const enrichment = args.enrichment ?? { data: null, loading: false, failed: false };
  const watched = markedWatched(episode, args.overrides);
  const spoiler = args.spoilerMode && !watched;
  const synopsisHidden = spoiler && !args.summaryRevealed;
  return {
    showTitle: displayShowTitle(
      detail.name,
      detail.nameRu,
      args.titleLang,
      detail.nameEn,
      detail.titles,
    ),
    code: episode.code,
    title: spoiler ? s.titleHidden : episode.name,
    watched,
    synopsisHidden,
    metaLine: episodeMetaLine(episode, s),
    checkedIn: checkedInLine(episode, watched, s),
    header: episodeHeader(episode, detail.posterUrl, enrichment.data),
    actions: episodeActions(episode, watched, detail.inLibrary, s),
    previous: neighbourButton(args.previous),
    next: neighbourButton(args.next),
    synopsis: synopsisBlock(
      synopsisText(episode, args.titleLang, enrichment),
      synopsisHidden,
      enrichment.loading,
    ),
    season: episode.season,
  };
}
