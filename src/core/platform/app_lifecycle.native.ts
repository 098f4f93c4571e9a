/*
 * Turns React Native's AppState changes into the app's own lifecycle states through a lookup
 * table.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

const states: Record<AppStateStatus, AppLifecycleState> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
  unknown: 'inactive',
  extension: 'inactive',
};

export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    // Reports changes only: subscribing does not call the listener with the current state.
    const sub = AppState.addEventListener('change', (s) => listener(states[s]));
    return () => sub.remove();
  },
};
