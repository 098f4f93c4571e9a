// The catalogue the server answers from: generated shows and the real payloads. It is fixed at
// start; nothing a user sends changes it.
import type { CatalogueEpisode, CatalogueShow } from './catalogue_types';
import { networkMatchesServices } from '@/data/streaming_services';

export type Pick = {
  show: CatalogueShow;
  matchSource?: string;
  matchScore?: number;
  reason?: string;
};

export type PickFilter = { exclude: Set<number>; streaming: string[]; limit: number };

export class Catalogue {
  private readonly shows = new Map<number, CatalogueShow>();
  private readonly episodes = new Map<number, CatalogueEpisode>();

  constructor(shows: CatalogueShow[], standaloneEpisodes: CatalogueEpisode[] = []) {
    for (const e of standaloneEpisodes) this.episodes.set(e.id, e);
    for (const s of shows) this.put(s);
  }

  private put(show: CatalogueShow): void {
    const old = this.shows.get(show.id);
    for (const e of old?.episodes ?? []) this.episodes.delete(e.id);
    this.shows.set(show.id, show);
    for (const e of show.episodes) this.episodes.set(e.id, e);
  }

  show(id: number): CatalogueShow | undefined {
    return this.shows.get(id);
  }

  episode(id: number): CatalogueEpisode | undefined {
    return this.episodes.get(id);
  }

  all(): CatalogueShow[] {
    return [...this.shows.values()];
  }

  // By title, by the show's own id (digits only) or by its IMDb id, alone or inside an IMDb link.
  // The show a query names by id comes first, then exact titles, then titles that hold it.
  search(query: string): CatalogueShow[] {
    const q = query.trim().toLowerCase();
    if (q === '') return [];
    const id = /^\d+$/.test(q) ? Number(q) : null;
    const imdbId = /\b(tt\d{7,})\b/.exec(q)?.[1] ?? null;
    const names = (s: CatalogueShow) =>
      [s.name, s.nameRu, s.nameEn].filter((n): n is string => !!n).map((n) => n.toLowerCase());
    const rank = (s: CatalogueShow) => {
      if (s.id === id || (imdbId !== null && s.imdbId === imdbId)) return 3;
      const own = names(s);
      return own.includes(q) ? 2 : own.some((n) => n.includes(q)) ? 1 : 0;
    };
    return this.all()
      .map((show) => ({ show, rank: rank(show) }))
      .filter((hit) => hit.rank > 0)
      .sort(
        (a, b) => b.rank - a.rank || b.show.popularity - a.show.popularity || a.show.id - b.show.id,
      )
      .slice(0, 25)
      .map((hit) => hit.show);
  }

  private candidates({ exclude, streaming }: PickFilter): CatalogueShow[] {
    return this.all().filter(
      (s) => !exclude.has(s.id) && networkMatchesServices(s.networkName, streaming),
    );
  }

  trending(filter: PickFilter): Pick[] {
    return this.candidates(filter)
      .sort((a, b) => b.popularity - a.popularity || a.id - b.id)
      .slice(0, filter.limit)
      .map((show) => ({ show, matchSource: 'trending' }));
  }

  // Shows sharing the most genres with the weights given, then the best rated.
  recommendations(weights: Map<string, number>, filter: PickFilter): Pick[] {
    const scored = this.candidates(filter).map((show) => {
      const shared = show.genres.filter((g) => weights.has(g));
      const score = shared.reduce((sum, g) => sum + (weights.get(g) ?? 0), 0);
      return { show, score, shared };
    });
    return scored
      .sort(
        (a, b) =>
          b.score - a.score ||
          (b.show.ratingAvg ?? 0) - (a.show.ratingAvg ?? 0) ||
          a.show.id - b.show.id,
      )
      .slice(0, filter.limit)
      .map(({ show, score, shared }) => ({
        show,
        matchSource: shared.length > 0 ? 'genres' : 'popular',
        matchScore: Math.round(score * 10),
        reason: shared.length > 0 ? shared.join(', ') : undefined,
      }));
  }

  similar(showId: number, filter: PickFilter): Pick[] {
    const seed = this.shows.get(showId);
    const weights = new Map((seed?.genres ?? []).map((g) => [g, 1]));
    return this.recommendations(weights, {
      ...filter,
      exclude: new Set([...filter.exclude, showId]),
    }).map((p) => ({ ...p, matchSource: 'similar' }));
  }
}
