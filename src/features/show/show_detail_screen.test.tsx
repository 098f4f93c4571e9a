/*
 * Renders the show page, or just its actions hook, over a fixture container and checks three
 * things: the text and ticks on screen, the repository calls sent, and the watched marks held in
 * the container. Deferred answers keep a request open so a test can look at the state in between
 * or unmount first. A single check-in marks before the answer and takes the mark back on refusal,
 * while bulk marks wait for the answer. Both work on container state, so they finish without the
 * page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LibraryShow, SearchShow, UserListSummary } from '@/data/models';
import type { AppContainer } from '@/data/providers/app_container';
import { accountViewKey } from '@/data/providers/view_keys';
import type { EpisodeChange } from '@/data/repository/library_mutations';
import { S } from '@/l10n/s';
import { deferred } from '@/testing/deferred';
import { invalidatedViews } from '@/testing/invalidated_views';
import {
  fixtureEpisode,
  fixtureShow,
  fixtureShowId,
  renderShowScreen,
} from '@/testing/show_screen_fixture';
import { showNextPicksSheet } from '@/widgets/next_picks_sheet';

import type { SeasonButton } from './show_page_model';
import { ShowDetailScreen } from './show_detail_screen';
import { type ShowActions, useShowActions } from './use_show_actions';

// Jest hoists `jest.mock` above the imports, so the factory has to load the router mock itself
// through `requireActual`.
jest.mock('expo-router', () => jest.requireActual('@/testing/router_mock').routerModule);
// The sheet resolves at once by default; tests that need it to fail queue a single rejection.
jest.mock('@/widgets/next_picks_sheet', () => ({ showNextPicksSheet: jest.fn(async () => {}) }));

const s = new S({ languageCode: 'en' });

// Season 1: 11 watched, 12 and 13 aired, 14 not aired; season 2: 21.
function show(more: Parameters<typeof fixtureShow>[1] = {}) {
  // Each fixture episode is id, season, number. 11 is the only one watched, so 12 (S01E02) is the
  // next to check in, and 14 is the one that must be left out of marks.
  return fixtureShow(
    [
      fixtureEpisode(11, 1, 1, { watched: true }),
      fixtureEpisode(12, 1, 2),
      fixtureEpisode(13, 1, 3),
      fixtureEpisode(14, 1, 4, { hasAired: false, airdate: '2099-01-01' }),
      fixtureEpisode(21, 2, 1),
    ],
    more,
  );
}

const checkbox = (id: number) => screen.getByTestId(`episode-check-${id}`);
/**
 * Reads what the user would see, which combines the stored mark with the episode's own flag;
 * `marks` below reads the stored marks alone.
 */
const checked = (id: number) => checkbox(id).props.accessibilityState?.checked;

const marks = (c: AppContainer) => c.showEpisodeWatched().of(fixtureShowId).getState();

function open(detail = show(), options?: Parameters<typeof renderShowScreen>[2]) {
  return renderShowScreen(
    <ShowDetailScreen showId={fixtureShowId} initialSeason={null} />,
    detail,
    options,
  );
}

/** The page's actions alone, over a container that serves the show. */
function withActions() {
  // The component renders nothing and only stores what the hook returned. The getter reads the
  // variable at call time, so a test gets the actions of the latest render. The render runs before
  // the getter is handed out, which is why the non-null assertion holds.
  let actions: ShowActions | null = null;
  function Caller() {
    actions = useShowActions(fixtureShowId);
    return null;
  }
  const rendered = renderShowScreen(<Caller />, show());
  return { ...rendered, actions: () => actions! };
}

beforeEach(() => {
  // Forgets recorded calls but keeps default implementations, so the sheet mock still resolves in
  // the next test.
  jest.clearAllMocks();
});

describe('ShowDetailScreen check-ins', () => {
  it('ticks the episode before the check-in answers, then says so', async () => {
    const { repository } = open();
    const answer = deferred<EpisodeChange>();
    repository.checkin.mockReturnValueOnce(answer.promise);
    fireEvent.press(checkbox(12));
    // The answer is still pending here, so the tick can only come from the mark set before the
    // request.
    expect(checked(12)).toBe(true);
    expect(repository.checkin).toHaveBeenCalledWith(12, fixtureShowId, { watched: true });
    // The returned episode is not flagged watched; the tick stays because of the mark.
    await act(async () => answer.resolve({ episode: fixtureEpisode(12, 1, 2), queued: false }));
    expect(await screen.findByText(s.checkedIn)).toBeTruthy();
    expect(checked(12)).toBe(true);
  });

  it('drops the mark and reports when the check-in is refused', async () => {
    const { repository } = open();
    repository.checkin.mockRejectedValueOnce(new Error('boom'));
    fireEvent.press(checkbox(12));
    expect(await screen.findByText(s.checkInFailed)).toBeTruthy();
    // With the mark removed, the episode's own unwatched flag shows again.
    expect(checked(12)).toBe(false);
  });

  it('keeps the mark and says nothing when the next picks fail after a check-in', async () => {
    // Ended, with 12 and 13 left: checking in the last one finishes the show.
    const { repository } = open(
      fixtureShow([fixtureEpisode(11, 1, 1, { watched: true }), fixtureEpisode(12, 1, 2)], {
        statusApi: 'Ended',
      }),
    );
    // Episode 12 is the only one left in an ended show, so its check-in leads on to the sheet.
    // That sheet's failure comes after the repository took the check-in, so it must neither remove
    // the mark nor show the check-in error.
    jest.mocked(showNextPicksSheet).mockRejectedValueOnce(new Error('sheet'));
    fireEvent.press(checkbox(12));
    await waitFor(() => expect(showNextPicksSheet).toHaveBeenCalled());
    expect(repository.checkin).toHaveBeenCalledTimes(1);
    expect(checked(12)).toBe(true);
    expect(screen.queryByText(s.checkInFailed)).toBeNull();
  });

  it('tells when the check-in was kept for later', async () => {
    const { repository } = open();
    repository.checkin.mockResolvedValueOnce({ episode: fixtureEpisode(12, 1, 2), queued: true });
    fireEvent.press(screen.getByText(s.checkInCode('S01E02')));
    expect(await screen.findByText(s.savedOffline)).toBeTruthy();
  });

  it('takes the rest of a double tap for nothing once the button moved on, and a later tap', async () => {
    // The test moves `performance.now` by hand: taps land at 1000, 1150 and 1750 ms.
    let now = 1000;
    const clock = jest.spyOn(performance, 'now').mockImplementation(() => now);
    const { repository } = open();
    fireEvent.press(screen.getByText(s.checkInCode('S01E02')));
    now += 150;
    // Finding S01E03 already proves that the button moved on with the first tap's mark. The tap
    // 150 ms later lands on the new label and must not check in episode 13.
    fireEvent.press(screen.getByText(s.checkInCode('S01E03')));
    expect(repository.checkin.mock.calls).toEqual([[12, fixtureShowId, { watched: true }]]);
    now += 600;
    fireEvent.press(screen.getByText(s.checkInCode('S01E03')));
    expect(repository.checkin).toHaveBeenLastCalledWith(13, fixtureShowId, { watched: true });
    expect(await screen.findByText(s.checkedIn)).toBeTruthy();
    // `clearAllMocks` does not undo a spy, so the real clock is put back here.
    clock.mockRestore();
  });

  it('sends nothing for an episode that has not aired', async () => {
    const { repository, container, actions } = withActions();
    // Goes through the hook, so the refusal is checked in the action itself and not in the state
    // of a button.
    await act(async () => actions().checkin(14, true));
    expect(await screen.findByText(s.episodeNotAired)).toBeTruthy();
    expect(repository.checkin).not.toHaveBeenCalled();
    // No mark may appear even briefly stored, since no request would follow to confirm it.
    expect(marks(container).size).toBe(0);
  });
});

describe('ShowDetailScreen changes that end after the page has gone', () => {
  // Holds the aired, unwatched episodes of season 1 as the button would offer them; both cases
  // below end up marking 13.
  const season1 = { season: 1, mode: 'mark', label: '', enabled: true, episodeIds: [12, 13] };
  const cases: [string, (r: ReturnType<typeof withActions>) => Promise<void>][] = [
    [
      'mark up to',
      async ({ repository, actions }) => {
        const answer = deferred<boolean>();
        repository.checkinBatch.mockReturnValueOnce(answer.promise);
        // The promise is kept without awaiting it, because it cannot settle before `answer` does.
        // The page is unmounted in that gap, then the answer arrives and the action runs to its
        // end.
        const running = actions().markUpTo(show(), fixtureEpisode(13, 1, 3));
        screen.unmount();
        // `false` means the batch was sent and not merely queued.
        await act(async () => answer.resolve(false));
        await running;
      },
    ],
    [
      'whole season',
      async ({ repository, actions }) => {
        const answer = deferred<boolean>();
        repository.checkinBatch.mockReturnValueOnce(answer.promise);
        const running = actions().markSeason(show(), season1 as SeasonButton);
        screen.unmount();
        await act(async () => answer.resolve(false));
        await running;
      },
    ],
  ];

  it.each(cases)('%s: the marks show and the library views load again', async (_, run) => {
    const rendered = withActions();
    const invalidated = invalidatedViews(rendered.container, {
      upNext: accountViewKey('upNext', rendered.container.account()),
    });
    await run(rendered);
    expect(marks(rendered.container).get(13)).toBe(true);
    // Other views may be invalidated as well, so this asks only that `upNext` is among them.
    expect(invalidated()).toContain('upNext');
  });

  it('takes a refused check-in’s mark back', async () => {
    const { repository, container, actions } = withActions();
    const answer = deferred<EpisodeChange>();
    repository.checkin.mockReturnValueOnce(answer.promise);
    const running = actions().checkin(12, true);
    // Read right after the call with nothing awaited, so the mark was set synchronously.
    expect(marks(container).get(12)).toBe(true);
    screen.unmount();
    await act(async () => answer.reject(new Error('refused')));
    await running;
    // Checks `has`, not a value of false: the entry itself must go, so that the episode's own flag
    // decides again.
    expect(marks(container).has(12)).toBe(false);
  });
});

describe('ShowDetailScreen status', () => {
  it('says the status change only, when the next picks after it fail', async () => {
    const { container, actions } = withActions();
    // A queued answer makes the expected message the offline one, which tells the status outcome
    // apart from anything the failing sheet could cause.
    jest
      .spyOn(container.repository(), 'updateStatus')
      .mockResolvedValue({ show: new LibraryShow({ tvmazeId: fixtureShowId }), queued: true });
    jest.mocked(showNextPicksSheet).mockRejectedValueOnce(new Error('sheet'));
    await act(async () => actions().setUserStatus(show(), 'finished'));
    expect(showNextPicksSheet).toHaveBeenCalled();
    expect(await screen.findByText(s.savedOffline)).toBeTruthy();
    expect(screen.queryByText(s.statusChangeFailed)).toBeNull();
  });
});

describe('ShowDetailScreen bulk marks and ratings', () => {
  it('marks a whole season only after the answer', async () => {
    const { repository, container } = open();
    const answer = deferred<boolean>();
    repository.checkinBatch.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByText(s.wholeSeason));
    expect(repository.checkinBatch).toHaveBeenCalledWith('season', fixtureShowId, {
      season: 1,
      watched: true,
    });
    // Unlike a single check-in, the bulk mark shows nothing while the request is open.
    expect(checked(12)).toBe(false);
    expect(marks(container).size).toBe(0);
    await act(async () => answer.resolve(false));
    // 11 is included although it was already watched; 14 has not aired and 21 belongs to season 2,
    // so neither is marked. `Object.fromEntries` makes the map comparable as a plain object.
    expect(Object.fromEntries(marks(container))).toEqual({ 11: true, 12: true, 13: true });
  });

  it('reports a refused season mark and sets nothing', async () => {
    const { repository } = open();
    repository.checkinBatch.mockRejectedValueOnce(new Error('boom'));
    fireEvent.press(screen.getByText(s.wholeSeason));
    expect(await screen.findByText(s.seasonCheckInFailed)).toBeTruthy();
    expect(checked(12)).toBe(false);
  });

  // The reset row expects null: a 0 chosen in the sheet is turned into null before it is sent,
  // while a dismissed sheet sends nothing.
  it.each([
    ['9', 9],
    [s.reset, null],
  ])('rates from the sheet: %s sends %p', async (chip, rating) => {
    const { repository } = open();
    // The control at index 1 has to be the one of episode 12, the id expected in the call below.
    fireEvent.press(screen.getAllByLabelText(s.rating)[1]);
    fireEvent.press(await screen.findByText(chip));
    await waitFor(() =>
      expect(repository.rateEpisode).toHaveBeenCalledWith(12, rating, fixtureShowId),
    );
  });
});

describe('ShowDetailScreen similar shows', () => {
  it('keeps the strip through an add, from the one request of the page', async () => {
    const similar = [101, 102].map((id) => new SearchShow({ tvmazeId: id, name: `Like ${id}` }));
    // The show starts outside the library, which gives the page its add button.
    const { repository, container } = open(show({ inLibrary: false, userStatus: null }), {
      similar,
    });
    jest
      .spyOn(container.repository(), 'addShow')
      .mockResolvedValue(new LibraryShow({ tvmazeId: fixtureShowId }));
    // Waits until the first request has been answered; only then may the mock be swapped for one
    // that stays pending.
    expect(await screen.findByText('Like 101')).toBeTruthy();
    // A second request would never answer: the strip would stay a skeleton.
    repository.similarShows.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(screen.getByText(s.addToLibrary));
    expect(await screen.findByText(s.showAdded('The Fixture'))).toBeTruthy();
    expect(screen.getByText('Like 102')).toBeTruthy();
    expect(screen.queryByTestId('similar-shows-skeleton')).toBeNull();
    expect(repository.similarShows).toHaveBeenCalledTimes(1);
  });

  it('leaves out a show once the library holds it', async () => {
    const similar = [101, 102].map((id) => new SearchShow({ tvmazeId: id, name: `Like ${id}` }));
    const { container } = open(show(), { similar });
    expect(await screen.findByText('Like 101')).toBeTruthy();
    // Changes the container's optimistic ids directly, with no add request, so the strip has to
    // react to that store. `act` lets the resulting render finish before the checks.
    act(() => container.optimisticLibraryIds().markAdded(101));
    expect(screen.queryByText('Like 101')).toBeNull();
    expect(screen.getByText('Like 102')).toBeTruthy();
  });
});

describe('ShowDetailScreen lists', () => {
  it('refreshes the lists once a new list exists, even when the add fails', async () => {
    const { repository, container } = open();
    // Names the two views to watch; the detail key carries id 5, the id the mocked `createList`
    // returns.
    const invalidated = invalidatedViews(container, {
      lists: accountViewKey('lists', container.account()),
      'listDetail 5': accountViewKey('listDetail', container.account(), 5),
    });
    repository.createList.mockResolvedValueOnce(
      new UserListSummary({
        id: 5,
        name: 'Later',
        createdAt: '',
        itemsCount: 0,
        previewPosters: [],
      }),
    );
    // The list is created but the show is refused. The error is shown, yet the lists must still
    // refresh because the new list exists.
    repository.addToList.mockRejectedValueOnce(new Error('refused'));
    fireEvent.press(screen.getByText(s.toList));
    fireEvent.press(await screen.findByText(s.createNewList));
    // The spaces around the name check that it is trimmed before it reaches `createList`.
    fireEvent.changeText(await screen.findByPlaceholderText(s.nameHint), '  Later ');
    fireEvent.press(screen.getByText(s.create));
    // Id 5 comes from the answer to `createList`, so the add can only follow the creation.
    await waitFor(() => expect(repository.addToList).toHaveBeenCalledWith(5, fixtureShowId));
    expect(repository.createList).toHaveBeenCalledWith('Later');
    expect(await screen.findByText(s.createListFailed)).toBeTruthy();
    expect(invalidated()).toEqual(['lists', 'listDetail 5']);
  });
});
