/*
 * Checks the order of the explore rails and the choice of the show that seeds the similar rail.
 * The functions under test take a clock, so the cases pin the time instead of mocking it: its
 * milliseconds decide whether two rails swap, and its UTC day decides whose turn it is as seed.
 * Each cold case runs against both order functions, since the warm one falls back to the cold one
 * below five adds.
 */
import { LibraryShow } from '@/data/models';

import {
  exploreRailOrder,
  exploreRailOrderCold,
  exploreSimilarSeedProvider,
} from './explore_rails';

const at = (iso: string) => () => new Date(iso);
// 500 ms past the second: no swap.
const noSwap = at('2026-03-10T12:00:00.500Z');

describe('explore rail order', () => {
  const watching = { userStatus: 'watching' } as const;
  it.each([
    [
      'a small library, whatever the seed',
      2,
      watching,
      ['explore_for_you', 'explore_trending', 'explore_similar'],
    ],
    ['no seed', 5, null, ['explore_for_you', 'explore_trending', 'explore_similar']],
    [
      'a seed being watched',
      5,
      watching,
      ['explore_for_you', 'explore_similar', 'explore_trending'],
    ],
    [
      'a finished seed',
      5,
      { userStatus: 'finished' } as const,
      ['explore_for_you', 'explore_trending', 'explore_similar'],
    ],
  ])('cold with %s', (_, count, seed, expected) => {
    expect(exploreRailOrderCold(count, seed)).toEqual(expected);
    // Four adds are one short of the five that switch to ordering by count, so the cold order must
    // come back although explore_similar leads.
    expect(exploreRailOrder({ explore_similar: 4 }, count, seed, noSwap)).toEqual(expected);
  });

  // These add up to exactly 5, the least that orders by adds. At 100 ms the swap index is 100 % 2
  // = 0, at 101 ms it is 101 % 2 = 1.
  const counts = { explore_for_you: 0, explore_similar: 3, explore_trending: 2 };
  it.each([
    ['by adds from five on', noSwap, ['explore_similar', 'explore_trending', 'explore_for_you']],
    [
      'with the first two swapped at r = 0.100',
      at('2026-03-10T12:00:00.100Z'),
      ['explore_trending', 'explore_similar', 'explore_for_you'],
    ],
    [
      'with the last two swapped at r = 0.101',
      at('2026-03-10T12:00:00.101Z'),
      ['explore_similar', 'explore_for_you', 'explore_trending'],
    ],
  ])('%s', (_, clock, expected) => {
    expect(exploreRailOrder(counts, 5, null, clock)).toEqual(expected);
  });

  it('breaks equal counts by rail name', () => {
    expect(exploreRailOrder({ explore_trending: 3, explore_similar: 3 }, 5, null, noSwap)).toEqual([
      'explore_similar',
      'explore_trending',
      'explore_for_you',
    ]);
  });
});

describe('similar seed', () => {
  const show = (tvmazeId: number, userStatus: LibraryShow['userStatus'], watchedCount = 0) =>
    new LibraryShow({ tvmazeId, userStatus, watchedCount });
  // Shows 1 and 4 have the highest watched counts but must lose on status. The watching shows rank
  // 3, 2, 5: nine watched comes first, and the tie at three goes to the lower id.
  const library = [
    show(1, 'finished', 50),
    show(2, 'watching', 3),
    show(3, 'watching', 9),
    show(4, 'plan_to_watch', 99),
    show(5, 'watching', 3),
  ];

  it('rotates through the best-ranked shows once a day at midnight UTC', () => {
    const seeds = [
      '2020-01-01T00:00:00Z',
      '2020-01-01T23:59:59Z',
      '2020-01-02T00:00:00Z',
      '2020-01-03T00:00:00Z',
      '2020-01-04T00:00:00Z',
    ].map((iso) => exploreSimilarSeedProvider(library, at(iso))?.tvmazeId);
    // The dates are days 0, 0, 1, 2 and 3 of the rotation; with three candidates, day 3 wraps
    // round to show 3.
    expect(seeds).toEqual([3, 3, 2, 5, 3]);
  });

  it.each([
    ['no library loaded', undefined],
    ['only shows planned or stopped', [show(1, 'plan_to_watch'), show(2, 'stopped')]],
  ])('is none with %s', (_, shows) => {
    expect(exploreSimilarSeedProvider(shows, noSwap)).toBeNull();
  });
});
