import { FlashList, type FlashListProps } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import Animated, { type useAnimatedScrollHandler } from 'react-native-reanimated';

type ScrollLinkedProps<T> = Omit<FlashListProps<T>, 'onScroll'> & {
  onScroll?: ReturnType<typeof useAnimatedScrollHandler>;
};

/**
 * A FlashList that takes a Reanimated scroll handler (a collapsing header's). FlashList's own
 * `AnimatedFlashList` is built on React Native's Animated, which hands the handler object to the
 * list as a plain callback: it throws on every scroll on the web and never moves the header.
 */
export const ScrollLinkedFlashList = Animated.createAnimatedComponent(FlashList) as unknown as <T>(
  props: ScrollLinkedProps<T>,
) => ReactElement;
