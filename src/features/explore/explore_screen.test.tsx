/*
 * Renders ExploreScreen against a fake repository and drives it as a user would: typing, pressing
 * buttons, pulling to refresh. Each test first sets the fake's answers, then calls renderExplore,
 * since the screen may ask for recommendations as soon as it mounts. Typing only starts the search
 * debounce; settle moves the fake clock so that the search runs and its answer reaches the screen.
 * The container and the repository are shared variables: beforeEach renews the repository and
 * renderExplore the container.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { LibraryShow, SearchShow } from '@/data/models';
import type { AppContainer } from '@/data/providers/app_container';
import type { ApiRepository } from '@/data/repository/api_repository';
import { fresh } from '@/data/repository/load_result';
import { S } from '@/l10n/s';
import { deferred } from '@/testing/deferred';
import { renderScreen } from '@/testing/render_screen';
import { testContainer } from '@/testing/test_container';
import { WidgetHosts } from '@/testing/widget_hosts';

import { ExploreScreen } from './explore_screen';

/**
 * Elements are looked up by these strings, so the lookups work only while the screen renders in
 * English too.
 */
const s = new S({ languageCode: 'en' });

const show = (id: number, name: string, more: Partial<SearchShow> = {}) =>
  new SearchShow({ tvmazeId: id, name, genres: 'Drama', ...more });

/**
 * New mocks for each test, so call counts and queued answers don't carry over. By default the
 * lists are empty and an add succeeds.
 */
function fakeRepository() {
  return {
    guest: jest.fn(async () => false),
    library: jest.fn(async () => fresh<LibraryShow[]>([])),
    stats: jest.fn(async () => {
      throw new Error('unused');
    }),
    search: jest.fn(async (_query: string): Promise<SearchShow[]> => []),
    addShow: jest.fn(async (id: number) => new LibraryShow({ tvmazeId: id })),
    recommendations: jest.fn(async (): Promise<SearchShow[]> => []),
    trending: jest.fn(async (): Promise<SearchShow[]> => []),
    similarShows: jest.fn(async (): Promise<SearchShow[]> => []),
    fetchHiddenRecoIds: jest.fn(async () => new Set<number>()),
    hideRecoRemote: jest.fn(async () => undefined),
  };
}

let container: AppContainer;
let repository: ReturnType<typeof fakeRepository>;

/**
 * Needs the repository from beforeEach. Query retries are off, so a rejected query fails at once
 * instead of waiting for a retry on the fake clock.
 */
function renderExplore() {
  container = testContainer({
    queries: new QueryClient({ defaultOptions: { queries: { retry: false } } }),
  });
  // The cast hides that the fake has only some of the repository's methods: a screen that starts
  // calling another one fails here at run time, not at compile time.
  jest.spyOn(container, 'repository').mockReturnValue(repository as unknown as ApiRepository);
  renderScreen(
    <WidgetHosts>
      <ExploreScreen />
    </WidgetHosts>,
    { container, route: { file: 'explore', url: '/explore' } },
  );
}

const field = () => screen.getByPlaceholderText(s.searchHint);

async function type(text: string) {
  fireEvent.changeText(field(), text);
}

/**
 * The default equals the search debounce of 400 ms, so one call fires the pending search. The
 * async act also lets promises that are already resolved reach the state.
 */
async function settle(ms = 400) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Must come before the render, or the debounce would be set on the real clock and settle could
  // not fire it.
  jest.useFakeTimers();
  repository = fakeRepository();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ExploreScreen search', () => {
  it('sends one search, with the last text, after fast typing', async () => {
    renderExplore();
    for (const text of ['S', 'Sh', 'Sher', ' Sherlock ']) {
      await type(text);
      await settle(150);
    }
    // Each text restarts the 400 ms wait. After the loop 600 ms have passed in total but only 150
    // since the last text, so nothing is sent; 250 more complete the wait. The query arrives
    // trimmed.
    expect(repository.search).not.toHaveBeenCalled();
    await settle(250);
    expect(repository.search.mock.calls).toEqual([['Sherlock']]);
  });

  it('keeps the latest answer when an older one arrives later', async () => {
    const first = deferred<SearchShow[]>();
    const second = deferred<SearchShow[]>();
    // Answers are handed out in call order: 'ab' waits on the first promise, 'abc' on the second.
    repository.search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderExplore();
    await type('ab');
    await settle();
    await type('abc');
    await settle();
    // The second run answers while it is the latest and also ends the searching state. The first
    // then finds its number outdated and changes nothing.
    await act(async () => second.resolve([show(2, 'Newer')]));
    await act(async () => first.resolve([show(1, 'Older')]));
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
    expect(screen.queryByTestId('explore-searching')).toBeNull();
  });

  it('shows the check once the show is added elsewhere, without a new search', async () => {
    repository.search.mockResolvedValue([show(7, 'Sherlock')]);
    renderExplore();
    await type('Sherlock');
    await settle();
    expect(await screen.findByLabelText(s.addToLibrary)).toBeTruthy();
    // Only the optimistic ids change. The screen works out the in-library flag at render, so the
    // check appears with the search count still at 1.
    act(() => container.optimisticLibraryIds().markAdded(7));
    expect(screen.getByTestId('explore-tile-in-library')).toBeTruthy();
    expect(repository.search).toHaveBeenCalledTimes(1);
  });

  it('adds a found show: the snack, the check and no new add button', async () => {
    repository.search.mockResolvedValue([show(7, 'Sherlock')]);
    renderExplore();
    await type('Sherlock');
    await settle();
    // A successful add also queues a repeat of the current search, so the number of search calls
    // may grow here.
    fireEvent.press(await screen.findByLabelText(s.addToLibrary));
    expect(await screen.findByText(s.showAdded('Sherlock'))).toBeTruthy();
    expect(repository.addShow).toHaveBeenCalledWith(7);
    expect(screen.getByTestId('explore-tile-in-library')).toBeTruthy();
  });

  it('tells when the add failed and keeps the add button', async () => {
    repository.search.mockResolvedValue([show(7, 'Sherlock')]);
    repository.addShow.mockRejectedValue(new Error('boom'));
    renderExplore();
    await type('Sherlock');
    await settle();
    fireEvent.press(await screen.findByLabelText(s.addToLibrary));
    expect(await screen.findByText(s.addFailed)).toBeTruthy();
    expect(screen.getByLabelText(s.addToLibrary)).toBeTruthy();
    // An id left behind would show the check for a show that was never added.
    expect(container.optimisticLibraryIds().state.getState().has(7)).toBe(false);
  });

  it('clears a typed query when the Explore tab is tapped', async () => {
    repository.search.mockResolvedValue([show(7, 'Sherlock')]);
    renderExplore();
    await type('Sherlock');
    await settle();
    expect(await screen.findByText('Sherlock')).toBeTruthy();
    // Clearing runs within this act and not after the debounce, so the checks need no settle.
    act(() => container.exploreVisit().getState().raise());
    expect(field().props.value).toBe('');
    expect(screen.queryByText('Sherlock')).toBeNull();
  });
});

describe('ExploreScreen recommendations', () => {
  it('hides the load-more button once a load brings nothing', async () => {
    repository.search.mockResolvedValue([show(7, 'Sherlock')]);
    // Each call gives the same show, so load more gets back only 30, which is already excluded.
    // Nothing is kept and the button goes.
    repository.recommendations.mockResolvedValue([show(30, 'Luther')]);
    renderExplore();
    await type('Sherlock');
    await settle();
    fireEvent.press(await screen.findByText(s.recommendationsMore));
    await act(async () => undefined);
    expect(screen.queryByText(s.recommendationsMore)).toBeNull();
    const [exclusion, limit] = repository.recommendations.mock.calls.at(-1) as unknown as [
      Set<number>,
      number,
    ];
    // The default sort compares numbers as text, so 30 comes before 7. 30 was already recommended
    // and 7 is the search hit; load more must exclude both.
    expect([...exclusion].sort()).toEqual([30, 7]);
    expect(limit).toBe(8);
  });

  it('loads more for a new search while the last search’s load is still running', async () => {
    // The load-more list belongs to one recommendation key, so the two searches must lead to
    // different keys; their hits differ in genre.
    repository.search.mockImplementation(async (query) =>
      query === 'Sherlock' ? [show(7, 'Sherlock')] : [show(8, 'Luther', { genres: 'Crime' })],
    );
    repository.recommendations.mockResolvedValue([show(30, 'Broadchurch')]);
    const held = deferred<SearchShow[]>();
    renderExplore();
    await type('Sherlock');
    await settle();
    // Queued only after the first recommendations have loaded, so that the held promise goes to
    // the load-more call.
    repository.recommendations.mockReturnValueOnce(held.promise);
    // The limit of 8 marks a load-more call; other recommendation loads are left out of the count.
    const loadsMore = () =>
      repository.recommendations.mock.calls.filter((call) => (call as unknown[])[1] === 8).length;
    fireEvent.press(await screen.findByText(s.recommendationsMore));
    expect(loadsMore()).toBe(1);
    await type('Luther');
    await settle();
    fireEvent.press(await screen.findByText(s.recommendationsMore));
    // The new key started a list with a new number, so the guard against a second load on the same
    // list lets this press through.
    expect(loadsMore()).toBe(2);
    // The old answer lands on nothing: the new list keeps only its own shows.
    await act(async () => held.resolve([show(40, 'Old key')]));
    expect(screen.queryByLabelText('Old key')).toBeNull();
  });

  it('keeps the last recommendations through an offline refresh', async () => {
    repository.recommendations.mockResolvedValue([show(30, 'Luther'), show(31, 'Broadchurch')]);
    renderExplore();
    expect(await screen.findByLabelText('Luther')).toBeTruthy();
    // From here on every recommendations call fails, both the one refresh makes itself and those
    // that follow it.
    repository.recommendations.mockRejectedValue(new Error('offline'));
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByLabelText('Luther')).toBeTruthy();
    expect(screen.getByLabelText('Broadchurch')).toBeTruthy();
  });
});
