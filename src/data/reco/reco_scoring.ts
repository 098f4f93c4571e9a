/*
 * Weight maps, built from shows or from seed names, feed a single scoring pass whose results are
 * sorted and then picked so that one first genre does not crowd out the others. The builders and
 * the scorer all lower-case genre names, so a weight matches however a show spells the genre.
 * Nothing is kept between calls.
 */
import { SearchShow } from '@/data/models/search_show';

// Ranks shows already on the device by genre weights when the backend cannot recommend.

/** Lower-case genre name → weight. */
export type GenreWeights = ReadonlyMap<string, number>;

/**
 * Each genre of a show adds 1, so 'Drama, Crime' and 'drama' together give drama 2 and crime 1.
 */
export function genreWeightsFromShows(shows: Iterable<SearchShow>): GenreWeights {
  const weights = new Map<string, number>();
  for (const show of shows) {
    for (const genre of show.genreList) {
      const key = genre.toLowerCase();
      weights.set(key, (weights.get(key) ?? 0) + 1.0);
    }
  }
  return weights;
}

/** Each seed weighs 1.1; a genre named twice weighs 2.2. */
export function genreWeightsFromSeeds(seeds: readonly string[]): GenreWeights {
  const weights = new Map<string, number>();
  for (const seed of seeds) {
    const key = seed.trim().toLowerCase();
    if (key !== '') weights.set(key, (weights.get(key) ?? 0) + 1.1);
  }
  return weights;
}

const perFirstGenre = 2;

/**
 * `Math.round` alone takes halves towards positive infinity, turning -2.5 into -2; working on the
 * absolute value gives -3, and 2.5 gives 3.
 */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The best-scoring candidates, at most `limit`, at most two per first genre unless the list would
 * otherwise stay short. Excluded ids and repeated candidates are left out.
 */
export function scoreLocalRecommendations(args: {
  excludedIds: ReadonlySet<number>;
  weights: GenreWeights;
  limit: number;
  candidates: readonly SearchShow[];
}): SearchShow[] {
  const { excludedIds, weights, limit } = args;
  const seen = new Set<number>();
  const scored: { show: SearchShow; score: number }[] = [];

  for (const candidate of args.candidates) {
    // The first candidate with an id wins; a later one is skipped even if its fields would score
    // higher.
    if (excludedIds.has(candidate.tvmazeId) || seen.has(candidate.tvmazeId)) continue;
    seen.add(candidate.tvmazeId);

    let score = 0;
    const matching: string[] = [];
    for (const genre of candidate.genreList) {
      const weight = weights.get(genre.toLowerCase()) ?? 0;
      if (weight !== 0) score += weight;
      // A negative weight lowers the score but is not given as a reason.
      if (weight > 0) matching.push(genre);
    }
    if ((candidate.statusApi ?? '').toLowerCase() === 'running') score += 0.2;
    if (candidate.posterUrl) score += 0.05;
    // A non-empty poster has already added 0.05, so this fallback is reached only without one: 0.3
    // for null, 0.4 for an empty text.
    if (score <= 0 && weights.size === 0) score = candidate.posterUrl === null ? 0.3 : 0.4;
    // With weights present, a show without a matching genre can still pass on its running or
    // poster bonus.
    if (score <= 0) continue;

    const show = new SearchShow({
      ...candidate,
      tmdbId: null,
      matchSource: 'recommend',
      matchScore: roundHalfAwayFromZero(score * 10),
      reason: matching.length > 0 ? matching.slice(0, 3).join(', ') : null,
    });
    scored.push({ show, score });
  }

  // Compares the unrounded scores, so shows with equal `matchScore` may still differ here. Names
  // settle exact ties.
  scored.sort((a, b) => {
    if (a.score !== b.score) return b.score - a.score;
    const [na, nb] = [a.show.name.toLowerCase(), b.show.name.toLowerCase()];
    return na < nb ? -1 : na > nb ? 1 : 0;
  });

  const result: SearchShow[] = [];
  const setAside: SearchShow[] = [];
  const perKey = new Map<string, number>();
  for (const { show } of scored) {
    if (result.length >= limit) break;
    // Shows without genres share the key '_', so they too get two places in the first pass.
    const key = show.genreList[0]?.toLowerCase() ?? '_';
    const taken = perKey.get(key) ?? 0;
    if (taken < perFirstGenre) {
      perKey.set(key, taken + 1);
      result.push(show);
    } else {
      setAside.push(show);
    }
  }
  const takenIds = new Set(result.map((s) => s.tvmazeId));
  // Fills the remaining places in score order. These shows go after the first picks, so the whole
  // result is not strictly sorted by score.
  for (const show of setAside) {
    if (result.length >= limit) break;
    if (!takenIds.has(show.tvmazeId)) result.push(show);
  }
  return result;
}
