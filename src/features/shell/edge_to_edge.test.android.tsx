// Edge to edge: Android draws the app under a 24 dp status bar, and the bars and the offline
// banner have to sit below it.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pendingSyncCountQuery } from '@/data/providers/show_views';
import { ShowDetailScreen } from '@/features/show/show_detail_screen';
import {
  fixtureEpisode,
  fixtureShow,
  fixtureShowId,
  renderShowScreen,
} from '@/testing/show_screen_fixture';
import { WidgetHosts } from '@/testing/widget_hosts';
import { ShellAppBar } from '@/widgets/shell_app_bar';

const statusBar = 24;

beforeAll(() => {
  // jest.mocked only changes the type, so the hook has to be a mock function already for
  // mockReturnValue to exist.
  jest.mocked(useSafeAreaInsets).mockReturnValue({ top: statusBar, bottom: 0, left: 0, right: 0 });
});

type Node = { props: { style?: unknown }; parent: Node | null };

// How far its boxes push an element down: the top paddings, margins and offsets above it.
function pushedDown(node: Node | null): number {
  // Walks from the element up through its parents and adds what it finds: a paddingTop of 24 on a
  // header and a marginTop of 8 on the text inside it give 32.
  let sum = 0;
  for (let n = node; n !== null; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style as never) as Record<string, unknown> | undefined;
    for (const key of ['paddingTop', 'marginTop', 'top'] as const) {
      // Only numbers under these three exact keys count. A percentage or a shorthand such as
      // paddingVertical adds nothing, so the sum can fall short of the real distance.
      if (typeof style?.[key] === 'number') sum += style[key] as number;
    }
  }
  return sum;
}

describe('with a 24 dp status bar', () => {
  it("a tab's app bar puts its title below it", () => {
    render(
      <WidgetHosts>
        <ShellAppBar title="Library" />
      </WidgetHosts>,
    );
    // At least the bar's height, not exactly it, because an app bar may add spacing of its own.
    expect(pushedDown(screen.getByText('Library') as unknown as Node)).toBeGreaterThanOrEqual(
      statusBar,
    );
  });

  it("the show page's header and its offline banner sit below it", async () => {
    const show = fixtureShow([fixtureEpisode(11, 1, 1)]);
    const { container } = renderShowScreen(
      <ShowDetailScreen showId={fixtureShowId} initialSeason={null} />,
      show,
    );
    // Accepts one match or several, so the title may be drawn more than once on the page.
    await screen.findAllByText('The Fixture');
    // Puts a count of 1 straight into the query cache, under the key of the current account, so
    // the banner appears without a real unsent change. The key has to be built from the same
    // container the screen reads.
    act(() =>
      container.queries.setQueryData(
        pendingSyncCountQuery(container, container.authController().state.getState().account)
          .queryKey,
        1,
      ),
    );
    const banner = await screen.findByText('1 change waiting to sync');
    expect(pushedDown(banner as unknown as Node)).toBeGreaterThanOrEqual(statusBar);
    expect(pushedDown(screen.getByLabelText('Back') as unknown as Node)).toBeGreaterThanOrEqual(
      statusBar,
    );
  });
});
