// Reads the real catalogue payloads (show files with their episodes, single episodes, search
// results) into the server's catalogue form. A missing folder gives nothing.
import fs from 'node:fs';
import path from 'node:path';

import { stripHtml } from '@/core/plain_text';

import type { CatalogueEpisode, CatalogueShow } from './catalogue_types';

type Json = Record<string, unknown>;

/**
 * Arrays also have the type "object", so they are ruled out separately. Wrongly shaped input
 * becomes null, and the readers below go on with their fallbacks.
 */
const asObject = (v: unknown): Json | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null;
const asText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
// The payloads' synopses are HTML; the app's backend answers them as plain text.
const asSynopsis = (v: unknown): string | null => stripHtml(asText(v)) || null;
/**
 * Fractions and digits in a string give null, so a payload id of "12" counts as no id and its
 * record is left out.
 */
const asInt = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : null;

/**
 * Broken JSON throws and nothing in this module catches it, so one bad file ends the whole load.
 */
function readJson(file: string): unknown {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * Only the id is required. A missing season becomes 0, which isRegularEpisode does not count as
 * regular. showId is null for an episode read from its own file.
 */
function episodeFromPayload(raw: unknown, showId: number | null): CatalogueEpisode | null {
  const e = asObject(raw);
  const id = asInt(e?.id);
  if (!e || id === null) return null;
  const type = asText(e.type) ?? '';
  return {
    id,
    showId,
    season: asInt(e.season) ?? 0,
    number: asInt(e.number),
    name: typeof e.name === 'string' ? e.name : '',
    airdate: asText(e.airdate),
    airtime: asText(e.airtime),
    runtime: asInt(e.runtime),
    special: type.includes('special'),
    summary: asSynopsis(e.summary),
    summaryRu: null,
    summaryEn: null,
    hasImage: asObject(e.image) !== null,
  };
}

function showFromPayload(raw: unknown, rawEpisodes: unknown[], rawSeasons: unknown[]) {
  const s = asObject(raw);
  const id = asInt(s?.id);
  if (!s || id === null) return null;
  // A show without a network takes its web channel instead; with neither, network name and country
  // are both null.
  const network = asObject(s.network) ?? asObject(s.webChannel);
  const country = asObject(network?.country);
  const episodes = rawEpisodes
    .map((e) => episodeFromPayload(e, id))
    .filter((e): e is CatalogueEpisode => e !== null);
  const listed = rawSeasons.map((x) => asInt(asObject(x)?.number)).filter((n) => n !== null);
  const fromEpisodes = episodes.filter((e) => e.number !== null).map((e) => e.season);
  // Listed seasons win, as they can name one that has no episodes yet; otherwise the numbered
  // episodes supply them. A list of 2, 0, 1 becomes 1, 2.
  const seasons = [...new Set(listed.length > 0 ? listed : fromEpisodes)]
    .filter((n) => n >= 1)
    .sort((a, b) => a - b);
  const show: CatalogueShow = {
    id,
    name: typeof s.name === 'string' ? s.name : '',
    nameRu: null,
    nameEn: null,
    statusApi: asText(s.status),
    summary: asSynopsis(s.summary),
    summaryRu: null,
    summaryEn: null,
    premiered: asText(s.premiered),
    networkName: asText(network?.name),
    originCountry: asText(country?.code),
    genres: Array.isArray(s.genres) ? s.genres.filter((g) => typeof g === 'string') : [],
    ratingAvg:
      typeof asObject(s.rating)?.average === 'number'
        ? (asObject(s.rating)!.average as number)
        : null,
    tmdbId: null,
    imdbId: asText(asObject(s.externals)?.imdb)?.toLowerCase() ?? null,
    popularity: typeof s.weight === 'number' ? s.weight : 50,
    hasImage: asObject(s.image) !== null,
    episodes,
    seasons,
  };
  return show;
}

export type PayloadCatalogue = { shows: CatalogueShow[]; episodes: CatalogueEpisode[] };

/**
 * The order matters: show files come first, search hits then fill in shows not yet held, and
 * single episodes are checked last against the episodes of all those shows.
 */
export function loadTvmazePayloads(dir: string): PayloadCatalogue {
  if (!fs.existsSync(dir)) return { shows: [], episodes: [] };
  const shows = new Map<number, CatalogueShow>();
  // Sorting keeps the load order independent of the file system. It goes by text, so show-10 comes
  // before show-2; of two files with the same show id the later one wins.
  for (const name of fs
    .readdirSync(dir)
    .filter((f) => /^show-\d+\.json$/.test(f))
    .sort()) {
    const wrapper = asObject(readJson(path.join(dir, name)));
    const episodes = Array.isArray(wrapper?.episodes) ? wrapper.episodes : [];
    const seasons = Array.isArray(wrapper?.seasons) ? wrapper.seasons : [];
    const show = showFromPayload(wrapper?.show, episodes, seasons);
    if (show) shows.set(show.id, show);
  }
  // Search hits add shows known only by their show object (no episodes yet).
  const searchDir = path.join(dir, 'search');
  for (const name of listJson(searchDir)) {
    const hits = readJson(path.join(searchDir, name));
    for (const hit of Array.isArray(hits) ? hits : []) {
      const show = showFromPayload(asObject(hit)?.show, [], []);
      // Shows from search hits have no episodes here, so replacing a show read from its own file
      // would lose its episodes.
      if (show && !shows.has(show.id)) shows.set(show.id, show);
    }
  }
  // An episode of a loaded show already carries its showId; the copy from the episodes folder
  // would have null there, so it is dropped.
  const known = new Set([...shows.values()].flatMap((s) => s.episodes.map((e) => e.id)));
  const episodeDir = path.join(dir, 'episodes');
  const episodes = listJson(episodeDir)
    .map((name) => episodeFromPayload(readJson(path.join(episodeDir, name)), null))
    .filter((e): e is CatalogueEpisode => e !== null && !known.has(e.id));
  return { shows: [...shows.values()], episodes };
}

function listJson(dir: string): string[] {
  return fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.json'))
        .sort()
    : [];
}
