import type { ReactNode } from 'react';

import type {
  DialogOptions,
  OverlayHandle,
  Overlays,
  ScreenHandle,
  SnackHandle,
  SnackRequest,
  Snacks,
} from '@/widgets/overlay_types';

/** An overlay opened on a fake screen; `closes` counts every call of its handle's close. */
export type FakeOverlay = {
  id: number;
  kind: 'dialog' | 'sheet';
  node: () => ReactNode;
  closes: number;
  open: boolean;
  /** Whether anything but the handle may close it. */
  dismissable: boolean;
  /** Closes it without a value and without counting a close of the handle. */
  dismiss: () => void;
};

/**
 * A screen handle for tests: records snack bars and overlays and lets a test take the screen
 * away. A host component can render the open overlays through `subscribe` and `openOverlays`.
 */
export class FakeScreen implements ScreenHandle {
  mounted = true;
  readonly shown: SnackRequest[] = [];
  readonly overlays: FakeOverlay[] = [];
  private openNow: FakeOverlay[] = [];
  private readonly listeners = new Set<() => void>();

  isMounted = (): boolean => this.mounted;

  readonly snacks: Snacks = {
    show: (request: SnackRequest): SnackHandle => {
      this.shown.push(request);
      return { closed: new Promise(() => undefined) };
    },
    hideCurrent: () => undefined,
    clear: () => undefined,
  };

  readonly dialogs: Overlays = {
    open: <T>(
      render: (close: (value?: T) => void) => ReactNode,
      kind: 'dialog' | 'sheet' = 'dialog',
      options: DialogOptions = {},
    ): OverlayHandle<T> => {
      let settle: (value: T | undefined) => void = () => undefined;
      const result = new Promise<T | undefined>((resolve) => (settle = resolve));
      const finish = (value?: T) => {
        if (!overlay.open) return;
        overlay.open = false;
        settle(value);
        this.changed();
      };
      const close = (value?: T) => {
        overlay.closes++;
        finish(value);
      };
      const overlay: FakeOverlay = {
        id: this.overlays.length + 1,
        kind,
        node: () => render(close),
        closes: 0,
        open: true,
        dismissable: kind === 'sheet' || options.dismissable !== false,
        dismiss: () => finish(),
      };
      this.overlays.push(overlay);
      this.changed();
      return { result, close };
    },
  };

  /** Closes every open overlay without a value, as a host that goes away does. */
  hostGone(): void {
    for (const overlay of [...this.openNow]) overlay.dismiss();
  }

  /** The texts of the snack bars shown, in order. */
  snackTexts(): string[] {
    return this.shown.map((r) => r.text);
  }

  openOverlays = (): FakeOverlay[] => this.openNow;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.openNow = this.overlays.filter((o) => o.open);
    for (const listener of this.listeners) listener();
  }
}
