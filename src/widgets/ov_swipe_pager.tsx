import { type ReactNode, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { OvPagerProps } from './ov_pager';
import { PageSettleTracker } from './page_settle';
import { pagerPosition } from './pager_position';
import { PagerSwipeContext } from './pager_swipe';
import { releaseDirection } from './release_direction';

const SLIDE = { duration: 280, easing: Easing.out(Easing.cubic) };

export type OvSwipePagerProps = OvPagerProps & {
  /** False leaves horizontal drags to the pages; `animateTo` still slides. Default true. */
  swipeEnabled?: boolean;
  /** Every page stays built once the pager is laid out; those out of reach are hidden. */
  keepBuilt?: boolean;
  /** Where the pages stand, in pages (fractional while they move), as they move. */
  onPosition?: (position: number) => void;
};

// A pager of our own gesture, on every platform, so that gestures inside the pages can be put
// before its swipe (see PagerSwipeContext).
// The current page and its neighbours sit side by side; a slide moves them together by one
// width. A page further away that `animateTo` heads for stands in for the neighbour on its side,
// so the pages in between are never passed (nor built, unless `keepBuilt`).
export function OvSwipePager({
  count,
  initialIndex,
  pageKey,
  renderPage,
  onPageSelected,
  swipeEnabled = true,
  keepBuilt = false,
  onPosition,
  ref,
}: OvSwipePagerProps) {
  const [index, setIndex] = useState(initialIndex);
  const [target, setTarget] = useState<number | null>(null);
  const [width, setWidth] = useState(0);
  const tracker = useRef<PageSettleTracker>(null);
  tracker.current ??= new PageSettleTracker(initialIndex);
  const base = useSharedValue(initialIndex);
  const offset = useSharedValue(0);
  const widthValue = useSharedValue(0);
  const moving = useSharedValue(false);
  const dragging = useSharedValue(false);
  // The page a slide heads for, the current one otherwise.
  const heading = useSharedValue(initialIndex);

  useAnimatedReaction(
    () => pagerPosition(base.value, offset.value, widthValue.value, heading.value),
    (now, before) => {
      if (onPosition && now !== before) scheduleOnRN(onPosition, now);
    },
  );

  const settled = (page: number) => {
    setIndex(page);
    setTarget(null);
    tracker.current?.select(page);
    const report = tracker.current?.settle() ?? null;
    if (report !== null) onPageSelected?.(report);
  };

  useImperativeHandle(ref, () => ({
    jumpTo(page) {
      if (page < 0 || page >= count) return;
      cancelAnimation(offset);
      dragging.value = false;
      moving.value = false;
      base.value = page;
      heading.value = page;
      offset.value = 0;
      tracker.current?.jump(page);
      setIndex(page);
      setTarget(null);
    },
    animateTo(page) {
      if (page < 0 || page >= count || moving.value) return false;
      if (page === index) return true;
      dragging.value = false;
      moving.value = true;
      setTarget(page);
      return true;
    },
  }));

  // Moves the pages by `step` widths, then makes `page` the current one.
  const slide = (step: number, page: number) => {
    'worklet';
    moving.value = true;
    heading.value = page;
    offset.value = withTiming(-step * widthValue.value, SLIDE, (finished) => {
      if (!finished) return;
      base.value = page;
      offset.value = 0;
      moving.value = false;
      scheduleOnRN(settled, page);
    });
  };

  // Starts once the target page is built beside the current one.
  useEffect(() => {
    if (target !== null) slide(target > index ? 1 : -1, target);
    // Only a new target starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target]);

  const pan = Gesture.Pan()
    .withTestId('ov-pager')
    .enabled(swipeEnabled)
    .activeOffsetX([-10, 10])
    .failOffsetY([-10, 10])
    .onStart(() => {
      dragging.value = !moving.value;
    })
    .onUpdate((e) => {
      if (!dragging.value) return;
      const atEdge =
        (base.value === 0 && e.translationX > 0) ||
        (base.value === count - 1 && e.translationX < 0);
      offset.value = atEdge ? e.translationX / 4 : e.translationX;
    })
    .onEnd((e) => {
      if (!dragging.value) return;
      dragging.value = false;
      const step = -releaseDirection(e.translationX, e.velocityX, widthValue.value, 0.5);
      const page = base.value + step;
      if (page < 0 || page >= count) slide(0, base.value);
      else slide(step, page);
    });

  const inReach = (
    width === 0 ? [index] : target !== null ? [index, target] : [index - 1, index, index + 1]
  ).filter((p) => p >= 0 && p < count);
  const pages = keepBuilt && width > 0 ? Array.from({ length: count }, (_, i) => i) : inReach;

  return (
    <PagerSwipeContext value={pan}>
      <GestureDetector gesture={pan} touchAction="pan-y">
        <View
          style={styles.frame}
          onLayout={(e) => {
            widthValue.value = e.nativeEvent.layout.width;
            setWidth(e.nativeEvent.layout.width);
          }}
        >
          {pages.map((page) => (
            <PagerSlot
              key={pageKey(page)}
              page={page}
              hidden={!inReach.includes(page)}
              base={base}
              offset={offset}
              width={widthValue}
            >
              {renderPage(page)}
            </PagerSlot>
          ))}
        </View>
      </GestureDetector>
    </PagerSwipeContext>
  );
}

function PagerSlot({
  page,
  hidden,
  base,
  offset,
  width,
  children,
}: {
  page: number;
  hidden: boolean;
  base: SharedValue<number>;
  offset: SharedValue<number>;
  width: SharedValue<number>;
  children: ReactNode;
}) {
  const style = useAnimatedStyle(() => {
    const side = Math.max(-1, Math.min(1, page - base.value));
    return { transform: [{ translateX: side * width.value + offset.value }] };
  });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style, hidden && styles.hidden]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
