/*
 * Checks the plain functions that turn a show's detail, the watched marks and the page's choices
 * into what is drawn, without rendering a component. The cases build on one fixture of five
 * episodes; small builders lay a case's own values over defaults, so a test names only what it
 * changes. The last block runs real synopses through the show and episode models and is skipped
 * when there is no catalogue directory.
 */
import { TitleLang } from '@/core/title_lang';
import { Episode, ShowDetail, type EpisodeInit, type ShowDetailInit } from '@/data/models';
import { S } from '@/l10n/s';
import { catalogueSynopses, markup } from '@/testing/catalogue_synopses';
import { realCatalogueDir } from '@/testing/dev_server';

import { synopsisText } from './episode_page_model';

import {
  episodeIdsUpTo,
  episodeRow,
  heroDecodeWidth,
  heroExpansion,
  heroTitleOpacities,
  identityChips,
  originChip,
  seasonInView,
  showPageModel,
  statusButtons,
} from './show_page_model';

/**
 * Many expectations read their text from the same object the model uses, so they check which text
 * is chosen, not its wording. Literals such as '1 of 3' pin the wording too.
 */
const en = new S({ languageCode: 'en' });
const ru = new S({ languageCode: 'ru' });
/**
 * No marks, so the episodes' own `watched` flags decide. The cases share this map, so code under
 * test must not write to it.
 */
const none = new Map<number, boolean>();

/**
 * The default comes before the spread, so a case can still pass `hasAired: false`, as episode 31
 * does.
 */
const ep = (init: EpisodeInit) => new Episode({ hasAired: true, ...init });

// S1: 11 watched, 12 open, 10 an unnumbered special; S2: 21; S3: 31 not aired.
const episodes = [
  ep({ tvmazeId: 11, season: 1, number: 1, watched: true, name: 'Pilot', airdate: '2020-01-01' }),
  ep({ tvmazeId: 12, season: 1, number: 2, name: 'Second' }),
  ep({ tvmazeId: 10, season: 1, number: null, name: 'Extra' }),
  ep({ tvmazeId: 21, season: 2, number: 1, name: 'Return', rating: 8 }),
  ep({ tvmazeId: 31, season: 3, number: 1, hasAired: false, name: 'Later' }),
];
/**
 * `init` replaces whole fields: a case that passes `episodes` gets only those, not the fixture's
 * as well.
 */
const show = (init: Partial<ShowDetailInit> = {}) =>
  new ShowDetail({ tvmazeId: 1, inLibrary: true, seasons: [1, 2, 3], episodes, ...init });

/**
 * With both seasons null the computed one is in view. Here that is season 1, because episode 12 is
 * aired and open.
 */
const page = (init: Partial<Parameters<typeof showPageModel>[0]> = {}) =>
  showPageModel({
    detail: show(),
    overrides: none,
    selectedSeason: null,
    initialSeason: null,
    showSpecials: false,
    spoilerMode: false,
    titleLang: TitleLang.en,
    s: en,
    ...init,
  });

describe('season in view', () => {
  // The columns are the chip, the route's season, the marks and the expected season. Season 9 is
  // not in [1, 2, 3], so the computed one steps in. Marking 12 leaves 21 as the next open episode,
  // hence season 2. With 21 marked too the answer is 1, although the special 10 is still
  // unwatched: it does not count as open.
  it.each([
    ['a listed route season', null, 2, none, 2],
    ['the computed season for an unlisted route season', null, 9, none, 1],
    ['a chip over the route season', 3, 2, none, 3],
    ['the target season as episodes are marked', null, null, new Map([[12, true]]), 2],
    [
      'the first season once nothing aired is open',
      null,
      null,
      new Map([
        [12, true],
        [21, true],
      ]),
      1,
    ],
  ])('takes %s', (_, selectedSeason, initialSeason, overrides, expected) => {
    expect(seasonInView({ detail: show(), selectedSeason, initialSeason, overrides })).toBe(
      expected,
    );
  });

  it('lists the season in view, or the specials of every season when that chip is chosen', () => {
    // Episode 10 belongs to season 1 but has no number, so it is missing here and is the only row
    // among the specials.
    const regular = page({ selectedSeason: 1 });
    expect(regular.rows.map((r) => r.id)).toEqual([11, 12]);
    expect(regular.seasonButton?.season).toBe(1);

    // The season stays chosen while the specials are shown, which proves that the flag wins: no
    // season chip is lit and the season button is gone.
    const specials = page({ selectedSeason: 1, showSpecials: true });
    expect(specials.rows.map((r) => r.id)).toEqual([10]);
    expect(specials.seasonButton).toBeNull();
    expect(specials.chooser).toEqual({
      kind: 'chips',
      seasons: [1, 2, 3].map((season) => ({ season, label: `S${season}`, selected: false })),
      specials: { label: en.specials, selected: true },
    });
  });

  it('shows the loading line and no rows without listed seasons, specials or not', () => {
    // The fixture's episodes are still in the detail. The rows are empty because no season is in
    // view, not because there is nothing to list.
    const model = page({ detail: show({ seasons: [] }) });
    expect(model.chooser).toEqual({ kind: 'loading' });
    expect(model.rows).toEqual([]);
    expect(model.seasonButton).toBeNull();
  });
});

describe('page blocks', () => {
  it('shows progress, check-in and status only in the library', () => {
    const inside = page();
    // The total is 11, 12 and 21: episode 10 has no number and 31 has not aired. Only 11 is
    // watched, which gives 1/3.
    expect(inside.progress).toEqual({ label: '1 of 3', fraction: 1 / 3 });
    expect(inside.checkin).toEqual({ episodeId: 12, label: 'Check in S01E02' });
    // The fixture sets no user status, and the page then offers the buttons of `plan_to_watch`.
    expect(inside.status?.buttons.map((b) => b.status)).toEqual(['watching', 'paused', 'stopped']);

    const outside = page({ detail: show({ inLibrary: false }) });
    expect([outside.progress, outside.checkin, outside.status, outside.seasonButton]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('has no progress before anything aired, and no check-in once all aired is watched', () => {
    // Only episode 31 is left, so the aired total is 0 and the block is dropped instead of
    // dividing by zero.
    expect(page({ detail: show({ episodes: [episodes[4]] }) }).progress).toBeNull();
    const done = page({
      overrides: new Map([
        [12, true],
        [21, true],
      ]),
    });
    expect(done.checkin).toBeNull();
    expect(done.status).not.toBeNull();
  });

  // In season 1 the unwatched special 10 does not keep the button from turning to `unmark`. Season
  // 3 has no aired episode, and `every` is true for an empty list, so only the length check keeps
  // it at `mark`.
  it.each([
    ['some aired open', 1, none, { mode: 'mark', label: en.wholeSeason, enabled: true }],
    [
      'all aired watched',
      1,
      new Map([[12, true]]),
      { mode: 'unmark', label: en.clearSeason, enabled: true },
    ],
    ['nothing aired', 3, none, { mode: 'mark', label: en.wholeSeason, enabled: false }],
  ])('season button with %s', (_, season, overrides, expected) => {
    expect(page({ selectedSeason: season, overrides }).seasonButton).toMatchObject(expected);
  });
});

describe('episode rows', () => {
  // The gap skips episode 10. The names go by position, so the fixture's order matters.
  const [pilot, second, , rated, later] = episodes;
  // After the name come the episode, `inLibrary` and `spoilerMode`, then the expected title,
  // subtitle and two flags. Episode 21 shows the order of the subtitle's parts: code, state,
  // rating. Outside the library the "not checked" note is left out, so episode 12 shows its code
  // alone.
  it.each([
    ['library, spoilers off', pilot, true, false, 'Pilot', 'S01E01 · 2020-01-01', true, true],
    ['library, open', second, true, false, 'Second', `S01E02 · ${en.notCheckedShort}`, true, true],
    [
      'library, spoiler hides unwatched',
      rated,
      true,
      true,
      en.titleHidden,
      `S02E01 · ${en.notCheckedShort} · ★8`,
      true,
      true,
    ],
    [
      'library, spoiler keeps watched',
      pilot,
      true,
      true,
      'Pilot',
      'S01E01 · 2020-01-01',
      true,
      true,
    ],
    ['outside the library', second, false, false, 'Second', 'S01E02', false, false],
    ['not aired', later, true, false, 'Later', `S03E01 · ${en.notAiredShort}`, false, false],
  ])('%s', (_, episode, inLibrary, spoilerMode, title, subtitle, checkable, canMarkUpTo) => {
    const row = episodeRow({ episode, inLibrary, spoilerMode, overrides: none, s: en });
    expect(row).toMatchObject({ title, subtitle, checkable, canMarkUpTo });
  });

  // The mark for 31 is set to true and still does not count, since the episode has not aired.
  // Being unwatched, it also has its title hidden in spoiler mode.
  it('shows a marked but unaired episode unwatched with its box disabled', () => {
    const row = episodeRow({
      episode: later,
      inLibrary: true,
      spoilerMode: true,
      overrides: new Map([[31, true]]),
      s: en,
    });
    expect(row).toMatchObject({ watched: false, checkable: false, title: en.titleHidden });
  });

  it('marks up to an episode across seasons, regular aired episodes only', () => {
    const detail = show({
      episodes: [
        ...episodes,
        ep({ tvmazeId: 32, season: 3, number: 2 }),
        ep({ tvmazeId: 33, season: 3, number: 3 }),
      ],
    });
    expect(episodeIdsUpTo(detail, episodes[0])).toEqual([11]);
    // Index 5 is episode 32, the first one added after the fixture's five. Of those before it, 10
    // drops out for want of a number and 31 because it has not aired; 33 comes later in the same
    // season.
    expect(episodeIdsUpTo(detail, detail.episodes[5])).toEqual([11, 12, 21, 32]);
  });
});

describe('chips and status', () => {
  // Country codes are accepted in either case, and an unknown one is shown in capitals. Names are
  // trimmed, so blanks alone count as missing and give no chip.
  it.each([
    [
      'countries and network',
      'us,gb',
      ' HBO ',
      en,
      { label: 'United States, United Kingdom · HBO', icon: 'globe' },
    ],
    ['countries only', 'xx', null, en, { label: 'XX', icon: 'globe' }],
    ['in Russian', 'US', null, ru, { label: 'США', icon: 'globe' }],
    ['network only', null, 'BBC', en, { label: 'BBC', icon: 'network' }],
    ['neither', ' ', '  ', en, null],
  ])('origin chip with %s', (_, originCountry, networkName, s, expected) => {
    expect(originChip(show({ originCountry, networkName }), s)).toEqual(expected);
  });

  // `caught_up` and an unknown status fall into the same default branch as `watching`, so a status
  // the switch does not list still gets buttons.
  it.each([
    ['plan_to_watch', ['watching', 'paused', 'stopped']],
    ['paused', ['watching', 'plan_to_watch']],
    ['stopped', ['watching', 'plan_to_watch']],
    ['finished', ['watching', 'plan_to_watch']],
    ['watching', ['plan_to_watch', 'paused', 'stopped', 'finished']],
    ['caught_up', ['plan_to_watch', 'paused', 'stopped', 'finished']],
    ['something_else', ['plan_to_watch', 'paused', 'stopped', 'finished']],
  ])('status %s offers %j', (status, expected) => {
    expect(statusButtons(status, en).map((b) => b.status)).toEqual(expected);
  });

  // Both first buttons lead to `watching`; only the label tells a finished show from a paused one.
  it('labels the status buttons by the status', () => {
    expect(statusButtons('finished', en)[0]).toEqual({
      label: en.returnToQueue,
      status: 'watching',
      variant: 'tonal',
    });
    expect(statusButtons('paused', en)[0].label).toBe(en.continueLabel);
  });

  it('keeps three non-blank genres between the status chip and the source badge', () => {
    // The blank genre has to go before the cut to three. Cutting first would keep Drama, the blank
    // and Crime, and lose Thriller.
    const detail = show({
      statusApi: 'Ended',
      premiered: '2020-01-01',
      ratingAvg: 7.5,
      genres: 'Drama, ,Crime,Thriller,Comedy',
    });
    expect(identityChips(detail, en)).toEqual([
      { kind: 'meta', label: 'Ended' },
      { kind: 'meta', label: '2020' },
      { kind: 'rating', value: 7.5 },
      { kind: 'meta', label: 'Drama' },
      { kind: 'meta', label: 'Crime' },
      { kind: 'meta', label: 'Thriller' },
      { kind: 'source' },
    ]);
    // In Russian each genre takes its Russian label.
    expect(identityChips(detail, ru).map((c) => (c.kind === 'meta' ? c.label : c.kind))).toEqual([
      'Шоу завершено',
      '2020',
      'rating',
      'Драма',
      'Криминал',
      'Триллер',
      'source',
    ]);
    // With no premiere date, catalogue status or rating only two chips remain, although episode 11
    // has an airdate.
    expect(identityChips(show(), en)).toEqual([
      { kind: 'meta', label: en.catalogStatus(null) },
      { kind: 'source' },
    ]);
  });
});

describe('hero', () => {
  // The toolbar title follows 1 - 1.5t: 0.25 at one half and 0 at two thirds. The large title is
  // eased, so at one half it is already at 0.685.
  it.each([
    [1, 1, 0],
    [0, 0, 1],
    [0.5, 0.685, 0.25],
    [2 / 3, 0.844, 0],
  ])('at t = %d shows the large title at %d and the toolbar title at %d', (t, large, toolbar) => {
    const o = heroTitleOpacities(t);
    // Looser than the next line, because the expected values of the curve are rounded to three
    // decimals.
    expect(o.large).toBeCloseTo(large, 2);
    expect(o.toolbar).toBeCloseTo(toolbar, 5);
  });

  it('measures the expansion within 0…1, also for a header that cannot grow', () => {
    // (168 - 56) / (280 - 56) = 112 / 224 = 0.5.
    expect(heroExpansion(168, 56, 280)).toBe(0.5);
    expect([heroExpansion(300, 56, 280), heroExpansion(10, 56, 280)]).toEqual([1, 0]);
    // With equal bounds the divisor is held at 1, so the result is the plain difference of 0.5 and
    // not a division by zero.
    expect(heroExpansion(56.5, 56, 56)).toBe(0.5);
  });

  // 360 × 3 = 1080 lies within the limits; 1000 × 2 = 2000 is cut to 1400, and 300 is raised to
  // 320.
  it.each([
    [360, 3, 1080],
    [1000, 2, 1400],
    [300, 1, 320],
  ])('decodes %d pt at ratio %d at %d px', (width, ratio, px) => {
    expect(heroDecodeWidth(width, ratio)).toBe(px);
  });
});

(realCatalogueDir ? describe : describe.skip)('synopses of the real catalogue', () => {
  // Keeps only the synopses with markup in them, as plain ones would pass whether or not it is
  // removed.
  const marked = catalogueSynopses(realCatalogueDir!).filter((text) => markup.test(text));

  it('come as HTML, and the show and episode pages show them as text', () => {
    // Without enough samples the last expectation would hold for an empty list and prove nothing.
    expect(marked.length).toBeGreaterThan(100);
    // Stands for a lookup that brought no synopsis, so the episode's own summary has to serve. The
    // fourth case puts the text into `data` instead.
    const idle = { data: null, loading: false, failed: true };
    const shown = marked.flatMap((text) => [
      page({ detail: show({ summary: text }) }).summary,
      page({ detail: show({ summaryRu: text }), titleLang: TitleLang.ru, s: ru }).summary,
      synopsisText(ep({ tvmazeId: 1, summary: text }), TitleLang.en, idle),
      synopsisText(ep({ tvmazeId: 1 }), TitleLang.en, { ...idle, data: { summary: text } }),
    ]);
    // Null counts as a failure too: a synopsis must not vanish along with its markup. Comparing
    // the filtered list with an empty one makes a failing run print the offending texts.
    expect(shown.filter((text) => text === null || markup.test(text))).toEqual([]);
  });
});
