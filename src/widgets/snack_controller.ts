import type { SnackCloseReason, SnackHandle, SnackRequest } from './overlay_types';

const defaultSnackDurationMs = 4000;

/** The snack on screen; a new id for every request, so a view can tell them apart. */
export type ShownSnack = { readonly id: number; readonly request: SnackRequest };

type Current = ShownSnack & {
  resolve: (reason: SnackCloseReason) => void;
  timer: ReturnType<typeof setTimeout> | null;
};

/**
 * One snack at a time: a new one replaces the current one rather than waiting behind it, so a
 * lasting Undo never holds back later messages. A snack with an action has no timer.
 */
export class SnackController {
  private current: Current | null = null;
  private shown: ShownSnack | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): ShownSnack | null => this.shown;

  show(request: SnackRequest): SnackHandle {
    this.finish('replaced');
    const id = this.nextId++;
    let resolve: (reason: SnackCloseReason) => void = () => {};
    const closed = new Promise<SnackCloseReason>((r) => (resolve = r));
    const timer = request.action
      ? null
      : setTimeout(() => this.close(id, 'timeout'), request.durationMs ?? defaultSnackDurationMs);
    this.current = { id, request, resolve, timer };
    this.shown = { id, request };
    this.emit();
    return { closed };
  }

  /** Closes the snack `id` if it is still the one shown. */
  close(id: number, reason: SnackCloseReason): void {
    if (this.current?.id === id) this.finish(reason);
  }

  pressAction(id: number): void {
    const current = this.current;
    if (current?.id !== id) return;
    this.finish('action');
    current.request.action?.onPress?.();
  }

  clear(): void {
    this.finish('cleared');
  }

  private finish(reason: SnackCloseReason): void {
    const current = this.current;
    if (!current) return;
    if (current.timer !== null) clearTimeout(current.timer);
    this.current = null;
    this.shown = null;
    current.resolve(reason);
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
