/*
 * Checks the route rules from single decisions up to the guard that remembers earlier calls.
 * Tables pin decideRoute, the hand-over target and the parameter readers one input at a time,
 * while settle feeds RouteGuard its own moves as new locations to show that the user comes to
 * rest. The RouteGuard tests call next several times on one instance, and their order matters,
 * because an answer can depend on what the guard has seen or used up before.
 */
import type { AuthStatus } from '@/data/auth/auth_controller';

import {
  decideRoute,
  genreAnswer,
  handOverTarget,
  launchLocation,
  readFlagParam,
  readIntParam,
  readTextParam,
  RouteGuard,
  splitLocation,
  type RouteDecision,
} from './router';

const stay: RouteDecision = { kind: 'stay' };
const go = (to: string): RouteDecision => ({ kind: 'go', to });
/**
 * Carries no target: decideRoute only says that the user may go on, and handOverTarget picks the
 * page from the pending route, the launch location or the default.
 */
const handOver: RouteDecision = { kind: 'hand-over' };

/**
 * A source that gives its route once and null from then on, so a second take changes the outcome.
 * The same mock is returned under two names: one for the code under test, one for counting calls.
 */
function pendingOf(route: string | null) {
  let pending = route;
  const take = jest.fn(() => {
    const taken = pending;
    pending = null;
    return taken;
  });
  return { takePendingRoute: take, take };
}

/**
 * One row in decideRoute's argument order, except that path and query stand together in location.
 * A null answer means the genre answer is still loading, which differs from false, not answered
 * yet.
 */
type Case = [
  location: string,
  status: AuthStatus,
  answer: boolean | null,
  enteredGuest: boolean,
  launch: string | null,
  expected: RouteDecision,
];

describe('decideRoute', () => {
  it.each<Case>([
    // Until the sign-in state is restored everything waits on the splash.
    ['/splash', 'unknown', true, false, null, stay],
    ['/', 'unknown', null, false, null, stay],
    ['/up-next', 'unknown', true, false, null, go('/splash')],
    ['/login', 'unknown', false, false, null, go('/splash')],
    // The splash moves on once the rules can tell where to.
    ['/splash', 'unauthenticated', true, false, null, go('/login')],
    ['/splash', 'guest', null, false, null, stay],
    ['/splash', 'authenticated', false, false, null, go('/genre-prefs')],
    ['/splash', 'authenticated', true, false, null, handOver],
    ['/', 'guest', true, false, null, handOver],
    // It opens the launch location when the rules let the user stay there.
    [
      '/splash',
      'unauthenticated',
      null,
      false,
      '/forgot-password?email=a',
      go('/forgot-password?email=a'),
    ],
    ['/splash', 'unauthenticated', true, false, '/settings', go('/login')],
    ['/splash', 'authenticated', false, false, '/genre-prefs?edit=1', go('/genre-prefs?edit=1')],
    ['/splash', 'authenticated', false, false, '/show/4', go('/genre-prefs')],
    ['/splash', 'guest', null, false, '/up-next', stay],
    ['/splash', 'guest', null, false, '/login', go('/login')],
    ['/splash', 'authenticated', true, false, '/show/4', handOver],
    // Signed out: only the sign-in pages.
    ['/login', 'unauthenticated', true, false, null, stay],
    ['/forgot-password', 'unauthenticated', null, false, null, stay],
    ['/settings', 'unauthenticated', true, false, null, go('/login')],
    ['/show/42/episode/7', 'unauthenticated', true, false, null, go('/login')],
    // A guest may open the sign-in page; a new guest and a signed-in user move on.
    ['/login', 'guest', true, false, null, stay],
    ['/forgot-password', 'guest', false, false, null, stay],
    ['/login', 'guest', true, true, null, handOver],
    ['/login', 'guest', false, true, null, go('/genre-prefs')],
    ['/login', 'guest', null, true, null, go('/splash')],
    ['/login', 'authenticated', true, false, null, handOver],
    ['/forgot-password', 'authenticated', false, false, null, go('/genre-prefs')],
    ['/login', 'authenticated', null, false, null, go('/splash')],
    // The genre answer still loading: wait on the splash.
    ['/genre-prefs', 'guest', null, false, null, stay],
    ['/library', 'authenticated', null, false, null, go('/splash')],
    // Not answered yet: the genre question first.
    ['/genre-prefs', 'authenticated', false, false, null, stay],
    ['/settings', 'guest', false, false, null, go('/genre-prefs')],
    // Answered.
    ['/genre-prefs', 'authenticated', true, false, null, handOver],
    ['/genre-prefs?edit=1', 'authenticated', true, false, null, stay],
    ['/genre-prefs?edit=true', 'guest', true, false, null, handOver],
    ['/up-next', 'guest', true, false, null, stay],
    ['/show/42/episode/7', 'authenticated', true, false, null, stay],
    ['/lists/abc', 'authenticated', true, false, null, stay],
    ['/up-next/', 'guest', true, false, null, stay],
  ])(
    '%s for %s with answer %p (new guest %p, launch %p)',
    (location, status, answer, entered, launch, expected) => {
      // The query has to reach the rules, since it alone can change the result: with the genre
      // question answered, "/genre-prefs?edit=1" stays, while the bare path and "edit=true" are
      // handed over.
      const { path, query } = splitLocation(location);
      expect(decideRoute(path, query, status, answer, entered, launch)).toEqual(expected);
    },
  );
});

/**
 * Covers the waiting page, the sign-in pages, pages behind sign-in and an unknown path, so the
 * sweep below also meets locations that no rule names.
 */
const locations = [
  '/',
  '/splash',
  '/login',
  '/forgot-password?email=a%40b.org',
  '/genre-prefs',
  '/genre-prefs?edit=1',
  '/up-next',
  '/library',
  '/explore',
  '/calendar',
  '/show/42?season=3',
  '/show/42/episode/7',
  '/settings',
  '/diary',
  '/stats',
  '/year-review?year=2025',
  '/lists',
  '/lists/5',
  '/no-such-page',
];
const statuses: AuthStatus[] = ['unknown', 'unauthenticated', 'guest', 'authenticated'];
const answers = [null, false, true];

// Follows the guard's moves from a location; fails the test on a loop.
function settle(guard: RouteGuard, start: string, status: AuthStatus, answer: boolean | null) {
  // Status and answer stay fixed while the location follows the moves, as if the app stood still
  // between redirects. A null from the guard means the user may remain, and the moves so far are
  // returned.
  let location = start;
  const moves: string[] = [];
  // The limit lies above the two moves the tests allow, so a chain of three to five comes back as
  // a list the caller can report; six moves without rest count as a loop and throw.
  for (let step = 0; step < 6; step++) {
    const { path, query } = splitLocation(location);
    const to = guard.next(path, query, status, answer);
    if (to === null) return moves;
    moves.push(to);
    location = to;
  }
  throw new Error(`no end from ${start}: ${moves.join(' → ')}`);
}

describe('every location settles within two moves', () => {
  const launches = [null, '/show/42/episode/7', '/login', '/genre-prefs?edit=1'];
  // The full product of the inputs: 19 locations, 4 statuses, 3 answers, 4 launch locations and 2
  // pending routes make 1824 cases.
  const cases = locations.flatMap((location) =>
    statuses.flatMap((status) =>
      answers.flatMap((answer) =>
        launches.flatMap((launch) =>
          [null, '/show/3/episode/9'].map((pending) => ({
            location,
            status,
            answer,
            launch,
            pending,
          })),
        ),
      ),
    ),
  );

  it('for each state, launch location and pending route', () => {
    // Offending cases are gathered instead of asserted one by one, so a failure shows every bad
    // state with its moves. A case gets its own guard and pending source, because both keep state
    // that would leak into the next one.
    const long = cases.flatMap((c) => {
      const moves = settle(
        new RouteGuard(pendingOf(c.pending), c.launch),
        c.location,
        c.status,
        c.answer,
      );
      return moves.length > 2 ? [{ ...c, moves }] : [];
    });
    expect(long).toEqual([]);
  });

  it.each(answers)('for a new guest on the sign-in pages with answer %p', (answer) => {
    for (const location of ['/login', '/forgot-password']) {
      // Both settle calls must share this guard: having seen the user signed out on the page is
      // what makes the guest a new one. A guest who opens the sign-in page later may stay there,
      // and the list of moves would be empty.
      const guard = new RouteGuard(pendingOf(null), null);
      expect(settle(guard, location, 'unauthenticated', answer)).toEqual([]);
      const moves = settle(guard, location, 'guest', answer);
      expect(moves.length).toBeGreaterThan(0);
      expect(moves.length).toBeLessThanOrEqual(2);
    }
  });
});

describe('the hand-over', () => {
  it('takes the pending route first, once', () => {
    const pending = pendingOf('/show/3/episode/9');
    expect(handOverTarget(pending, '/library', 'guest', true)).toBe('/show/3/episode/9');
    // The pending route is gone after the first call, so the launch location is next in line.
    expect(handOverTarget(pending, '/library', 'guest', true)).toBe('/library');
    expect(pending.take).toHaveBeenCalledTimes(2);
  });

  // A launch location counts only if this user may stay on it. A signed-in user with an answer
  // would be handed over again from "/login" or "/genre-prefs", so both give way to "/up-next".
  it.each([
    ['/show/4?season=2', '/show/4?season=2'],
    ['/login', '/up-next'],
    ['/genre-prefs', '/up-next'],
    [null, '/up-next'],
  ])('with launch location %p goes to %p', (launch, target) => {
    expect(handOverTarget(pendingOf(null), launch, 'authenticated', true)).toBe(target);
  });
});

describe('RouteGuard', () => {
  it('gives a repeated run the same move and takes the pending route once', () => {
    const pending = pendingOf('/show/3/episode/9');
    const guard = new RouteGuard(pending, null);
    expect(guard.next('/splash', {}, 'authenticated', true)).toBe('/show/3/episode/9');
    // The same inputs must give the remembered move. Deciding afresh would find the pending route
    // already taken and no launch location, and send the user to "/up-next" instead.
    expect(guard.next('/splash', {}, 'authenticated', true)).toBe('/show/3/episode/9');
    expect(pending.take).toHaveBeenCalledTimes(1);
    expect(guard.next('/show/3/episode/9', {}, 'authenticated', true)).toBeNull();
  });

  it('walks the first run: sign-in page, guest entry, genre question, Up Next', () => {
    const guard = new RouteGuard(pendingOf(null), '/');
    expect(guard.next('/', {}, 'unknown', null)).toBeNull();
    // An answer that loads before the sign-in state moves nobody; the root page goes on waiting.
    expect(guard.next('/', {}, 'unknown', false)).toBeNull();
    expect(guard.next('/', {}, 'unauthenticated', false)).toBe('/login');
    expect(guard.next('/login', {}, 'unauthenticated', false)).toBeNull();
    // The path is unchanged since the last call; the step from signed out to guest is what moves
    // the user on.
    expect(guard.next('/login', {}, 'guest', false)).toBe('/genre-prefs');
    expect(guard.next('/genre-prefs', {}, 'guest', false)).toBeNull();
    expect(guard.next('/genre-prefs', {}, 'guest', true)).toBe('/up-next');
    // Later the guest opens the sign-in page from settings and may stay there.
    expect(guard.next('/login', {}, 'guest', true)).toBeNull();
  });

  it('opens the launch location once', () => {
    const guard = new RouteGuard(pendingOf(null), '/show/42/episode/7');
    expect(guard.next('/show/42/episode/7', {}, 'unknown', null)).toBe('/splash');
    expect(guard.next('/splash', {}, 'unauthenticated', true)).toBe('/login');
    // The launch location outlives the detour through the splash and the sign-in page, where the
    // rules did not yet let the user open it.
    expect(guard.next('/login', {}, 'authenticated', true)).toBe('/show/42/episode/7');
    // It is used up by now, so this second hand-over falls back to the default page.
    expect(guard.next('/genre-prefs', {}, 'authenticated', true)).toBe('/up-next');
  });

  it('keeps a reload where it began', () => {
    const guard = new RouteGuard(pendingOf(null), '/library');
    expect(guard.next('/library', {}, 'unknown', null)).toBe('/splash');
    // A guest whose answer is still loading waits here, and the launch location must survive the
    // wait to bring the user back to "/library".
    expect(guard.next('/splash', {}, 'guest', null)).toBeNull();
    expect(guard.next('/splash', {}, 'guest', true)).toBe('/library');
  });

  it('signs out to the sign-in page from wherever the user is', () => {
    const guard = new RouteGuard(pendingOf(null), null);
    expect(guard.next('/settings', {}, 'authenticated', true)).toBeNull();
    // Only the status differs from the call before, so a remembered answer may not be reused on
    // the path alone.
    expect(guard.next('/settings', {}, 'unauthenticated', true)).toBe('/login');
    expect(guard.next('/login', {}, 'unauthenticated', true)).toBeNull();
  });
});

describe('route parameters', () => {
  // Only plain digits within the safe integer range are read, and a repeated parameter counts by
  // its first value. 9007199254740993 is two above the largest safe integer and would round to a
  // neighbouring number, naming a different id. The empty text must give null too, although
  // Number('') is 0.
  it.each<[string | readonly string[] | undefined, number | null]>([
    ['42', 42],
    ['007', 7],
    ['0', 0],
    [['12', 'x'], 12],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    ['9007199254740993', null],
    ['abc', null],
    ['x', null],
    ['4x', null],
    ['-3', null],
    ['+3', null],
    [' 3', null],
    ['3.0', null],
    ['', null],
    [[], null],
    [undefined, null],
  ])('reads %p as %p', (value, number) => {
    expect(readIntParam(value)).toBe(number);
  });

  it('reads texts and switches', () => {
    expect(readTextParam('a@b.org')).toBe('a@b.org');
    expect(readTextParam(undefined)).toBeNull();
    expect(readFlagParam('1')).toBe(true);
    // The first value decides, so the later "1" does not switch the flag on.
    expect(readFlagParam(['0', '1'])).toBe(false);
    expect(readFlagParam('true')).toBe(false);
  });

  it('splits a location into path and query', () => {
    // Values are decoded and kept as lists in link order, a name without "=" gets an empty text,
    // and the fragment is dropped.
    expect(splitLocation('/forgot-password?email=a%40b.org&edit&x=1&x=2#top')).toEqual({
      path: '/forgot-password',
      query: { email: ['a@b.org'], edit: [''], x: ['1', '2'] },
    });
    // The last escape is cut short and decodeURIComponent would throw on it; the raw text is kept,
    // so a broken link still opens its page.
    expect(splitLocation('/year-review?year=%E0%A4%A')).toEqual({
      path: '/year-review',
      query: { year: ['%E0%A4%A'] },
    });
    expect(readIntParam(splitLocation('/year-review?year=x').query.year)).toBeNull();
  });

  // The root and the splash are where the app waits, not places to return to, so they count as no
  // launch location, even with a query.
  it.each([
    [null, null],
    ['', null],
    ['/', null],
    ['/splash', null],
    ['/?x=1', null],
    ['/show/4', '/show/4'],
  ])('takes launch location %p as %p', (location, launch) => {
    expect(launchLocation(location)).toBe(launch);
  });

  // A failed read counts as not answered. Were it null, like a pending one, the user would be left
  // waiting on the splash; false leads to the genre question instead.
  it.each([
    [{ status: 'pending' } as const, null],
    [{ status: 'success', data: true } as const, true],
    [{ status: 'success', data: false } as const, false],
    [{ status: 'error', error: new Error('disk') } as const, false],
  ])('reads the genre answer %p as %p', (value, answer) => {
    expect(genreAnswer(value)).toBe(answer);
  });
});
