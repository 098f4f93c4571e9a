/*
 * Drives the episode screen against a mocked router, a fake haptics object and a fixture
 * repository, checking which routes the pager asks for and what a check-in sends. Routed turns
 * every replaced route back into the episodeId prop, so a swipe runs the full circle of page
 * event, route and new prop. The tests fire the pager's native events by hand through select and
 * idle. The router mock and the haptics fake are shared by the whole file, so both are reset
 * before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { openHaptics } from '@/core/platform/haptics';
import type { FakeHaptics } from '@/core/platform/haptics_fake';
import { S } from '@/l10n/s';
import { mockRouter } from '@/testing/router_mock';
import {
  fixtureEpisode,
  fixtureShow,
  fixtureShowId,
  renderShowScreen,
} from '@/testing/show_screen_fixture';

import { EpisodeDetailScreen } from './episode_detail_screen';

// Jest lifts these calls above the imports, so each factory loads its module itself and uses no
// imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/router_mock').routerModule);
jest.mock('@/core/platform/haptics', () => {
  // Made once per module load: the screen and this file get the same object, so the count read
  // below is the one the screen raised.
  const fake = new (jest.requireActual('@/core/platform/haptics_fake').FakeHaptics)();
  return { openHaptics: () => fake };
});
const haptics = openHaptics() as FakeHaptics;

const s = new S({ languageCode: 'en' });
const path = (id: number) => `/show/${fixtureShowId}/episode/${id}`;

// S1E1 … S1E5 are 11 … 15, all aired.
function show(watched: number[] = []) {
  return fixtureShow(
    [11, 12, 13, 14, 15].map((id) =>
      fixtureEpisode(id, 1, id - 10, { watched: watched.includes(id) }),
    ),
  );
}

// The router's replace routes the screen, as the show shell does.
function Routed({ start }: { start: number }) {
  const [episodeId, setEpisodeId] = useState(start);
  // The text after the last slash becomes the id: a route ending in "/episode/14" draws episode
  // 14.
  mockRouter.replace.mockImplementation((to: string) =>
    setEpisodeId(Number(to.slice(to.lastIndexOf('/') + 1))),
  );
  return <EpisodeDetailScreen showId={fixtureShowId} episodeId={episodeId} />;
}

function open(start: number, detail = show()) {
  return renderShowScreen(<Routed start={start} />, detail);
}

const page = (id: number) => within(screen.getByTestId(`episode-page-${id}`));
const pagerView = () => screen.getByTestId('pager-view');
/**
 * Positions count from zero, so select(3) lands on the fourth page, episode 14.
 */
const select = (position: number) =>
  fireEvent(pagerView(), 'pageSelected', { nativeEvent: { position } });
const idle = () =>
  fireEvent(pagerView(), 'pageScrollStateChanged', { nativeEvent: { pageScrollState: 'idle' } });

beforeEach(() => {
  jest.clearAllMocks();
  // A plain number on the fake, which clearing Jest's mocks leaves as it was.
  haptics.selections = 0;
});

describe('EpisodeDetailScreen routes', () => {
  it('replaces the route once for a swipe, and the new route leaves the pager alone', () => {
    // Spied on the prototype before the render, so a call on the instance the screen creates is
    // caught too.
    const setPage = jest.spyOn(
      jest.requireMock('react-native-pager-view').default.prototype,
      'setPageWithoutAnimation',
    );
    open(13);
    select(3);
    idle();
    expect(mockRouter.replace.mock.calls).toEqual([[path(14)]]);
    expect(setPage).not.toHaveBeenCalled();
    expect(page(14).getByText('S01E04')).toBeTruthy();
  });

  it('moves on after a check-in without ever routing to a page it passes', async () => {
    // E4 is watched, so checking in E3 heads for E5.
    const { repository } = open(13, show([11, 12, 14]));
    fireEvent.press(page(13).getByText(s.markWatched));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith(path(15)));
    expect(repository.checkin).toHaveBeenCalledWith(13, fixtureShowId, { watched: true });
    expect(haptics.selections).toBe(1);
    // The device pager passes E4 on its way and comes to rest on E5.
    select(3);
    select(4);
    idle();
    // Comparing the whole list proves that neither passing position 3 nor resting on 4 added a
    // route.
    expect(mockRouter.replace.mock.calls).toEqual([[path(15)]]);
  });

  it('shows the show page action for an episode the show lacks', () => {
    open(99);
    fireEvent.press(screen.getByText(s.toShow));
    expect(mockRouter.replace).toHaveBeenCalledWith(`/show/${fixtureShowId}`);
  });
});

describe('EpisodeDetailScreen check-ins', () => {
  it('drops the mark and reports a refused check-in', async () => {
    const { repository } = open(13);
    repository.checkin.mockRejectedValueOnce(new Error('boom'));
    fireEvent.press(page(13).getByText(s.markWatched));
    // Read without waiting: the mark shows before the repository's refusal arrives.
    expect(page(13).getByText(s.uncheck)).toBeTruthy();
    expect(await screen.findByText(s.checkInFailed)).toBeTruthy();
    expect(page(13).getByText(s.markWatched)).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('asks for a rating at the third watched episode and sends the one chosen', async () => {
    // Two watched episodes plus this one make three, and 15 is the last page.
    const { repository } = open(15, show([11, 12]));
    fireEvent.press(page(15).getByText(s.markWatched));
    expect(await screen.findByText(s.rateEpisodeNudge)).toBeTruthy();
    // The snack's action comes after the pages' own buttons.
    fireEvent.press(screen.getAllByText(s.rate).at(-1)!);
    fireEvent.press(await screen.findByText('9'));
    await waitFor(() => expect(repository.rateEpisode).toHaveBeenCalledWith(15, 9, fixtureShowId));
  });

  it('unchecks without moving on or asking', async () => {
    const { repository } = open(12, show([11, 12]));
    fireEvent.press(page(12).getByText(s.uncheck));
    expect(await screen.findByText(s.unchecked)).toBeTruthy();
    expect(repository.checkin).toHaveBeenCalledWith(12, fixtureShowId, { watched: false });
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
