import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';

import type { AppContainer } from '@/data/providers/app_container';
import { useAppContainer } from '@/data/providers/hooks';
import { genreAnswer, locationAllowed, RouteGuard, type RouteQuery } from '@/router';
import { useLocationQuery } from '@/route_params';

import { goTo } from '@/widgets/go_to';

const guards = new WeakMap<AppContainer, RouteGuard>();
let openNow: ((route: string) => boolean) | null = null;

/**
 * Opens a tapped reminder's route at once when the router is mounted and the rules allow it;
 * false leaves it pending for the guard's next hand-over.
 */
export function openReminderRoute(route: string): boolean {
  return openNow?.(route) ?? false;
}

/** The location as the app shows it: the path with its search query. */
function useLocation(): { path: string; query: RouteQuery; location: string } {
  const path = usePathname();
  const query = useLocationQuery();
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    for (const v of Array.isArray(value) ? value : [value]) search.append(key, v);
  }
  const text = search.toString();
  // The router gives the path decoded; a location to go to again is spelled as a link, so that a
  // "#" or "?" in a segment stays in it.
  const href = path.split('/').map(encodeURIComponent).join('/');
  return { path, query, location: text === '' ? href : `${href}?${text}` };
}

/**
 * The root's one guard: on each change of the location, the sign-in state or the genre answer it
 * asks the route rules and carries out the move. The navigator itself is never rebuilt.
 */
export function RouteGuardHost() {
  const c = useAppContainer();
  const status = useStore(c.authController().state, (s) => s.status);
  const answer = genreAnswer(useStore(c.genrePrefsPrompted(), (s) => s.value));
  const { path, query, location } = useLocation();
  const queryKey = JSON.stringify(query);
  const rules = useRef({ status, answer });
  rules.current = { status, answer };

  useEffect(() => {
    // The first location seen is the one the app was opened at.
    let guard = guards.get(c);
    if (guard === undefined) {
      guard = new RouteGuard(c.notificationService(), location);
      guards.set(c, guard);
    }
    const to = guard.next(path, JSON.parse(queryKey) as RouteQuery, status, answer);
    if (to !== null) goTo(to);
    // The location text follows path and query.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c, path, queryKey, status, answer]);

  useEffect(() => {
    const open = (route: string) => {
      const { status: now, answer: known } = rules.current;
      if (!locationAllowed(route, now, known)) return false;
      // Gone to, not pushed over the page that was open: back from the episode is its show.
      goTo(route);
      return true;
    };
    openNow = open;
    return () => {
      if (openNow === open) openNow = null;
    };
  }, []);

  return null;
}
