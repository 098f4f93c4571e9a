import { type ReactNode, useContext } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useDragClickGuard } from './drag_click_guard';
import { PagerSwipeContext } from './pager_swipe';
import { releaseDirection } from './release_direction';

export type DismissDirection = 'startToEnd' | 'endToStart';

export type DismissAction = {
  /** Shown in the space the row uncovers while it moves this way. */
  background: ReactNode;
  /** Asked once the row has slid out; true lets it go, false brings it back. Absent: true. */
  confirm?: () => Promise<boolean>;
};

export type OvDismissibleRowProps = {
  children: ReactNode;
  /** Dragged towards the end (right in a left-to-right layout). */
  startToEnd?: DismissAction;
  /** Dragged towards the start. */
  endToStart?: DismissAction;
  /** After the row has shrunk away. */
  onDismissed?: (direction: DismissDirection) => void;
};

const THRESHOLD = 0.4;
const SLOP = 10;

/** A row that a horizontal drag dismisses, after an optional confirmation. */
export function OvDismissibleRow({
  children,
  startToEnd,
  endToStart,
  onDismissed,
}: OvDismissibleRowProps) {
  const shift = useSharedValue(0);
  const shrink = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const busy = useSharedValue(false);
  const canEnd = startToEnd !== undefined;
  const canStart = endToStart !== undefined;

  const settle = async (direction: DismissDirection) => {
    const action = direction === 'startToEnd' ? startToEnd : endToStart;
    let confirmed = false;
    try {
      confirmed = action?.confirm ? await action.confirm() : true;
    } catch {
      confirmed = false;
    }
    if (!confirmed) {
      shift.value = withSpring(0, { duration: 200, dampingRatio: 1 }, () => {
        busy.value = false;
      });
      return;
    }
    shrink.value = withTiming(1, { duration: 300, easing: Easing.out(Easing.cubic) }, (done) => {
      if (done && onDismissed) scheduleOnRN(onDismissed, direction);
    });
  };

  const pagerSwipe = useContext(PagerSwipeContext);

  const pan = Gesture.Pan()
    .withTestId('ov-dismissible-row')
    .failOffsetY([-SLOP, SLOP])
    .enabled(canEnd || canStart)
    .onUpdate((e) => {
      if (busy.value) return;
      const x = e.translationX;
      shift.value = (x > 0 && canEnd) || (x < 0 && canStart) ? x : 0;
    })
    .onEnd((e) => {
      if (busy.value) return;
      const side = releaseDirection(shift.value, e.velocityX, width.value, THRESHOLD);
      if (side === 0 || width.value === 0) {
        shift.value = withSpring(0, { duration: 200, dampingRatio: 1 });
        return;
      }
      busy.value = true;
      shift.value = withTiming(side * width.value, { duration: 200 }, (done) => {
        if (done) scheduleOnRN(settle, side > 0 ? 'startToEnd' : 'endToStart');
      });
    });

  // The row takes only the ways it can go; a drag the other way fails it, for the pager or a
  // list around it. A single offset leaves the other side unset.
  if (canStart && canEnd) pan.activeOffsetX([-SLOP, SLOP]);
  else if (canStart) pan.activeOffsetX(-SLOP).failOffsetX(SLOP);
  else pan.activeOffsetX(SLOP).failOffsetX(-SLOP);

  // A drag that starts on the row is aimed at the row, so the pager around it, whose swipe runs
  // the same way, waits until the row's pan has failed; otherwise whichever passed its threshold
  // first took the drag. The tab bar and drags beside the rows still change the page.
  if (pagerSwipe) pan.blocksExternalGesture(pagerSwipe);

  const clickGuard = useDragClickGuard();
  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));
  const startToEndShown = useAnimatedStyle(() => ({ opacity: shift.value > 0 ? 1 : 0 }));
  const endToStartShown = useAnimatedStyle(() => ({ opacity: shift.value < 0 ? 1 : 0 }));
  const frameStyle = useAnimatedStyle(() =>
    shrink.value > 0 ? { height: height.value * (1 - shrink.value) } : {},
  );

  return (
    <Animated.View style={[styles.frame, frameStyle]}>
      {startToEnd ? (
        <Animated.View style={[StyleSheet.absoluteFill, startToEndShown]}>
          {startToEnd.background}
        </Animated.View>
      ) : null}
      {endToStart ? (
        <Animated.View style={[StyleSheet.absoluteFill, endToStartShown]}>
          {endToStart.background}
        </Animated.View>
      ) : null}
      {/* The browser keeps vertical touch scrolling; the drag takes the horizontal. */}
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View
          style={rowStyle}
          onLayout={(e) => {
            width.value = e.nativeEvent.layout.width;
            height.value = e.nativeEvent.layout.height;
          }}
        >
          {Platform.OS === 'web' ? <View ref={clickGuard}>{children}</View> : children}
        </Animated.View>
      </GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
