/*
 * Runs the query options of the library views through a real QueryClient, with the repository,
 * local cache and reminder service stubbed. The cache-first cases record the values a watcher
 * receives until the fetch ends, the keep-alive case moves fake time around the 180 s limit, and
 * the calendar cases check that a value comes through whatever the reminder sync does. One stub
 * factory serves them all, since the calendar's dependencies include those of the other views.
 */
import { QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';

import type { TitleLang } from '@/core/title_lang';
import { CalendarEntry, LibraryShow, type DiaryEntry, type UpNextBundle } from '@/data/models';
import { cached, fresh, type LoadResult } from '@/data/repository/load_result';

import {
  calendarProvider,
  diaryProvider,
  libraryAllProvider,
  libraryProvider,
  upNextProvider,
  type CalendarDeps,
} from './library_views';

/**
 * Derived from the dependencies' own return types, so a stub can name only methods the views may
 * call.
 */
type Repo = ReturnType<CalendarDeps['repository']>;
type Cache = ReturnType<CalendarDeps['localCache']>;

/**
 * A repository method left out of `repo` is undefined, so a view that calls it fails its load. The
 * default reminder sync succeeds and does nothing.
 */
function deps(
  repo: Partial<Repo>,
  cache: Partial<Cache> = {},
  sync: CalendarDeps['notificationService'] = () => ({ syncFromCalendar: async () => undefined }),
): CalendarDeps {
  return {
    repository: () => repo as Repo,
    localCache: () =>
      ({ readLibrary: async () => null, readDiary: async () => null, ...cache }) as Cache,
    notificationService: sync,
    titleLang: (): TitleLang => 'ru',
  };
}

const show = (tvmazeId: number, userStatus: string) => new LibraryShow({ tvmazeId, userStatus });
const storedRows = [show(1, 'watching')];
const freshRows = [show(1, 'watching'), show(2, 'finished')];
/**
 * A function, so each load makes its own rejection; a promise rejected at module load would go
 * unhandled before a test reached it.
 */
const offline = () => Promise.reject(new Error('offline'));

/** Every state a watcher sees until the load settles. */
async function emissions<T>(queries: QueryClient, options: { queryKey: QueryKey }) {
  const seen: T[] = [];
  const observer = new QueryObserver<T>(queries, options as never);
  const settled = new Promise<{ error: unknown }>((resolve) => {
    observer.subscribe((result) => {
      // The observer also reports changes of status alone, so a result with the same data
      // reference as the last one is not counted twice.
      if (result.data !== undefined && seen.at(-1) !== result.data) seen.push(result.data);
      // Showing the stored copy leaves the fetch running, so idle comes only once the load has
      // ended, in success or failure.
      if (result.fetchStatus === 'idle') resolve({ error: result.error });
    });
  });
  const { error } = await settled;
  return { seen, error };
}

describe('cache-first library and diary', () => {
  // Each row gives the title, the stored rows, the load, the expected values in order and the
  // error message. With stored rows and an offline load, the watcher sees fresh(storedRows), then
  // cached(storedRows), and no error.
  it.each([
    [
      'a stored copy, then the fresh one',
      storedRows,
      async () => fresh(freshRows),
      [fresh(storedRows), fresh(freshRows)],
      null,
    ],
    [
      'only the fresh one without a stored copy',
      null,
      async () => fresh(freshRows),
      [fresh(freshRows)],
      null,
    ],
    [
      'the repository’s own cache flag',
      null,
      async () => cached(storedRows),
      [cached(storedRows)],
      null,
    ],
    [
      'the stored copy marked cached when the load fails',
      storedRows,
      offline,
      [fresh(storedRows), cached(storedRows)],
      null,
    ],
    ['the failure without a stored copy', null, offline, [], 'offline'],
  ])('library: %s', async (_, stored, load, expected, failure) => {
    // A client of its own keeps one case's cached library from answering the next.
    const queries = new QueryClient();
    const { seen, error } = await emissions<LoadResult<LibraryShow[]>>(
      queries,
      libraryAllProvider(deps({ library: load }, { readLibrary: async () => stored }), 'guest'),
    );
    expect(seen).toEqual(expected);
    expect((error as Error | null)?.message ?? null).toBe(failure);
    queries.clear();
  });

  it('never shows an empty stored diary, nor falls back to it', async () => {
    const queries = new QueryClient();
    const { seen, error } = await emissions(
      queries,
      diaryProvider(
        deps({ diary: offline }, { readDiary: async () => [] as DiaryEntry[] }),
        'guest',
      ),
    );
    expect(seen).toEqual([]);
    expect(error).toEqual(new Error('offline'));
    queries.clear();
  });

  it('narrows the library to a status and keeps the cache flag', async () => {
    const queries = new QueryClient();
    const d = deps({ library: async () => cached(freshRows) });
    // Fills the cache under the key that every status shares, so the observers below have a value
    // to narrow.
    await queries.fetchQuery(libraryAllProvider(d, 'guest'));
    // The observer is never subscribed: its current result is computed from the cached value at
    // once, without a load.
    const pick = (status: string | null) =>
      new QueryObserver(queries, libraryProvider(d, 'guest', status)).getCurrentResult().data;
    expect(pick(null)).toEqual(cached(freshRows));
    expect(pick('finished')).toEqual(cached([freshRows[1]]));
    // A status no show has gives an empty list with its flag, not undefined.
    expect(pick('paused')).toEqual(cached([]));
    queries.clear();
  });
});

describe('keep-alive of a library view', () => {
  // Fake time lets the three minutes pass without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the value 180 s after its last watcher without a new request, then drops it', async () => {
    const queries = new QueryClient();
    const upNext = jest.fn(async () => fresh({} as UpNextBundle));
    const options = upNextProvider(deps({ upNext }), 'guest');
    const watch = () => new QueryObserver(queries, options).subscribe(() => undefined);

    const leave = watch();
    // Advancing by zero lets the load's promise and the notifications run.
    await jest.advanceTimersByTimeAsync(0);
    leave();
    // One second short of the limit, so the value is still there for the returning watcher.
    await jest.advanceTimersByTimeAsync(179_000);
    const back = watch();
    await jest.advanceTimersByTimeAsync(0);
    expect(upNext).toHaveBeenCalledTimes(1);
    back();

    // The count starts again when the second watcher leaves: at 179,999 ms the value is held, and
    // one more millisecond makes 180,000 and drops it.
    await jest.advanceTimersByTimeAsync(179_999);
    expect(queries.getQueryData(options.queryKey)).toBeDefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(queries.getQueryData(options.queryKey)).toBeUndefined();
    watch();
    await jest.advanceTimersByTimeAsync(0);
    expect(upNext).toHaveBeenCalledTimes(2);
    queries.clear();
  });
});

describe('calendar', () => {
  const entries = [{ showId: 5 } as unknown as CalendarEntry];

  it.each([
    ['fresh entries', fresh(entries), async () => undefined],
    [
      'cached entries, with the sync failing',
      cached(entries),
      () => Promise.reject(new Error('denied')),
    ],
  ])('hands %s to the reminder sync and gives them unchanged', async (_, result, sync) => {
    const queries = new QueryClient();
    const syncFromCalendar = jest.fn(sync);
    const value = await queries.fetchQuery(
      calendarProvider(
        deps({ calendar: async () => result }, {}, () => ({ syncFromCalendar })),
        'guest',
      ),
    );
    // Checks identity, not equality: the calendar must return the repository's own object, cache
    // flag included.
    expect(value).toBe(result);
    expect(syncFromCalendar).toHaveBeenCalledWith(entries, 'ru');
    queries.clear();
  });

  it('gives the value when the reminder service cannot even be reached', async () => {
    const queries = new QueryClient();
    const value = await queries.fetchQuery(
      calendarProvider(
        deps({ calendar: async () => fresh(entries) }, {}, () => {
          // Thrown by the lookup itself, before there is a promise to reject, so the view has to
          // guard that call too.
          throw new Error('not built');
        }),
        'guest',
      ),
    );
    expect(value).toEqual(fresh(entries));
    queries.clear();
  });
});
