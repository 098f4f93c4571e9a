// The app's foreground and background changes. The device and the browser follow React Native's
// AppState in the files beside it; tests drive ManualLifecycle by hand.
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export type LifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  subscribe(listener: LifecycleListener): () => void;
}

/** The platform's lifecycle; the device and browser builds each give their own form. */
export declare const appLifecycle: AppLifecycle;
