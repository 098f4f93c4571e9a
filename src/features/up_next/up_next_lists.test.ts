/*
 * Checks the plain functions that turn an Up Next bundle into filtered lists, page rows and texts,
 * without rendering anything. Small builders make shows and entries from an id, a name and a
 * network; prepareUpNext sorts them into lists, and the tests compare the ids or feed those lists
 * on to upNextPageRows. Most expected texts are read from the shared English strings, so a new
 * wording breaks only the banner and air-line tests, which spell theirs out.
 */
import { TitleLang } from '@/core/title_lang';
import { Episode, LibraryShow, UpNextBundle, UpNextEntry, WaitingEntry } from '@/data/models';
import { S } from '@/l10n/s';

import {
  prepareUpNext,
  soonAirLine,
  streamingBannerText,
  upNextEmptyView,
  upNextPageRows,
  type UpNextLists,
} from './up_next_lists';

const s = new S({ languageCode: 'en' });
const view = { s, lang: TitleLang.en, spoiler: false };

/**
 * The network may be null wherever a test chooses no services, because nothing is filtered then.
 */
function show(id: number, name: string, networkName: string | null, behindCount = 0): LibraryShow {
  return new LibraryShow({ tvmazeId: id, name, networkName, behindCount });
}
/**
 * The episode id is the show id times 100, so show 3 has episode 300, and season 1 number 2 gives
 * the code S01E02. Leaving the air date out gives the default day; an explicit null stays null and
 * makes an undated entry.
 */
function entry(sh: LibraryShow, airdate: string | null = '2026-03-01'): UpNextEntry {
  return new UpNextEntry({
    show: sh,
    episode: new Episode({
      tvmazeId: sh.tvmazeId * 100,
      season: 1,
      number: 2,
      name: 'Two',
      airdate,
    }),
  });
}
/**
 * `more` is spread last, so a test can add the batch fields or override the ones set here.
 */
function waiting(sh: LibraryShow, nextAirdate: string | null, more = {}): WaitingEntry {
  return new WaitingEntry({ show: sh, nextAirdate, ...more });
}
const ids = (entries: readonly { show: LibraryShow }[]) => entries.map((e) => e.show.tvmazeId);

describe('prepareUpNext', () => {
  // Two of each service, and one undated waiting entry that never counts.
  const bundle = new UpNextBundle({
    watchNow: [entry(show(1, 'A', 'Netflix')), entry(show(2, 'B', 'HBO'))],
    behind: [entry(show(3, 'C', 'Netflix', 3)), entry(show(4, 'D', 'Hulu', 2))],
    waiting: [waiting(show(5, 'E', 'Hulu'), '2026-03-12'), waiting(show(6, 'F', 'HBO'), '')],
  });

  // Columns: chosen services, then the ids expected as ready, behind and soon, then the hidden
  // count. With only netflix chosen, shows 2, 4 and 5 are hidden, which makes 3; show 6 has no
  // date and is dropped before the count. Choosing nothing gives the same result as choosing every
  // service.
  it.each<[string, string[], number[], number[], number[], number]>([
    ['3 of 5 filtered', ['netflix'], [1], [3], [], 3],
    ['none chosen', [], [1, 2], [3, 4], [5], 0],
    ['all pass', ['netflix', 'hbo', 'hulu'], [1, 2], [3, 4], [5], 0],
  ])('%s', (_, services, ready, behind, soon, hidden) => {
    const lists = prepareUpNext(bundle, services);
    expect([ids(lists.ready), ids(lists.behind), ids(lists.soon)]).toEqual([ready, behind, soon]);
    expect(lists.hiddenCount).toBe(hidden);
    expect(lists.empty).toBeNull();
  });

  it('an undated waiting entry is neither shown nor counted hidden', () => {
    const lists = prepareUpNext(
      new UpNextBundle({ waiting: [waiting(show(6, 'F', 'HBO'), null)] }),
      ['netflix'],
    );
    // HBO is not among the chosen services, yet the count stays 0 because the date check runs
    // before the filter. That is also why the empty view is the plain one and does not blame the
    // filter.
    expect(lists).toMatchObject({ soon: [], hiddenCount: 0, empty: 'plain' });
  });

  it('everything filtered out gives the streaming empty view; an empty bundle the plain one', () => {
    // No show is on the chosen service, so 2 ready, 2 behind and 1 dated waiting entry make 5
    // hidden.
    expect(prepareUpNext(bundle, ['apple'])).toMatchObject({ hiddenCount: 5, empty: 'streaming' });
    expect(prepareUpNext(new UpNextBundle(), ['apple'])).toMatchObject({
      hiddenCount: 0,
      empty: 'plain',
    });
  });

  it('a show under watch-now and behind is listed once, as behind, and counted hidden once', () => {
    const twice = new UpNextBundle({
      watchNow: [entry(show(7, 'G', 'Netflix', 2))],
      behind: [entry(show(7, 'G', 'Netflix', 2))],
    });
    expect(prepareUpNext(twice, [])).toMatchObject({ ready: [], hiddenCount: 0 });
    expect(ids(prepareUpNext(twice, []).behind)).toEqual([7]);
    // The watch-now copy is removed before filtering, so one hidden show counts as 1 and not 2.
    expect(prepareUpNext(twice, ['hulu']).hiddenCount).toBe(1);
  });

  it('sorts by date or count, ties by raw name in code-unit order, a missing date last', () => {
    const lists = prepareUpNext(
      new UpNextBundle({
        watchNow: [
          entry(show(1, 'b', null), '2026-03-01'),
          entry(show(2, 'Z', null), null),
          entry(show(3, 'a', null), '2026-03-01'),
          entry(show(4, 'B', null), '2026-03-01'),
          entry(show(5, 'y', null), '2026-03-05'),
        ],
        behind: [
          entry(show(6, 'b', null, 2)),
          entry(show(7, 'a', null, 2)),
          entry(show(8, 'z', null, 5)),
        ],
        waiting: [
          waiting(show(9, 'b', null), '2026-04-01'),
          waiting(show(10, 'a', null), '2026-04-01'),
          waiting(show(11, 'c', null), '2026-03-20'),
        ],
      }),
      [],
    );
    // Newest date first: show 5 leads with 03-05. Three shows share 03-01 and fall back to the
    // name, where capitals come before small letters: 'B', 'a', 'b' gives 4, 3, 1. The null date
    // is compared as an empty string, the smallest, so show 2 ends the descending list.
    expect(ids(lists.ready)).toEqual([5, 4, 3, 1, 2]);
    // Most episodes behind first: 5, then the two shows with 2, 'a' before 'b'.
    expect(ids(lists.behind)).toEqual([8, 7, 6]);
    // Waiting shows run the other way, soonest date first, so 03-20 precedes the two on 04-01.
    expect(ids(lists.soon)).toEqual([11, 10, 9]);
  });

  it('the banner shows from one hidden show', () => {
    // The two Hulu shows, 4 and 5, are the hidden ones.
    expect(streamingBannerText(prepareUpNext(bundle, ['netflix', 'hbo']), s)).toBe(
      '2 shows hidden by streaming filter',
    );
    expect(streamingBannerText(prepareUpNext(bundle, []), s)).toBeNull();
  });
});

describe('soonAirLine', () => {
  const sh = show(1, 'A', null);
  // A batch of 1 keeps the short line even when season and range are given. A batch of 2 without
  // season or range still gets its count.
  it.each<[object, string]>([
    [{ batchCount: 1, season: 2, episodeFrom: 1, episodeTo: 1 }, 'Airs 2026-03-12'],
    [
      { batchCount: 3, season: 2, episodeFrom: 1, episodeTo: 3 },
      'Airs 2026-03-12 · S02E01–E03 · 3 episodes',
    ],
    [{ batchCount: 2 }, 'Airs 2026-03-12 · 2 episodes'],
  ])('%o', (more, line) => {
    expect(soonAirLine(waiting(sh, '2026-03-12', more), s)).toBe(line);
  });
});

describe('upNextPageRows', () => {
  const lists: UpNextLists = prepareUpNext(
    new UpNextBundle({
      watchNow: [entry(show(1, 'A', null, 1))],
      behind: [entry(show(3, 'C', null, 3))],
      waiting: [waiting(show(5, 'E', null), '2026-03-12')],
    }),
    [],
  );

  it('lays out each tab, with section headers on the all tab only', () => {
    const keys = (mode: 'all' | 'ready' | 'soon') =>
      upNextPageRows(lists, mode, view).map((r) => r.key);
    // Cards are keyed by show alone, while a waiting row also carries its date, so a moved air
    // date makes a new row there.
    expect(keys('all')).toEqual([
      'header-ready',
      'card-1',
      'header-behind',
      'card-3',
      'header-soon',
      'soon-5-2026-03-12',
    ]);
    // The ready tab holds the behind shows too, after the ready ones.
    expect(keys('ready')).toEqual(['card-1', 'card-3']);
    expect(keys('soon')).toEqual(['soon-5-2026-03-12']);
  });

  it('cards carry their badge, the extra-episodes text and the hidden name in spoiler mode', () => {
    // Taking the first two rows as cards works only because this tab has no headers.
    const [ready, behind] = upNextPageRows(lists, 'ready', { ...view, spoiler: true });
    expect(ready).toMatchObject({
      badge: s.upNextReady,
      moreText: null,
      episodeName: s.titleHidden,
    });
    // With 3 episodes behind, one is on the card itself, so the text speaks of 2 more.
    expect(behind).toMatchObject({
      badge: s.upNextCatchUp,
      badgeTone: 'secondary',
      behindCount: 3,
      moreText: s.moreEpisodes(2),
      code: 'S01E02',
      target: '/show/3/episode/300',
    });
  });

  it('a page left empty says what the tab is missing', () => {
    // A date is only tested for being non-empty, never parsed, so 'x' is enough to keep the entry.
    const soonOnly = prepareUpNext(
      new UpNextBundle({ waiting: [waiting(show(5, 'E', null), 'x')] }),
      [],
    );
    // The lists as a whole are not empty here, only this tab's part, so the page gets a single
    // 'empty' row rather than the full empty view.
    expect(upNextPageRows(soonOnly, 'ready', view)).toEqual([
      {
        kind: 'empty',
        key: 'empty-ready',
        title: s.nothingToCheckIn,
        message: s.swipeOtherSection,
      },
    ]);
    const readyOnly = prepareUpNext(
      new UpNextBundle({ watchNow: [entry(show(1, 'A', null))] }),
      [],
    );
    expect(upNextPageRows(readyOnly, 'soon', view)[0]).toMatchObject({ title: s.nothingSoon });
  });
});

describe('upNextEmptyView', () => {
  // The streaming view ignores the guest flag: even a guest gets no account button there.
  it.each<['streaming' | 'plain', boolean, string, string[]]>([
    ['streaming', true, s.openSettings, [s.findShow]],
    ['plain', false, s.findShow, [s.importLibraryCta]],
    ['plain', true, s.findShow, [s.importLibraryCta, s.createAccount]],
  ])('%s, guest %s', (kind, guest, primary, secondary) => {
    const empty = upNextEmptyView(kind, s, guest);
    expect(empty.primary.label).toBe(primary);
    expect(empty.secondary.map((a) => a.label)).toEqual(secondary);
  });
});
