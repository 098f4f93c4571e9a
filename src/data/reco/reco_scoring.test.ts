/*
 * Checks how genre weights add up and how candidates are scored, ordered and picked. `show` makes
 * a candidate from an id and a few fields, and `score` supplies defaults (no weights, limit 10,
 * nothing excluded), so a test names just what it varies. The expected `matchScore` is the raw
 * score times ten, rounded.
 */
import { SearchShow } from '@/data/models/search_show';

import {
  type GenreWeights,
  genreWeightsFromSeeds,
  genreWeightsFromShows,
  scoreLocalRecommendations,
} from './reco_scoring';

const show = (tvmazeId: number, init: Partial<ConstructorParameters<typeof SearchShow>[0]> = {}) =>
  new SearchShow({ tvmazeId, name: `Show ${tvmazeId}`, ...init });

const score = (
  candidates: SearchShow[],
  weights: GenreWeights = new Map(),
  limit = 10,
  excludedIds = new Set<number>(),
) => scoreLocalRecommendations({ excludedIds, weights, limit, candidates });

describe('genre weights', () => {
  it('adds 1.0 per show and 1.1 per seed, by lower-case name', () => {
    const fromShows = genreWeightsFromShows([
      show(1, { genres: 'Drama, Crime' }),
      show(2, { genres: 'drama' }),
    ]);
    expect([...fromShows]).toEqual([
      ['drama', 2],
      ['crime', 1],
    ]);
    // ' drama ' is trimmed onto the key of 'Drama' and the blank seed is skipped, so one key holds
    // 1.1 + 1.1.
    expect([...genreWeightsFromSeeds(['Drama', ' drama ', ' '])]).toEqual([['drama', 2.2]]);
  });
});

describe('scoreLocalRecommendations', () => {
  // With no weights the raw scores are 0.3 and 0.4 from the fallback, 0.2 + 0.05 = 0.25 for
  // running with a poster, and 0.05 for a poster alone. Times ten, the last two are 2.5 and 0.5,
  // which round up to 3 and 1.
  it.each([
    ['not running, no poster field', {}, 3],
    ['an empty poster text', { posterUrl: '' }, 4],
    ['running with a poster', { statusApi: 'Running', posterUrl: 'p' }, 3],
    ['not running with a poster', { statusApi: 'Ended', posterUrl: 'p' }, 1],
  ])('scores %s with empty weights', (_label, init, matchScore) => {
    expect(score([show(1, { tmdbId: 5, ...init })])[0]).toMatchObject({
      matchScore,
      matchSource: 'recommend',
      reason: null,
      tmdbId: null,
    });
  });

  it('adds genre weights and names the matching genres as the show writes them', () => {
    // Two seeds give drama 2.2, and running adds 0.2, so 2.4 becomes 24. Crime has no weight and
    // stays out of the reason.
    const weights = genreWeightsFromSeeds(['Drama', 'drama']);
    const [hit] = score([show(1, { genres: 'Drama, Crime', statusApi: 'running' })], weights);
    expect(hit).toMatchObject({ matchScore: 24, reason: 'Drama' });
  });

  it('drops shows with nothing in common once there are weights, and negative weights count', () => {
    // Show 1 scores 0 and show 2 scores 1 - 2 + 0.05 = -0.95, so both go; the fallback score
    // applies only when there are no weights.
    const weights = new Map([
      ['drama', 1],
      ['horror', -2],
    ]);
    const result = score(
      [
        show(1, { genres: 'Comedy' }),
        show(2, { genres: 'Drama, Horror', posterUrl: 'p' }),
        show(3, { genres: 'Drama' }),
      ],
      weights,
    );
    expect(result.map((s) => s.tvmazeId)).toEqual([3]);
  });

  it('orders by score, then by name in lower case', () => {
    const weights = new Map([['drama', 1]]);
    // Running lifts 'zed' to 1.2. The other two tie at 1 and go by name, although 'beta' was given
    // first.
    const result = score(
      [
        show(1, { name: 'beta', genres: 'Drama' }),
        show(2, { name: 'Alpha', genres: 'Drama' }),
        show(3, { name: 'zed', genres: 'Drama', statusApi: 'Running' }),
      ],
      weights,
    );
    expect(result.map((s) => s.name)).toEqual(['zed', 'Alpha', 'beta']);
  });

  it('takes two shows per first genre before filling up with the rest', () => {
    const weights = new Map([
      ['drama', 3],
      ['comedy', 1],
      ['crime', 1],
    ]);
    // Posters put shows 1 and 2 at 3.05, ahead of the other dramas at 3, so these two take the
    // drama places.
    const dramas = [1, 2, 3, 4, 5].map((id) =>
      show(id, { genres: 'Drama', posterUrl: id <= 2 ? 'p' : null, name: `D${id}` }),
    );
    const others = [show(6, { genres: 'Comedy' }), show(7, { genres: 'Crime' })];
    expect(score([...dramas, ...others], weights, 4).map((s) => s.tvmazeId)).toEqual([1, 2, 6, 7]);
    // With two places left after the first pass, dramas 3 and 4 are appended behind 6 and 7,
    // although they score higher.
    expect(score([...dramas, ...others], weights, 6).map((s) => s.tvmazeId)).toEqual([
      1, 2, 6, 7, 3, 4,
    ]);
  });

  it('scores a repeated candidate once and never returns an excluded id', () => {
    // The second show 1 would score 4 for its empty poster text; the 3 shows that the first one
    // counted.
    const result = score(
      [show(1), show(2), show(1, { posterUrl: '' }), show(3)],
      new Map(),
      10,
      new Set([2]),
    );
    expect(result.map((s) => [s.tvmazeId, s.matchScore])).toEqual([
      [1, 3],
      [3, 3],
    ]);
    expect(score([])).toEqual([]);
  });
});
