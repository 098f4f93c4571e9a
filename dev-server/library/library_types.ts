// A user's own rows: the shows in the library and the marks on episodes.
export type ShowRow = {
  tvmazeId: number;
  userStatus: string;
  statusManual: boolean;
  addedAt: string;
  lastWatchedAt: string | null;
};

export type Mark = {
  episodeId: number;
  showId: number;
  watched: boolean;
  watchedAt: string | null;
  rating: number | null;
};

export type Json = Record<string, unknown>;
