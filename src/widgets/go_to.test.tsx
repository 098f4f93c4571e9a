/*
 * Renders a small route tree and checks that `goTo` leaves nothing to go back to.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';

import { goTo } from './go_to';

const routes = {
  _layout: () => <Stack />,
  index: () => null,
  c: () => null,
  'a/_layout': () => <Stack />,
  'a/index': () => null,
  'a/b': () => null,
};

describe('goTo', () => {
  // After '/a' and '/a/b' the root and the nested stack hold two pages each, so both must be
  // emptied before the replace.
  it.each([
    ['nothing pushed', []],
    ['a pushed page', ['/c']],
    ['two pages in a nested stack over the root', ['/a', '/a/b']],
  ])('leaves the new page alone on the root stack from %s', (_, pushed: string[]) => {
    const { getPathname } = renderRouter(routes, { initialUrl: '/' });
    for (const path of pushed) act(() => router.push(path));
    act(() => goTo('/c'));
    expect(getPathname()).toBe('/c');
    expect(router.canGoBack()).toBe(false);
  });
});
