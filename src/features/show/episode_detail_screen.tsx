import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { openHaptics } from '@/core/platform/haptics';
import type { Episode, ShowDetail } from '@/data/models';
import {
  useAppContainer,
  usePendingSyncCount,
  useShowDetail,
  useSpoilerMode,
} from '@/data/providers/hooks';
import { refreshLibraryViews, refreshShowDetail } from '@/data/providers/refresh_sets';
import {
  clearShowEpisodeWatched,
  setShowEpisodesWatched,
  setShowEpisodeWatched,
} from '@/data/providers/show_episode_watched';
import { RecoMilestone } from '@/data/rules/statuses';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { DataView } from '@/widgets/data_view';
import { EmptyState } from '@/widgets/empty_state';
import { showMutationSnack } from '@/widgets/mutation_snack';
import { showNextPicksSheet } from '@/widgets/next_picks_sheet';
import { OvPager, type OvPagerHandle } from '@/widgets/ov_pager';
import { useScreenHandle } from '@/widgets/screen_handle';

import { EpisodePage } from './episode_page';
import { checkinFollowUp, pagerOrder } from './episode_pager_model';
import { episodeIdsUpTo, overridesWith } from './show_page_model';
import { useShowRoutes } from './show_routes';
import {
  checkinSnackMs,
  currentDetail,
  milestoneAfter,
  rateEpisodeAsking,
} from './use_show_actions';

const haptics = openHaptics();
const nudgeSnackMs = 4500;

// The snack after an auto-advance waits until the new page has been drawn.
function twoFrames(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}

export function EpisodeDetailScreen({ showId, episodeId }: { showId: number; episodeId: number }) {
  const c = useAppContainer();
  const detail = useShowDetail(showId);
  const pending = usePendingSyncCount();
  const theme = useAppTheme();
  return (
    // Opaque: the show page stays mounted beneath.
    <View
      testID={`episode-screen-${showId}-${episodeId}`}
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <DataView
        query={detail}
        pendingCount={pending}
        onRetry={() => refreshShowDetail(c.queries, showId)}
      >
        {(data) => <EpisodePager detail={data} showId={showId} episodeId={episodeId} />}
      </DataView>
    </View>
  );
}

function EpisodePager({
  detail,
  showId,
  episodeId,
}: {
  detail: ShowDetail;
  showId: number;
  episodeId: number;
}) {
  const c = useAppContainer();
  const s = useS();
  const routes = useShowRoutes(showId);
  const marks = useStore(c.showEpisodeWatched().of(showId));
  const spoilerMode = useSpoilerMode();
  const order = useMemo(() => pagerOrder(detail.episodes), [detail.episodes]);
  const index = order.findIndex((e) => e.tvmazeId === episodeId);

  const pager = useRef<OvPagerHandle>(null);
  // What the pager shows, the page a slide heads for, and the routed episode, for the callbacks.
  const shown = useRef(index);
  const heading = useRef<number | null>(null);
  const routed = useRef(episodeId);
  const episodes = useRef(order);
  routed.current = episodeId;
  episodes.current = order;

  // A route that did not come from the pager moves it there at once; a slide to it is left alone.
  useEffect(() => {
    if (index < 0 || heading.current === index || shown.current === index) return;
    heading.current = null;
    shown.current = index;
    pager.current?.jumpTo(index);
  }, [index]);

  const onPageSelected = (i: number) => {
    if (heading.current !== null && heading.current !== i) return;
    heading.current = null;
    shown.current = i;
    const episode = episodes.current[i];
    if (episode && episode.tvmazeId !== routed.current) routes.replaceEpisode(episode.tvmazeId);
  };

  const goToIndex = (i: number) => {
    if (i === shown.current || !pager.current) return;
    heading.current = i;
    pager.current.animateTo(i);
  };

  const actions = usePagerActions(showId, goToIndex);

  if (index < 0) {
    return (
      <EmptyState
        icon="movie-open-outline"
        title={s.episodeNotFound}
        message={s.episodeNotFoundHint}
        primaryLabel={s.toShow}
        onPrimary={() => routes.replaceShow()}
      />
    );
  }

  return (
    <OvPager
      ref={pager}
      count={order.length}
      initialIndex={index}
      pageKey={(i) => String(order[i].tvmazeId)}
      onPageSelected={onPageSelected}
      renderPage={(i) => {
        const episode = order[i];
        return (
          <EpisodePage
            detail={detail}
            episode={episode}
            showId={showId}
            titleLang={c.titleLang()}
            spoilerMode={spoilerMode}
            watchedOverrides={marks}
            previous={order[i - 1] ?? null}
            next={order[i + 1] ?? null}
            onCheckin={(watched) => void actions.checkin(episode, watched)}
            onRate={() => void actions.rate(episode)}
            onMarkUntil={() => void actions.markUntil(episode)}
            onPrevious={i > 0 ? () => goToIndex(i - 1) : null}
            onNext={i < order.length - 1 ? () => goToIndex(i + 1) : null}
          />
        );
      }}
    />
  );
}

/** The pager's check-in, mark-up-to and rating; `advance` slides to a page index. */
function usePagerActions(showId: number, advance: (index: number) => void) {
  const c = useAppContainer();
  const screen = useScreenHandle();
  const routes = useShowRoutes(showId);
  const advanceRef = useRef(advance);
  advanceRef.current = advance;

  return useMemo(() => {
    const family = c.showEpisodeWatched();
    const refresh = () => refreshLibraryViews(c.queries, { showId });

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

    const rate = (episode: Episode) => rateEpisodeAsking(screen, c, showId, episode, refresh);

    async function checkin(episode: Episode, watched: boolean): Promise<void> {
      const s = c.s();
      if (watched && !episode.hasAired) {
        if (screen.isMounted()) screen.snacks.show({ text: s.episodeNotAired });
        return;
      }
      const detail = currentDetail(c, showId);
      setShowEpisodeWatched(family, showId, episode.tvmazeId, watched);
      haptics.selection();
      let queued: boolean;
      try {
        ({ queued } = await c.repository().checkin(episode.tvmazeId, showId, { watched }));
      } catch (error) {
        // Only the request itself failing takes the mark back.
        if (!screen.isMounted()) return;
        clearShowEpisodeWatched(family, showId, episode.tvmazeId);
        showMutationSnack(screen, error, s.checkInFailed, s);
        return;
      }
      refresh();
      if (!screen.isMounted()) return;
      const plain = queued ? s.savedOffline : watched ? s.checkedIn : s.unchecked;
      if (!watched || !detail) {
        screen.snacks.show({ text: plain, durationMs: checkinSnackMs });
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
        const snack = () => {
          if (!screen.isMounted()) return;
          screen.snacks.clear();
          screen.snacks.show(
            follow.nudge
              ? {
                  text: s.rateEpisodeNudge,
                  durationMs: nudgeSnackMs,
                  action: { label: s.rate, onPress: () => void rate(episode) },
                }
              : { text: plain, durationMs: checkinSnackMs },
          );
        };
        const target = follow.advanceTo;
        if (target) {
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

    async function markUntil(episode: Episode): Promise<void> {
      const s = c.s();
      const detail = currentDetail(c, showId);
      let milestone = RecoMilestone.none;
      try {
        const queued = await c
          .repository()
          .checkinBatch('until', showId, { untilEpisodeId: episode.tvmazeId });
        if (!screen.isMounted()) return;
        if (queued) screen.snacks.show({ text: s.savedOffline });
        const ids = detail ? episodeIdsUpTo(detail, episode) : [episode.tvmazeId];
        setShowEpisodesWatched(family, showId, ids, true);
        refresh();
        screen.snacks.show({ text: s.markedAllUpTo });
        if (detail) {
          milestone = milestoneAfter(c, showId, detail, episode.season, ids);
        }
      } catch (error) {
        showMutationSnack(screen, error, s.checkInFailed, s);
        return;
      }
      // The repository took the marks; a failing offer is not their failure.
      await offerNextPicks(milestone, episode.season);
    }

    return { checkin, rate, markUntil };
  }, [c, screen, routes, showId]);
}

const styles = StyleSheet.create({ page: { flex: 1 } });
