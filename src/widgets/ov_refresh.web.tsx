import { useCallback, useEffect, useRef } from 'react';
import { type GestureResponderEvent, type PointerEvent, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Surface } from 'react-native-paper';

import { type OvRefreshProps, useRefreshRun } from './use_refresh_run';

// The browser's scrollables do not pull: a drag this far down, started at the top, refreshes.
const pullDistance = 64;

const keepSelection = (e: Event) => e.preventDefault();

// Read from the page rather than from the list's onScroll, which may be a collapsing header's
// Reanimated handler: that one is not a function to wrap.
function scrolledDown(from: EventTarget | null, frame: HTMLElement | null): boolean {
  for (let node = from as HTMLElement | null; node && node !== frame; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/** Pull to refresh by mouse or touch drag; the spinner stays until the refresh settles. */
export function OvRefresh({ onRefresh, children }: OvRefreshProps) {
  const { refreshing, run } = useRefreshRun(onRefresh);
  const frame = useRef<View>(null);
  const stopListening = useRef<(() => void) | null>(null);
  useEffect(() => () => stopListening.current?.(), []);

  // The release may land outside the list, so it is heard on the window.
  const follow = useCallback(
    (
      start: { y: number; target: EventTarget | null },
      endEvent: 'pointerup' | 'touchend',
      endY: (e: Event) => number | null,
    ) => {
      stopListening.current?.();
      if (scrolledDown(start.target, frame.current as unknown as HTMLElement | null)) return;
      const onEnd = (e: Event) => {
        stop();
        const y = endY(e);
        if (y !== null && y - start.y >= pullDistance) void run();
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
    // On the web the native event is the DOM's.
    const event = e.nativeEvent as unknown as globalThis.PointerEvent;
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    follow(
      { y: event.clientY, target: event.target },
      'pointerup',
      (end) => (end as globalThis.PointerEvent).clientY,
    );
  };
  const onTouchStart = (e: GestureResponderEvent) => {
    const touch = (e.nativeEvent as unknown as TouchEvent).touches?.[0];
    if (!touch) return;
    follow({ y: touch.clientY, target: touch.target }, 'touchend', (end) => {
      const last = (end as TouchEvent).changedTouches?.[0];
      return last ? last.clientY : null;
    });
  };

  return (
    <View
      ref={frame}
      style={styles.frame}
      onPointerDown={onPointerDown}
      onTouchStart={onTouchStart}
    >
      {children}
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
