// The library document: export of a user's shows with every episode, and its import. Shows the
// catalogue does not know are kept from the document itself so that they survive a restart.
import type { Clock } from '@/core/clock';

import type { Catalogue } from '../catalogue/catalogue';
import type { CatalogueEpisode, CatalogueShow } from '../catalogue/catalogue_types';
import type { Db } from '../store/database';
import type { Json, Mark } from './library_types';
import { isUserStatus } from './statuses';
import type { UserLibrary } from './user_library';
import type { LibraryViews } from './views';
import type { Records } from './records';

export type ImportResult = {
  imported_shows: number;
  imported_episodes: number;
  skipped: number;
  errors: string[];
};

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function text(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

function integer(json: Json, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`"${key}" is not an integer`);
  return v;
}

// A watched time that does not read as a time becomes the time of the import.
function watchedAt(value: unknown, now: string): string {
  const given = text(value);
  return given !== null && !Number.isNaN(Date.parse(given)) ? given : now;
}

// Ratings outside 1 to 10 are dropped.
function rating(json: Json): number | null {
  const value = integer(json, 'rating');
  return value !== null && value >= 1 && value <= 10 ? value : null;
}

function requiredId(json: Json, what: string): number {
  const id = integer(json, 'tvmaze_id');
  if (id === null) throw new Error(`${what} without "tvmaze_id"`);
  return id;
}

function episodeFromDocument(json: Json, showId: number): CatalogueEpisode {
  const number = integer(json, 'number');
  const season = integer(json, 'season') ?? 0;
  return {
    id: requiredId(json, 'episode'),
    showId,
    season,
    number,
    name: typeof json.name === 'string' ? json.name : '',
    airdate: text(json.airdate),
    airtime: text(json.airtime),
    runtime: integer(json, 'runtime'),
    special: json.is_special === true,
    summary: text(json.summary),
    summaryRu: text(json.summary_ru),
    summaryEn: text(json.summary_en),
    hasImage: true,
  };
}

function showFromDocument(show: Json, episodes: CatalogueEpisode[], id: number): CatalogueShow {
  return {
    id,
    name: typeof show.name === 'string' ? show.name : '',
    nameRu: text(show.name_ru),
    nameEn: text(show.name_en),
    statusApi: text(show.status_api),
    summary: text(show.summary),
    summaryRu: null,
    summaryEn: null,
    premiered: text(show.premiered),
    networkName: text(show.network_name),
    originCountry: null,
    genres: [],
    ratingAvg: typeof show.rating_avg === 'number' ? show.rating_avg : null,
    tmdbId: integer(show, 'tmdb_id'),
    popularity: 0,
    hasImage: true,
    episodes,
    seasons: [
      ...new Set(episodes.filter((e) => e.number !== null && e.season >= 1).map((e) => e.season)),
    ].sort((a, b) => a - b),
  };
}

export class LibraryTransfer {
  constructor(
    private readonly db: Db,
    private readonly catalogue: Catalogue,
    private readonly library: UserLibrary,
    private readonly views: LibraryViews,
    private readonly records: Records,
    private readonly clock: Clock,
  ) {}

  // Shows that came with earlier imports join the catalogue again at start.
  restoreImportedShows(): void {
    const rows = this.db.prepare('SELECT show_json FROM imported_shows').all() as {
      show_json: string;
    }[];
    for (const r of rows) {
      const show = JSON.parse(r.show_json) as CatalogueShow;
      if (!this.catalogue.show(show.id)) this.catalogue.put(show);
    }
  }

  exportLibrary(userId: number): Json {
    const email = (
      this.db.prepare('SELECT email FROM users WHERE id = ?').get(userId) as { email: string }
    ).email;
    const marks = this.library.marks(userId);
    const shows = this.views.libraryShows(userId).map((row) => {
      const show = this.catalogue.show(row.tvmaze_id as number)!;
      const episodes = show.episodes.map((e) => this.records.episode(e, marks));
      return { show: row, episodes };
    });
    return {
      exported_at: this.clock().toISOString(),
      format: 'orvella',
      version: 1,
      user_email: email,
      shows,
    };
  }

  importLibrary(userId: number, document: Json): ImportResult {
    const result: ImportResult = {
      imported_shows: 0,
      imported_episodes: 0,
      skipped: 0,
      errors: [],
    };
    if (document.format !== 'orvella') {
      result.errors.push('Unsupported format');
      return result;
    }
    if (!Array.isArray(document.shows)) {
      result.errors.push('Invalid format');
      return result;
    }
    for (const element of document.shows) {
      if (!isObject(element) || !isObject(element.show)) {
        result.skipped += 1;
        continue;
      }
      try {
        result.imported_episodes += this.importShow(userId, element.show, element.episodes);
        result.imported_shows += 1;
      } catch (error) {
        result.skipped += 1;
        result.errors.push(error instanceof Error ? error.message : String(error));
      }
    }
    return result;
  }

  // Gives the number of watched episodes the document brought for the show.
  private importShow(userId: number, showJson: Json, episodesJson: unknown): number {
    const showId = requiredId(showJson, 'show');
    const documentEpisodes = (Array.isArray(episodesJson) ? episodesJson : [])
      .filter(isObject)
      .map((json) => ({ json, episode: episodeFromDocument(json, showId) }));
    let show = this.catalogue.show(showId);
    if (!show) {
      show = showFromDocument(
        showJson,
        documentEpisodes.map((d) => d.episode),
        showId,
      );
      this.db
        .prepare('INSERT OR REPLACE INTO imported_shows (tvmaze_id, show_json) VALUES (?, ?)')
        .run(showId, JSON.stringify(show));
      this.catalogue.put(show);
    }
    const known = new Set(show.episodes.map((e) => e.id));
    const now = this.clock().toISOString();
    const marks: Mark[] = documentEpisodes
      .filter(({ episode }) => known.has(episode.id))
      .map(({ json, episode }) => ({
        episodeId: episode.id,
        showId,
        watched: json.watched === true,
        watchedAt: json.watched === true ? watchedAt(json.watched_at, now) : null,
        rating: rating(json),
      }))
      .filter((m) => m.watched || m.rating !== null);
    const status = isUserStatus(showJson.user_status) ? showJson.user_status : 'plan_to_watch';
    this.library.replaceShow(userId, showId, status, marks);
    return documentEpisodes.filter(({ json }) => json.watched === true).length;
  }
}
