/*
 * Checks the pure functions that turn calendar entries into days, tiles and flat list rows, plus
 * the service filter and the empty view. Entries come from `airing`, pass through `buildDays` and
 * sometimes `flattenDays`, and are compared as labels, keys, subtitles and targets. The clock and
 * language are fixed, so headings such as "Today" do not depend on when the tests run.
 */
import { TitleLang } from '@/core/title_lang';
import { CalendarEntry, Episode } from '@/data/models';
import { S } from '@/l10n/s';

import { buildDays, calendarEmpty, calendarEntries, flattenDays } from './calendar_days';

/**
 * Months count from zero in the `Date` constructor, so this is noon on 10 March 2026 local time.
 * That makes "2026-03-10" read as Today and "2026-03-11" as Tomorrow.
 */
const s = new S({ languageCode: 'en' }, () => new Date(2026, 2, 10, 12, 0));
const view = { s, lang: TitleLang.en, spoiler: false };

/**
 * Shared by the whole module, so each entry gets its own episode id. The ids depend on how many
 * entries were built before, which is why the tests read an id back from its entry or stop short
 * of it.
 */
let nextId = 1;
function airing(
  airdate: string,
  showId: number,
  season: number,
  number: number | null,
  networkName: string | null = 'HBO',
): CalendarEntry {
  const id = nextId++;
  return new CalendarEntry({
    airdate,
    showTvmazeId: showId,
    showName: `Show ${showId}`,
    networkName,
    episode: new Episode({ tvmazeId: id, season, number, name: `Ep ${id}` }),
  });
}

describe('buildDays and flattenDays', () => {
  it('days run earliest first, one row per show in delivered order, episodes by number', () => {
    const entries = [
      airing('2026-03-20', 4, 1, 1),
      airing('2026-03-11', 1, 1, 3),
      airing('2026-03-10', 2, 1, 5),
      airing('2026-03-11', 1, 1, 1),
      airing('2026-03-11', 3, 2, 1),
      airing('2026-03-11', 1, 1, 2),
    ];
    // Six entries give three days and four tiles: the three airings of show 1 on 11 March merge
    // into one. Show 1 precedes show 3 there because it was delivered first, not because of its
    // id.
    const rows = flattenDays(buildDays(entries, view));
    expect(rows.map((r) => (r.kind === 'header' ? `${r.label} (${r.countText})` : r.key))).toEqual([
      'Today (1 show)',
      'cal-2026-03-10-2',
      'Tomorrow (2 shows)',
      'cal-2026-03-11-1',
      'cal-2026-03-11-3',
      'Fri, Mar 20 (1 show)',
      'cal-2026-03-20-4',
    ]);
    // Narrows the row union for the type checker. A row of another kind becomes null and fails the
    // expectations below.
    const tile = rows[3].kind === 'show' ? rows[3] : null;
    expect(tile?.entries.map((e) => e.episode.number)).toEqual([1, 2, 3]);
    expect(tile).toMatchObject({
      subtitle: 'S01E01–E03 · 3 episodes · HBO',
      target: '/show/1?season=1',
    });
    // The heading carries its whole day, tiles included, which is what the day sheet is later
    // given.
    expect(rows[2].kind === 'header' && rows[2].day.tiles.map((t) => t.showId)).toEqual([1, 3]);
  });

  // Columns are name, entries, spoiler mode, and the start and end expected of the subtitle.
  // Single episodes stop at "Ep " because the number after it comes from the shared counter, which
  // advances while this table is built. In "two seasons" the entries arrive as S02E01 then S01E10,
  // and sorting by season first yields S01E10–S02E01.
  it.each<[string, CalendarEntry[], boolean, string, string]>([
    ['one episode', [airing('2026-03-12', 1, 1, 4)], false, 'S01E04 · Ep ', ' · HBO'],
    ['one episode, spoiler', [airing('2026-03-12', 1, 1, 4)], true, 'S01E04', ' · HBO'],
    ['no network', [airing('2026-03-12', 1, 1, 4, null)], false, 'S01E04 · Ep ', ''],
    [
      'several, spoiler',
      [airing('2026-03-12', 1, 1, 4), airing('2026-03-12', 1, 1, 5)],
      true,
      'S01E04–E05 · 2 episodes',
      '',
    ],
    [
      'unnumbered first',
      [
        airing('2026-03-12', 1, 1, 2),
        airing('2026-03-12', 1, 1, null),
        airing('2026-03-12', 1, 1, 1),
      ],
      false,
      'S01E01–E02 · 3 episodes',
      ' · HBO',
    ],
    [
      'two seasons',
      [airing('2026-03-12', 1, 2, 1), airing('2026-03-12', 1, 1, 10)],
      false,
      'S01E10–S02E01 · 2 episodes',
      ' · HBO',
    ],
  ])('subtitle: %s', (_, entries, spoiler, head, tail) => {
    const [day] = buildDays(entries, { ...view, spoiler });
    const { subtitle } = day.tiles[0];
    expect(subtitle.startsWith(head)).toBe(true);
    expect(subtitle.endsWith(tail)).toBe(true);
    // The episode name appears only for a lone entry outside spoiler mode; a group shows its count
    // instead.
    expect(subtitle.includes('Ep ')).toBe(!spoiler && entries.length === 1);
  });

  it('one entry opens its episode; an unparsable day key is its own heading', () => {
    // With a single entry the target needs just the show and episode ids, so the missing number
    // and season 0 do not matter.
    const entry = airing('soon', 8, 0, null);
    const [day] = buildDays([entry], view);
    expect(day.label).toBe('soon');
    expect(day.tiles[0].target).toBe(`/show/8/episode/${entry.episode.tvmazeId}`);
  });
});

describe('filter and empty view', () => {
  it('keeps the chosen services and shows without a network', () => {
    const entries = [airing('2026-03-12', 1, 1, 1, 'Netflix'), airing('2026-03-12', 2, 1, 1, null)];
    // Choosing "hbo" drops the Netflix entry and keeps the one whose network is null; an empty
    // choice filters nothing.
    expect(calendarEntries(entries, ['hbo']).map((e) => e.showTvmazeId)).toEqual([2]);
    expect(calendarEntries(entries, [])).toHaveLength(2);
  });

  it('offers settings only when a service is chosen', () => {
    expect(calendarEmpty([], s)).toEqual({
      title: s.noAirings,
      message: s.noAiringsHint,
      action: null,
    });
    expect(calendarEmpty(['hbo'], s)).toMatchObject({
      message: s.noAiringsStreamingHint,
      action: { label: s.settings, path: '/settings', nav: 'push' },
    });
  });
});
