import { useMemo } from 'react';

import { showWhereToWatchFrom } from '@/core/remote_config';
import type { Episode, ShowDetail } from '@/data/models';
import { RecoMilestone, recoMilestone } from '@/data/rules/statuses';
import type { AppContainer } from '@/data/providers/app_container';
import { useAppContainer } from '@/data/providers/hooks';
import { remoteConfigView } from '@/data/providers/remote_config_view';
import {
  refreshLibraryViews,
  refreshListViews,
  refreshRecommendationsAfterAdd,
} from '@/data/providers/refresh_sets';
import {
  clearShowEpisodeWatched,
  setShowEpisodesWatched,
  setShowEpisodeWatched,
} from '@/data/providers/show_episode_watched';
import { showDetailProvider } from '@/data/providers/show_views';
import { showMutationSnack } from '@/widgets/mutation_snack';
import { milestoneForShow } from '@/widgets/next_picks_logic';
import { showNextPicksSheet } from '@/widgets/next_picks_sheet';
import type { ScreenHandle } from '@/widgets/overlay_types';
import { useScreenHandle } from '@/widgets/screen_handle';

import { useShowRoutes } from './show_routes';
import { openListPicker, openNewListDialog, openRatingSheet } from './show_sheets';
import { episodeIdsUpTo, overridesWith, type SeasonButton } from './show_page_model';
import { whereToWatchLink } from './where_to_watch';

/** A single check-in's snack bar lasts this long. */
export const checkinSnackMs = 1400;

/** The detail the show's view holds right now, without watching it. */
export function currentDetail(c: AppContainer, showId: number): ShowDetail | null {
  return (
    c.queries.getQueryData(showDetailProvider(c, c.account(), showId, c.catalogLangs()).queryKey)
      ?.data ?? null
  );
}

/** Asks for a rating; resolves with the one chosen, null for a reset, undefined when dismissed. */
async function askRating(screen: ScreenHandle, c: AppContainer) {
  const value = await openRatingSheet(screen, c.s());
  if (value === undefined) return undefined;
  return value === 0 ? null : value;
}

/**
 * Asks for the episode's rating and saves it; the snacks before it (a check-in's "rate it?")
 * give way to the outcome. `refresh` follows a saved rating.
 */
export async function rateEpisodeAsking(
  screen: ScreenHandle,
  c: AppContainer,
  showId: number,
  episode: Episode,
  refresh: () => void,
): Promise<void> {
  const s = c.s();
  const rating = await askRating(screen, c);
  if (rating === undefined || !screen.isMounted()) return;
  try {
    const { queued } = await c.repository().rateEpisode(episode.tvmazeId, rating, showId);
    if (!screen.isMounted()) return;
    screen.snacks.clear();
    if (queued) screen.snacks.show({ text: s.savedOffline });
    refresh();
  } catch (error) {
    showMutationSnack(screen, error, s.ratingFailed, s);
  }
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

/** Adds the show to the library and lets every view know at once. */
export async function addShowToLibrary(c: AppContainer, showId: number): Promise<void> {
  await c.repository().addShow(showId);
  c.optimisticLibraryIds().markAdded(showId);
  refreshLibraryViews(c.queries, { showId });
  await refreshRecommendationsAfterAdd(c.queries, c.localCache(), showId);
}

/** The show page's actions; every step after an await checks that the page is still shown. */
export function useShowActions(showId: number) {
  const c = useAppContainer();
  const screen = useScreenHandle();
  const routes = useShowRoutes(showId);

  return useMemo(() => {
    const family = c.showEpisodeWatched();
    const refresh = () => refreshLibraryViews(c.queries, { showId });
    const openShow = routes.openShow;

    async function run(action: () => Promise<void>, fallback: string): Promise<void> {
      const s = c.s();
      try {
        await action();
      } catch (error) {
        showMutationSnack(screen, error, fallback, s);
      }
    }

    async function offerNextPicks(milestone: RecoMilestone, season: number | null) {
      if (milestone === RecoMilestone.none || !screen.isMounted()) return;
      await showNextPicksSheet(screen, c, milestone, showId, { season, openShow });
    }

    async function checkin(episodeId: number, watched = true): Promise<void> {
      const s = c.s();
      const detail = currentDetail(c, showId);
      const episode = detail?.episodes.find((e) => e.tvmazeId === episodeId) ?? null;
      if (watched && episode && !episode.hasAired) {
        if (screen.isMounted()) screen.snacks.show({ text: s.episodeNotAired });
        return;
      }
      setShowEpisodeWatched(family, showId, episodeId, watched);
      let queued: boolean;
      try {
        ({ queued } = await c.repository().checkin(episodeId, showId, { watched }));
      } catch (error) {
        // Only the request itself failing takes the mark back.
        if (!screen.isMounted()) return;
        clearShowEpisodeWatched(family, showId, episodeId);
        showMutationSnack(screen, error, s.checkInFailed, s);
        return;
      }
      refresh();
      if (!screen.isMounted()) return;
      screen.snacks.show({
        text: queued ? s.savedOffline : watched ? s.checkedIn : s.unchecked,
        durationMs: checkinSnackMs,
      });
      if (!watched || !detail || !episode) return;
      try {
        await offerNextPicks(
          milestoneAfter(c, showId, detail, episode.season, [episodeId]),
          episode.season,
        );
      } catch {
        // The check-in stands; the offer is only a suggestion.
      }
    }

    const markUpTo = (detail: ShowDetail, episode: Episode) =>
      run(async () => {
        const s = c.s();
        const queued = await c
          .repository()
          .checkinBatch('until', showId, { untilEpisodeId: episode.tvmazeId });
        if (!screen.isMounted()) return;
        if (queued) screen.snacks.show({ text: s.savedOffline });
        const ids = episodeIdsUpTo(detail, episode);
        setShowEpisodesWatched(family, showId, ids, true);
        refresh();
        await offerAfterBulk(detail, episode.season, ids);
      }, c.s().checkInFailed);

    const markSeason = (detail: ShowDetail, button: SeasonButton) =>
      run(async () => {
        const s = c.s();
        const watched = button.mode === 'mark';
        const queued = await c
          .repository()
          .checkinBatch('season', showId, { season: button.season, watched });
        if (!screen.isMounted()) return;
        if (queued) screen.snacks.show({ text: s.savedOffline });
        setShowEpisodesWatched(family, showId, button.episodeIds, watched);
        refresh();
        if (watched) await offerAfterBulk(detail, button.season, button.episodeIds);
      }, c.s().seasonCheckInFailed);

    // The repository took the marks; a failing offer is not their failure.
    async function offerAfterBulk(detail: ShowDetail, season: number, ids: Iterable<number>) {
      try {
        await offerNextPicks(milestoneAfter(c, showId, detail, season, ids), season);
      } catch {
        // Nothing to report.
      }
    }

    const rateEpisode = (episode: Episode) =>
      rateEpisodeAsking(screen, c, showId, episode, refresh);

    const setUserStatus = (detail: ShowDetail, status: string) =>
      run(async () => {
        const from = detail.userStatus ?? 'plan_to_watch';
        await c.repository().updateStatus(showId, status);
        void c.productEvents().track('status_change', 'show_detail', {
          mediaId: showId,
          props: { from, to: status },
          flushNow: true,
        });
        refresh();
        if (!screen.isMounted()) return;
        if (status === 'finished' || status === 'caught_up') {
          await showNextPicksSheet(screen, c, recoMilestone(status, from), showId, { openShow });
        }
      }, c.s().statusChangeFailed);

    const addToLibrary = (title: string) =>
      run(async () => {
        await addShowToLibrary(c, showId);
        if (screen.isMounted()) screen.snacks.show({ text: c.s().showAdded(title) });
      }, c.s().addFailed);

    async function addToList(): Promise<void> {
      const s = c.s();
      let lists;
      try {
        lists = (await c.repository().lists()).data;
      } catch (error) {
        showMutationSnack(screen, error, s.loadListsFailed, s);
        return;
      }
      if (!screen.isMounted()) return;
      const choice = await openListPicker(screen, s, lists);
      if (choice === undefined || !screen.isMounted()) return;
      if (choice !== 'create') {
        await run(async () => {
          await c.repository().addToList(choice, showId);
          refreshListViews(c.queries, choice);
          if (screen.isMounted()) screen.snacks.show({ text: s.addedToList });
        }, s.addToListFailed);
        return;
      }
      const name = await openNewListDialog(screen, s);
      if (!name || !screen.isMounted()) return;
      await run(async () => {
        const list = await c.repository().createList(name);
        // The new list exists whatever the add does next.
        try {
          await c.repository().addToList(list.id, showId);
        } finally {
          refreshListViews(c.queries, list.id);
        }
        if (screen.isMounted()) screen.snacks.show({ text: s.addedToListNamed(name) });
      }, s.createListFailed);
    }

    /** The link the overflow menu offers now, or null; the configuration is read, not watched. */
    function whereToWatch(detail: ShowDetail): string | null {
      const config = c.queries.getQueryData(remoteConfigView(c).queryKey);
      const enabled = showWhereToWatchFrom(
        config === undefined ? { status: 'pending' } : { status: 'success', data: config },
      );
      return whereToWatchLink(detail.justwatchUrl, enabled);
    }

    return {
      checkin,
      markUpTo,
      markSeason,
      rateEpisode,
      setUserStatus,
      addToLibrary,
      addToList,
      whereToWatch,
    };
  }, [c, screen, routes, showId]);
}

export type ShowActions = ReturnType<typeof useShowActions>;
