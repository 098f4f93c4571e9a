import { useMemo } from 'react';

import { ShowNav } from '@/widgets/show_nav';

/** Moves between a show's page, its episodes and other shows. */
export function useShowRoutes(showId: number) {
  return useMemo(
    () => ({
      openShow: (id: number) => ShowNav.pushShow(id, null),
      pushEpisode: (episodeId: number) => ShowNav.pushEpisode(showId, episodeId),
      replaceEpisode: (episodeId: number) => ShowNav.replaceEpisode(showId, episodeId),
      replaceShow: (season?: number | null) => ShowNav.replaceShow(showId, season),
      /** Off the show page. */
      leave: () => ShowNav.handleBack(null, showId),
      /** Off an episode: back where the user came from, else to the show's page. */
      back: (episodeId: number) => ShowNav.handleBack(episodeId, showId),
    }),
    [showId],
  );
}
