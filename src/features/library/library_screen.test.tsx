/*
 * Runs the whole library screen against a fake repository and follows a removal from swipe to
 * dialog to outcome. `setup` renders the screen, `swipeRow` drags the only row until the question
 * appears, and `answer` presses a button by its label. The cases cover declining, a failed
 * request, a backend that still lists the removed show, and a page left before the request ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { LibraryShow } from '@/data/models';
import { accountViewKey } from '@/data/providers/view_keys';
import type { ApiRepository } from '@/data/repository/api_repository';
import { fresh } from '@/data/repository/load_result';
import { S } from '@/l10n/s';
import { deferred } from '@/testing/deferred';
import { renderScreen } from '@/testing/render_screen';
import { testContainer } from '@/testing/test_container';

import { LibraryScreen } from './library_screen';

const s = new S({ languageCode: 'en' });

// Caught up, so only the all tab lists it and one row answers the swipe.
const show = new LibraryShow({
  tvmazeId: 7,
  name: 'Gone Show',
  userStatus: 'caught_up',
  watchedCount: 3,
  totalCount: 10,
  behindCount: 2,
});

/**
 * Pass a `deleteShow` to make the removal fail or wait; by default it succeeds at once.
 */
function setup(deleteShow: jest.Mock = jest.fn(async () => undefined)) {
  const container = testContainer();
  // Every reload still lists the show, as a backend that has not caught up would.
  const fake = { library: jest.fn(async () => fresh([show])), deleteShow };
  // Only the repository is replaced, so the container's query cache does its real work. The cast
  // is needed because the fake has just the two methods these tests use.
  jest.spyOn(container, 'repository').mockReturnValue(fake as unknown as ApiRepository);
  // Lets a test unmount the screen while the container lives on, as when the user moves to another
  // page.
  function Page() {
    const [shown, setShown] = useState(true);
    return (
      <>
        {shown ? <LibraryScreen /> : <Text>left</Text>}
        <Button onPress={() => setShown(false)}>leave</Button>
      </>
    );
  }
  renderScreen(<Page />, { container, route: { file: 'library', url: '/library' } });
  return { container, fake };
}

/**
 * Leaves the confirm dialog open, so the caller has to follow it with `answer`.
 */
async function swipeRow() {
  // The test renderer does no layout, so the row would never learn its width. This climbs from the
  // title to the nearest ancestor that listens for layout and reports a width of 400 to it.
  let node = (await screen.findByText('Gone Show')).parent;
  while (node && node.props.onLayout === undefined) node = node.parent;
  fireEvent(node!, 'layout', { nativeEvent: { layout: { width: 400, height: 100 } } });
  // The drag ends at 240 of 400, or 60 % of the width, with no velocity, so it counts by distance
  // and not as a fling.
  await act(async () => {
    fireGestureHandler(getByGestureTestId('ov-dismissible-row'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -120 },
      { translationX: -240 },
      { state: State.END, translationX: -240, velocityX: 0 },
    ]);
  });
  await screen.findByText(s.removeFromLibrary);
}

async function answer(label: string) {
  // The asynchronous `act` also lets promise work started by the press run before the test goes
  // on.
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

describe('LibraryScreen', () => {
  it('shows six tabs and a row with status, progress and behind count', async () => {
    setup();
    expect(
      await screen.findByText(`${s.userStatus('caught_up')} · 3/10 · ${s.moreEpisodes(2)}`),
    ).toBeTruthy();
    // Five statuses plus the tab for all shows make six. A label may occur more than once, hence
    // `getAllByText`.
    for (const status of ['watching', 'plan_to_watch', 'paused', 'stopped', 'finished']) {
      expect(screen.getAllByText(s.userStatus(status)).length).toBeGreaterThan(0);
    }
  });

  it("Don't delete keeps the row and sends nothing", async () => {
    const { fake } = setup();
    await swipeRow();
    await answer(s.dontDelete);
    expect(fake.deleteShow).not.toHaveBeenCalled();
    expect(screen.getByText('Gone Show')).toBeTruthy();
  });

  it('a failed removal brings the row back with a message', async () => {
    const { fake } = setup(jest.fn(async () => Promise.reject(new Error('down'))));
    await swipeRow();
    await answer(s.delete);
    expect(await screen.findByText(s.deleteFailed)).toBeTruthy();
    expect(screen.getByText('Gone Show')).toBeTruthy();
    // One call is the first load alone: a failed removal does not reload the library.
    expect(fake.library).toHaveBeenCalledTimes(1);
  });

  it('a removed row stays gone while reloads still list it', async () => {
    const { fake } = setup();
    await swipeRow();
    await answer(s.delete);
    // The second load proves that the refresh ran. It lists the show again, so the row's absence
    // below comes from the ids hidden on the page, not from the data.
    await waitFor(() => expect(fake.library).toHaveBeenCalledTimes(2));
    expect(fake.deleteShow).toHaveBeenCalledWith(7);
    await waitFor(() => expect(screen.queryByText('Gone Show')).toBeNull());
    expect(await screen.findByText(s.libraryEmpty)).toBeTruthy();
  });

  it('a removal that ends after the page has gone still refreshes the library', async () => {
    const removal = deferred<void>();
    const { container } = setup(jest.fn(() => removal.promise));
    await swipeRow();
    await answer(s.delete);
    // The order matters: the page has to go while the request is still pending, and only then may
    // the removal succeed.
    await answer('leave');
    expect(screen.getByText('left')).toBeTruthy();
    await act(async () => removal.resolve());
    // With the screen gone, nothing is watching the query to load it again, so the test looks for
    // the stale mark in the cache instead of counting loads.
    const library = accountViewKey('libraryAll', container.account());
    expect(container.queries.getQueryState(library)?.isInvalidated).toBe(true);
  });
});
