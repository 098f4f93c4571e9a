import { useRootNavigationState, useSegments } from 'expo-router';
import { useRoute } from 'expo-router/react-navigation';

import {
  readFlagParam,
  readIntParam,
  readTextParam,
  type RouteParam,
  type RouteQuery,
} from './router';

// Route parameters are taken from the navigator's routes, where they are as the link gave them,
// decoded once: expo-router's search-param hooks decode them a second time, which turns a sent
// "%41" into "A".

/** The current route's parameters through the lenient readers of the route rules. */
export function useRouteParams(): {
  text(name: string): string | null;
  id(name: string): number | null;
  flag(name: string): boolean;
} {
  const params = (useRoute().params ?? {}) as RouteQuery;
  return {
    text: (name) => readTextParam(params[name]),
    id: (name) => readIntParam(params[name]),
    flag: (name) => readFlagParam(params[name]),
  };
}

type NavState = {
  index?: number;
  routes: readonly { params?: object; state?: NavState }[];
};

// The navigator's own keys, which name nested screens rather than carry a parameter.
const navigatorKeys = new Set(['screen', 'params', '#']);

/** The search query of the focused page, for the root's guard: path parameters left out. */
export function useLocationQuery(): RouteQuery {
  const root = useRootNavigationState() as NavState | undefined;
  const segments = useSegments() as string[];
  const query: Record<string, RouteParam> = {};
  for (let s = root; s !== undefined && s.routes.length > 0;) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    for (const [key, value] of Object.entries(route.params ?? {})) {
      if (value !== undefined && !navigatorKeys.has(key)) query[key] = value as RouteParam;
    }
    s = route.state;
  }
  for (const key of Object.keys(query)) {
    if (segments.includes(`[${key}]`) || segments.includes(`[...${key}]`)) delete query[key];
  }
  return query;
}
