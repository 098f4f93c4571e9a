/*
 * Renders the calendar page over a stubbed repository and follows taps through to the router. Each
 * test hands its entries to `renderCalendar`, waits for the load to put text on screen, then
 * presses rows, headings or sheet tiles and reads the resulting path. Dates are taken relative to
 * the current day, so the headings read Today and Tomorrow.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CalendarEntry, Episode } from '@/data/models';
import type { ApiRepository } from '@/data/repository/api_repository';
import { fresh } from '@/data/repository/load_result';
import { addDaysYmd, todayYmd } from '@/data/rules/dates';
import { renderPage } from '@/testing/render_page';
import { testContainer } from '@/testing/test_container';

import { CalendarScreen } from './calendar_screen';

const today = todayYmd();
const tomorrow = addDaysYmd(today, 1);

/**
 * The network is fixed to Netflix, so choosing a service that does not match it filters out each
 * of these entries.
 */
function airing(airdate: string, showId: number, episodeId: number, number: number) {
  return new CalendarEntry({
    airdate,
    showTvmazeId: showId,
    showName: `Show ${showId}`,
    networkName: 'Netflix',
    episode: new Episode({ tvmazeId: episodeId, season: 1, number, name: `Pilot ${episodeId}` }),
  });
}

/**
 * The order matters: services are toggled and the repository replaced before the page is rendered,
 * so its first load already sees both. The stub has only `calendar`, and `others` names the routes
 * a tap may lead to.
 */
async function renderCalendar(entries: CalendarEntry[], services: string[] = []) {
  const container = testContainer();
  for (const id of services) await container.streamingServices().getState().toggle(id);
  const repository = { calendar: async () => fresh(entries) } as Partial<ApiRepository>;
  jest.spyOn(container, 'repository').mockReturnValue(repository as ApiRepository);
  return renderPage(<CalendarScreen />, container, {
    file: 'calendar',
    url: '/calendar',
    others: ['show/[id]/index', 'show/[id]/episode/[episodeId]', 'settings'],
  });
}

describe('CalendarScreen', () => {
  it('a heading opens the day sheet with its shows; a tile there closes it and opens the episode', async () => {
    const router = await renderCalendar([
      airing(tomorrow, 2, 21, 1),
      airing(today, 1, 12, 2),
      airing(today, 3, 31, 5),
      airing(today, 1, 11, 1),
    ]);
    // Waits for the load to finish; the checks after it can then query at once. Today holds three
    // entries but two shows, hence "2 shows".
    expect(await screen.findByText('Today')).toBeTruthy();
    expect(screen.getByText('2 shows')).toBeTruthy();
    expect(screen.getByText('Tomorrow')).toBeTruthy();
    expect(screen.getByText('S01E01–E02 · 2 episodes · Netflix')).toBeTruthy();

    fireEvent.press(screen.getByText('Today'));
    // The list stays mounted beneath the sheet, so the show and the heading are each found twice.
    // Index 1 below picks the tile in the sheet, which comes after the list in the tree.
    expect(await screen.findAllByText('Show 3')).toHaveLength(2);
    expect(screen.getAllByText('Today')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getAllByText('Show 3')[1]));
    // Show 3 has one entry that day, so its tile leads to episode 31 and not to the show page.
    await waitFor(() => expect(router.getPathname()).toBe('/show/3/episode/31'));
  });

  it('a row of several episodes opens the show at their season', async () => {
    const router = await renderCalendar([airing(today, 1, 11, 1), airing(today, 1, 12, 2)]);
    await act(async () => fireEvent.press(await screen.findByText('Show 1')));
    await waitFor(() => expect(router.getPathnameWithParams()).toBe('/show/1?season=1'));
  });

  // The last column tells whether a service is chosen, which decides both the hint and the
  // settings button. In the first case an airing exists but "okko" does not match its network.
  it.each([
    ['filtered out by a chosen service', [airing(today, 1, 11, 1)], ['okko'], true],
    ['with no airings at all', [], [], false],
  ])('the empty view %s', async (_name, entries, services, settings) => {
    await renderCalendar(entries, services);
    expect(await screen.findByText('No airings in the next 90 days')).toBeTruthy();
    const hint = settings ? 'Try clearing the streaming filter' : 'New episodes will show up here';
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.queryByText('Settings') !== null).toBe(settings);
  });
});
