/*
 * Runs start-up against fake dependencies whose steps push their names into one shared log, so the
 * order, the skipped steps and the time bounds can all be read from a single array. A setup call
 * gives a test its own log, container and real query client, while a freshly loaded module gives
 * it a start-up that has not run yet. Time is moved by hand, and an advance of zero lets promise
 * callbacks run up to the next point that truly waits.
 */
import { QueryClient } from '@tanstack/react-query';

import { firstPageBoundMs, type StartAppDeps, type StartContainer } from './start_app';

type StartApp = typeof import('./start_app').startApp;

// Each test gets a process of its own: start-up runs once per module instance.
function freshStartApp(): StartApp {
  // The callback below runs synchronously, so this is assigned before the return; the compiler
  // cannot see that, hence the assertion.
  let startApp!: StartApp;
  jest.isolateModules(() => {
    ({ startApp } = jest.requireActual<typeof import('./start_app')>('./start_app'));
  });
  return startApp;
}

type Faults = Partial<Record<'launchScreen' | 'fonts' | 'notifications' | 'replay', boolean>>;

/**
 * A given `replay` replaces the whole fake queue flush: nothing logs "replay" then, and
 * `faults.replay` has no effect.
 */
function setup(options: { faults?: Faults; replay?: () => Promise<number> } = {}) {
  const { faults = {} } = options;
  const log: string[] = [];
  const step =
    (name: string, fails = false) =>
    async () => {
      // Logged before the throw, so a failing step still shows up; the failure test can therefore
      // expect the full list.
      log.push(name);
      if (fails) throw new Error(`${name} failed`);
    };
  // A real client, because the work after the first page is triggered by the query cache's own
  // events and fetch count.
  const queries = new QueryClient();
  const invalidated = jest.spyOn(queries, 'invalidateQueries');
  const container: StartContainer = {
    queries,
    notificationService: () => ({ init: step('notifications', faults.notifications) }),
    repository: () => ({
      flushOfflineQueue:
        options.replay ??
        (async () => {
          log.push('replay');
          if (faults.replay) throw new Error('prefs unreadable');
          // Above zero on purpose: a late replay with this count would refresh the views, so a
          // test that sees no refresh proves the replay ended in time.
          return 2;
        }),
    }),
    remoteConfig: () => log.push('remote config'),
    productEvents: () => log.push('product events'),
  };
  const deps: StartAppDeps<StartContainer> = {
    openDatabase: step('database'),
    holdLaunchScreen: step('launch screen', faults.launchScreen),
    loadFonts: step('fonts', faults.fonts),
    loadStreamingServices: step('streaming services'),
    createContainer: () => {
      log.push('container');
      return container;
    },
    afterFirstPage: () => log.push('after first page'),
  };
  return { deps, container, log, invalidated };
}

/**
 * "after first page" is absent because that work starts only after `startApp` has resolved.
 */
const allSteps = [
  'database',
  'launch screen',
  'fonts',
  'streaming services',
  'container',
  'notifications',
  'replay',
  'remote config',
  'product events',
];

// Fake timers throughout: start-up leaves a timer for the work after the first page.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('startApp', () => {
  it('runs the steps in order and once per process', async () => {
    const t = setup();
    const startApp = freshStartApp();
    expect(await startApp(t.deps)).toBe(t.container);
    expect(t.log).toEqual(allSteps);
    // The second set of dependencies is ignored, since the module already holds the promise of the
    // first run.
    expect(await startApp(setup().deps)).toBe(t.container);
    expect(t.log).toEqual(allSteps);
    // A replay that ended before the first page has nothing to refresh.
    expect(t.invalidated).not.toHaveBeenCalled();
  });

  it('goes on past every failure it can live with', async () => {
    const t = setup({
      faults: { launchScreen: true, fonts: true, notifications: true, replay: true },
    });
    expect(await freshStartApp()(t.deps)).toBe(t.container);
    expect(t.log).toEqual(allSteps);
  });

  it('starts opening the database first and waits neither for it nor on its failure', async () => {
    for (const open of [
      () => new Promise<never>(() => {}),
      () => Promise.reject(new Error('no file')),
    ]) {
      const t = setup();
      // Neither replacement logs "database", so the expected list starts at its second entry.
      t.deps.openDatabase = open;
      expect(await freshStartApp()(t.deps)).toBe(t.container);
      expect(t.log).toEqual(allSteps.slice(1));
    }
  });

  it('goes on when the services cannot even be read', async () => {
    const t = setup();
    // This throws synchronously instead of rejecting, so it checks that the call itself, not just
    // its promise, is inside the guarded part of start-up.
    t.container.notificationService = () => {
      throw new Error('no facility');
    };
    t.container.repository = () => {
      throw new Error('no repository');
    };
    await freshStartApp()(t.deps);
    expect(t.log).toEqual([
      'database',
      'launch screen',
      'fonts',
      'streaming services',
      'container',
      'remote config',
      'product events',
    ]);
  });

  it('starts the fonts beside the streaming services', async () => {
    const t = setup();
    let fontsDone!: () => void;
    t.deps.loadFonts = () => {
      t.log.push('fonts');
      return new Promise<void>((resolve) => (fontsDone = resolve));
    };
    const started = freshStartApp()(t.deps);
    await jest.advanceTimersByTimeAsync(0);
    // "container" is still missing: both loads have begun, but creation waits for the two
    // together.
    expect(t.log).toEqual(['database', 'launch screen', 'fonts', 'streaming services']);
    fontsDone();
    await started;
    expect(t.log).toEqual(allSteps);
  });

  it('ends at its bound while the replay has not settled; a late replay refreshes the views', async () => {
    let finish!: (sent: number) => void;
    const t = setup({ replay: () => new Promise<number>((resolve) => (finish = resolve)) });
    const started = freshStartApp()(t.deps);
    // One millisecond short of the 3000 ms bound; the earlier steps use up no fake time, so the
    // wait for the replay begins at zero.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(t.log).not.toContain('remote config');
    await jest.advanceTimersByTimeAsync(1);
    expect(await started).toBe(t.container);
    expect(t.log.slice(-2)).toEqual(['remote config', 'product events']);
    expect(t.invalidated).not.toHaveBeenCalled();
    finish(3);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.invalidated).toHaveBeenCalledWith(
      expect.objectContaining({ queryKey: expect.anything() }),
    );
  });

  // Functions rather than promises, so the rejection arises only once start-up has attached its
  // handlers. A count of 0 fails the `sent > 0` check, and the failure is swallowed.
  it.each([
    ['sent nothing', () => Promise.resolve(0)],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('refreshes nothing after a late replay that %s', async (_name, end) => {
    let finish!: () => void;
    const t = setup({
      replay: () =>
        new Promise<number>((resolve, reject) => (finish = () => end().then(resolve, reject))),
    });
    const started = freshStartApp()(t.deps);
    await jest.advanceTimersByTimeAsync(3_000);
    await started;
    finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.invalidated).not.toHaveBeenCalled();
  });
});

describe('work after the first page', () => {
  const later = 'after first page';

  it('runs once the queries of the first page have all settled, and only once', async () => {
    const t = setup();
    await freshStartApp()(t.deps);
    const answers: ((value: number) => void)[] = [];
    const read = (key: string) =>
      t.container.queries.fetchQuery({
        queryKey: [key],
        queryFn: () => new Promise<number>((resolve) => answers.push(resolve)),
      });
    const reads = [read('up next'), read('pending changes')];
    await jest.advanceTimersByTimeAsync(0);
    answers[0](1);
    await jest.advanceTimersByTimeAsync(0);
    // One of the two queries is still fetching, so the fetch count is 1 and the wait goes on.
    expect(t.log).not.toContain(later);
    answers[1](2);
    await Promise.all(reads);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.log.filter((step) => step === later)).toHaveLength(1);
    // Later reads and the bound call it no more.
    const again = read('calendar');
    await jest.advanceTimersByTimeAsync(0);
    answers[2](3);
    await again;
    // Settling cleared the timeout and dropped the cache listener, so passing the whole bound adds
    // no second entry.
    await jest.advanceTimersByTimeAsync(firstPageBoundMs);
    expect(t.log.filter((step) => step === later)).toHaveLength(1);
  });

  // With no read the cache never reports a fetch, and with a hanging one the count never returns
  // to zero; in both cases only the timeout can end the wait.
  it.each([
    ['reads nothing', false],
    ['hangs on its read', true],
  ])('runs at its bound when the first page %s', async (_name, hangs) => {
    const t = setup();
    await freshStartApp()(t.deps);
    if (hangs) {
      // Not awaited, because this promise never settles.
      void t.container.queries.fetchQuery({
        queryKey: ['up next'],
        queryFn: () => new Promise<never>(() => {}),
      });
    }
    await jest.advanceTimersByTimeAsync(firstPageBoundMs - 1);
    expect(t.log).not.toContain(later);
    // The bound, then the wait for the page to have drawn (a timer in Node).
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.log).toContain(later);
  });
});
