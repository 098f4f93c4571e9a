/*
 * Checks the pager's pure functions on small hand-built episode lists: sorting, the episode to
 * move on to, and when to ask for a rating. Watched state comes in as a map of marks laid over the
 * episodes' own flags, so a case changes its marks and leaves the episodes alone. The last test
 * runs all three rules together through `checkinFollowUp`.
 */
import { RecoMilestone } from '@/data/library_rules';
import { Episode, type EpisodeInit } from '@/data/models';

import { advanceTarget, checkinFollowUp, pagerOrder, shouldNudgeRate } from './episode_pager_model';

/**
 * `init` is spread last, so a case can still pass `hasAired: false`.
 */
const ep = (init: EpisodeInit) => new Episode({ hasAired: true, ...init });
const ids = (list: readonly Episode[]) => list.map((e) => e.tvmazeId);
/**
 * An id missing here falls back to the episode's own `watched` flag.
 */
const marks = (...watched: number[]) => new Map(watched.map((id) => [id, true]));
const none = new Map<number, boolean>();

describe('pager order', () => {
  it('sorts by season, then number, unnumbered episodes last in their season', () => {
    const list = [
      ep({ tvmazeId: 21, season: 2, number: 1 }),
      ep({ tvmazeId: 10, season: 1, number: null }),
      ep({ tvmazeId: 12, season: 1, number: 2 }),
      ep({ tvmazeId: 11, season: 1, number: 1 }),
    ];
    expect(ids(pagerOrder(list))).toEqual([11, 12, 10, 21]);
  });
});

describe('advance target', () => {
  // E1…E5 of season 1 with an unwatched special between E3 and E4.
  const list = [
    ...[1, 2, 3].map((n) => ep({ tvmazeId: n, season: 1, number: n })),
    ep({ tvmazeId: 30, season: 1, number: 3, isSpecial: true }),
    ...[4, 5].map((n) => ep({ tvmazeId: n, season: 1, number: n })),
  ];

  // With 3 and 4 marked, the search after E3 skips special 30 and watched 4 and finds 5. With 5
  // marked too nothing is open, so the plain neighbour, 30, is taken.
  it.each([
    ['E3 with E4 watched moves on to E5', 3, marks(3, 4), 5],
    ['E3 with every later episode watched moves on to the next in order', 3, marks(3, 4, 5), 30],
    ['E3 passes over the special to an open E4', 3, marks(3), 4],
    ['the last episode stays', 5, marks(5), null],
    ['an unknown episode stays', 99, none, null],
  ])('%s', (_, id, overrides, expected) => {
    expect(advanceTarget(list, id, overrides)?.tvmazeId ?? null).toBe(expected);
  });
});

describe('rating nudge', () => {
  // Season 1 has 14 numbered episodes, the last two not aired; season 2 has one.
  const season1 = Array.from({ length: 14 }, (_, i) =>
    ep({ tvmazeId: i + 1, season: 1, number: i + 1, hasAired: i < 12 }),
  );
  const season2 = ep({ tvmazeId: 201, season: 2, number: 1 });
  const upTo = (n: number) => marks(...Array.from({ length: n }, (_, i) => i + 1));
  const rated = (list: Episode[], id: number) =>
    list.map((e) => (e.tvmazeId === id ? e.copyWith({ rating: 7 }) : e));

  it.each([
    ['asks at three watched with nothing rated', [...season1, season2], 3, true],
    ['asks at four', [...season1, season2], 4, true],
    ['does not ask at five', [...season1, season2], 5, false],
    ['asks at eight', [...season1, season2], 8, true],
    ['asks at twelve', [...season1, season2], 12, true],
    ['does not ask at three once one episode is rated', rated([...season1, season2], 1), 3, false],
    ['asks at four with one rating', rated([...season1, season2], 1), 4, true],
    ['does not ask for an episode already rated', rated([...season1, season2], 4), 4, false],
  ])('%s', (_, list, watched, expected) => {
    // The last episode marked by `upTo(watched)`, as the one just checked in.
    const episode = list[watched - 1];
    expect(shouldNudgeRate(episode, list, upTo(watched))).toBe(expected);
  });

  it('asks when the check-in completes its season, whatever the counts', () => {
    // One watched episode is below the threshold of three, but it is all of season 2.
    expect(shouldNudgeRate(season2, [...season1, season2], marks(201))).toBe(true);
    expect(shouldNudgeRate(season1[1], [...season1, season2], marks(1, 2))).toBe(false);
  });

  it('never asks after a queued check-in or one that reaches a milestone', () => {
    const base = { episodes: [...season1, season2], episode: season1[2], marks: upTo(3) };
    // The input is already in pager order, so `order` equals it; three watched and none rated
    // gives the nudge.
    expect(checkinFollowUp({ ...base, queued: false, milestone: RecoMilestone.none })).toEqual({
      order: [...season1, season2],
      advanceTo: season1[3],
      nudge: true,
    });
    expect(checkinFollowUp({ ...base, queued: true, milestone: RecoMilestone.none }).nudge).toBe(
      false,
    );
    const done = checkinFollowUp({ ...base, queued: false, milestone: RecoMilestone.seasonDone });
    expect(done.nudge).toBe(false);
  });
});
