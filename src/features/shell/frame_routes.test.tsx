// The route files under the root guard, over a test container with stored preferences.
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { closeFrame, renderFrame } from '@/testing/render_frame';

// The frame is under test, not the screens: the data screens stand in as their name and props.
function mockScreen(name: string, secondary = false) {
  // Required inside the function because jest.mock calls are hoisted above the imports, so an
  // imported component might not be ready when a factory runs.
  const { PlaceholderScreen } = jest.requireActual('@/testing/placeholder_screen');
  return {
    [name]: (props: Record<string, unknown>) => (
      <PlaceholderScreen name={name} props={props} secondary={secondary} />
    ),
  };
}
// Jest lets a hoisted factory refer to an outer function only if its name starts with "mock",
// which is why the helper is called mockScreen.
jest.mock('@/features/up_next/up_next_screen', () => mockScreen('UpNextScreen'));
jest.mock('@/features/library/library_screen', () => mockScreen('LibraryScreen'));
jest.mock('@/features/explore/explore_screen', () => mockScreen('ExploreScreen'));
jest.mock('@/features/calendar/calendar_screen', () => mockScreen('CalendarScreen'));
jest.mock('@/features/show/show_detail_screen', () => mockScreen('ShowDetailScreen'));
jest.mock('@/features/show/episode_detail_screen', () => mockScreen('EpisodeDetailScreen'));
jest.mock('@/features/diary/diary_screen', () => mockScreen('DiaryScreen', true));
jest.mock('@/features/lists/lists_screen', () => mockScreen('ListsScreen', true));
jest.mock('@/features/lists/list_detail_screen', () => mockScreen('ListDetailScreen', true));

// The first frame of a file loads every route file: on a loaded machine that takes seconds.
jest.setTimeout(20_000);
afterEach(closeFrame);

/**
 * Stored preferences of a guest who has already passed both the sign-in page and the genre
 * question, so a launch goes straight to its location. The tests that pass {} start before those
 * two steps.
 */
const guestDone = { guest_mode: true, genre_prefs_prompted: true };

describe('the guard', () => {
  it('takes a new guest from the sign-in page to the genre question and on to Up Next', async () => {
    const { getPathname } = renderFrame('/', {});
    fireEvent.press(await screen.findByText('Continue without an account'));
    fireEvent.press(await screen.findByText('Skip'));
    expect(await screen.findByText('UpNextScreen')).toBeTruthy();
    expect(getPathname()).toBe('/up-next');
  });

  it('opens the launch location once the state is known', async () => {
    renderFrame('/year-review?year=2024', guestDone);
    // The year in the title shows that the query string survived the wait for the stored state,
    // not just the path.
    expect(await screen.findByText('My 2024 in shows')).toBeTruthy();
  });

  it('opens a launch link with its parameters as they were sent', async () => {
    // Encoding turns `%41` into `%2541` and `+` into `%2B`. One decoding restores the text; a
    // second would turn `%41` into `A`, and a bare `+` could be read as a space.
    renderFrame(`/forgot-password?email=${encodeURIComponent('pct%41+1@example.com')}`, {});
    expect((await screen.findByLabelText('Email')).props.value).toBe('pct%41+1@example.com');
  });

  // `%23` is `#` and `%3F` is `?`: decoded before the URL is split, they would begin a fragment or
  // a query and cut the segment off. The last value is a multi-byte UTF-8 sequence.
  it.each(['%23', '%3F', '%D1%81%D0%BF%D0%B8%D1%81%D0%BE%D0%BA'])(
    'opens a launch path whose segment holds %s on that page',
    async (segment) => {
      const { getPathname } = renderFrame(`/lists/${segment}`, guestDone);
      expect(await screen.findByText('ListDetailScreen')).toBeTruthy();
      // The reported pathname holds the decoded segment, so `%23` is expected as `/lists/#`.
      expect(getPathname()).toBe(`/lists/${decodeURIComponent(segment)}`);
    },
  );

  it.each([
    ['a pushed page', ['/settings'], 'Spoiler mode'],
    ['an episode over a pushed show', ['/show/42', '/show/42/episode/7'], 'EpisodeDetailScreen'],
  ])('leaves the sign-in page alone after a sign-out from %s', async (_, pushed, shown) => {
    const { c, getPathname } = renderFrame('/up-next', guestDone);
    await screen.findByText('UpNextScreen');
    // Each push gets its own act, so the show is already on the stack when the episode is pushed
    // over it.
    for (const path of pushed) act(() => router.push(path));
    await screen.findByText(shown);
    // Logs out through the controller itself, which skips the settings page's question about
    // unsent changes.
    await act(() => c.authController().logout());
    expect(await screen.findByText('Continue without an account')).toBeTruthy();
    expect(getPathname()).toBe('/login');
    // Nothing of the signed-in stack may remain beneath the sign-in page, or back would return to
    // it.
    expect(router.canGoBack()).toBe(false);
  });

  it('opens a pending reminder route once, under double effects', async () => {
    const { c, getPathname } = renderFrame('/', guestDone, {
      strict: true,
      // The payload `42/7` stands for show 42, episode 7, and becomes the path checked below.
      before: (c) => c.notificationService().openPayload('42/7'),
    });
    // findByText fails on more than one match, so this also proves that the doubled effects did
    // not open a second episode page.
    expect(await screen.findByText('EpisodeDetailScreen')).toBeTruthy();
    expect(getPathname()).toBe('/show/42/episode/7');
    expect(c.notificationService().pendingRoute).toBeNull();
  });
});

// The device's back button. On Android it is the platform's own event, which the newest listener
// takes first and which leaves the app when none does; elsewhere the listeners are called so.
const onAndroid = Platform.OS === 'android';
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Kept in the order of registration; pressBack reads it from the end.
 */
const backListeners: BackListener[] = [];
let exits: jest.SpyInstance | null = null;

beforeEach(() => {
  if (onAndroid) {
    // Replaced so that leaving the app is only counted and does nothing.
    exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    return;
  }
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});

afterEach(() => {
  // Off Android there is no exit spy, so exits is still null here.
  exits?.mockRestore();
  exits = null;
});

/** Presses back; false when no page took it and it left the app. */
function pressBack(): boolean {
  let taken = false;
  if (onAndroid) {
    // Calls add up over several presses in one test, so the count is compared before and after. An
    // unchanged count means that some page took the press.
    const before = exits!.mock.calls.length;
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    taken = exits!.mock.calls.length === before;
  } else {
    act(() => {
      // Reversed on a copy, because a listener may remove itself while it is being called and
      // reverse would reorder the shared list. some() stops at the first listener that returns
      // true, as the platform does.
      taken = [...backListeners].reverse().some((listener) => listener({} as never));
    });
  }
  return taken;
}

describe('the tab shell', () => {
  it('keeps each tab, counts every Explore tap, re-taps included, and backs to Up Next', async () => {
    const { c, getPathname } = renderFrame('/library', guestDone);
    await screen.findByText('LibraryScreen');
    // The bar takes taps once it has been measured.
    fireEvent(screen.getByTestId('tab-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 72 } },
    });
    fireEvent.press(screen.getByTestId('tab-explore'));
    fireEvent.press(screen.getByTestId('tab-explore'));
    expect(getPathname()).toBe('/explore');
    // The second tap lands while Explore is already shown and still counts, because the tab bar
    // raises the counter before it looks at whether the press was prevented.
    expect(c.exploreVisit().getState().count).toBe(2);
    fireEvent.press(screen.getByTestId('tab-library'));
    // The library page stayed mounted while Explore was shown.
    expect(screen.getAllByText('LibraryScreen')).toHaveLength(1);
    // Back goes to the first tab and not to Explore, the tab visited before: the shell sets
    // backBehavior to firstRoute.
    expect(pressBack()).toBe(true);
    expect(getPathname()).toBe('/up-next');
    expect(screen.getByText('UpNextScreen')).toBeTruthy();
    // On Up Next, back is the system's: it leaves the app.
    expect(pressBack()).toBe(false);
  });
});

// Back from episode 7 of show 42: its show page without the pager, then Up Next.
async function backToShowThenUpNext(getPathname: () => string) {
  pressBack();
  expect(getPathname()).toBe('/show/42');
  // An empty async act lets pending updates finish, so the pager has had time to unmount before
  // its absence is checked.
  await act(async () => undefined);
  expect(screen.queryByText('EpisodeDetailScreen')).toBeNull();
  pressBack();
  expect(getPathname()).toBe('/up-next');
}

describe('the show host', () => {
  it.each([
    ['/show/42?season=3', '{"showId":42,"initialSeason":3}', null],
    ['/show/42/episode/7', '{"showId":42,"initialSeason":null}', '{"showId":42,"episodeId":7}'],
  ])('at %s', async (url, showProps, episodeProps) => {
    renderFrame(url, guestDone);
    // The placeholder shows its props as JSON, so this text also checks types: `season=3` has to
    // arrive as the number 3, and a missing season as null.
    expect(await screen.findByText(showProps)).toBeTruthy();
    if (episodeProps === null) expect(screen.queryByText('EpisodeDetailScreen')).toBeNull();
    else expect(screen.getByText(episodeProps)).toBeTruthy();
  });

  it('keeps one pager when the episode is replaced, and backs to the show and then Up Next', async () => {
    const { getPathname } = renderFrame('/show/42/episode/7', guestDone);
    await screen.findByText('{"showId":42,"episodeId":7}');
    const pager = screen.getByText('EpisodeDetailScreen');
    act(() => router.replace('/show/42/episode/8'));
    expect(await screen.findByText('{"showId":42,"episodeId":8}')).toBeTruthy();
    // Compares element identity, not text: a remounted pager would show the same name but be
    // another instance.
    expect(screen.getByText('EpisodeDetailScreen')).toBe(pager);
    await backToShowThenUpNext(getPathname);
  });

  it.each([
    ['/show/43', '{"showId":43,"initialSeason":null}'],
    ['/show/x', 'Failed to load'],
  ])('opens %s pushed from a show, and back returns to the first', async (pushed, shown) => {
    const { getPathname } = renderFrame('/show/42', guestDone);
    await screen.findByText('{"showId":42,"initialSeason":null}');
    act(() => router.push(pushed));
    expect(await screen.findByText(shown)).toBeTruthy();
    pressBack();
    expect(getPathname()).toBe('/show/42');
    // The first show has to come back with its own props, untouched by the page that was pushed
    // over it.
    expect(screen.getByText('{"showId":42,"initialSeason":null}')).toBeTruthy();
  });

  it.each([
    ['a pushed page', '/up-next', ['/settings'], 'Spoiler mode'],
    ['another show', '/library', ['/show/9'], '{"showId":9,"initialSeason":null}'],
    [
      'an episode of the same show',
      '/up-next',
      ['/show/42', '/show/42/episode/5'],
      '{"showId":42,"episodeId":5}',
    ],
  ])(
    'goes to a reminder tapped over %s, and back leads to its show, then Up Next',
    async (_, start, pushed, shown) => {
      const { c, getPathname } = renderFrame(start, guestDone);
      // Lets the launch settle first, so that the pushes land on the finished start page.
      await act(async () => undefined);
      for (const path of pushed) act(() => router.push(path));
      await screen.findByText(shown);
      act(() => c.notificationService().openPayload('42/7'));
      expect(await screen.findByText('{"showId":42,"episodeId":7}')).toBeTruthy();
      // The third case already has an episode of show 42 open, so the tap has to move from episode
      // 5 to 7 within the same show.
      expect(getPathname()).toBe('/show/42/episode/7');
      expect(c.notificationService().pendingRoute).toBeNull();
      // The pages that were open before the tap must not turn up on the way back. Started at
      // /library with show 9 on top, back still gives /show/42 and then /up-next.
      await backToShowThenUpNext(getPathname);
    },
  );

  // A word, a negative number and a number beyond the safe integer range are all refused as ids,
  // and a bad show id also rules out the episode path under it.
  it.each(['/show/x', '/show/-1', '/show/99999999999999999999', '/show/x/episode/7'])(
    'shows the not-found page at %s, whose id names no show',
    async (url) => {
      const { getPathname } = renderFrame(url, guestDone);
      expect(await screen.findByText('Failed to load')).toBeTruthy();
      // The address stays as it was opened: the page is shown in place, without a redirect.
      expect(getPathname()).toBe(url);
      expect(screen.queryByText('ShowDetailScreen')).toBeNull();
    },
  );
});

describe('back on a secondary page', () => {
  it('pops to the page beneath, or goes to Up Next when alone', async () => {
    const { getPathname } = renderFrame('/diary', guestDone);
    await screen.findByText('DiaryScreen');
    act(() => router.push('/stats'));
    await screen.findByText('Stats');
    pressBack();
    expect(getPathname()).toBe('/diary');
    // The diary was the launch location, so nothing lies beneath it now and back falls through to
    // Up Next instead of leaving the app.
    pressBack();
    expect(getPathname()).toBe('/up-next');
  });
});
