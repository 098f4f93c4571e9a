import type React from 'react';

/** Why a snack bar went away. */
export type SnackCloseReason = 'timeout' | 'action' | 'swiped' | 'replaced' | 'cleared';

export type SnackRequest = {
  text: string;
  durationMs?: number;
  action?: { label: string; onPress?: () => void };
};

export type SnackHandle = { closed: Promise<SnackCloseReason> };

/** The snack bar host of a screen. */
export interface Snacks {
  show(r: SnackRequest): SnackHandle;
  hideCurrent(): void;
  clear(): void;
}

/** An open dialog or sheet; `result` settles with the value it was closed with. */
export type OverlayHandle<T> = { result: Promise<T | undefined>; close(value?: T): void };

/** How a dialog may be closed besides its handle (a sheet always closes on a swipe or its backdrop). */
export type DialogOptions = {
  /**
   * False: neither a tap outside, nor Escape, nor the back button closes the dialog; only its
   * handle does (a dialog that shows work still running). True, the default: any of them closes
   * it without a value.
   */
  dismissable?: boolean;
};

/**
 * The dialog and sheet host of a screen. `render` draws the body only (for a dialog: Paper's
 * Dialog.Title, Dialog.Content, Dialog.Actions); the host draws the dialog or sheet around it.
 */
export interface Overlays {
  open<T>(
    render: (close: (value?: T) => void) => React.ReactNode,
    kind?: 'dialog' | 'sheet',
    options?: DialogOptions,
  ): OverlayHandle<T>;
}

/** What a flow started from a screen may use of it, checking first that it is still shown. */
export type ScreenHandle = { isMounted(): boolean; snacks: Snacks; dialogs: Overlays };

/** A dialog or sheet the overlay host holds open. */
export type OverlayEntry = {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  // Whether a tap outside, Escape or back closes it; a sheet always is.
  readonly dismissable: boolean;
  readonly render: (close: (value?: unknown) => void) => React.ReactNode;
  readonly close: (value?: unknown) => void;
  // A sheet whose result is given but which is still sliding away.
  readonly closing: boolean;
};
