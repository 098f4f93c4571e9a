/*
 * Checks the diary's pure functions: the filters, the grouping of check-ins into local days and
 * show rows, and the choice of empty view. `watched` builds the entries, and one fixed moment
 * serves both as the filter's current time and as the clock behind the headings. The expected days
 * assume Berlin as the local time zone, one hour ahead of UTC in early March.
 */
import { TitleLang } from '@/core/title_lang';
import { DiaryEntry, Episode } from '@/data/models';
import { S } from '@/l10n/s';

import { applyFilter, diaryEmpty, flattenDiary } from './diary_rows';

const now = new Date('2026-03-10T12:00:00Z');
const s = new S({ languageCode: 'en' }, () => now);
const view = { s, lang: TitleLang.en, spoiler: false };

/**
 * Gives each entry its own episode id; tests that need one read it back from the entry.
 */
let nextId = 1;
function watched(
  watchedAt: string,
  showId: number,
  number: number | null,
  rating: number | null = null,
  season = 1,
): DiaryEntry {
  const id = nextId++;
  return new DiaryEntry({
    watchedAt,
    showTvmazeId: showId,
    showName: `Show ${showId}`,
    episode: new Episode({ tvmazeId: id, season, number, name: `Ep ${id}`, rating }),
  });
}

describe('applyFilter', () => {
  // Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000.
  const week = 604_800_000;
  // The three entries sit at the edges of the filters. The first is exactly a week old and drops
  // out because the cutoff itself does not count, the second is one second inside, and the third
  // has a rating but no readable time, so "rated" keeps it and "week" does not.
  const entries = [
    watched(new Date(now.getTime() - week).toISOString(), 1, 1),
    watched(new Date(now.getTime() - week + 1000).toISOString(), 1, 2, 8),
    watched('not a time', 1, 3, 6),
  ];

  it.each<['all' | 'rated' | 'week', number[]]>([
    ['all', [1, 2, 3]],
    ['rated', [2, 3]],
    ['week', [2]],
  ])('%s', (filter, numbers) => {
    // Episode numbers stand in for the entries, which shows that the delivered order is kept too.
    expect(applyFilter(entries, filter, now).map((e) => e.episode.number)).toEqual(numbers);
  });
});

describe('flattenDiary', () => {
  it('groups by local day, newest first, one row per show with the best rating', () => {
    const entries = [
      // 00:30 in Berlin on the 10th, still the 9th in UTC.
      watched('2026-03-09T23:30:00Z', 1, 5, 7),
      watched('2026-03-10T08:00:00+01:00', 1, 3),
      watched('2026-03-10T09:00:00Z', 2, 1),
      watched('2026-03-10T10:00:00Z', 1, 4, 9),
      watched('2026-03-09T10:00:00Z', 1, 6),
      watched('garbled', 3, 1),
    ];
    // An unreadable time becomes its own day key, and "garbled" comes first because letters sort
    // after digits and the order is descending. The 23:30 UTC entry falls on the 10th locally, so
    // show 1 has three episodes that day and one the day before.
    const rows = flattenDiary(entries, view);
    expect(rows.map((r) => (r.kind === 'header' ? `${r.label} (${r.countText})` : r.key))).toEqual([
      'garbled (1 show)',
      'diary-garbled-3',
      'Today (2 shows)',
      'diary-2026-03-10-1',
      'diary-2026-03-10-2',
      'Yesterday (1 show)',
      'diary-2026-03-09-1',
    ]);
    // Delivered as episodes 5, 3 and 4 with ratings 7, none and 9: sorting gives E03–E05, and the
    // best rating skips the missing one.
    expect(rows[3]).toMatchObject({
      subtitle: 'S01E03–E05 · 3 episodes',
      bestRating: 9,
      ratingText: '★ 9',
      target: '/show/1?season=1',
    });
    // A lone episode shows its name and, being unrated, has no rating text.
    expect(rows[4]).toMatchObject({
      subtitle: `S01E01 · Ep ${entries[2].episode.tvmazeId}`,
      ratingText: null,
    });
    // If the row were not a show, the left side would be false and the comparison would fail.
    expect(rows[4].kind === 'show' && rows[4].target).toBe(
      `/show/2/episode/${entries[2].episode.tvmazeId}`,
    );
  });

  it('spoiler mode keeps the code alone; two seasons and season 0 keep their own codes', () => {
    const one = flattenDiary([watched('2026-03-10T09:00:00Z', 1, 1)], { ...view, spoiler: true });
    expect(one[1]).toMatchObject({ subtitle: 'S01E01' });
    // The season 2 episode is delivered first, yet the range starts at S01E10 because season
    // outranks number.
    const spanning = flattenDiary(
      [
        watched('2026-03-10T09:00:00Z', 1, 1, null, 2),
        watched('2026-03-10T08:00:00Z', 1, 10, null, 1),
      ],
      view,
    );
    expect(spanning[1]).toMatchObject({ subtitle: 'S01E10–S02E01 · 2 episodes' });
    // Season 0 is falsy, so a plain truthiness check would lose it; the target must still carry
    // `season=0`.
    const specials = flattenDiary(
      [
        watched('2026-03-10T09:00:00Z', 1, 1, null, 0),
        watched('2026-03-10T08:00:00Z', 1, 2, null, 0),
      ],
      view,
    );
    expect(specials[1]).toMatchObject({ target: '/show/1?season=0' });
  });
});

describe('diaryEmpty', () => {
  const entries = [watched('2026-03-10T09:00:00Z', 1, 1)];
  // Columns are name, all entries, filtered entries and expected kind. With both lists empty the
  // result is "noEntries", so the unfiltered list has to be checked first.
  it.each<[string, DiaryEntry[], DiaryEntry[], string | null]>([
    ['empty diary', [], [], 'noEntries'],
    ['nothing passes', entries, [], 'filterEmpty'],
    ['rows', entries, entries, null],
  ])('%s', (_, all, filtered, kind) => {
    expect(diaryEmpty(all, filtered, s)?.kind ?? null).toBe(kind);
  });
});
