/*
 * Checks that a change made while requests are refused ends with exactly one snack carrying the
 * expected text. A table of cases drives the show page, the episode pager and two actions called
 * directly, and one shared test body runs them and compares the snacks shown. The pages come from
 * the show fixture with its mutation stubs lifted, and the direct actions run under the app's own
 * hosts. In both setups the container's client is made to refuse requests before the change is
 * made, so the outcome comes from the real handling of a lost connection.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { memoryPreferences } from '@/core/platform/preferences_store';
import { memorySecureStore } from '@/core/platform/secure_store_memory';
import type { AppContainer } from '@/data/providers/app_container';
import { removeFromLibrary } from '@/features/library/library_actions';
import { EpisodeDetailScreen } from '@/features/show/episode_detail_screen';
import { ShowDetailScreen } from '@/features/show/show_detail_screen';
import { checkinFromUpNext } from '@/features/up_next/up_next_actions';
import { S } from '@/l10n/s';
import { App } from '@/app';
import {
  fixtureEpisode,
  fixtureShow,
  fixtureShowId,
  renderShowScreen,
} from '@/testing/show_screen_fixture';
import { mockRouter } from '@/testing/router_mock';
import { testContainer } from '@/testing/test_container';
import { WidgetHosts } from '@/testing/widget_hosts';
import type { ScreenHandle } from '@/widgets/overlay_types';
import { SnackController } from '@/widgets/snack_controller';
import { useScreenHandle } from '@/widgets/screen_handle';

// The factory loads the mock itself because Jest hoists this call above the imports. It is the
// same module that mockRouter is imported from, so a test can steer the router the screens
// receive.
jest.mock('expo-router', () => jest.requireActual('@/testing/router_mock').routerModule);

const s = new S({ languageCode: 'en' });
/**
 * Used as the container's base URL, in the refused error and in the expected snack text, so the
 * three must stay the same value.
 */
const refusedUrl = 'http://127.0.0.1:9';
/**
 * A function rather than a constant, so that each container gets its own stores and no case sees
 * changes left by another.
 */
const signedIn = () => ({
  preferences: memoryPreferences({ guest_mode: false }),
  secureStore: memorySecureStore({ access_token: 'a', refresh_token: 'r' }),
  productionBaseUrl: refusedUrl,
});

/** Every request of the container's client fails as a refused connection does. */
function refuseConnections(c: AppContainer): AppContainer {
  const client = c.apiClient();
  // A new error is built per call. It carries a code and no response, which is how Axios reports a
  // connection that never opened, as opposed to an error status from a server.
  const refused = () =>
    Promise.reject(
      new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', {
        baseURL: refusedUrl,
        headers: new AxiosHeaders(),
      }),
    );
  for (const method of ['get', 'post', 'put', 'patch', 'delete'] as const) {
    jest.spyOn(client, method).mockImplementation(refused);
  }
  return c;
}

// Season 1: 11 watched, 12 and 13 aired; season 2: 21.
function show(inLibrary = true) {
  return fixtureShow(
    [
      fixtureEpisode(11, 1, 1, { watched: true }),
      fixtureEpisode(12, 1, 2),
      fixtureEpisode(13, 1, 3),
      fixtureEpisode(21, 2, 1),
    ],
    inLibrary ? {} : { inLibrary: false, userStatus: null },
  );
}

/** The show page or the pager over the real repository; only the catalogue reads are stubbed. */
function openShowPage(ui: React.ReactElement, detail = show()): AppContainer {
  // The container exists only after the fixture has rendered, so connections are refused after the
  // first render but before the caller can press anything.
  const { container, repository } = renderShowScreen(ui, detail, { parts: signedIn() });
  // Lifts the fixture's stubs for these three mutations, so that a press runs the real repository
  // code down to the refusing client.
  repository.checkin.mockRestore();
  repository.checkinBatch.mockRestore();
  repository.rateEpisode.mockRestore();
  return refuseConnections(container);
}

// The router's replace routes the pager, as the show shell does.
function Pager({ start }: { start: number }) {
  const [episodeId, setEpisodeId] = useState(start);
  // The id is whatever follows the last slash: a path ending in /13 gives 13, and the pager
  // re-renders on episode 13. Without this, a move to another episode would change nothing on
  // screen.
  mockRouter.replace.mockImplementation((to: string) =>
    setEpisodeId(Number(to.slice(to.lastIndexOf('/') + 1))),
  );
  return <EpisodeDetailScreen showId={fixtureShowId} episodeId={episodeId} />;
}

const showPage = (detail = show()) =>
  openShowPage(<ShowDetailScreen showId={fixtureShowId} initialSeason={null} />, detail);
const pager = (start: number, detail = show()) => openShowPage(<Pager start={start} />, detail);
/**
 * Limits queries to one episode's page, so that a label which also appears on another page is not
 * matched.
 */
const episodePage = (id: number) => within(screen.getByTestId(`episode-page-${id}`));

async function rateNine(press: () => void) {
  // The press opens the rating choice, which may appear later, hence the awaited lookup of the 9.
  press();
  fireEvent.press(await screen.findByText('9'));
}

/** A signed-in container with the app's hosts, and a screen handle for an action on it. */
function hosted(): { container: AppContainer; handle: () => ScreenHandle } {
  const container = refuseConnections(testContainer(signedIn()));
  // Replaces event tracking with a stub that resolves at once, so it makes no refused request of
  // its own during a case.
  jest
    .spyOn(container, 'productEvents')
    .mockReturnValue({ track: jest.fn(async () => undefined) } as never);
  // Filled while Caller renders, because the hook can be called only inside a component. Callers
  // get a function, which reads the variable after rendering instead of capturing its initial
  // null.
  let handle: ScreenHandle | null = null;
  function Caller() {
    handle = useScreenHandle();
    return null;
  }
  render(
    <App container={container}>
      <WidgetHosts>
        <Caller />
      </WidgetHosts>
    </App>,
  );
  return { container, handle: () => handle! };
}

const offline = s.savedOffline;
const noNetwork = s.networkUnavailable(refusedUrl);

// Every change the user can make while the backend is out of reach, and the one snack it ends
// with: queued changes say so; adds and removals are never queued, so they fail aloud.
const cases: [string, () => Promise<void>, string][] = [
  [
    'show page: check-in',
    async () => {
      showPage();
      fireEvent.press(screen.getByText(s.checkInCode('S01E02')));
    },
    offline,
  ],
  [
    'show page: undo a check-in',
    async () => {
      showPage();
      // Episode 11 is the watched one in season 1, so pressing its check takes the check-in back.
      fireEvent.press(screen.getByTestId('episode-check-11'));
    },
    offline,
  ],
  [
    'show page: mark up to',
    async () => {
      showPage();
      fireEvent.press(screen.getAllByLabelText(s.markAllUpTo)[0]);
    },
    offline,
  ],
  [
    'show page: whole season',
    async () => {
      showPage();
      fireEvent.press(screen.getByText(s.wholeSeason));
    },
    offline,
  ],
  [
    'show page: rating',
    async () => {
      showPage();
      await rateNine(() => fireEvent.press(screen.getAllByLabelText(s.rating)[1]));
    },
    offline,
  ],
  [
    'show page: status',
    async () => {
      showPage();
      fireEvent.press(screen.getByText(s.pause));
    },
    offline,
  ],
  [
    'show page: add',
    async () => {
      // Out of the library and with a null status, the show offers the add button in place of
      // tracking controls.
      showPage(show(false));
      fireEvent.press(screen.getByText(s.addToLibrary));
    },
    noNetwork,
  ],
  [
    'pager: check-in',
    async () => {
      pager(12);
      fireEvent.press(episodePage(12).getByText(s.markWatched));
    },
    offline,
  ],
  [
    'pager: undo a check-in',
    async () => {
      pager(11);
      fireEvent.press(episodePage(11).getByText(s.uncheck));
    },
    offline,
  ],
  [
    'pager: mark all up to',
    async () => {
      // Starting at 13 leaves 12 unwatched before it, so the mark covers two episodes: 12 and 13.
      pager(13);
      fireEvent.press(episodePage(13).getByText(s.markAllUpToShort));
    },
    offline,
  ],
  [
    'pager: rating',
    async () => {
      pager(12);
      await rateNine(() => fireEvent.press(episodePage(12).getByText(s.rate)));
    },
    offline,
  ],
  [
    'pager: add',
    async () => {
      pager(12, show(false));
      fireEvent.press(episodePage(12).getByText(s.addShowToCheckIn));
    },
    noNetwork,
  ],
  [
    'Up Next card: check-in',
    async () => {
      const { container, handle } = hosted();
      const card = { episodeId: 200, showId: 2, behindCount: 3 };
      await act(() => checkinFromUpNext(container, handle(), s, card, () => undefined));
    },
    offline,
  ],
  [
    'library: remove',
    async () => {
      const { container, handle } = hosted();
      // Not awaited, because the call is still waiting for the confirmation that the next line
      // presses. Awaiting it here would never finish.
      void removeFromLibrary(container, handle(), s, { showId: 5, title: 'Gone Show' });
      fireEvent.press(await screen.findByText(s.delete));
    },
    noNetwork,
  ],
];

describe('a change made without a network', () => {
  // Removes the spy on the shared SnackController prototype, so the next case starts with no
  // recorded calls.
  afterEach(() => jest.restoreAllMocks());

  it.each(cases)('%s ends with one snack', async (_, run, last) => {
    // Spying on the prototype catches snacks from whichever controller the page or host created,
    // and still lets the real method run.
    const shown = jest.spyOn(SnackController.prototype, 'show');
    await run();
    await waitFor(() => expect(shown).toHaveBeenCalled());
    // Anything that would follow has had its time.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // Comparing the whole list makes an extra snack fail as surely as a wrong text: an offline
    // notice followed by an error would give two entries.
    expect(shown.mock.calls.map(([request]) => request.text)).toEqual([last]);
  });
});
