/*
 * Checks the pure functions of the Explore page: what a typed text sends, how search results
 * become a recommendation key, which shows reach the feed, and which rails appear in what order.
 * The functions run on plain values, with nothing rendered or fetched. The feed, flag and rail
 * cases tell shows apart by id, so the expected lists are mostly id lists. The rail cases start
 * from one default input with three filled rails and override just the part under test.
 */
import { LibraryShow, SearchShow, type SearchShowInit } from '@/data/models';
import { S } from '@/l10n/s';

import {
  exploreFeedItems,
  exploreHitsWithLibraryFlag,
  exploreLoadMoreFooter,
  exploreRailLayout,
  exploreRailSeedId,
  exploreRailSource,
  exploreRecoKey,
  exploreRecoSubtitle,
  exploreRecoTitle,
  exploreResultsAfterAdd,
  exploreSearchQuery,
  exploreSeedGenres,
  type ExploreRailSlot,
  type ExploreRailSource,
  type LibraryIds,
} from './explore_logic';

/**
 * Expected headings are read from the same `S` object that is passed in, so rewording them does
 * not break those cases. The Russian one makes localised subtitles differ visibly from the raw
 * English input.
 */
const en = new S({ languageCode: 'en' });
const ru = new S({ languageCode: 'ru' });

/**
 * `init` is spread last, so a case could replace even the default name.
 */
const show = (tvmazeId: number, init: Omit<SearchShowInit, 'tvmazeId'> = {}) =>
  new SearchShow({ tvmazeId, name: `Show ${tvmazeId}`, ...init });
const ids = (shows: readonly SearchShow[]) => shows.map((s) => s.tvmazeId);

describe('exploreSearchQuery', () => {
  // '7' and 'a' are both one character long, but digits count as a catalogue id and pass, while a
  // single letter falls under the two-character minimum. Length is measured after trimming, so '
  // a ' is still too short.
  it.each([
    ['a', null],
    ['  a ', null],
    ['', null],
    ['   ', null],
    ['7', '7'],
    ['  ab  ', 'ab'],
    ['tt1234567', 'tt1234567'],
    ['Ж', null],
  ])('%j sends %j', (text, query) => {
    expect(exploreSearchQuery(text)).toBe(query);
  });
});

describe('exploreRecoKey', () => {
  it('is "|" without results', () => {
    // The bar stays even with nothing on either side, because `exploreSeedGenres` looks for it to
    // find where the genres begin.
    expect(exploreRecoKey([])).toBe('|');
  });

  it('sorts the ids and ranks the genres by count, ties in first-met order', () => {
    // The ids sort as numbers; as text, 30 would come before 7. In the tied pair Comedy and Crime
    // both count two, and Comedy leads because show 2 is read first, although its id sorts second.
    const results = [show(30, { genres: 'Drama, Crime' }), show(7, { genres: 'Drama' })];
    expect(exploreRecoKey(results)).toBe('7,30|Drama,Crime');
    const tied = [show(2, { genres: 'Comedy,Crime' }), show(1, { genres: 'Crime, ,Comedy,War' })];
    expect(exploreRecoKey(tied)).toBe('1,2|Comedy,Crime,War');
  });

  it('counts the genres of the first five hits only, and keeps four', () => {
    // Drama counts five and G1 to G5 one each, so the cut at four ends with G3. Were hits six and
    // seven counted, Western would have two and take second place. Their ids still belong to the
    // key.
    const results = [
      ...[1, 2, 3, 4, 5].map((id) => show(id, { genres: `Drama,G${id}` })),
      show(6, { genres: 'Western' }),
      show(7, { genres: 'Western' }),
    ];
    expect(exploreRecoKey(results)).toBe('1,2,3,4,5,6,7|Drama,G1,G2,G3');
  });
});

describe('exploreSeedGenres', () => {
  // A key without a bar, such as '1,2', yields no genres at all. In the last row the blank part is
  // dropped and 'drama' merges into 'Drama', since genres are compared without regard to case.
  it.each([
    ['7,30|Drama,Crime', ['Comedy'], ['Comedy', 'Drama', 'Crime']],
    ['|', ['Comedy'], ['Comedy']],
    ['1,2', [], []],
    ['|Drama, , drama,War', ['Crime'], ['Crime', 'Drama', 'War']],
  ])('%j with preferred %j gives %j', (key, preferred, genres) => {
    expect(exploreSeedGenres(key, preferred)).toEqual(genres);
  });
});

describe('exploreFeedItems', () => {
  it('appends load-more shows that are new, not hidden and not owned', () => {
    // Of the load-more shows, 2 is already in the snapshot, 4 is hidden, 5 is owned through its
    // tmdbId 99 and 6 through its wire id, which leaves 3.
    const snapshot = [show(1), show(2)];
    const more = [show(2), show(3), show(4), show(5, { tmdbId: 99 }), show(6)];
    const library: LibraryIds = { tmdbIds: new Set([99]), wireIds: new Set([6]) };
    const feed = exploreFeedItems(snapshot, more, new Set([4]), library);
    expect(ids(feed)).toEqual([1, 2, 3]);
    // The snapshot's own object must win over the second copy of show 2 that load more brought.
    expect(feed[1]).toBe(snapshot[1]);
  });
});

describe('exploreHitsWithLibraryFlag', () => {
  it('follows the library and drops the status of a show not in it', () => {
    const added = show(1);
    const stale = show(2, { inLibrary: true, userStatus: 'watching' });
    const same = show(3, { inLibrary: true, userStatus: 'paused' });
    const library: LibraryIds = { tmdbIds: new Set(), wireIds: new Set([1, 3]) };
    const [a, b, c] = exploreHitsWithLibraryFlag([added, stale, same], library);
    expect([a.inLibrary, b.inLibrary, b.userStatus]).toEqual([true, false, null]);
    // A hit whose flag already agrees with the library comes back as the same object, not as a
    // copy.
    expect(c).toBe(same);
  });

  it('after an add, flags every copy of the show and keeps its status', () => {
    // Show 1 occurs twice on purpose: the change goes by id, not by position. No status is cleared
    // here, so 'stopped' survives.
    const results = [show(1, { userStatus: 'stopped' }), show(2), show(1)];
    const after = exploreResultsAfterAdd(results, 1);
    expect(after.map((s) => [s.inLibrary, s.userStatus])).toEqual([
      [true, 'stopped'],
      [false, null],
      [true, null],
    ]);
  });
});

describe('exploreRecoSubtitle', () => {
  // A blank reason gives null even when genres exist, because the tile then falls back to the
  // genres itself. 'Editors' is no known reason, so it appears only when there are no genres to
  // show instead.
  it.each([
    [
      'a known reason, localised',
      { reason: ' Similar to Lost ', genres: 'Drama' },
      'Похоже на Lost',
    ],
    [
      'an unknown reason with genres, in the app language',
      { reason: 'Editors', genres: ' Drama, Thriller ' },
      'Драма, Триллер',
    ],
    ['no reason', { reason: '  ', genres: ' Drama ' }, null],
    ['an unknown reason without genres', { reason: ' Editors ', genres: ' ' }, 'Editors'],
  ])('%s', (_, init, subtitle) => {
    expect(exploreRecoSubtitle(show(1, init), ru)).toBe(subtitle);
  });

  it('titles search mode by its results', () => {
    // The count of 3 in the first call has no effect, since the count matters in search mode
    // alone.
    expect([
      exploreRecoTitle(false, 3, en),
      exploreRecoTitle(true, 0, en),
      exploreRecoTitle(true, 2, en),
    ]).toEqual([en.forYou, en.tryThese, en.youMightLike]);
  });
});

describe('exploreLoadMoreFooter', () => {
  // The first row sets every flag at once to pin the order of the checks: an incomplete snapshot
  // wins over both other flags.
  it.each([
    [{ isComplete: false, isLoadingMore: true, noMoreItems: true }, 'loadingRow'],
    [{ isComplete: true, isLoadingMore: false, noMoreItems: true }, 'none'],
    [{ isComplete: true, isLoadingMore: true, noMoreItems: false }, 'spinner'],
    [{ isComplete: true, isLoadingMore: false, noMoreItems: false }, 'button'],
  ])('%o shows %s', (state, footer) => {
    expect(exploreLoadMoreFooter(state)).toBe(footer);
  });
});

describe('exploreRailLayout', () => {
  const seed = new LibraryShow({ tvmazeId: 50, name: 'Lost', userStatus: 'watching' });
  const order = ['explore_for_you', 'explore_similar', 'explore_trending'];
  const data = (...shows: SearchShow[]): ExploreRailSource => ({ state: 'data', shows });
  // The default ids 1, 2, 10 and 20 do not overlap, so no show is removed as a duplicate unless a
  // case asks for it.
  const layout = (overrides: Partial<Parameters<typeof exploreRailLayout>[0]> = {}) =>
    exploreRailLayout({
      items: [show(1), show(2)],
      loading: false,
      libraryCount: 5,
      order,
      seed,
      similar: data(show(10)),
      trending: data(show(20)),
      titleLang: 'en',
      s: en,
      ...overrides,
    });
  // Narrows the slot union, as only the 'rail' kind carries shows; another kind yields an empty
  // list and fails the id comparison.
  const railShows = (slot: ExploreRailSlot) => (slot.kind === 'rail' ? slot.shows : []);
  const kinds = (l: ReturnType<typeof exploreRailLayout>) =>
    l.slots.map((slot) => `${slot.surface}:${slot.kind}`);

  it('builds the three rails in the given order, the similar one with its seed', () => {
    // The unknown name 'bogus' is skipped without leaving a gap in the slots.
    const l = layout({
      order: ['explore_trending', 'bogus', 'explore_for_you', 'explore_similar'],
    });
    expect(l.libraryHint).toBe(false);
    expect(kinds(l)).toEqual([
      'explore_trending:rail',
      'explore_for_you:rail',
      'explore_similar:rail',
    ]);
    expect(l.slots[2]).toMatchObject({ title: 'Similar to Lost', seedId: 50 });
    expect(l.slots[0]).toMatchObject({ title: en.trendingNow, seedId: null });
  });

  // Three library shows are the threshold. Below it the prompt takes the for-you slot; from it on
  // the hint replaces that slot, leaving two rails.
  it.each([
    [2, false, ['explore_for_you:forYouPrompt', 'explore_similar:rail', 'explore_trending:rail']],
    [3, true, ['explore_similar:rail', 'explore_trending:rail']],
  ])('an empty, complete for-you with %i library shows', (libraryCount, hint, slots) => {
    const l = layout({ items: [], libraryCount });
    expect(l.libraryHint).toBe(hint);
    expect(kinds(l)).toEqual(slots);
  });

  it('shows neither prompt nor hint while for-you still loads', () => {
    // Nine library shows would be enough for the hint, so loading alone holds it back here.
    const l = layout({ items: [], loading: true, libraryCount: 9 });
    expect(l.libraryHint).toBe(false);
    expect(kinds(l)).toEqual(['explore_similar:rail', 'explore_trending:rail']);
    expect(layout({ loading: true }).slots[0]).toMatchObject({ kind: 'rail', loading: true });
  });

  it('drops a similar rail of for-you shows only, but keeps all trending shows', () => {
    // Show 1 is in for-you, which empties the similar rail. Trending 2 and 1 are both there too,
    // so the full list returns in its own order; with 30 present, only 2 is removed.
    const l = layout({ similar: data(show(1)), trending: data(show(2), show(1)) });
    expect(kinds(l)).toEqual(['explore_for_you:rail', 'explore_trending:rail']);
    expect(ids(railShows(l.slots[1]))).toEqual([2, 1]);
    const deduped = layout({ trending: data(show(2), show(30)) });
    expect(ids(railShows(deduped.slots[2]))).toEqual([30]);
  });

  it('turns loading into loading rails, and failures into nothing or a placeholder', () => {
    const loading = layout({ similar: { state: 'loading' }, trending: { state: 'loading' } });
    expect(kinds(loading)).toEqual([
      'explore_for_you:rail',
      'explore_similar:loadingRail',
      'explore_trending:loadingRail',
    ]);
    expect(loading.slots[1]).toMatchObject({ title: 'Similar to Lost' });
    // A failed trending source still takes up a slot, whereas a failed similar one disappears.
    const failed = layout({ similar: { state: 'error' }, trending: { state: 'error' } });
    expect(kinds(failed)).toEqual(['explore_for_you:rail', 'explore_trending:placeholder']);
    // Without a seed the similar rail is gone even though its source has shows, and trending
    // without shows is treated like a failure.
    expect(kinds(layout({ seed: null, trending: data() }))).toEqual([
      'explore_for_you:rail',
      'explore_trending:placeholder',
    ]);
  });

  it('keeps a source’s last shows while it loads again, and takes the seed only for similar', () => {
    // Data outranks the error flag, so a failed reload does not empty a rail.
    expect(exploreRailSource({ data: [show(1)], isError: true }).state).toBe('data');
    expect(exploreRailSource({ data: undefined, isError: true }).state).toBe('error');
    expect(exploreRailSource({ data: undefined, isError: false }).state).toBe('loading');
    expect(exploreRailSeedId('explore_similar', seed)).toBe(50);
    expect(exploreRailSeedId('explore_similar', null)).toBeNull();
    expect(exploreRailSeedId('explore_for_you', seed)).toBeNull();
  });
});
