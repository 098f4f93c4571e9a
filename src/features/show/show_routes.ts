import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { episodePath, showPath } from '../shared/show_paths';

/** Moves between a show's page and its episodes. */
export function useShowRoutes(showId: number) {
  const router = useRouter();
  return useMemo(
    () => ({
      openShow: (id: number) => router.push(showPath(id)),
      pushEpisode: (episodeId: number) => router.push(episodePath(showId, episodeId)),
      replaceEpisode: (episodeId: number) => router.replace(episodePath(showId, episodeId)),
      replaceShow: (season?: number | null) => router.replace(showPath(showId, season)),
      /** Off the show page: back where the user came from, else home. */
      leave: () => (router.canGoBack() ? router.back() : router.replace('/')),
      /** Back where the user came from, else to the show's page. */
      back: () => (router.canGoBack() ? router.back() : router.replace(showPath(showId))),
    }),
    [router, showId],
  );
}
