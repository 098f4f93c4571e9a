/*
 * Pins how watched and aired episodes become progress counts, a user status, a milestone and a
 * season check. The status table calls the transition with ready counts, and a second test reaches
 * the same transition through episode pairs, which also covers the counting. The functions are
 * pure, so the rows may run in any order.
 */
import {
  isEndedApiStatus,
  nextUserStatus,
  progressFromRegular,
  projectedUserStatus,
  recoMilestone,
  RecoMilestone,
  seasonAiredFullyWatched,
} from './statuses';

// Finishing needs the unaired episodes too: 3 aired and watched out of 4 in an ended show gives
// "caught_up", not "finished". With 4 aired and 3 watched, "caught_up" falls back to "watching"
// while "finished" stays.
describe('nextUserStatus', () => {
  // [current, aired regular, aired watched, regular total, regular watched, ended] → status
  it.each([
    ['plan_to_watch', 3, 1, 3, 1, false, 'watching'],
    ['plan_to_watch', 3, 0, 3, 0, false, 'plan_to_watch'],
    ['plan_to_watch', 0, 0, 2, 0, false, 'plan_to_watch'],
    ['watching', 3, 3, 5, 3, false, 'caught_up'],
    ['plan_to_watch', 2, 2, 2, 2, false, 'caught_up'],
    ['watching', 3, 3, 3, 3, true, 'finished'],
    ['watching', 3, 3, 4, 3, true, 'caught_up'],
    ['caught_up', 4, 3, 4, 3, false, 'watching'],
    ['caught_up', 0, 0, 2, 0, false, 'caught_up'],
    ['finished', 4, 3, 4, 3, true, 'finished'],
    ['finished', 4, 4, 5, 4, false, 'finished'],
    ['paused', 3, 3, 3, 3, true, 'paused'],
    ['stopped', 3, 1, 3, 1, false, 'stopped'],
    ['paused', 3, 0, 3, 1, false, 'paused'],
  ])(
    '%s with %d aired, %d of them watched, %d total, %d watched, ended %s → %s',
    (current, airedRegular, airedWatched, regularTotal, regularWatched, ended, expected) => {
      // `anyWatched` is derived from the regular count, as `projectedUserStatus` does, so a row
      // cannot contradict itself.
      expect(
        nextUserStatus({
          airedRegular,
          anyWatched: regularWatched > 0,
          current,
          regularTotal,
          ended,
          airedWatched,
          regularWatched,
        }),
      ).toBe(expected);
    },
  );

  it('projects from (aired, watched) pairs', () => {
    const pairs = [
      { hasAired: true, watched: true },
      { hasAired: true, watched: true },
      { hasAired: false, watched: false },
    ];
    // Two of two aired episodes are watched; the unaired third does not hold this status back.
    expect(projectedUserStatus('watching', pairs, false)).toBe('caught_up');
    // Without the unaired pair the total is 2 and both are watched, so the ended show can finish.
    expect(projectedUserStatus('watching', pairs.slice(0, 2), true)).toBe('finished');
    // An empty list has 0 watched of 0 aired; the transition asks for at least one aired episode,
    // otherwise 0 >= 0 would pass as caught up.
    expect(projectedUserStatus('plan_to_watch', [], false)).toBe('plan_to_watch');
  });
});

it.each([
  ['Ended', true],
  ['CANCELED', true],
  ['cancelled', true],
  [' Ended', false],
  ['Running', false],
  [null, false],
])('isEndedApiStatus(%j)', (status, expected) => {
  expect(isEndedApiStatus(status)).toBe(expected);
});

describe('progressFromRegular', () => {
  // On 2026-01-15 only indexes 1 and 3 have aired, and 3 is watched: total 2, watched 1, behind 1.
  // Index 0 airs in February yet is the next one, because list order decides, not the date.
  it('counts aired episodes only and points at the first unwatched one, aired or not', () => {
    expect(
      progressFromRegular({
        airdates: ['2026-02-01', '2026-01-01', null, '2026-01-10'],
        today: '2026-01-15',
        watched: [false, false, false, true],
      }),
    ).toEqual({ watchedCount: 1, totalCount: 2, behindCount: 1, nextIndex: 0 });
  });

  // The air date equals today, which already counts as aired.
  it('gives -1 when everything is watched', () => {
    expect(
      progressFromRegular({ airdates: ['2026-01-01'], today: '2026-01-01', watched: [true] }),
    ).toEqual({ watchedCount: 1, totalCount: 1, behindCount: 0, nextIndex: -1 });
  });
});

// Moving from "finished" back to "caught_up" yields none, so a show that gains episodes after its
// end does not reach the lower milestone again.
it.each([
  ['finished', 'finished', RecoMilestone.none],
  ['caught_up', 'finished', RecoMilestone.none],
  ['caught_up', 'caught_up', RecoMilestone.none],
  ['caught_up', 'watching', RecoMilestone.caughtUp],
  ['finished', 'caught_up', RecoMilestone.finished],
  ['watching', 'plan_to_watch', RecoMilestone.none],
])('recoMilestone to %s from %s', (to, from, expected) => {
  expect(recoMilestone(to, from)).toBe(expected);
});

// The enum members get their numbers from their order, so inserting or reordering one shifts the
// values and fails here.
it('keeps the milestone positions the next-picks sheet relies on', () => {
  expect([
    RecoMilestone.none,
    RecoMilestone.seasonDone,
    RecoMilestone.caughtUp,
    RecoMilestone.finished,
  ]).toEqual([0, 1, 2, 3]);
});

describe('seasonAiredFullyWatched', () => {
  const e = (season: number, number: number | null, hasAired: boolean, watched: boolean) => ({
    season,
    number,
    hasAired,
    watched,
  });

  // The season asked for is 1 in all rows. Where nothing numbered has aired, the filtered list is
  // empty and `every` alone would say true; the length check makes it false.
  it.each([
    ['every aired episode watched', [e(1, 1, true, true), e(1, 2, false, false)], true],
    ['one aired unwatched', [e(1, 1, true, true), e(1, 2, true, false)], false],
    ['nothing aired', [e(1, 1, false, false)], false],
    ['only an unnumbered special aired', [e(1, null, true, false), e(2, 1, true, true)], false],
    ['other seasons ignored', [e(1, 1, true, true), e(2, 1, true, false)], true],
  ])('%s', (_label, episodes, expected) => {
    expect(seasonAiredFullyWatched(episodes, 1)).toBe(expected);
  });
});
