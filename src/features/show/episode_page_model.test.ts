/*
 * Checks the page model's rules without rendering anything: when enrichment is asked for, which
 * synopsis and picture win, what spoiler mode hides and which actions are offered. Small builders
 * supply a complete episode and a complete set of arguments, and each case overrides just the
 * fields it is about. Expected labels mostly come from the same strings object the model is given,
 * so rewording a text does not break them.
 */
import { TvmazeImageKind } from '@/core/display';
import { TitleLang } from '@/core/title_lang';
import { Episode, ShowDetail, type EpisodeInit } from '@/data/models';
import { S } from '@/l10n/s';

import {
  enrichmentKeyFor,
  episodeActions,
  episodeHeader,
  episodeMetaLine,
  episodePageModel,
  type EnrichmentState,
} from './episode_page_model';

const en = new S({ languageCode: 'en' });
/**
 * The overrides are spread last and win, even when null: number: null turns the default S01E03
 * into a special.
 */
const ep = (init: Partial<EpisodeInit> = {}) =>
  new Episode({ tvmazeId: 7, season: 1, number: 3, name: 'Third', hasAired: true, ...init });
const detail = new ShowDetail({ tvmazeId: 1, name: 'Show', inLibrary: true, posterUrl: 'p.jpg' });
/**
 * A query at rest with nothing fetched; cases spread it and change one field.
 */
const idle: EnrichmentState = { data: null, loading: false, failed: false };

/**
 * The default episode has both a synopsis and a still, which is when the page passes no
 * enrichment.
 */
const model = (init: Partial<Parameters<typeof episodePageModel>[0]> = {}) =>
  episodePageModel({
    detail,
    episode: ep({ summaryEn: 'Local.', imageUrl: 'still.jpg' }),
    titleLang: TitleLang.en,
    spoilerMode: false,
    overrides: new Map(),
    previous: null,
    next: null,
    summaryRevealed: false,
    enrichment: null,
    s: en,
    ...init,
  });

describe('enrichment', () => {
  it.each([
    [
      'nothing for a synopsis in the language and a still',
      TitleLang.en,
      { summaryEn: 'A', imageUrl: 's' },
      null,
    ],
    [
      'the Russian text for an English-only synopsis',
      TitleLang.ru,
      { summaryEn: 'A', imageUrl: 's' },
      'ru',
    ],
    ['for a missing still', TitleLang.en, { summary: 'A', imageUrl: ' ' }, 'en'],
  ])('asks %s', (_, lang, init, expected) => {
    // No key at all reads as null here, so one column covers both whether to ask and in which
    // language. In the last case the synopsis is there, but a still of one space is trimmed to
    // nothing and counts as missing.
    expect(enrichmentKeyFor(ep(init), 1, lang)?.lang ?? null).toBe(expected);
  });

  it.each([
    [
      'the local synopsis while loading',
      { summaryEn: 'Local.' },
      TitleLang.ru,
      { ...idle, loading: true },
      { kind: 'text', text: 'Local.' },
    ],
    [
      'the enrichment in the language once it arrives',
      { summaryEn: 'Local.' },
      TitleLang.ru,
      { ...idle, data: { summaryRu: 'Свой.' } },
      { kind: 'text', text: 'Свой.' },
    ],
    [
      'a spinner with no synopsis yet',
      {},
      TitleLang.en,
      { ...idle, loading: true },
      { kind: 'loading' },
    ],
    [
      'the retry after a failure',
      {},
      TitleLang.en,
      { ...idle, failed: true },
      { kind: 'unavailable' },
    ],
    [
      'the retry when nothing came',
      {},
      TitleLang.en,
      { ...idle, data: { imageUrl: 'x' } },
      { kind: 'unavailable' },
    ],
    [
      'another language rather than nothing',
      {},
      TitleLang.ru,
      { ...idle, data: { summaryEn: 'Far.' } },
      { kind: 'text', text: 'Far.' },
    ],
  ])('shows %s', (_, init, titleLang, enrichment, expected) => {
    // Local text shows even during a fetch, since the page waits only when it has none. Data
    // holding just a picture, with no fetch running, ends the wait without a text and so gives the
    // retry.
    expect(model({ episode: ep(init), titleLang, enrichment }).synopsis).toEqual(expected);
  });
});

describe('spoilers', () => {
  it('hides title and synopsis of an unwatched episode until revealed or marked', () => {
    const hidden = model({ spoilerMode: true });
    expect([hidden.title, hidden.synopsis]).toEqual([en.titleHidden, { kind: 'hidden' }]);
    // Revealing frees the synopsis alone; the title depends on the watched state.
    const revealed = model({ spoilerMode: true, summaryRevealed: true });
    expect([revealed.title, revealed.synopsis.kind]).toEqual([en.titleHidden, 'text']);
    // The builder's episode has id 7, so this entry marks it watched and lifts both without a
    // reveal.
    const marked = model({ spoilerMode: true, overrides: new Map([[7, true]]) });
    expect([marked.title, marked.synopsis.kind]).toEqual(['Third', 'text']);
  });
});

describe('header and lines', () => {
  it.each([
    ['the enrichment still', 'e.jpg', 'still.jpg', 'p.jpg', 'e.jpg', TvmazeImageKind.episode, 260],
    [
      'the episode still over a blank one',
      ' ',
      'still.jpg',
      'p.jpg',
      'still.jpg',
      TvmazeImageKind.episode,
      260,
    ],
    ['the poster', null, null, 'p.jpg', 'p.jpg', TvmazeImageKind.poster, 260],
    ['the placeholder', null, '', null, null, TvmazeImageKind.poster, 120],
  ])('shows %s', (_, enriched, still, poster, imageUrl, imageKind, expandedHeight) => {
    // The columns are the enrichment's still, the episode's, the poster, then the expected url,
    // kind and height. With no picture at all the kind is still poster, because it turns to
    // episode only when a still was found.
    expect(episodeHeader(ep({ imageUrl: still }), poster, { imageUrl: enriched })).toEqual({
      imageUrl,
      imageKind,
      expandedHeight,
    });
  });

  it('joins the meta parts it has', () => {
    const full = ep({ airdate: '2026-03-10', airtime: '21:00', runtime: 45, hasAired: false });
    expect(episodeMetaLine(full, en)).toBe(`2026-03-10 · 21:00 · 45 min · ${en.notAiredShort}`);
    // Empty strings count as absent, and an aired episode adds no notice, so no part is left to
    // join.
    expect(episodeMetaLine(ep({ airdate: '', airtime: '' }), en)).toBeNull();
  });

  it('dates a check-in by its local day', () => {
    // 23:30 UTC on 28 March is already 29 March in Berlin.
    const watched = ep({ watched: true, watchedAt: '2026-03-28T23:30:00Z' });
    // The expected day needs a local zone at least half an hour ahead of UTC, since 23:30 must
    // pass midnight.
    expect(model({ episode: watched }).checkedIn).toBe(en.checkedInOn('2026-03-29'));
    // A check-in time alone gives no line while the episode is not watched.
    expect(model({ episode: ep({ watchedAt: '2026-03-28T10:00:00Z' }) }).checkedIn).toBeNull();
  });

  it('labels the neighbour buttons, a dash for a missing one', () => {
    // Previous keeps the builder's null, which becomes the disabled dash.
    const m = model({ next: ep({ tvmazeId: 8, number: 4 }) });
    expect([m.previous, m.next]).toEqual([
      { label: '—', enabled: false },
      { label: 'S01E04', enabled: true },
    ]);
  });
});

describe('actions', () => {
  it.each([
    ['outside the library: only the add button', ep(), false, false, { kind: 'addShow' }],
    [
      'unaired and unwatched: the notice',
      ep({ hasAired: false }),
      false,
      true,
      { kind: 'notAired' },
    ],
    [
      'unaired but watched: uncheck and rate, no mark-up-to',
      ep({ hasAired: false }),
      true,
      true,
      { kind: 'checkin', checkinLabel: en.uncheck, nextWatched: false, markUpToLabel: null },
    ],
    [
      'an aired special: no mark-up-to',
      ep({ number: null }),
      false,
      true,
      { kind: 'checkin', checkinLabel: en.markWatched, nextWatched: true, markUpToLabel: null },
    ],
    [
      'rated: the rating on the button',
      ep({ rating: 9 }),
      false,
      true,
      { markUpToLabel: en.markAllUpToShort, rateLabel: '★ 9', rated: true },
    ],
  ])('%s', (_, episode, watched, inLibrary, expected) => {
    // The two flags are watched and inLibrary. A partial match lets each row name only the fields
    // it is about. The first row's episode has aired, yet it gets the add button, as library
    // membership is tested before anything else.
    expect(episodeActions(episode, watched, inLibrary, en)).toMatchObject(expected);
  });
});
