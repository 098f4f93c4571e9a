import type { QueryClient } from '@tanstack/react-query';

import type { EpisodeEnrichKey } from '@/data/repository/episode_texts';

import { viewKeys } from './view_keys';

// Refreshes of the show and episode pages beyond the library views.

/** The retry of a show page or pager that has no detail, or no seasons yet. */
export function refreshShowDetail(queries: QueryClient, showId: number): void {
  void queries.invalidateQueries({ queryKey: [...viewKeys.showDetail, showId] });
}

/** An episode page's retry of its missing synopsis. */
export function refreshEpisodeEnrich(queries: QueryClient, key: EpisodeEnrichKey): void {
  void queries.invalidateQueries({
    queryKey: [...viewKeys.episodeEnrich, key.episodeId, key.lang, key.showId],
  });
}

/** After a show went into a list: the lists' counts and that list's shows. */
export function refreshListAfterAdd(queries: QueryClient, listId: number): void {
  void queries.invalidateQueries({ queryKey: viewKeys.lists });
  void queries.invalidateQueries({ queryKey: [...viewKeys.listDetail, listId] });
}
