import { lazy } from 'react';

import type { SheetLayer as SheetLayerShape } from './sheet_layer';
import type { SnackSwipe as SnackSwipeShape } from './snack_swipe';

// The parts of the hosts that only some moments need, fetched when first drawn, so that the
// start-up script carries neither the sheets nor the animation and gesture libraries that they
// and the snack's swipe bring. They come with the app's other deferred parts, from the loader the
// composition root provides (widgets know no screens). Draw each under a Suspense boundary.
export type DeferredWidgets = {
  SheetLayer: typeof SheetLayerShape;
  SnackSwipe: typeof SnackSwipeShape;
};

let loadParts: (() => Promise<DeferredWidgets>) | null = null;

export function provideDeferredWidgets(load: () => Promise<DeferredWidgets>): void {
  loadParts = load;
}

function parts(): Promise<DeferredWidgets> {
  if (loadParts === null) throw new Error('the deferred widgets have no loader');
  return loadParts();
}

export const SheetLayer = lazy(async () => ({ default: (await parts()).SheetLayer }));
export const SnackSwipe = lazy(async () => ({ default: (await parts()).SnackSwipe }));
