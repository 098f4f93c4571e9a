import { displayShowTitle, type TitleLang } from '@/core/title_lang';
import { episodeBatchLabel } from '@/data/library_rules';
import type { LibraryShow, UpNextBundle, UpNextEntry, WaitingEntry } from '@/data/models';
import { networkMatchesServices } from '@/data/streaming_services';
import type { S } from '@/l10n/s';

import type { ScreenAction } from '@/widgets/screen_action';
import { episodePath, showPath } from '@/widgets/show_paths';

export type UpNextListMode = 'all' | 'ready' | 'soon';

/** The tabs in order. */
export const kUpNextModes: readonly UpNextListMode[] = ['all', 'ready', 'soon'];

export function upNextTabLabel(mode: UpNextListMode, s: S): string {
  if (mode === 'ready') return s.upNextReady;
  return mode === 'soon' ? s.upNextWaiting : s.allFilter;
}

export type UpNextEmptyKind = 'streaming' | 'plain';

export interface UpNextLists {
  readonly ready: readonly UpNextEntry[];
  readonly behind: readonly UpNextEntry[];
  readonly soon: readonly WaitingEntry[];
  /** Entries the streaming filter removed; the banner shows from 1. */
  readonly hiddenCount: number;
  /** Null while any list has an entry; else which empty view: emptied by the filter, or plain. */
  readonly empty: UpNextEmptyKind | null;
}

// Code-unit order, no locale collation: the tie-break is the raw name, not the shown title.
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function byName(a: LibraryShow, b: LibraryShow): number {
  return compareText(a.name, b.name);
}

/**
 * The three lists of the user's services (none chosen: nothing filtered). Waiting entries without
 * a date are dropped before anything is counted; a show under both watch-now and behind is
 * listed once, as behind, and its watch-now entry is not counted as hidden.
 */
export function prepareUpNext(bundle: UpNextBundle, services: Iterable<string>): UpNextLists {
  const chosen = [...services];
  let hiddenCount = 0;
  const passing = <T extends { show: LibraryShow }>(entries: readonly T[]): T[] =>
    entries.filter((entry) => {
      const passes = networkMatchesServices(entry.show.networkName, chosen);
      if (!passes) hiddenCount += 1;
      return passes;
    });

  const behindIds = new Set(bundle.behind.map((entry) => entry.show.tvmazeId));
  const behind = passing(bundle.behind).sort(
    (a, b) => b.show.behindCount - a.show.behindCount || byName(a.show, b.show),
  );
  const ready = passing(
    bundle.watchNow.filter((entry) => !behindIds.has(entry.show.tvmazeId)),
  ).sort(
    (a, b) =>
      compareText(b.episode.airdate ?? '', a.episode.airdate ?? '') || byName(a.show, b.show),
  );
  const soon = passing(bundle.waiting.filter((entry) => (entry.nextAirdate ?? '') !== '')).sort(
    (a, b) => compareText(a.nextAirdate ?? '', b.nextAirdate ?? '') || byName(a.show, b.show),
  );

  const allEmpty = ready.length === 0 && behind.length === 0 && soon.length === 0;
  return {
    ready,
    behind,
    soon,
    hiddenCount,
    empty: !allEmpty ? null : hiddenCount > 0 ? 'streaming' : 'plain',
  };
}

/** The banner over the lists, or null when the filter hid nothing. */
export function streamingBannerText(lists: UpNextLists, s: S): string | null {
  return lists.hiddenCount >= 1 ? s.streamingFilterHidden(lists.hiddenCount) : null;
}

/** "Airs 2026-03-10", with the batch label when several episodes air that day. */
export function soonAirLine(entry: WaitingEntry, s: S): string {
  const single = `${s.airsOn} ${entry.nextAirdate ?? ''}`;
  if (entry.batchCount < 2) return single;
  const label = episodeBatchLabel({
    count: entry.batchCount,
    episodeFrom: entry.episodeFrom,
    episodeTo: entry.episodeTo,
    season: entry.season,
    s,
  });
  return label === '' ? single : `${single} · ${label}`;
}

export interface UpNextView {
  readonly s: S;
  readonly lang: TitleLang;
  readonly spoiler: boolean;
}

export interface UpNextCard {
  readonly kind: 'card';
  readonly key: string;
  readonly badge: string;
  /** The behind badge is drawn in the secondary colour, the ready one in the eyebrow's own. */
  readonly badgeTone: 'default' | 'secondary';
  readonly showId: number;
  readonly episodeId: number;
  /** Handed to the check-in: exactly 1 offers next picks afterwards. */
  readonly behindCount: number;
  readonly title: string;
  readonly posterUrl: string | null;
  readonly code: string;
  readonly episodeName: string;
  /** "+2 more" beside the check-in button, when more than one episode is behind. */
  readonly moreText: string | null;
  readonly target: string;
}

export interface SoonCard {
  readonly kind: 'soon';
  readonly key: string;
  readonly showId: number;
  readonly eyebrow: string;
  readonly title: string;
  readonly posterUrl: string | null;
  readonly airLine: string;
  readonly target: string;
}

export type UpNextRow =
  | { readonly kind: 'header'; readonly key: string; readonly title: string; readonly hint: string }
  | UpNextCard
  | SoonCard
  /** A page left empty: drawn under a 48-high gap, without buttons. */
  | {
      readonly kind: 'empty';
      readonly key: string;
      readonly title: string;
      readonly message: string;
    };

function cardTitle(show: LibraryShow, lang: TitleLang): string {
  return displayShowTitle(show.name, show.nameRu, lang, show.nameEn);
}

function upNextCard(entry: UpNextEntry, behind: boolean, view: UpNextView): UpNextCard {
  const { show, episode } = entry;
  return {
    kind: 'card',
    // The show's: its card stays the same view when the episode moves on or it changes section.
    key: `card-${show.tvmazeId}`,
    badge: behind ? view.s.upNextCatchUp : view.s.upNextReady,
    badgeTone: behind ? 'secondary' : 'default',
    showId: show.tvmazeId,
    episodeId: episode.tvmazeId,
    behindCount: show.behindCount,
    title: cardTitle(show, view.lang),
    posterUrl: show.posterUrl,
    code: episode.code,
    episodeName: view.spoiler ? view.s.titleHidden : episode.name,
    moreText: show.behindCount > 1 ? view.s.moreEpisodes(show.behindCount - 1) : null,
    target: episodePath(show.tvmazeId, episode.tvmazeId),
  };
}

function soonCard(entry: WaitingEntry, view: UpNextView): SoonCard {
  return {
    kind: 'soon',
    key: `soon-${entry.show.tvmazeId}-${entry.nextAirdate ?? ''}`,
    showId: entry.show.tvmazeId,
    eyebrow: view.s.upNextWaiting,
    title: cardTitle(entry.show, view.lang),
    posterUrl: entry.show.posterUrl,
    airLine: soonAirLine(entry, view.s),
    target: showPath(entry.show.tvmazeId),
  };
}

/** The rows of one tab page; section headers only on the all tab. */
export function upNextPageRows(
  lists: UpNextLists,
  mode: UpNextListMode,
  view: UpNextView,
): UpNextRow[] {
  const { s } = view;
  const all = mode === 'all';
  const rows: UpNextRow[] = [];
  if (mode !== 'soon') {
    if (all && lists.ready.length > 0) {
      rows.push({
        kind: 'header',
        key: 'header-ready',
        title: s.upNextReady,
        hint: s.upNextReadyHint,
      });
    }
    rows.push(...lists.ready.map((entry) => upNextCard(entry, false, view)));
    if (all && lists.behind.length > 0) {
      rows.push({
        kind: 'header',
        key: 'header-behind',
        title: s.upNextCatchUp,
        hint: s.upNextCatchUpHint,
      });
    }
    rows.push(...lists.behind.map((entry) => upNextCard(entry, true, view)));
  }
  if (mode !== 'ready') {
    if (all && lists.soon.length > 0) {
      rows.push({
        kind: 'header',
        key: 'header-soon',
        title: s.upNextWaiting,
        hint: s.upNextWaitingHint,
      });
    }
    rows.push(...lists.soon.map((entry) => soonCard(entry, view)));
  }
  if (rows.length === 0) {
    rows.push({
      kind: 'empty',
      key: `empty-${mode}`,
      title: mode === 'soon' ? s.nothingSoon : s.nothingToCheckIn,
      message: s.swipeOtherSection,
    });
  }
  return rows;
}

export interface UpNextEmptyView {
  readonly kind: UpNextEmptyKind;
  readonly title: string;
  readonly message: string;
  /** The filled button. */
  readonly primary: ScreenAction;
  /** Text buttons, in order. */
  readonly secondary: readonly ScreenAction[];
}

/** The body of all three tabs when every list is empty; the account button is for guests only. */
export function upNextEmptyView(kind: UpNextEmptyKind, s: S, isGuest: boolean): UpNextEmptyView {
  const findShow: ScreenAction = { label: s.findShow, path: '/explore', nav: 'go' };
  if (kind === 'streaming') {
    return {
      kind,
      title: s.nothingToWatchStreaming,
      message: s.nothingToWatchStreamingHint,
      primary: { label: s.openSettings, path: '/settings', nav: 'push' },
      secondary: [findShow],
    };
  }
  const importLibrary: ScreenAction = { label: s.importLibraryCta, path: '/settings', nav: 'push' };
  const account: ScreenAction = { label: s.createAccount, path: '/login', nav: 'push' };
  return {
    kind,
    title: s.nothingToWatch,
    message: s.nothingToWatchHint,
    primary: findShow,
    secondary: isGuest ? [importLibrary, account] : [importLibrary],
  };
}
