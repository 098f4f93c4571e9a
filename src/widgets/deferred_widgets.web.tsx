import { type ComponentProps, type ReactNode, useEffect, useState } from 'react';

import { useS } from '@/l10n/s_scope';

import type { SheetLayer as SheetLayerShape } from './sheet_layer';
import { useSnacks } from './snack_host';
import type { SnackSwipe as SnackSwipeShape } from './snack_swipe';

// The parts of the hosts that only some moments need, fetched when first drawn, so that the
// start-up script carries neither the sheets nor the animation and gesture libraries that they
// and the snack's swipe bring. They come with the app's other deferred parts, from the loader the
// composition root provides (widgets know no screens).
export type DeferredWidgets = {
  SheetLayer: typeof SheetLayerShape;
  SnackSwipe: typeof SnackSwipeShape;
};

let loadParts: (() => Promise<DeferredWidgets>) | null = null;
let loaded: DeferredWidgets | 'failed' | null = null;

export function provideDeferredWidgets(load: () => Promise<DeferredWidgets>): void {
  loadParts = load;
}

/** The deferred widgets once fetched, 'failed' when they could not be, null meanwhile. */
function useDeferredWidgets(): DeferredWidgets | 'failed' | null {
  const [, setSettled] = useState(false);
  useEffect(() => {
    if (loaded !== null) return;
    let live = true;
    const load = loadParts ?? (() => Promise.reject(new Error('no loader for these widgets')));
    load()
      .then(
        (parts) => void (loaded = parts),
        () => void (loaded = 'failed'),
      )
      .finally(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, []);
  return loaded;
}

/** The snack bar in `children`, swipeable once the swipe's code has come. */
export function SnackSwipe(props: ComponentProps<typeof SnackSwipeShape>): ReactNode {
  const parts = useDeferredWidgets();
  // Without its code the bar still shows, only not swipeable.
  if (parts === null || parts === 'failed') return props.children;
  return <parts.SnackSwipe {...props} />;
}

/** The overlay host's sheets, drawn once their code has come. */
export function SheetLayer(props: ComponentProps<typeof SheetLayerShape>): ReactNode {
  const parts = useDeferredWidgets();
  if (parts === null) return null;
  if (parts === 'failed') return <UnloadedSheets {...props} />;
  return <parts.SheetLayer {...props} />;
}

// Without their code no sheet can open: each one asked for closes without a value, and the user
// reads why.
function UnloadedSheets({ entries, onDismissed }: ComponentProps<typeof SheetLayerShape>) {
  const snacks = useSnacks();
  const s = useS();
  useEffect(() => {
    if (entries.length === 0) return;
    for (const entry of entries) {
      entry.close();
      onDismissed(entry.id);
    }
    snacks.show({ text: s.loadFailed });
  }, [entries, onDismissed, snacks, s]);
  return null;
}
