/*
 * Drives the next-picks sheet from the call that opens it to the taps on its cards, against a fake
 * screen and an in-memory container. Each test builds its own container, opens the sheet through
 * the shared helper and then looks at what was rendered, recorded, stored or shown as a snack. The
 * container hands back the very objects the sheet works on, so a test can read their state after a
 * tap. Opening has to come before any query of the cards, since the helper is what renders the
 * host they appear in.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react-native';

import { memoryPreferences } from '@/core/platform/preferences_store';
import { AppPrefs } from '@/core/prefs/app_prefs';
import { TitleLang } from '@/core/title_lang';
import { HiddenRecoIds, loadRecentRecoIds } from '@/data/reco/hidden_reco_ids';
import { LibraryShow, SearchShow } from '@/data/models';
import {
  libraryIdentityProvider,
  optimisticLibraryIdsProvider,
} from '@/data/providers/library_identity';
import { RecoMilestone } from '@/data/rules/statuses';
import { S } from '@/l10n/s';
import { deferred } from '@/testing/deferred';
import { FakeScreen } from '@/testing/fake_screen';
import { FakeScreenHost } from '@/testing/fake_screen_host';

import { showNextPicksSheet, type NextPicksDeps } from './next_picks_sheet';

const s = new S({ languageCode: 'en' });
const seed = 100;

/**
 * Six similar shows by default, two more than the sheet offers, so the cut to four is exercised.
 * Passing an empty list gives the case with nothing to offer.
 */
function fakeContainer(similar = [1, 2, 3, 4, 5, 6]) {
  // With retries off, a failing query settles at once instead of waiting through repeated
  // attempts.
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // One store serves both the hidden ids and the sheet's memory of recent picks, and tests read it
  // back through the returned object.
  const preferences = memoryPreferences();
  const noCache = {
    removeFromLastRecommendations: async () => undefined,
    removeFromRecoPool: async () => undefined,
  };
  const hidden = new HiddenRecoIds({
    prefs: new AppPrefs(preferences),
    remote: () => ({
      fetchHiddenRecoIds: async () => new Set<number>(),
      hideRecoRemote: async () => undefined,
      clearHiddenRecoRemote: async () => undefined,
    }),
    cache: () => noCache,
  });
  // The same instance goes to the library identity, to the sheet's dependencies and to the test; a
  // second one would not show the ids added by a tap.
  const optimistic = optimisticLibraryIdsProvider(queries, () => 'guest');
  const repository = {
    similarShows: jest.fn(async () =>
      similar.map((id) => new SearchShow({ tvmazeId: id, name: `Pick ${id}` })),
    ),
    addShow: jest.fn(async (id: number) => new LibraryShow({ tvmazeId: id })),
  };
  const record = jest.fn(async () => undefined);
  const c: NextPicksDeps = {
    queries,
    account: () => 'guest',
    repository: () => repository,
    preferences: () => preferences,
    recoMetrics: () => ({ record }),
    hiddenRecoIds: () => hidden,
    streamingIds: () => new Set(),
    preferredGenres: () => ({ getState: () => ({ value: new Set<string>() }) }),
    libraryIdentity: () => libraryIdentityProvider(queries, 'guest', optimistic),
    optimisticLibraryIds: () => optimistic,
    localCache: () => noCache,
    s: () => s,
    titleLang: () => TitleLang.en,
  };
  return { c, repository, record, preferences, hidden, optimistic };
}

async function open(t: ReturnType<typeof fakeContainer>, milestone = RecoMilestone.caughtUp) {
  const screen = new FakeScreen();
  render(<FakeScreenHost screen={screen} />);
  const openShow = jest.fn();
  let closed = false;
  await act(async () => {
    // The promise settles only once the sheet has closed, so awaiting it here would hang every
    // test in which the sheet stays open. The flag records the moment instead.
    void showNextPicksSheet(screen, t.c, milestone, seed, { openShow }).then(() => (closed = true));
  });
  // A function, because a plain boolean would be copied now and would never show a later close.
  return { screen, openShow, closed: () => closed };
}

const addButtons = () => view.getAllByLabelText(s.addToLibrary);
/**
 * The event type is the first argument of each record call, so this leaves out, for example, the
 * impressions written on opening.
 */
const recorded = (t: ReturnType<typeof fakeContainer>, type: string) =>
  t.record.mock.calls.filter((call: unknown[]) => call[0] === type);

describe('the next-picks sheet', () => {
  it('reads, remembers and records nothing for no milestone', async () => {
    const t = fakeContainer();
    // The none milestone returns before the similar shows are requested, so the promise has
    // already settled here.
    const { screen, closed } = await open(t, RecoMilestone.none);
    expect(closed()).toBe(true);
    expect(t.repository.similarShows).not.toHaveBeenCalled();
    expect(t.record).not.toHaveBeenCalled();
    expect(await loadRecentRecoIds(t.preferences)).toEqual(new Set());
    expect(screen.overlays).toEqual([]);
  });

  it('opens nothing when no similar show is left', async () => {
    const t = fakeContainer([]);
    const { screen, closed } = await open(t);
    expect(closed()).toBe(true);
    expect(screen.overlays).toEqual([]);
  });

  it('shows four picks under the title, each remembered and recorded with the seed', async () => {
    const t = fakeContainer();
    const { screen } = await open(t, RecoMilestone.finished);
    expect(screen.overlays.map((o) => o.kind)).toEqual(['sheet']);
    expect(view.getByText(s.nextPicksFinished)).toBeOnTheScreen();
    // The picks have no reason text, so none is moved to the front and the repository's order
    // stays; 5 and 6 fall to the cut.
    expect(view.getAllByText(/^Pick \d$/).map((n) => n.props.children)).toEqual([
      'Pick 1',
      'Pick 2',
      'Pick 3',
      'Pick 4',
    ]);
    // Positions count from zero: pick 3 is expected as id 3 at position 2, with seed 100.
    expect(recorded(t, 'impression')).toEqual(
      [1, 2, 3, 4].map((id, i) => ['impression', id, i, 'next_picks', { seedId: seed }]),
    );
    expect(await loadRecentRecoIds(t.preferences)).toEqual(new Set([1, 2, 3, 4]));
  });

  it('hides a pick and closes the sheet', async () => {
    const t = fakeContainer();
    const { screen, closed } = await open(t);
    // Index 2 is the third card, id 3. The async act lets the hide finish, because the sheet
    // closes only after it has succeeded.
    await act(async () => fireEvent.press(view.getAllByLabelText(s.notInterested)[2]));
    expect(t.hidden.state.getState().lastData).toEqual(new Set([3]));
    expect(recorded(t, 'hide')).toEqual([['hide', 3, 2, 'next_picks', { seedId: seed }]]);
    expect(screen.openOverlays()).toEqual([]);
    expect(closed()).toBe(true);
  });

  it('opens a pick: closes the sheet and goes to its page', async () => {
    const t = fakeContainer();
    const { screen, openShow } = await open(t);
    await act(async () => fireEvent.press(view.getByRole('button', { name: 'Pick 2' })));
    expect(recorded(t, 'open')).toEqual([['open', 2, 1, 'next_picks', { seedId: seed }]]);
    // The sheet closes before the page is opened, so no overlay is left over the new page.
    expect(screen.openOverlays()).toEqual([]);
    expect(openShow).toHaveBeenCalledWith(2);
  });

  it('adds once for two fast taps and keeps the button disabled after success', async () => {
    const t = fakeContainer();
    // Holds the add open, so the test decides when it succeeds and both taps fall while it is
    // pending.
    const added = deferred<LibraryShow>();
    t.repository.addShow.mockReturnValueOnce(added.promise);
    const { screen } = await open(t);
    // Both taps land before the button shows as disabled.
    act(() => {
      fireEvent.press(addButtons()[0]);
      fireEvent.press(addButtons()[0]);
    });
    // The disabled state has not been rendered between the taps, so it is the card's ref, set
    // synchronously by the first one, that stops the second.
    expect(t.repository.addShow).toHaveBeenCalledTimes(1);
    await act(async () => added.resolve(new LibraryShow({ tvmazeId: 1 })));
    await waitFor(() =>
      expect(screen.shown).toEqual([{ text: s.addedToLibraryShort, durationMs: 1200 }]),
    );
    expect(recorded(t, 'add')).toEqual([['add', 1, 0, 'next_picks', { seedId: seed }]]);
    expect(t.optimistic.state.getState()).toEqual(new Set([1]));
    // A successful add resets neither the ref nor the state; only the catch branch does.
    expect(addButtons()[0]).toBeDisabled();
    // Unlike hiding or opening, adding leaves the sheet up for further picks.
    expect(screen.openOverlays()).toHaveLength(1);
  });

  it('enables the button again after a failed add, saying so, with no metric', async () => {
    const t = fakeContainer();
    // Only the first call rejects; the second falls back to the default implementation and
    // succeeds.
    t.repository.addShow.mockRejectedValueOnce(new Error('offline'));
    const { screen } = await open(t);
    await act(async () => fireEvent.press(addButtons()[1]));
    expect(screen.snackTexts()).toEqual([s.addFailed]);
    // Emptied so that the last check sees the success text alone.
    screen.shown.length = 0;
    expect(recorded(t, 'add')).toEqual([]);
    // The sheet shows the snack and throws the error on, and that rejection is what makes the card
    // release its button.
    expect(addButtons()[1]).toBeEnabled();

    await act(async () => fireEvent.press(addButtons()[1]));
    // A second call shows that the ref was released too; an enabled button alone would not prove
    // it.
    expect(t.repository.addShow).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.snackTexts()).toEqual([s.addedToLibraryShort]));
  });
});
