// Routes of the show and episode pages, as the lists of the daily screens open them.

/** The show page; a season of 1 or more opens it there. */
export function showPath(showId: number, season?: number | null): string {
  const path = `/show/${showId}`;
  return season !== null && season !== undefined && season >= 1 ? `${path}?season=${season}` : path;
}

export function episodePath(showId: number, episodeId: number): string {
  return `/show/${showId}/episode/${episodeId}`;
}
