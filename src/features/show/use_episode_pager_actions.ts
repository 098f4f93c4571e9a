/*
 * Builds the handlers the episode pager uses to check in, rate and mark everything up to an
 * episode. Check-in and mark-up-to send the change first, stop if the result is null or the screen
 * has gone, and only then show a snack. A check-in may also slide on to another episode, or else
 * offer the next picks sheet. What follows a sent check-in is optional, so errors there are
 * swallowed and the check-in is kept.
 */
import { useMemo, useRef } from 'react';

import { openHaptics } from '@/core/platform/haptics';
import type { Episode } from '@/data/models';
import { useAppContainer } from '@/data/providers/hooks';
import { RecoMilestone } from '@/data/rules/statuses';
import { checkinSnackMs, showChangeSnack } from '@/widgets/mutation_snack';
import { showNextPicksSheet } from '@/widgets/next_picks_sheet';
import { useScreenHandle } from '@/widgets/screen_handle';

import { checkinFollowUp } from './episode_pager_model';
import {
  currentDetail,
  milestoneAfter,
  rateEpisodeAsking,
  sendCheckin,
  sendMarkUpTo,
} from './show_actions';
import { overridesWith } from './show_page_model';
import { useShowRoutes } from './show_routes';

const haptics = openHaptics();
const nudgeSnackMs = 4500;

// The snack after an auto-advance waits until the new page has been drawn.
function twoFrames(): Promise<void> {
  // Callbacks run before their frame is painted, so the second one comes after the first frame has
  // been drawn.
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}

/** The pager's check-in, mark-up-to and rating; `advance` slides to a page index. */
export function useEpisodePagerActions(showId: number, advance: (index: number) => void) {
  const c = useAppContainer();
  const screen = useScreenHandle();
  const routes = useShowRoutes(showId);
  const advanceRef = useRef(advance);
  // Refreshed on every render, so the memoised handlers call the latest `advance` without having
  // it as a dependency; a parent that passes a new function each time does not rebuild them.
  advanceRef.current = advance;

  return useMemo(() => {
    const family = c.showEpisodeWatched();

    async function offerNextPicks(milestone: RecoMilestone, season: number): Promise<void> {
      if (milestone === RecoMilestone.none || !screen.isMounted()) return;
      try {
        await showNextPicksSheet(screen, c, milestone, showId, {
          season,
          openShow: routes.openShow,
        });
      } catch {
        // Only a suggestion.
      }
    }

    const rate = (episode: Episode) => rateEpisodeAsking(screen, c, showId, episode);

    async function checkin(episode: Episode, watched: boolean): Promise<void> {
      const s = c.s();
      // Only checking in is stopped for an unaired episode; taking a check-in back still goes
      // through.
      if (watched && !episode.hasAired) {
        if (screen.isMounted()) screen.snacks.show({ text: s.episodeNotAired });
        return;
      }
      // Read ahead of the send. If there is no detail the check-in is still sent, but it ends with
      // the plain snack, without a milestone or an advance.
      const detail = currentDetail(c, showId);
      haptics.selection();
      const queued = await sendCheckin(screen, c, showId, episode.tvmazeId, watched);
      if (queued === null || !screen.isMounted()) return;
      const done = { text: watched ? s.checkedIn : s.unchecked, durationMs: checkinSnackMs };
      if (!watched || !detail) {
        showChangeSnack(screen, s, queued, done);
        return;
      }
      try {
        const milestone = milestoneAfter(c, showId, detail, episode.season, [episode.tvmazeId]);
        const follow = checkinFollowUp({
          episodes: detail.episodes,
          episode,
          marks: overridesWith(family.of(showId).getState(), [episode.tvmazeId]),
          queued,
          milestone,
        });
        // Tests the mount again, because the screen may go away during the two frames waited for
        // after an advance.
        const snack = () => {
          if (!screen.isMounted()) return;
          screen.snacks.clear();
          // A queued check-in never nudges, so it ends with its own word.
          if (follow.nudge) {
            screen.snacks.show({
              text: s.rateEpisodeNudge,
              durationMs: nudgeSnackMs,
              action: { label: s.rate, onPress: () => void rate(episode) },
            });
          } else {
            showChangeSnack(screen, s, queued, done);
          }
        };
        const target = follow.advanceTo;
        if (target) {
          // The pager moves by index and the route by id: with ids 11, 12 and 21 in `order`,
          // target 21 slides to index 2. This holds only while the pager lists its pages in that
          // same order. An id not found there skips the slide but still replaces the route.
          const i = follow.order.findIndex((e) => e.tvmazeId === target.tvmazeId);
          if (i >= 0) advanceRef.current(i);
          routes.replaceEpisode(target.tvmazeId);
          await twoFrames();
          snack();
          return;
        }
        snack();
        await offerNextPicks(milestone, episode.season);
      } catch {
        // The check-in stands; what follows it is only a nicety.
      }
    }

    // Never advances the pager. The milestone is worked out from all the ids that were sent, where
    // a check-in passes just its own.
    async function markUntil(episode: Episode): Promise<void> {
      const s = c.s();
      const detail = currentDetail(c, showId);
      const sent = await sendMarkUpTo(screen, c, showId, detail, episode);
      if (sent === null || !screen.isMounted()) return;
      showChangeSnack(screen, s, sent.queued, { text: s.markedAllUpTo });
      if (detail) {
        await offerNextPicks(
          milestoneAfter(c, showId, detail, episode.season, sent.ids),
          episode.season,
        );
      }
    }

    return { checkin, rate, markUntil };
  }, [c, screen, routes, showId]);
}
