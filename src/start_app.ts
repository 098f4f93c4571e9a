import type { QueryClient } from '@tanstack/react-query';

import type { NotificationService } from '@/data/notifications/notification_service';
import { settlesWithin } from '@/core/settles_within';
import type { ApiRepository } from '@/data/repository/api_repository';
import { refreshLibraryViews } from '@/data/providers/refresh_sets';

/** How long start-up waits for the replay of unsent changes before the first page. */
export const startFlushBoundMs = 3_000;

/** How long the work deferred past the first page waits at most for that page's reads. */
export const firstPageBoundMs = 5_000;

/** How long it then waits at most for the page to have drawn what they answered. */
const drawnBoundMs = 1_000;

/** What start-up calls on the container it creates. */
export interface StartContainer {
  readonly queries: QueryClient;
  notificationService(): Pick<NotificationService, 'init'>;
  repository(): Pick<ApiRepository, 'flushOfflineQueue'>;
  /** Reading it starts the fetch of the remote configuration. */
  remoteConfig(): unknown;
  /** Reading it starts the recorder and its periodic flush. */
  productEvents(): unknown;
}

export type StartAppDeps<C extends StartContainer> = {
  /**
   * The opening of the device database, which the caller starts as early as it can; the first
   * page's reads are the ones that wait for it.
   */
  openDatabase(): Promise<unknown>;
  /** Keeps the platform's launch screen up until the first page is drawn. */
  holdLaunchScreen(): Promise<unknown>;
  loadFonts(): Promise<unknown>;
  /** Never fails: a bad asset leaves the built-in list. */
  loadStreamingServices(): Promise<void>;
  createContainer(): C;
  /**
   * Start-up work that reads much of the library (the reminders' calendar): it runs once the
   * queries of the first page have settled, so that its statements never queue before theirs.
   */
  afterFirstPage(container: C): void;
};

let started: Promise<StartContainer> | null = null;

/**
 * Prepares what the first page needs and creates the process's one container; the app is shown
 * once it resolves. A second call gets the first call's container.
 */
export function startApp<C extends StartContainer>(deps: StartAppDeps<C>): Promise<C> {
  started ??= runStartUp(deps);
  return started as Promise<C>;
}

async function runStartUp<C extends StartContainer>(deps: StartAppDeps<C>): Promise<C> {
  // The file opens (on the web, the database's worker starts) while the fonts load and the first
  // page renders, rather than after them; a failure reaches the statements that need the file.
  deps.openDatabase().catch(() => undefined);
  await deps.holdLaunchScreen().catch(() => undefined);
  // Without its fonts the app shows the system font rather than not starting.
  await Promise.all([deps.loadFonts().catch(() => undefined), deps.loadStreamingServices()]);
  const container = deps.createContainer();
  try {
    // This asks for the notification permission, so its dialog comes before the first page.
    await container.notificationService().init();
  } catch {
    // The next calendar load sets the reminders up again.
  }
  await flushOfflineQueue(container);
  container.remoteConfig();
  container.productEvents();
  void firstPageSettled(container.queries)
    .then(mainThreadIdle)
    .then(() => deps.afterFirstPage(container));
  return container;
}

// The first page's queries start once the container is shown; this resolves when some query has
// fetched and none is fetching any more, or at the bound when the page reads nothing or hangs.
function firstPageSettled(queries: QueryClient): Promise<void> {
  return new Promise((resolve) => {
    let fetched = false;
    const unsubscribe = queries.getQueryCache().subscribe(() => {
      if (queries.isFetching() > 0) fetched = true;
      else if (fetched) done();
    });
    const timer = setTimeout(done, firstPageBoundMs);
    function done() {
      unsubscribe();
      clearTimeout(timer);
      resolve();
    }
  });
}

// Offline the replay waits for its first request to fail, which can take far longer than anyone
// should look at the launch screen; a late replay refreshes the views it changed.
async function flushOfflineQueue(container: StartContainer): Promise<void> {
  let replay: Promise<number>;
  try {
    replay = container.repository().flushOfflineQueue();
  } catch {
    return;
  }
  if (await settlesWithin(replay, startFlushBoundMs)) return;
  replay.then(
    (sent) => {
      if (sent > 0) refreshLibraryViews(container.queries);
    },
    () => undefined,
  );
}

// The first idle moment of the main thread, once the page has drawn what its reads answered.
function mainThreadIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: drawnBoundMs });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
