import { cloneElement, useCallback, useEffect, useRef } from 'react';
import {
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator, Surface } from 'react-native-paper';

import { type OvRefreshProps, useRefreshRun } from './use_refresh_run';

// The browser's scrollables do not pull: a drag this far down, started at the top, refreshes.
const pullDistance = 64;

const keepSelection = (e: Event) => e.preventDefault();

/** Pull to refresh by mouse or touch drag; the spinner stays until the refresh settles. */
export function OvRefresh({ onRefresh, children }: OvRefreshProps) {
  const { refreshing, run } = useRefreshRun(onRefresh);
  const scrollTop = useRef(0);
  const stopListening = useRef<(() => void) | null>(null);
  useEffect(() => () => stopListening.current?.(), []);

  const childOnScroll = children.props.onScroll;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollTop.current = e.nativeEvent.contentOffset.y;
      childOnScroll?.(e);
    },
    [childOnScroll],
  );

  // The release may land outside the list, so it is heard on the window.
  const follow = useCallback(
    (startY: number, endEvent: 'pointerup' | 'touchend', endY: (e: Event) => number | null) => {
      stopListening.current?.();
      if (scrollTop.current > 0) return;
      const onEnd = (e: Event) => {
        stop();
        const y = endY(e);
        if (y !== null && y - startY >= pullDistance) void run();
      };
      const stop = () => {
        window.removeEventListener(endEvent, onEnd);
        window.removeEventListener('touchcancel', stop);
        window.removeEventListener('selectstart', keepSelection);
        stopListening.current = null;
      };
      window.addEventListener(endEvent, onEnd);
      window.addEventListener('touchcancel', stop);
      // A mouse pull would otherwise select the list's texts on its way down.
      window.addEventListener('selectstart', keepSelection);
      stopListening.current = stop;
    },
    [run],
  );

  const onPointerDown = (e: PointerEvent) => {
    const event = e.nativeEvent;
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    follow(event.clientY, 'pointerup', (end) => (end as globalThis.PointerEvent).clientY);
  };
  const onTouchStart = (e: GestureResponderEvent) => {
    const touch = (e.nativeEvent as unknown as TouchEvent).touches?.[0];
    if (!touch) return;
    follow(touch.clientY, 'touchend', (end) => {
      const last = (end as TouchEvent).changedTouches?.[0];
      return last ? last.clientY : null;
    });
  };

  return (
    <View style={styles.frame} onPointerDown={onPointerDown} onTouchStart={onTouchStart}>
      {cloneElement(children, { onScroll, scrollEventThrottle: 16 })}
      {refreshing ? (
        <View pointerEvents="none" style={styles.spinnerRow}>
          <Surface elevation={2} style={styles.spinner}>
            <ActivityIndicator size={22} />
          </Surface>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  spinnerRow: { position: 'absolute', top: 40, left: 0, right: 0, alignItems: 'center' },
  spinner: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
