// expo-router's one navigation container is public only as a hook (useNavigationContainerRef), yet
// a move is started from press handlers and plain objects, outside any component. The router
// itself reads it from its store, which it exports nowhere public; this file is the only place
// that reaches in, and root_navigation.test.tsx fails if the store stops holding that container.
import { store } from 'expo-router/build/global-state/store';

/** The parts of a navigator's state a move looks at. */
export type NavigatorState = {
  type?: string;
  index?: number;
  routes: readonly { state?: NavigatorState }[];
};

/** The whole navigation state as it is now, or undefined before the navigator has mounted. */
export function rootNavigationState(): NavigatorState | undefined {
  const container = store.navigationRef;
  return container?.isReady() ? (container.getRootState() as NavigatorState) : undefined;
}
