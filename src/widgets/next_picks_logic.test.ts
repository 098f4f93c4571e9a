/*
 * Checks the two pure rules behind the next-picks sheet with plain model objects and no rendering.
 * One half runs lists of picks with different reason texts through the ordering rule and compares
 * only the ids. The other half builds a small show, lays the marks just set over its stored record
 * and compares the milestone that results.
 */
import { Episode } from '@/data/models/episode';
import { SearchShow } from '@/data/models/search_show';
import { ShowDetail } from '@/data/models/show_detail';
import { RecoMilestone } from '@/data/rules/statuses';

import { milestoneForShow, preferNeighborHits } from './next_picks_logic';

const pick = (tvmazeId: number, reason: string | null = null) =>
  new SearchShow({ tvmazeId, reason });
const ids = (shows: readonly SearchShow[]) => shows.map((s) => s.tvmazeId);

describe('preferNeighborHits', () => {
  it('shows three neighbour hits alone', () => {
    // Ids 2, 4 and 5 carry a neighbour phrase, which reaches the limit of three, so the other five
    // are dropped. The null reasons of 3 and 7 count as empty text and match nothing.
    const hits = [
      pick(1, 'Top rated'),
      pick(2, 'Similar to Dark'),
      pick(3),
      pick(4, 'Fans also watch'),
      pick(5, 'Often together with Dark'),
      pick(6, 'Trending'),
      pick(7),
      pick(8, 'New'),
    ];
    expect(ids(preferNeighborHits(hits))).toEqual([2, 4, 5]);
  });

  it('puts fewer neighbour hits first, then the rest in order', () => {
    const hits = [
      pick(1),
      pick(2, 'FANS ALSO WATCH'),
      pick(3, 'Trending'),
      pick(4, 'Похоже на Тьму'),
    ];
    // Matching ignores case and knows the Russian word stem, so 2 and 4 are hits. Two are below
    // three, so 1 and 3 follow in their old order.
    expect(ids(preferNeighborHits(hits))).toEqual([2, 4, 1, 3]);
  });
});

describe('milestoneForShow', () => {
  // Two aired regular episodes (ids 1, 2), one not yet aired (3) on a running show, and an
  // aired special (9) that is never watched.
  function show(userStatus: string | null, statusApi: string, watched: readonly number[]) {
    // A null number keeps the special out of the count; counted, it would be an aired episode left
    // unwatched.
    const episode = (tvmazeId: number, number: number | null, hasAired: boolean) =>
      new Episode({ tvmazeId, season: 1, number, hasAired, watched: watched.includes(tvmazeId) });
    const episodes = [episode(1, 1, true), episode(2, 2, true), episode(9, null, true)];
    if (statusApi === 'Running') episodes.push(episode(3, 3, false));
    const status = userStatus as ShowDetail['userStatus'];
    return new ShowDetail({ tvmazeId: 7, userStatus: status, statusApi, episodes });
  }
  const marks = (...watched: number[]) => new Map(watched.map((id) => [id, true]));

  it.each([
    ['caught up on a running show', 'watching', 'Running', [1], marks(2), RecoMilestone.caughtUp],
    ['no status yet', null, 'Running', [], marks(1, 2), RecoMilestone.caughtUp],
    ['finished an ended show', 'watching', 'Ended', [1], marks(2), RecoMilestone.finished],
    ['caught up, then finished', 'caught_up', 'Ended', [1, 2], new Map(), RecoMilestone.finished],
    ['caught up already', 'caught_up', 'Running', [1], marks(2), RecoMilestone.none],
    ['finished already', 'finished', 'Ended', [], marks(1, 2), RecoMilestone.none],
    [
      'an unmark wins over the record',
      'watching',
      'Running',
      [1, 2],
      new Map([[2, false]]),
      RecoMilestone.none,
    ],
  ])('%s', (_label, status, statusApi, watched, overrides, expected) => {
    // The season argument has no influence on the result.
    expect(milestoneForShow(1, overrides, show(status, statusApi, watched))).toBe(expected);
  });

  it('gives no milestone for a finished season while another waits', () => {
    const detail = new ShowDetail({
      tvmazeId: 7,
      userStatus: 'watching',
      statusApi: 'Running',
      episodes: [
        new Episode({ tvmazeId: 1, season: 1, number: 1, hasAired: true, watched: true }),
        new Episode({ tvmazeId: 2, season: 1, number: 2, hasAired: true }),
        new Episode({ tvmazeId: 3, season: 2, number: 1, hasAired: true }),
      ],
    });
    // The mark on 2 completes season 1, but episode 3 of season 2 has aired and is unwatched, so
    // the show is not caught up.
    expect(milestoneForShow(1, marks(2), detail)).toBe(RecoMilestone.none);
  });
});
