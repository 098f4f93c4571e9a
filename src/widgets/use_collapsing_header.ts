import {
  type SharedValue,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
} from 'react-native-reanimated';

import { collapseProgress } from './collapse_progress';

export type CollapsingHeader = {
  /** 0 expanded, 1 collapsed. */
  progress: SharedValue<number>;
  /** The list's vertical offset; negative while it is over-scrolled at the top. */
  scrollY: SharedValue<number>;
  /** For the list's `onScroll` (an Animated list: `Animated.ScrollView`, an Animated FlashList). */
  onScroll: ReturnType<typeof useAnimatedScrollHandler>;
  /** The header's height, from expanded down to collapsed, where it stays pinned. */
  headerStyle: ReturnType<typeof useAnimatedStyle>;
};

/** A header that collapses as the list under it scrolls. */
export function useCollapsingHeader(
  expandedHeight: number,
  collapsedHeight: number,
): CollapsingHeader {
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((e) => {
    scrollY.value = e.contentOffset.y;
  });
  const progress = useDerivedValue(() =>
    collapseProgress(scrollY.value, expandedHeight, collapsedHeight),
  );
  const headerStyle = useAnimatedStyle(() => ({
    height: expandedHeight - (expandedHeight - collapsedHeight) * progress.value,
  }));
  return { progress, scrollY, onScroll, headerStyle };
}
