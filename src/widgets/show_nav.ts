import { router } from 'expo-router';

import { startPath } from '@/router';

import { goTo } from './go_to';
import { episodePath, showPath } from './show_paths';

/** Builds and opens the show and episode pages. */
export const ShowNav = {
  showPath,
  episodePath,
  pushShow(showId: number, season: number | null): void {
    router.push(showPath(showId, season));
  },
  replaceShow(showId: number, season?: number | null): void {
    router.replace(showPath(showId, season));
  },
  pushEpisode(showId: number, episodeId: number): void {
    router.push(episodePath(showId, episodeId));
  },
  replaceEpisode(showId: number, episodeId: number): void {
    router.replace(episodePath(showId, episodeId));
  },
  /**
   * Back on the show and episode pages: pop when there is a page beneath; an episode opened
   * directly (from a reminder) falls back to its show, a show to Up Next.
   */
  handleBack(episodeId: number | null, showId: number): true {
    if (router.canGoBack()) router.back();
    else if (episodeId === null) goTo(startPath);
    else router.replace(showPath(showId));
    return true;
  },
};
