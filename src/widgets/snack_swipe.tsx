import { type ReactNode, useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

const swipeDistance = 80;
const swipeVelocity = 800;

/**
 * Lets the snack bar in `children` follow a sideways swipe: far or fast enough, `onSwiped` is
 * called; short of that, the bar springs back.
 */
export function SnackSwipe({ onSwiped, children }: { onSwiped: () => void; children: ReactNode }) {
  const offset = useSharedValue(0);
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('snack-swipe')
        .runOnJS(true)
        .activeOffsetX([-12, 12])
        .failOffsetY([-12, 12])
        .onUpdate((e) => {
          offset.value = e.translationX;
        })
        .onEnd((e) => {
          if (Math.abs(e.translationX) > swipeDistance || Math.abs(e.velocityX) > swipeVelocity) {
            onSwiped();
          } else {
            offset.value = withSpring(0);
          }
        }),
    [onSwiped, offset],
  );
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={slide}>{children}</Animated.View>
    </GestureDetector>
  );
}
