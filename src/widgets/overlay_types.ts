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

/** The dialog and sheet host of a screen. */
export interface Overlays {
  open<T>(
    render: (close: (value?: T) => void) => React.ReactNode,
    kind?: 'dialog' | 'sheet',
  ): OverlayHandle<T>;
}

/** What a flow started from a screen may use of it, checking first that it is still shown. */
export type ScreenHandle = { isMounted(): boolean; snacks: Snacks; dialogs: Overlays };
