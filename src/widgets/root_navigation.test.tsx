import { router, Stack, useNavigationContainerRef } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';

import { rootNavigationState } from './root_navigation';

// The container the public hook hands out, kept by the page that reads it.
let container: ReturnType<typeof useNavigationContainerRef> | undefined;
function Page() {
  container = useNavigationContainerRef();
  return null;
}

describe('rootNavigationState', () => {
  // Fails when an upgrade moves or reshapes the router's store.
  it('reads the public container outside a component, nested stacks included', () => {
    renderRouter(
      {
        _layout: () => <Stack />,
        index: Page,
        'a/_layout': () => <Stack />,
        'a/index': Page,
        'a/b': Page,
      },
      { initialUrl: '/' },
    );
    act(() => router.push('/a'));
    act(() => router.push('/a/b'));
    const state = rootNavigationState();
    expect(state).toBe(container?.getRootState());
    // Each navigator on the way to the focused page: the container's own, ours, the nested one.
    const path: [string | undefined, number][] = [];
    for (let s = state; s !== undefined; s = s.routes[s.index ?? 0].state) {
      path.push([s.type, s.routes.length]);
    }
    expect(path).toEqual([
      ['stack', 1],
      ['stack', 2],
      ['stack', 2],
    ]);
  });
});
