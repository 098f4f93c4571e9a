/*
 * Builds the show page's action handlers for one show id. A change goes through the repository or
 * a helper from show_actions; a snack then reports it, and a sheet of next picks may follow when
 * the user reaches a milestone. Handlers wrapped in `run` turn a failure into a snack with their
 * own fallback text. Cached library views are refreshed before the check that the page is mounted,
 * so the rest of the app stays current even if the user has left.
 */
import { useMemo } from 'react';

import { showWhereToWatchFrom } from '@/core/remote_config';
import type { Episode, ShowDetail } from '@/data/models';
import { RecoMilestone, recoMilestone } from '@/data/rules/statuses';
import { useAppContainer } from '@/data/providers/hooks';
import { listChanges } from '@/data/providers/list_changes';
import { remoteConfigView } from '@/data/providers/remote_config_view';
import { refreshLibraryViews } from '@/data/providers/refresh_sets';
import { setShowEpisodesWatched } from '@/data/providers/show_episode_watched';
import { checkinSnackMs, showChangeSnack, showMutationSnack } from '@/widgets/mutation_snack';
import { showNextPicksSheet } from '@/widgets/next_picks_sheet';
import { useScreenHandle } from '@/widgets/screen_handle';

import {
  addShowFromPage,
  currentDetail,
  milestoneAfter,
  rateEpisodeAsking,
  sendCheckin,
  sendMarkUpTo,
} from './show_actions';
import { useShowRoutes } from './show_routes';
import { openListPicker, openNewListDialog } from './show_sheets';
import type { SeasonButton } from './show_page_model';
import { whereToWatchLink } from './where_to_watch';

/** The show page's actions; every step after an await checks that the page is still shown. */
export function useShowActions(showId: number) {
  const c = useAppContainer();
  const screen = useScreenHandle();
  const routes = useShowRoutes(showId);

  // The returned object keeps its identity until the container, screen handle, routes or show id
  // changes, so it can be a hook dependency or a prop without causing extra renders.
  return useMemo(() => {
    const family = c.showEpisodeWatched();
    const lists = listChanges(c);
    const openShow = routes.openShow;

    // The strings are taken before the action starts, and a rejection ends here as a snack.
    // Callers can therefore await `run` without a catch of their own.
    async function run(action: () => Promise<void>, fallback: string): Promise<void> {
      const s = c.s();
      try {
        await action();
      } catch (error) {
        showMutationSnack(screen, error, fallback, s);
      }
    }

    // The repository took the change; a failing offer is not its failure.
    async function offerNextPicks(milestone: RecoMilestone, season: number | null): Promise<void> {
      // With no milestone, or with the page gone, no sheet is opened. A null `season` means that
      // the milestone came from a status change and not from marked episodes.
      if (milestone === RecoMilestone.none || !screen.isMounted()) return;
      try {
        await showNextPicksSheet(screen, c, milestone, showId, { season, openShow });
      } catch {
        // Only a suggestion.
      }
    }

    // The milestone is worked out from the `detail` the caller captured before sending, together
    // with the ids just marked. Passing a detail read after the change would alter what the
    // comparison starts from.
    const offerAfterMarks = (detail: ShowDetail, season: number, ids: Iterable<number>) =>
      offerNextPicks(milestoneAfter(c, showId, detail, season, ids), season);

    async function checkin(episodeId: number, watched = true): Promise<void> {
      const s = c.s();
      const detail = currentDetail(c, showId);
      // The episode is null when the detail is not loaded or does not list this id. The check-in
      // is still sent then, but the aired test and the offer of next picks are skipped.
      const episode = detail?.episodes.find((e) => e.tvmazeId === episodeId) ?? null;
      // Only marking is refused for an unaired episode; unchecking one goes through.
      if (watched && episode && !episode.hasAired) {
        if (screen.isMounted()) screen.snacks.show({ text: s.episodeNotAired });
        return;
      }
      const queued = await sendCheckin(screen, c, showId, episodeId, watched);
      // Null ends the action, while false carries on to the snack, so this must stay a strict
      // comparison and not a test for falsiness.
      if (queued === null || !screen.isMounted()) return;
      showChangeSnack(screen, s, queued, {
        text: watched ? s.checkedIn : s.unchecked,
        durationMs: checkinSnackMs,
      });
      // Unchecking never leads to an offer.
      if (watched && detail && episode) await offerAfterMarks(detail, episode.season, [episodeId]);
    }

    async function markUpTo(detail: ShowDetail, episode: Episode): Promise<void> {
      const sent = await sendMarkUpTo(screen, c, showId, detail, episode);
      if (sent === null || !screen.isMounted()) return;
      showChangeSnack(screen, c.s(), sent.queued);
      // The ids come from the send result, so the milestone counts the episodes that were really
      // included and not just the one tapped.
      await offerAfterMarks(detail, episode.season, sent.ids);
    }

    const markSeason = (detail: ShowDetail, button: SeasonButton) =>
      run(async () => {
        // A button in any mode but 'mark' sends the season as unwatched.
        const watched = button.mode === 'mark';
        const queued = await c
          .repository()
          .checkinBatch('season', showId, { season: button.season, watched });
        // The local watched flags change only after the repository call has resolved. If it
        // rejects, control jumps to `run` and the flags stay as they were.
        setShowEpisodesWatched(family, showId, button.episodeIds, watched);
        refreshLibraryViews(c.queries, { showId });
        if (!screen.isMounted()) return;
        showChangeSnack(screen, c.s(), queued);
        if (watched) await offerAfterMarks(detail, button.season, button.episodeIds);
      }, c.s().seasonCheckInFailed);

    const rateEpisode = (episode: Episode) => rateEpisodeAsking(screen, c, showId, episode);

    const setUserStatus = (detail: ShowDetail, status: string) =>
      run(async () => {
        // Read before the update so that the event and the milestone both compare with the old
        // status. A show without a status counts as planned: finishing it gives from
        // 'plan_to_watch' to 'finished'.
        const from = detail.userStatus ?? 'plan_to_watch';
        const { queued } = await c.repository().updateStatus(showId, status);
        // Not awaited, so the refresh and the snack do not wait for the event to be sent.
        void c.productEvents().track('status_change', 'show_detail', {
          mediaId: showId,
          props: { from, to: status },
          flushNow: true,
        });
        refreshLibraryViews(c.queries, { showId });
        if (!screen.isMounted()) return;
        showChangeSnack(screen, c.s(), queued);
        // Only these two statuses can lead to an offer; pausing or stopping a show ends with the
        // snack.
        if (status === 'finished' || status === 'caught_up') {
          await offerNextPicks(recoMilestone(status, from), null);
        }
      }, c.s().statusChangeFailed);

    const addToLibrary = (title: string) =>
      addShowFromPage(screen, c, showId, c.s().showAdded(title));

    async function addToList(): Promise<void> {
      const s = c.s();
      let summaries;
      // Loading has its own try block, as a failure must also stop the picker from opening.
      try {
        summaries = (await c.repository().lists()).data;
      } catch (error) {
        showMutationSnack(screen, error, s.loadListsFailed, s);
        return;
      }
      if (!screen.isMounted()) return;
      const choice = await openListPicker(screen, s, summaries);
      // Undefined means that no choice was made. The page may also have gone while the picker was
      // open.
      if (choice === undefined || !screen.isMounted()) return;
      // Any choice other than the word 'create' is passed on as the list to add the show to.
      if (choice !== 'create') {
        await run(async () => {
          await lists.addShow(choice, showId);
          // Never queued: sent, or refused.
          showChangeSnack(screen, s, false, { text: s.addedToList });
        }, s.addToListFailed);
        return;
      }
      const name = await openNewListDialog(screen, s);
      // A null or empty name ends the action without creating a list.
      if (!name || !screen.isMounted()) return;
      await run(async () => {
        await lists.createWithShow(name, showId);
        showChangeSnack(screen, s, false, { text: s.addedToListNamed(name) });
      }, s.createListFailed);
    }

    /** The link the overflow menu offers now, or null; the configuration is read, not watched. */
    function whereToWatch(detail: ShowDetail): string | null {
      // Reading the cache neither fetches nor subscribes. Until a configuration is cached the
      // value is undefined, which is passed on as a pending query.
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

/**
 * Derived from the hook, so a handler added to the returned object appears here by itself.
 */
export type ShowActions = ReturnType<typeof useShowActions>;
