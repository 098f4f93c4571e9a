import type { Episode, ShowDetail } from '@/data/models';
import type { AppContainer } from '@/data/providers/app_container';
import { addShowToLibrary } from '@/data/providers/library_changes';
import { refreshLibraryViews } from '@/data/providers/refresh_sets';
import {
  clearShowEpisodeWatched,
  setShowEpisodesWatched,
  setShowEpisodeWatched,
} from '@/data/providers/show_episode_watched';
import { showDetailProvider } from '@/data/providers/show_views';
import type { RecoMilestone } from '@/data/rules/statuses';
import { showChangeSnack, showMutationSnack } from '@/widgets/mutation_snack';
import { milestoneForShow } from '@/widgets/next_picks_logic';
import type { ScreenHandle } from '@/widgets/overlay_types';

import { episodeIdsUpTo, overridesWith } from './show_page_model';
import { openRatingSheet } from './show_sheets';

// The changes the show page and the episode pager both make. Each refreshes the library's views
// once the repository took it, also when the page has gone meanwhile; its snack needs the page.

/** The detail the show's view holds right now, without watching it. */
export function currentDetail(c: AppContainer, showId: number): ShowDetail | null {
  return (
    c.queries.getQueryData(showDetailProvider(c, c.account(), showId, c.catalogLangs()).queryKey)
      ?.data ?? null
  );
}

/** The milestone of the show with `ids` marked watched, before the refresh has come back. */
export function milestoneAfter(
  c: AppContainer,
  showId: number,
  detail: ShowDetail,
  season: number,
  ids: Iterable<number>,
): RecoMilestone {
  const marks = overridesWith(c.showEpisodeWatched().of(showId).getState(), ids);
  return milestoneForShow(season, marks, detail);
}

/**
 * Shows the episode's new mark at once and sends the check-in. Resolves with whether the
 * repository only queued it, or null when it was refused: the mark is taken back and the
 * failure told.
 */
export async function sendCheckin(
  screen: ScreenHandle,
  c: AppContainer,
  showId: number,
  episodeId: number,
  watched: boolean,
): Promise<boolean | null> {
  const s = c.s();
  const family = c.showEpisodeWatched();
  setShowEpisodeWatched(family, showId, episodeId, watched);
  let queued: boolean;
  try {
    ({ queued } = await c.repository().checkin(episodeId, showId, { watched }));
  } catch (error) {
    // Only the request itself failing takes the mark back.
    clearShowEpisodeWatched(family, showId, episodeId);
    showMutationSnack(screen, error, s.checkInFailed, s);
    return null;
  }
  refreshLibraryViews(c.queries, { showId });
  return queued;
}

/**
 * Marks every episode up to `episode` watched; once the repository took it, the marks show.
 * Resolves with whether it was only queued and the ids marked, or null when it was refused
 * (and told).
 */
export async function sendMarkUpTo(
  screen: ScreenHandle,
  c: AppContainer,
  showId: number,
  detail: ShowDetail | null,
  episode: Episode,
): Promise<{ queued: boolean; ids: number[] } | null> {
  const s = c.s();
  let queued: boolean;
  try {
    queued = await c
      .repository()
      .checkinBatch('until', showId, { untilEpisodeId: episode.tvmazeId });
  } catch (error) {
    showMutationSnack(screen, error, s.checkInFailed, s);
    return null;
  }
  const ids = detail ? episodeIdsUpTo(detail, episode) : [episode.tvmazeId];
  setShowEpisodesWatched(c.showEpisodeWatched(), showId, ids, true);
  refreshLibraryViews(c.queries, { showId });
  return { queued, ids };
}

/** Asks for a rating; resolves with the one chosen, null for a reset, undefined when dismissed. */
async function askRating(screen: ScreenHandle, c: AppContainer) {
  const value = await openRatingSheet(screen, c.s());
  if (value === undefined) return undefined;
  return value === 0 ? null : value;
}

/**
 * Asks for the episode's rating and saves it; the snacks before it (a check-in's "rate it?")
 * give way to the outcome.
 */
export async function rateEpisodeAsking(
  screen: ScreenHandle,
  c: AppContainer,
  showId: number,
  episode: Episode,
): Promise<void> {
  const s = c.s();
  const rating = await askRating(screen, c);
  if (rating === undefined || !screen.isMounted()) return;
  let queued: boolean;
  try {
    ({ queued } = await c.repository().rateEpisode(episode.tvmazeId, rating, showId));
  } catch (error) {
    showMutationSnack(screen, error, s.ratingFailed, s);
    return;
  }
  refreshLibraryViews(c.queries, { showId });
  if (!screen.isMounted()) return;
  screen.snacks.clear();
  showChangeSnack(screen, s, queued);
}

/** Adds the show to the library; `doneText`, when given, tells the user it is in. */
export async function addShowFromPage(
  screen: ScreenHandle,
  c: AppContainer,
  showId: number,
  doneText: string | null,
): Promise<void> {
  const s = c.s();
  try {
    await addShowToLibrary(c, showId);
  } catch (error) {
    showMutationSnack(screen, error, s.addFailed, s);
    return;
  }
  // An add is never queued: the repository sends it or refuses it.
  showChangeSnack(screen, s, false, doneText === null ? null : { text: doneText });
}
