/*
 * Checks the pure functions behind the library list: the row texts, the filtering, the progress
 * values and the choice of empty page. A fixed time and English texts make the expected strings
 * exact, and small builders fill in the fields a case does not care about.
 */
import { TitleLang } from '@/core/title_lang';
import { Episode, LibraryShow } from '@/data/models';
import { S } from '@/l10n/s';

import { libraryEmpty, libraryInfoLine, libraryRows, libraryWaitingChip } from './library_rows';

/**
 * Months count from zero, so this is noon on 10 March 2026, local time.
 */
const now = new Date(2026, 2, 10, 12, 0);
const s = new S({ languageCode: 'en' }, () => now);
const view = { s, lang: TitleLang.en, now };

/**
 * `init` is spread last, so a case can replace the default name; the id alone is enough for a
 * valid show.
 */
function show(init: Partial<ConstructorParameters<typeof LibraryShow>[0]> & { tvmazeId: number }) {
  return new LibraryShow({ name: `Show ${init.tvmazeId}`, ...init });
}
const next = (airdate: string, hasAired = false) =>
  new Episode({ tvmazeId: 9, season: 1, number: 1, airdate, hasAired });

describe('library row texts', () => {
  it.each<[string, Partial<LibraryShow>, string]>([
    [
      'behind',
      { userStatus: 'watching', watchedCount: 3, totalCount: 10, behindCount: 2 },
      'Watching · 3/10 · +2 more',
    ],
    ['none behind, nothing counted', { userStatus: 'plan_to_watch' }, 'Plan to watch · 0/0'],
  ])('info line: %s', (_, fields, line) => {
    expect(libraryInfoLine(show({ tvmazeId: 1, ...fields }), s)).toBe(line);
  });

  // Against 10 March, 2 April gives a chip, but an episode dated today gives none even though it
  // has not aired: the date must lie after today.
  it.each<[string, Partial<LibraryShow>, string | null]>([
    [
      'caught up, airs later',
      { userStatus: 'caught_up', nextEpisode: next('2026-04-02') },
      'Waiting · Apr 2026',
    ],
    ['caught up, aired', { userStatus: 'caught_up', nextEpisode: next('2026-04-02', true) }, null],
    ['caught up, airs today', { userStatus: 'caught_up', nextEpisode: next('2026-03-10') }, null],
    ['watching', { userStatus: 'watching', nextEpisode: next('2026-04-02') }, null],
    ['no next episode', { userStatus: 'caught_up' }, null],
  ])('waiting chip: %s', (_, fields, chip) => {
    expect(libraryWaitingChip(show({ tvmazeId: 1, ...fields }), s, now)).toBe(chip);
  });
});

describe('libraryRows', () => {
  // The first show has 12 watched of 10, a share of 1.2, to prove that progress is capped at 1.
  const shows = [
    show({ tvmazeId: 1, networkName: 'Netflix', watchedCount: 12, totalCount: 10 }),
    show({ tvmazeId: 2, networkName: 'HBO' }),
    show({ tvmazeId: 3, networkName: null, ratingAvg: 8.1 }),
  ];

  it('hides removed and other services’ shows, keeps removed ids only while listed', () => {
    // Id 3 is hidden and still listed, so it is kept; 99 is in no show, so it is dropped. The
    // service filter then takes out show 2, on HBO, which leaves only show 1.
    const removed = new Set([3, 99]);
    const { rows, stillRemoved } = libraryRows(shows, null, removed, ['netflix'], view);
    expect(rows.map((r) => r.key)).toEqual(['lib-null-1']);
    expect([...stillRemoved]).toEqual([3]);
    expect(rows[0]).toMatchObject({ progress: 1, target: '/show/1' });

    // `toBe` checks for the same object, not equal content: the library page compares the sets by
    // identity to decide whether to update its state.
    const unchanged = new Set([2]);
    expect(libraryRows(shows, 'watching', unchanged, [], view).stillRemoved).toBe(unchanged);
  });

  it('draws no bar without counted episodes, a badge only with a rating', () => {
    // The status only goes into the row keys here. None of the shows was built as paused, yet all
    // three come back, so choosing shows by status is left to whoever supplies them.
    const { rows } = libraryRows(shows, 'paused', new Set(), [], view);
    expect(rows.map((r) => [r.key, r.progress, r.ratingAvg])).toEqual([
      ['lib-paused-1', 1, null],
      ['lib-paused-2', null, null],
      ['lib-paused-3', null, 8.1],
    ]);
  });

  it('the empty page depends only on whether a service is chosen', () => {
    expect(libraryEmpty([], s)).toMatchObject({
      title: s.libraryEmpty,
      action: { path: '/explore' },
    });
    expect(libraryEmpty(['hbo'], s)).toMatchObject({
      title: s.libraryEmptyStreaming,
      action: null,
    });
  });
});
