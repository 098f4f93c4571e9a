import { useLocalSearchParams } from 'expo-router';

import { readFlagParam, readIntParam, readTextParam, type RouteQuery } from './router';

/** The current route's parameters through the lenient readers of the route rules. */
export function useRouteParams(): {
  text(name: string): string | null;
  id(name: string): number | null;
  flag(name: string): boolean;
} {
  const params = useLocalSearchParams() as RouteQuery;
  return {
    text: (name) => readTextParam(params[name]),
    id: (name) => readIntParam(params[name]),
    flag: (name) => readFlagParam(params[name]),
  };
}
