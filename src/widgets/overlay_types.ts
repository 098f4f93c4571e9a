import type { ReactNode } from 'react';

export type SnackCloseReason = 'timeout' | 'action' | 'swiped' | 'replaced' | 'cleared';
export type SnackRequest = {
  text: string;
  durationMs?: number;
  action?: { label: string; onPress?: () => void };
};
export type SnackHandle = { closed: Promise<SnackCloseReason> };
export interface Snacks {
  show(r: SnackRequest): SnackHandle;
  hideCurrent(): void;
  clear(): void;
}
export type OverlayHandle<T> = { result: Promise<T | undefined>; close(value?: T): void };
export interface Overlays {
  open<T>(
    render: (close: (value?: T) => void) => ReactNode,
    kind?: 'dialog' | 'sheet',
  ): OverlayHandle<T>;
}
export type ScreenHandle = { isMounted(): boolean; snacks: Snacks; dialogs: Overlays };
