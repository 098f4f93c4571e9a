// The server's own form of a catalogue show and episode; user state is added when answering.
export type CatalogueEpisode = {
  id: number;
  showId: number | null;
  season: number;
  number: number | null;
  name: string;
  airdate: string | null;
  airtime: string | null;
  runtime: number | null;
  // The payload's own special flag; no number or a season below 1 makes an episode special too.
  special: boolean;
  summary: string | null;
  summaryRu: string | null;
  summaryEn: string | null;
  hasImage: boolean;
};

export type CatalogueShow = {
  id: number;
  name: string;
  nameRu: string | null;
  nameEn: string | null;
  statusApi: string | null;
  summary: string | null;
  summaryRu: string | null;
  summaryEn: string | null;
  premiered: string | null;
  networkName: string | null;
  originCountry: string | null;
  genres: string[];
  ratingAvg: number | null;
  tmdbId: number | null;
  // The IMDb title id ("tt" and digits), in lower case.
  imdbId: string | null;
  popularity: number;
  hasImage: boolean;
  episodes: CatalogueEpisode[];
  seasons: number[];
};

export function isRegularEpisode(e: CatalogueEpisode): boolean {
  return !e.special && e.number !== null && e.season >= 1;
}

export function episodeOrder(a: CatalogueEpisode, b: CatalogueEpisode): number {
  return a.season - b.season || (a.number ?? 0) - (b.number ?? 0) || a.id - b.id;
}
