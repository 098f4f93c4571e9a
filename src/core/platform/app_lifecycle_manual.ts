/*
 * Holds listeners in a set and calls them synchronously with each emitted state.
 */
import type { AppLifecycle, AppLifecycleState, LifecycleListener } from './app_lifecycle';

/** A lifecycle driven by hand, for Node and tests. */
export class ManualLifecycle implements AppLifecycle {
  /**
   * As a set it keeps a function subscribed twice once, so either unsubscribe removes it.
   */
  private readonly listeners = new Set<LifecycleListener>();

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
