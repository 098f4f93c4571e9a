/*
 * Runs the whole Up Next screen against a faked repository and follows what a user does: check in,
 * tap twice, pull to refresh, hide services. setup() swaps in the fakes and renders; the tests
 * then press buttons by show name and look at the repository calls, the tracked events and the
 * messages on screen. The number of upNext calls tells whether the lists were reloaded: 1 is the
 * first load alone, 2 means one reload. A check-in is expected to save first, then show its
 * message, reload, and offer next picks only where they are due.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { StateError } from '@/core/api/state_error';
import type { ProductEvents } from '@/core/product_events';
import { Episode, LibraryShow, UpNextBundle, UpNextEntry, WaitingEntry } from '@/data/models';
import type { ApiRepository } from '@/data/repository/api_repository';
import { fresh } from '@/data/repository/load_result';
import { S } from '@/l10n/s';
import { renderScreen } from '@/testing/render_screen';
import { testContainer } from '@/testing/test_container';

import { UpNextScreen } from './up_next_screen';

const s = new S({ languageCode: 'en' });

/**
 * Episode ids are the show id times 100, and the episode name ends in "two" so that it is not
 * taken for a show title by checkInOn.
 */
function entry(id: number, name: string, behindCount: number, networkName: string | null = null) {
  return new UpNextEntry({
    show: new LibraryShow({ tvmazeId: id, name, networkName, behindCount }),
    episode: new Episode({
      tvmazeId: id * 100,
      season: 1,
      number: 2,
      name: `${name} two`,
      airdate: '2026-03-01',
    }),
  });
}

// One ready show, one three behind and one waiting.
const bundle = new UpNextBundle({
  watchNow: [entry(1, 'Ready Show', 1, 'Netflix')],
  behind: [entry(2, 'Behind Show', 3, 'HBO')],
  waiting: [
    new WaitingEntry({
      show: new LibraryShow({ tvmazeId: 3, name: 'Soon Show', networkName: 'HBO' }),
      nextAirdate: '2026-04-01',
    }),
  ],
});

/**
 * A test passes only the methods it wants to behave differently; they replace the defaults because
 * they are spread last. The fake has just the methods listed, so code that starts to call another
 * one needs it added here.
 */
function setup(repo: Partial<Record<keyof ApiRepository, jest.Mock>> = {}) {
  const container = testContainer();
  const fake = {
    upNext: jest.fn(async () => fresh(bundle)),
    checkin: jest.fn(async (episodeId: number) => ({
      episode: new Episode({ tvmazeId: episodeId, season: 1, number: 2 }),
      queued: false,
    })),
    flushOfflineQueue: jest.fn(async () => 0),
    similarShows: jest.fn(async () => []),
    // What the next-picks sheet reads besides the similar shows.
    fetchHiddenRecoIds: jest.fn(async () => new Set<number>()),
    library: jest.fn(async () => fresh([])),
    ...repo,
  };
  // Both spies have to be in place before the render, since the screen starts loading as soon as
  // it mounts.
  jest.spyOn(container, 'repository').mockReturnValue(fake as unknown as ApiRepository);
  const events = { track: jest.fn(async () => undefined), flush: jest.fn(async () => undefined) };
  jest.spyOn(container, 'productEvents').mockReturnValue(events as unknown as ProductEvents);
  renderScreen(<UpNextScreen />, { container, route: { file: 'up-next', url: '/up-next' } });
  return { container, fake, events };
}

// The list hands its pull-to-refresh control to the scroll view inside it.
function refreshControl(): ReactElement<RefreshControlProps> {
  // The control is a prop rather than a node that text queries can find, hence the search through
  // the raw tree. It returns the element as it is now, so call it again after a refresh to see the
  // new `refreshing`.
  const [list] = screen.UNSAFE_root.findAll((node) => node.props.refreshControl !== undefined);
  return list.props.refreshControl;
}

// The all tab comes first, so its card is the first of each show.
async function checkInOn(showName: string) {
  // Waits for the first load; the lookups after it can then be immediate.
  const title = (await screen.findAllByText(showName))[0];
  const cards = screen.getAllByText(s.checkIn);
  // Finds the button by position: the nth title ending in " Show" belongs to the nth check-in
  // button. Ready Show is 0 and Behind Show 1. This holds only while the waiting show, which has
  // no button, comes after both, and while every show name in the data ends in " Show".
  const index = screen.getAllByText(/ Show$/).indexOf(title);
  // The async act lets the promises started by the press settle before the test goes on.
  await act(async () => {
    fireEvent.press(cards[index]);
  });
}

describe('UpNextScreen', () => {
  it('shows the ready, behind and soon cards on the all tab', async () => {
    setup();
    // A show can be drawn by more than one tab, so the tests ask for at least one match instead of
    // exactly one.
    expect((await screen.findAllByText('Ready Show')).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Behind Show').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Soon Show').length).toBeGreaterThan(0);
    expect(screen.getAllByText(s.moreEpisodes(2)).length).toBeGreaterThan(0);
  });

  // Ready Show is exactly 1 behind, so this check-in catches it up and similar shows are fetched
  // once. Behind Show has 3, so episodes remain and none are fetched.
  it.each([
    ['the last aired episode offers next picks', 'Ready Show', 1, 1],
    ['a show still behind offers none', 'Behind Show', 2, 0],
  ])('%s', async (_, name, showId, picks) => {
    const { fake, events } = setup();
    await checkInOn(name);
    expect(fake.checkin).toHaveBeenCalledWith(showId * 100, showId);
    expect(await screen.findByText(s.checkedIn)).toBeTruthy();
    expect(events.track).toHaveBeenCalledWith('checkin', 'up_next', {
      mediaId: showId,
      props: { episode_id: showId * 100, offline: false },
      flushNow: true,
    });
    // Waiting for the reload comes before counting the picks; without it the expected 0 could be
    // read before the check-in had run its course.
    await waitFor(() => expect(fake.upNext).toHaveBeenCalledTimes(2));
    expect(fake.similarShows).toHaveBeenCalledTimes(picks);
  });

  it('takes the rest of a double tap for nothing once the card moved on, and a later tap', async () => {
    // The router's test renderer runs on jest's fake clock: time moves only when told.
    const next = new UpNextEntry({
      show: new LibraryShow({ tvmazeId: 2, name: 'Behind Show', behindCount: 2 }),
      episode: new Episode({ tvmazeId: 201, season: 1, number: 3, name: 'Behind Show three' }),
    });
    // The first load gives the old bundle, and each later one has Behind Show moved on from
    // episode 200 to 201.
    const { fake } = setup({
      upNext: jest
        .fn()
        .mockResolvedValueOnce(fresh(bundle))
        .mockResolvedValue(fresh(new UpNextBundle({ ...bundle, behind: [next] }))),
    });
    await checkInOn('Behind Show');
    expect((await screen.findAllByText('Behind Show three')).length).toBeGreaterThan(0);
    // The clock has not moved since the first press, so this one counts as the rest of a double
    // tap although the card now shows episode 201. The calls must still be the single one for 200.
    await checkInOn('Behind Show');
    expect(fake.checkin.mock.calls).toEqual([[200, 2]]);
    // After 600 ms the same press is a new tap, and it checks in episode 201.
    act(() => jest.advanceTimersByTime(600));
    await checkInOn('Behind Show');
    expect(fake.checkin).toHaveBeenLastCalledWith(201, 2);
  });

  it('a queued check-in says it was saved offline', async () => {
    // Only `queued` decides the outcome: it changes the message and sets `offline` in the event,
    // though the check-in itself did not fail.
    const { events } = setup({
      checkin: jest.fn(async () => ({ episode: new Episode({ tvmazeId: 100 }), queued: true })),
    });
    await checkInOn('Ready Show');
    expect(await screen.findByText(s.savedOffline)).toBeTruthy();
    expect(events.track).toHaveBeenCalledWith(
      'checkin',
      'up_next',
      expect.objectContaining({ props: { episode_id: 100, offline: true } }),
    );
  });

  // A StateError with a known code is shown in its own words, while a plain Error falls back to
  // the general message.
  it.each([
    ['a refusal shows its own text', new StateError('episode_not_aired'), s.episodeNotAired],
    ['another failure the fallback', new Error('boom'), s.checkInFailed],
  ])('%s and refreshes nothing', async (_, error, text) => {
    const { fake } = setup({ checkin: jest.fn(async () => Promise.reject(error)) });
    await checkInOn('Ready Show');
    expect(await screen.findByText(text)).toBeTruthy();
    // One call is the first load, so a failed check-in caused no reload.
    expect(fake.upNext).toHaveBeenCalledTimes(1);
  });

  it('failing next picks after a saved check-in add no message', async () => {
    const { fake } = setup({ similarShows: jest.fn(async () => Promise.reject(new Error('x'))) });
    await checkInOn('Ready Show');
    expect(await screen.findByText(s.checkedIn)).toBeTruthy();
    // The missing message means something only once the picks have been asked for and failed, so
    // that call is awaited first.
    await waitFor(() => expect(fake.similarShows).toHaveBeenCalled());
    expect(screen.queryByText(s.checkInFailed)).toBeNull();
  });

  it('pull to refresh reloads also when sending the queue fails, and ends', async () => {
    // Sending the queue rejects here, yet the reload must follow and the spinner must stop.
    const { fake } = setup({ flushOfflineQueue: jest.fn(async () => Promise.reject(new Error())) });
    await screen.findAllByText('Ready Show');
    await act(async () => {
      refreshControl().props.onRefresh?.();
    });
    await waitFor(() => expect(fake.upNext).toHaveBeenCalledTimes(2));
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('an empty bundle offers a guest to find, import or create an account', async () => {
    // With no services chosen, an empty bundle leads to the plain view, whose account button
    // depends on the guest status set below.
    const { container } = setup({ upNext: jest.fn(async () => fresh(new UpNextBundle())) });
    // As the restore of a guest ends, without waiting on its release check.
    act(() => container.authController().state.setState({ status: 'guest' }));
    expect((await screen.findAllByText(s.nothingToWatch)).length).toBeGreaterThan(0);
    for (const label of [s.findShow, s.importLibraryCta, s.createAccount]) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });

  it('services that hide everything show the streaming empty view under one banner', async () => {
    const { container } = setup();
    // None of the three shows is on this service, so choosing it alone hides all 3 and gives the
    // streaming view.
    await act(() => container.streamingServices().getState().toggle('hulu'));
    expect((await screen.findAllByText(s.nothingToWatchStreaming)).length).toBeGreaterThan(0);
    // Above the tab pages, not a copy in each of them.
    expect(screen.getAllByText(s.streamingFilterHidden(3))).toHaveLength(1);
  });
});
