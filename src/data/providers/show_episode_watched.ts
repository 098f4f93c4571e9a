import { createStore, type StoreApi } from 'zustand/vanilla';

/** Episode id → the watched mark a screen shows before its check-in settles. */
export type EpisodeWatchedMarks = StoreApi<ReadonlyMap<number, boolean>>;

/** The marks of every show, kept for the app's life; the show page and the pager share them. */
export class ShowEpisodeWatched {
  private readonly shows = new Map<number, EpisodeWatchedMarks>();

  /** After a sign-in change: the marks were another account's. */
  clear(): void {
    for (const marks of this.shows.values()) {
      if (marks.getState().size > 0) marks.setState(new Map(), true);
    }
  }

  of(showId: number): EpisodeWatchedMarks {
    let marks = this.shows.get(showId);
    if (!marks) {
      marks = createStore<ReadonlyMap<number, boolean>>()(() => new Map());
      this.shows.set(showId, marks);
    }
    return marks;
  }
}

export function showEpisodeWatchedProvider(
  family: ShowEpisodeWatched,
  showId: number,
): EpisodeWatchedMarks {
  return family.of(showId);
}

export function setShowEpisodeWatched(
  family: ShowEpisodeWatched,
  showId: number,
  episodeId: number,
  watched: boolean,
): void {
  setShowEpisodesWatched(family, showId, [episodeId], watched);
}

export function setShowEpisodesWatched(
  family: ShowEpisodeWatched,
  showId: number,
  episodeIds: Iterable<number>,
  watched: boolean,
): void {
  const marks = family.of(showId);
  const next = new Map(marks.getState());
  for (const id of episodeIds) next.set(id, watched);
  marks.setState(next, true);
}

export function clearShowEpisodeWatched(
  family: ShowEpisodeWatched,
  showId: number,
  episodeId: number,
): void {
  const marks = family.of(showId);
  if (!marks.getState().has(episodeId)) return;
  const next = new Map(marks.getState());
  next.delete(episodeId);
  marks.setState(next, true);
}
