/*
 * Checks which image loads are made, and in what order, when loads fail, succeed or get a new URL.
 * The image view and the cache are replaced by mocks: each mounted view is recorded with its
 * props, and the tests call its `onError` or `onLoad` by hand. Fake timers carry the waits between
 * retries, so no test waits in real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TvmazeImageKind } from '@/core/display';
import { OvImageCache } from '@/core/images/app_image_cache';

import { OvHeroImage, OvNetImage } from './net_image';

type ImageProps = {
  recyclingKey: string;
  source: { uri: string };
  cachePolicy: string;
  onError: () => void;
  onLoad: () => void;
};

// Every image view made, in order: a new key is a new view and so a new load.
const mockViews: ImageProps[] = [];

// Jest lifts this call above the imports, so React is required inside the factory. The state
// initialiser runs once per mounted view, so a mere re-render adds no entry.
jest.mock('expo-image', () => {
  const { useState } = jest.requireActual('react');
  return {
    Image: (props: ImageProps) => {
      useState(() => mockViews.push(props));
      return null;
    },
  };
});

// Each URL resolves to a file address that contains it, which lets a test see that the view loads
// the cache's answer and not the URL itself.
jest.mock('@/core/images/app_image_cache', () => ({
  OvImageCache: {
    resolve: jest.fn(async (url: string) => ({
      uri: `file:///cache/${url}`,
      cachePolicy: 'memory',
    })),
    evict: jest.fn(async () => undefined),
    prefetchHero: jest.fn(async () => undefined),
  },
}));

const original = 'https://static.tvmaze.com/uploads/images/original_untouched/1.jpg';
const medium = 'https://static.tvmaze.com/uploads/images/medium_portrait/1.jpg';

/**
 * A key reads as cache letter, URL and attempt: `t:` for thumbs, `h:` for the header cache, and
 * `#0` for the first load.
 */
const keys = () => mockViews.map((v) => v.recyclingKey);

/**
 * Fails the newest view, then moves the clock by 1000 ms, more than the longest wait before a
 * retry (2 * 200 = 400 ms), so the next view is mounted on return.
 */
async function failCurrent() {
  await act(async () => {
    mockViews[mockViews.length - 1].onError();
    await jest.advanceTimersByTimeAsync(1000);
  });
}

function poster(url: string) {
  return (
    <OvNetImage
      url={url}
      kind={TvmazeImageKind.poster}
      width={80}
      height={120}
      fallback={<Text>placeholder</Text>}
    />
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocked image view holds on to this same array.
  mockViews.length = 0;
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('OvNetImage', () => {
  it('retries twice after evicting, then loads the medium form with its own two retries', async () => {
    render(poster(original));
    await act(async () => undefined);
    expect(mockViews[0].source.uri).toBe(`file:///cache/${original}`);
    expect(mockViews[0].cachePolicy).toBe('memory');

    // Six failures use up three loads of the original and three of the medium form; the last one
    // starts nothing more.
    for (let i = 0; i < 6; i++) await failCurrent();
    expect(keys()).toEqual([
      `t:${original}#0`,
      `t:${original}#1`,
      `t:${original}#2`,
      `t:${medium}#0`,
      `t:${medium}#1`,
      `t:${medium}#2`,
    ]);
    // The original is evicted before each of its two retries and once more on the switch. The
    // medium form has no third eviction, as its last failure gives up.
    expect(jest.mocked(OvImageCache.evict).mock.calls).toEqual([
      [original, false],
      [original, false],
      [original, false],
      [medium, false],
      [medium, false],
    ]);
    expect(screen.getByText('placeholder')).toBeOnTheScreen();
  });

  it('stops after three loads when the medium form is the URL itself', async () => {
    render(poster(medium));
    await act(async () => undefined);
    for (let i = 0; i < 3; i++) await failCurrent();
    expect(keys()).toEqual([`t:${medium}#0`, `t:${medium}#1`, `t:${medium}#2`]);
    expect(screen.getByText('placeholder')).toBeOnTheScreen();
  });

  // The first attempt never mounts a view, as there is no source to show, so the only key recorded
  // is `#1`.
  it('counts a failed download like a failed load', async () => {
    jest.mocked(OvImageCache.resolve).mockRejectedValueOnce(new Error('404'));
    render(poster(medium));
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(keys()).toEqual([`t:${medium}#1`]);
  });

  // The failures leave the first URL at attempt 2, a count that must not carry over to the second.
  it('starts over on a new URL', async () => {
    const other = 'https://static.tvmaze.com/uploads/images/medium_portrait/2.jpg';
    const { rerender } = render(poster(original));
    await act(async () => undefined);
    await failCurrent();
    await failCurrent();
    rerender(poster(other));
    await act(async () => undefined);
    expect(keys().at(-1)).toBe(`t:${other}#0`);
  });

  it('hides the placeholder once the image has loaded', async () => {
    render(poster(medium));
    await act(async () => undefined);
    act(() => mockViews[0].onLoad());
    expect(screen.queryByText('placeholder')).toBeNull();
  });
});

describe('OvHeroImage', () => {
  const layout = (width: number) => ({
    nativeEvent: { layout: { width, height: 200, x: 0, y: 0 } },
  });

  // 519 and 520 sit on either side of the width from which the sharp form is chosen.
  it.each([
    [519, 'thumb', medium],
    [520, 'sharp', original],
  ])('at %i wide loads the %s form and prefetches the thumb form', async (width, _form, url) => {
    render(
      <OvHeroImage url={original} kind={TvmazeImageKind.poster} fallback={<Text>box</Text>} />,
    );
    expect(OvImageCache.prefetchHero).toHaveBeenCalledWith(medium);
    // Until the box is measured no image is mounted, although the prefetch has already begun.
    expect(mockViews).toEqual([]);
    // The event reaches the box that measures, above its placeholder.
    fireEvent(screen.getByText('box'), 'layout', layout(width));
    await act(async () => undefined);
    expect(keys()).toEqual([`h:${url}#0`]);
  });
});
