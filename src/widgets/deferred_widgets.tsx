// The parts of the hosts that only some moments need. The device's bundle holds them;
// the web build fetches them when first drawn (deferred_widgets.web.tsx).
export { SheetLayer } from './sheet_layer';
export { SnackSwipe } from './snack_swipe';

export type DeferredWidgets = Pick<
  typeof import('./deferred_widgets'),
  'SheetLayer' | 'SnackSwipe'
>;

/** Where the web build fetches these parts from; the device has them at hand already. */
export function provideDeferredWidgets(_load: () => Promise<DeferredWidgets>): void {}
