/*
 * Keeps the routed episode and the page in the pager in step, in both directions. The outer screen
 * loads the show, and its data builds one pager over the ordered episodes. A page the user moves
 * to replaces the route, which comes back as a new episodeId; a route from elsewhere makes the
 * pager jump. Refs hold the shown page and a slide's target, so that neither direction answers its
 * own move.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import type { ShowDetail } from '@/data/models';
import {
  useAppContainer,
  usePendingSyncCount,
  useShowDetail,
  useSpoilerMode,
} from '@/data/providers/hooks';
import { refreshShowDetail } from '@/data/providers/refresh_sets';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { DataView } from '@/widgets/data_view';
import { EmptyState } from '@/widgets/empty_state';
import { OvPager, type OvPagerHandle } from '@/widgets/ov_pager';

import { EpisodePage } from './episode_page';
import { pagerOrder } from './episode_pager_model';
import { useShowRoutes } from './show_routes';
import { useEpisodePagerActions } from './use_episode_pager_actions';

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
  // Gives -1 for an episode the show lacks, which ends in the empty state below.
  const index = order.findIndex((e) => e.tvmazeId === episodeId);

  const pager = useRef<OvPagerHandle>(null);
  // What the pager shows, the page a slide heads for, and the routed episode, for the callbacks.
  const shown = useRef(index);
  // Null while no slide started by goToIndex is under way.
  const heading = useRef<number | null>(null);
  const routed = useRef(episodeId);
  const episodes = useRef(order);
  // Set on each render, so a callback kept from an earlier one still reads the current route and
  // order.
  routed.current = episodeId;
  episodes.current = order;

  // A route that did not come from the pager moves it there at once; a slide to it is left alone.
  useEffect(() => {
    // After a swipe from 2 to 3, shown is already 3 when the route brings index 3, so nothing
    // jumps.
    if (index < 0 || heading.current === index || shown.current === index) return;
    // An abandoned slide must not stay as the target, or onPageSelected would ignore the pages
    // that follow.
    heading.current = null;
    shown.current = index;
    pager.current?.jumpTo(index);
  }, [index]);

  const onPageSelected = (i: number) => {
    // Sliding from 2 to 4, a report of page 3 is dropped; the report of 4 ends the slide.
    if (heading.current !== null && heading.current !== i) return;
    heading.current = null;
    shown.current = i;
    const episode = episodes.current[i];
    if (episode && episode.tvmazeId !== routed.current) routes.replaceEpisode(episode.tvmazeId);
  };

  const goToIndex = (i: number) => {
    // A target set without any movement would have no arrival to clear it, and later swipes would
    // be ignored.
    if (i === shown.current || !pager.current) return;
    // Set before the animation starts, so that page reports during it are measured against the
    // target.
    heading.current = i;
    pager.current.animateTo(i);
  };

  const actions = useEpisodePagerActions(showId, goToIndex);

  // Returns only after all the hooks, whose order must be the same on every render.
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
        // Outside the list the lookup gives undefined, turned to null: of five pages, page 0 has
        // no previous and page 4 no next.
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

const styles = StyleSheet.create({ page: { flex: 1 } });
