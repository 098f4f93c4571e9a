/*
 * Renders the rail with five shows and checks what appears while it loads or is empty, and which
 * show and position its callbacks receive. Positions are zero-based places in the `items` list,
 * while the ids start at 1, so a mix-up of the two would show in the expected pairs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TitleLang } from '@/core/title_lang';
import { SearchShow } from '@/data/models/search_show';
import { WidgetHosts } from '@/testing/widget_hosts';

import { RecoPosterRail, type RecoPosterRailProps } from './reco_poster_rail';

/**
 * Show 2 alone is in the library, which leaves a gap in the row of add buttons for the last test.
 */
const shows = [1, 2, 3, 4, 5].map(
  (id) => new SearchShow({ tvmazeId: id, name: `Show ${id}`, inLibrary: id === 2 }),
);

/**
 * Overrides are spread last and so replace the defaults; the default callbacks are new mocks on
 * each call.
 */
function rail(props: Partial<RecoPosterRailProps> = {}) {
  return (
    <RecoPosterRail
      title="For you"
      items={shows}
      titleLang={TitleLang.en}
      hideTooltip="Not interested"
      onOpen={jest.fn()}
      onHide={jest.fn()}
      {...props}
    />
  );
}

describe('RecoPosterRail', () => {
  it('ends a loading rail with the progress item', () => {
    render(<WidgetHosts>{rail({ loading: true, loadingLabel: 'Finding more' })}</WidgetHosts>);
    // Matches the cards by title and leaves out the close buttons, which are labelled "Not
    // interested".
    expect(screen.getAllByRole('button', { name: /^Show \d$/ })).toHaveLength(5);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText('Finding more')).toBeOnTheScreen();
  });

  it('takes no space when empty and not loading, and reports no impression', () => {
    const onImpression = jest.fn();
    expect(render(rail({ items: [], onImpression })).toJSON()).toBeNull();
    expect(onImpression).not.toHaveBeenCalled();
  });

  it('shows heading and progress alone when empty and loading', () => {
    render(rail({ items: [], loading: true }));
    // The title is passed as "For you", so this also checks that the heading is put in capitals.
    expect(screen.getByText('FOR YOU')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('reports every impression again after each commit', () => {
    const onImpression = jest.fn();
    const { rerender } = render(rail({ onImpression }));
    rerender(rail({ onImpression }));
    const positions = onImpression.mock.calls.map(([show, i]) => [show.tvmazeId, i]);
    const once = shows.map((s, i) => [s.tvmazeId, i]);
    // Two commits of five shows give ten calls, in list order each time; a rail that remembered
    // what it had reported would give five.
    expect(positions).toEqual([...once, ...once]);
  });

  it('reports positions; a long press hides; shows in the library get no add button', () => {
    const onHide = jest.fn();
    const onAdd = jest.fn();
    render(rail({ onHide, onAdd }));
    fireEvent(screen.getByRole('button', { name: 'Show 3' }), 'longPress');
    // Each card has a close button, so index 3 is Show 4 at position 3.
    fireEvent.press(screen.getAllByLabelText('Not interested')[3]);
    expect(onHide.mock.calls.map(([show, i]) => [show.tvmazeId, i])).toEqual([
      [3, 2],
      [4, 3],
    ]);
    const adds = screen.getAllByLabelText('Add to library');
    expect(adds).toHaveLength(4);
    // Show 2 has no add button, so the second one belongs to Show 3. The expected position is
    // still 2, its place in the whole list and not among the add buttons.
    fireEvent.press(adds[1]);
    expect(onAdd.mock.calls.map(([show, i]) => [show.tvmazeId, i])).toEqual([[3, 2]]);
  });
});
