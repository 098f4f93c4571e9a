// Which page the sign-in state and the genre answer let the user see. No React here: the root
// guard feeds the current location in on every change and carries out the move it gets back.

import type { AuthStatus } from '@/data/auth/auth_controller';
import type { AsyncValue } from '@/core/settings/async_value';

export type RouteParam = string | readonly string[] | undefined;
export type RouteQuery = Readonly<Record<string, RouteParam>>;

/** Stay where you are, go to a location, or hand over to where the user was heading. */
export type RouteDecision = { kind: 'stay' } | { kind: 'go'; to: string } | { kind: 'hand-over' };

export const startPath = '/up-next';
const splashPath = '/splash';
const loginPath = '/login';
const forgotPasswordPath = '/forgot-password';
const genrePrefsPath = '/genre-prefs';

const stay: RouteDecision = { kind: 'stay' };
const go = (to: string): RouteDecision => ({ kind: 'go', to });
const handOver: RouteDecision = { kind: 'hand-over' };

/** The first value of a parameter given more than once. */
function firstValue(value: RouteParam): string | undefined {
  return typeof value === 'string' ? value : value?.[0];
}

/** An id or number from the route: only all digits within the safe range count. */
export function readIntParam(value: RouteParam): number | null {
  const text = firstValue(value);
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

/** A text parameter, or null when absent. */
export function readTextParam(value: RouteParam): string | null {
  return firstValue(value) ?? null;
}

/** A switch parameter: on only as "1". */
export function readFlagParam(value: RouteParam): boolean {
  return firstValue(value) === '1';
}

/**
 * The genre answer as the rules read it: none while loading. A failed read counts as not
 * answered, so the user is asked again instead of waiting on the splash for ever.
 */
export function genreAnswer(value: AsyncValue<boolean>): boolean | null {
  if (value.status === 'success') return value.data;
  return value.status === 'error' ? false : null;
}

function decodeOr(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Splits "/path?a=1&b=2#x" into its path and query. */
export function splitLocation(location: string): { path: string; query: RouteQuery } {
  const withoutHash = location.split('#', 1)[0];
  const mark = withoutHash.indexOf('?');
  const path = mark < 0 ? withoutHash : withoutHash.slice(0, mark);
  const query: Record<string, string[]> = {};
  if (mark >= 0) {
    for (const pair of withoutHash.slice(mark + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeOr(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decodeOr(pair.slice(eq + 1));
      (query[key] ??= []).push(value);
    }
  }
  return { path, query };
}

// The index route shows the splash, and a trailing slash names the same page.
function normalPath(path: string): string {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return trimmed === '' || trimmed === '/' ? splashPath : trimmed;
}

/** The location the app was opened at, or null when it opened at the start (the splash). */
export function launchLocation(location: string | null | undefined): string | null {
  if (location === null || location === undefined) return null;
  const { path } = splitLocation(location);
  return normalPath(path) === splashPath ? null : location;
}

/** Whether the rules let a user stay on the location as it is. */
export function locationAllowed(
  location: string,
  status: AuthStatus,
  answer: boolean | null,
): boolean {
  const { path, query } = splitLocation(location);
  return decideRoute(path, query, status, answer, false, null).kind === 'stay';
}

/**
 * The move from `path` for the sign-in status and the genre answer (null while loading).
 * `enteredGuest` is true on the first decision after the user chose guest mode, so that the
 * new guest moves on from the sign-in page; `launch` is the location the app opened at, which the
 * splash opens as soon as the rules allow it. No chain of moves is longer than two.
 */
export function decideRoute(
  path: string,
  query: RouteQuery,
  status: AuthStatus,
  answer: boolean | null,
  enteredGuest: boolean,
  launch: string | null,
): RouteDecision {
  const loc = normalPath(path);
  if (status === 'unknown') return loc === splashPath ? stay : go(splashPath);
  if (loc === splashPath) {
    if (status !== 'unauthenticated' && answer === true) return handOver;
    if (launch !== null && locationAllowed(launch, status, answer)) return go(launch);
    if (status === 'unauthenticated') return go(loginPath);
    return answer === null ? stay : go(genrePrefsPath);
  }
  const onSignInPage = loc === loginPath || loc === forgotPasswordPath;
  if (status === 'unauthenticated') return onSignInPage ? stay : go(loginPath);
  if (onSignInPage) {
    if (status === 'guest' && !enteredGuest) return stay;
    if (answer === null) return go(splashPath);
    return answer ? handOver : go(genrePrefsPath);
  }
  if (answer === null) return loc === genrePrefsPath ? stay : go(splashPath);
  if (!answer) return loc === genrePrefsPath ? stay : go(genrePrefsPath);
  if (loc === genrePrefsPath && !readFlagParam(query.edit)) return handOver;
  return stay;
}

/** Holds the route of a tapped reminder until the router takes it. */
export interface PendingRouteSource {
  /** Returns the pending route and clears it. */
  takePendingRoute(): string | null;
}

/**
 * Where a hand-over leads: the pending reminder route (taken, so it opens once), else the launch
 * location when the rules allow it, else Up Next.
 */
export function handOverTarget(
  pending: PendingRouteSource,
  launch: string | null,
  status: AuthStatus,
  answer: boolean | null,
): string {
  const route = pending.takePendingRoute();
  if (route !== null) return route;
  if (launch !== null && locationAllowed(launch, status, answer)) return launch;
  return startPath;
}

function inputKey(
  path: string,
  query: RouteQuery,
  status: AuthStatus,
  answer: boolean | null,
): string {
  return JSON.stringify([path, query, status, answer]);
}

/**
 * The guard's memory across decisions: whether the user just became a guest, the launch
 * location until it has been opened, and the last move, which a repeated run with the same
 * input (a double effect) gets again instead of taking the pending route a second time.
 */
export class RouteGuard {
  private launch: string | null;
  private status: AuthStatus | null = null;
  private last: { key: string; to: string | null } | null = null;

  constructor(
    private readonly pending: PendingRouteSource,
    launch: string | null,
  ) {
    this.launch = launchLocation(launch);
  }

  /** Where to move from the location, or null to stay. */
  next(path: string, query: RouteQuery, status: AuthStatus, answer: boolean | null): string | null {
    const key = inputKey(path, query, status, answer);
    if (this.last?.key === key) return this.last.to;
    // Guest mode is chosen on the sign-in page, so a new guest comes from signed out.
    const enteredGuest = status === 'guest' && this.status === 'unauthenticated';
    this.status = status;
    const decision = decideRoute(path, query, status, answer, enteredGuest, this.launch);
    let to: string | null = null;
    if (decision.kind === 'go') to = decision.to;
    if (decision.kind === 'hand-over') {
      to = handOverTarget(this.pending, this.launch, status, answer);
    }
    if (to !== null && to === this.launch) this.launch = null;
    this.last = { key, to };
    return to;
  }
}
