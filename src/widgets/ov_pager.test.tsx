/*
 * Runs both pagers through the same props and the same recorder, which notes the pages reported
 * and the order of building. The web pager gets a layout and then simulated gestures, and its
 * slides settle inside an async act. The device pager gets its select and idle events by hand,
 * since no platform moves it here, so those tests decide the order in which they arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import PagerView from 'react-native-pager-view';

import type { OvPagerHandle, OvPagerProps } from './ov_pager';
import { OvPager as DevicePager } from './ov_pager.native';
import { OvPager as WebPager } from './ov_pager.web';

/**
 * Renders 20 pages so that far moves have room. `reported` holds just the indexes passed to
 * `onPageSelected`; `log` mixes them with the builds in the order they happened.
 */
function setup(Pager: (p: OvPagerProps) => React.ReactNode, initialIndex: number) {
  const ref = createRef<OvPagerHandle>();
  const reported: number[] = [];
  const log: string[] = [];
  render(
    <Pager
      ref={ref}
      count={20}
      initialIndex={initialIndex}
      pageKey={(i) => `e${i}`}
      renderPage={(i) => {
        log.push(`built ${i}`);
        return <Text>{`page ${i}`}</Text>;
      }}
      onPageSelected={(i) => {
        reported.push(i);
        log.push(`reported ${i}`);
      }}
    />,
  );
  return { ref, reported, log };
}

/**
 * Cuts the five characters of "page " and reads the rest as the index. The comparison is numeric
 * because a plain sort would put 10 and 11 before 9.
 */
function shown(): number[] {
  return screen
    .queryAllByText(/^page \d+$/)
    .map((t) => Number(String(t.props.children).slice(5)))
    .sort((a, b) => a - b);
}

describe('OvPager on the web', () => {
  // The pager hears of a settled slide a microtask later, as from the UI thread.
  async function drag(translationX: number, velocityX = 0) {
    await act(async () => {
      fireGestureHandler(getByGestureTestId('ov-pager'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: translationX / 2 },
        { translationX },
        { state: State.END, translationX, velocityX },
      ]);
    });
  }

  function start(initialIndex: number) {
    const pager = setup(WebPager, initialIndex);
    // Until its width is known this pager builds the current page alone and has no distance to
    // slide by, so the layout has to come before any check or drag.
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
    return pager;
  }

  it('builds the page and its neighbours', () => {
    start(3);
    expect(shown()).toEqual([2, 3, 4]);
  });

  // At a width of 400 a slow drag must pass 200 to turn the page: -250 does, -120 slides back to
  // page 3, and -40 gets there by its speed. A drag to the left leads to the next page, so -250
  // from 3 ends on 4 with 3 to 5 built.
  it.each([
    ['a drag past half a page', -250, 0, [4], [3, 4, 5]],
    ['a fling', -40, -1200, [4], [3, 4, 5]],
    ['a drag back', 250, 0, [2], [1, 2, 3]],
    ['a short drag', -120, 0, [], [2, 3, 4]],
  ])('%s reports %j', async (_name, dx, vx, reports, pages) => {
    const { reported } = start(3);
    await drag(dx, vx);
    expect(reported).toEqual(reports);
    expect(shown()).toEqual(pages);
  });

  it('reports nothing after a jump, and a later drag from there', async () => {
    const { ref, reported } = start(3);
    act(() => ref.current?.jumpTo(10));
    expect(reported).toEqual([]);
    expect(shown()).toEqual([9, 10, 11]);
    // The drag counts from the page jumped to: 10 plus one step is 11, where a position left over
    // from before the jump would give 4.
    await drag(-250);
    expect(reported).toEqual([11]);
  });

  it('animates to a far page without building or reporting the ones between', async () => {
    const { ref, reported, log } = start(3);
    // The async act also waits for the settling that arrives after the slide, which is what
    // reports the page and builds its neighbours.
    await act(async () => ref.current?.animateTo(8));
    expect(reported).toEqual([8]);
    // During the slide just 3 and 8 are in reach. Page 4 is not checked, as it was already built
    // as a neighbour of 3, and 7 is built once 8 has settled.
    expect(log).not.toContain('built 5');
    expect(log).not.toContain('built 6');
    expect(shown()).toEqual([7, 8, 9]);
  });

  it('stays at the first page', async () => {
    const { reported } = start(0);
    // At the first page the pages follow at a quarter of the drag, here 75, and the release would
    // lead to page -1, so they slide back to 0 and nothing is reported.
    await drag(300);
    expect(reported).toEqual([]);
    expect(shown()).toEqual([0, 1]);
  });
});

describe('OvPager on the device', () => {
  const pagerView = () => screen.getByTestId('pager-view');
  const selected = (position: number) =>
    fireEvent(pagerView(), 'pageSelected', { nativeEvent: { position } });
  const idle = () =>
    fireEvent(pagerView(), 'pageScrollStateChanged', { nativeEvent: { pageScrollState: 'idle' } });

  it('builds only the page and its neighbours', () => {
    setup(DevicePager, 3);
    expect(shown()).toEqual([2, 3, 4]);
  });

  it('reports a swipe once, when it comes to rest', () => {
    const { reported } = setup(DevicePager, 3);
    selected(4);
    expect(reported).toEqual([]);
    // The first idle reports the page; the second has no new move behind it and must add nothing.
    idle();
    idle();
    expect(reported).toEqual([4]);
    expect(shown()).toEqual([3, 4, 5]);
  });

  it('reports nothing after a jump', () => {
    // The spy lets the call through and is set on the prototype, as the test has no hold on the
    // instance the pager creates.
    const jump = jest.spyOn(PagerView.prototype, 'setPageWithoutAnimation');
    const { ref, reported } = setup(DevicePager, 3);
    act(() => ref.current?.jumpTo(10));
    expect(jump).toHaveBeenCalledWith(10);
    selected(10);
    idle();
    expect(reported).toEqual([]);
    expect(shown()).toEqual([9, 10, 11]);
  });

  it('reports only the page an animation ends on', () => {
    const slide = jest.spyOn(PagerView.prototype, 'setPage');
    const { ref, reported } = setup(DevicePager, 3);
    act(() => ref.current?.animateTo(5));
    expect(slide).toHaveBeenCalledWith(5);
    // An animation may select pages on its way. Each selection replaces the last, so the idle that
    // follows finds 5 and not 4.
    selected(4);
    selected(5);
    idle();
    expect(reported).toEqual([5]);
  });
});
