/*
 * Checks how a show's progress is worked out from one shared fixture of six episodes, with the
 * page's marks passed in as a map from episode id to watched. The counts, the check-in target and
 * the opening season are all read from that fixture, so changing one episode in it can shift the
 * expected values of several cases.
 */
import { Episode } from '@/data/models/episode';
import { ShowDetail } from '@/data/models/show_detail';

import {
  episodeWatchedOf,
  initialSeasonForShow,
  nextCheckinTarget,
  showAiredTotal,
  showWatchedCount,
} from './show_progress';

const ep = (
  tvmazeId: number,
  season: number,
  number: number | null,
  hasAired: boolean,
  watched = false,
  isSpecial?: boolean,
) => new Episode({ tvmazeId, season, number, hasAired, watched, isSpecial });

/**
 * Season 2 is listed ahead of season 1, so the target test passes only if the episodes are sorted.
 * Ids 10 (no number), 13 (special) and 31 (not aired) are not regular aired episodes, which leaves
 * 21, 11 and 12.
 */
const detail = new ShowDetail({
  tvmazeId: 1,
  episodes: [
    ep(21, 2, 1, true),
    ep(11, 1, 1, true, true),
    ep(12, 1, 2, true),
    ep(10, 1, null, true),
    ep(13, 1, 3, true, false, true),
    ep(31, 3, 1, false),
  ],
});
const none = new Map<number, boolean>();

describe('show progress', () => {
  it('counts aired regular episodes with the marks laid over', () => {
    expect(showAiredTotal(detail)).toBe(3);
    expect(showWatchedCount(detail, none)).toBe(1);
    // The mark on 12 adds one, the false on 11 overrides its stored watched flag, and 31 has not
    // aired, so the count is 1 + 0 + 0 = 1.
    expect(
      showWatchedCount(
        detail,
        new Map([
          [12, true],
          [11, false],
          [31, true],
        ]),
      ),
    ).toBe(1);
  });

  it('never counts an unaired episode as watched, even when marked', () => {
    expect(episodeWatchedOf(ep(31, 3, 1, false, true), new Map([[31, true]]))).toBe(false);
    expect(episodeWatchedOf(ep(12, 1, 2, true), new Map([[12, true]]))).toBe(true);
  });

  it('targets the first open episode by season and number', () => {
    expect(nextCheckinTarget(detail, none)?.tvmazeId).toBe(12);
    expect(nextCheckinTarget(detail, new Map([[12, true]]))?.tvmazeId).toBe(21);
    expect(
      nextCheckinTarget(
        detail,
        new Map([
          [12, true],
          [21, true],
        ]),
      ),
    ).toBeNull();
  });

  it.each([
    ['the target season', [1, 2, 3], none, 1],
    [
      'the first listed season with something open when the target season is missing',
      [3, 2],
      none,
      2,
    ],
    [
      'the first season when everything is watched',
      [1, 2, 3],
      new Map([
        [12, true],
        [21, true],
      ]),
      1,
    ],
    ['nothing without seasons', [], none, null],
  ])('opens on %s', (_label, seasons, overrides, expected) => {
    expect(initialSeasonForShow(detail, seasons, overrides)).toBe(expected);
  });
});
