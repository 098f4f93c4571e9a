import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

const dragSlop = 10;

/**
 * On the web a press is the browser's click, which also ends a drag: a click more than 10 px
 * from where its pointer went down is stopped before it reaches a press below the guarded view.
 * A ref for that view; elsewhere it does nothing.
 */
export function useDragClickGuard(): (node: unknown) => void {
  const release = useRef<(() => void) | null>(null);
  return useCallback((node: unknown) => {
    release.current?.();
    release.current = null;
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return;
    if (!(node instanceof HTMLElement)) return;
    let downX: number | null = null;
    const down = (e: PointerEvent) => {
      downX = e.clientX;
    };
    const click = (e: MouseEvent) => {
      if (downX === null || Math.abs(e.clientX - downX) <= dragSlop) return;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('pointerdown', down, true);
    node.addEventListener('click', click, true);
    release.current = () => {
      node.removeEventListener('pointerdown', down, true);
      node.removeEventListener('click', click, true);
    };
  }, []);
}
