/*
 * Renders both lists pages against an in-memory repository and checks what the user sees, which
 * mutations are sent and which views are invalidated. renderLists puts the fake, a test container
 * and a router around the page; FakeLists edits its own data on a successful mutation, so a later
 * load gives the outcome. A test sets gate to hold the next mutation open or make it fail. The
 * row's swipe is replaced by a button, while the snack's swipe runs through gesture events.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { LibraryShow, UserListDetail, UserListSummary } from '@/data/models';
import type { ApiRepository } from '@/data/repository/api_repository';
import { fresh } from '@/data/repository/load_result';
import type { AppContainer } from '@/data/providers/app_container';
import { accountViewKey } from '@/data/providers/view_keys';
import { deferred } from '@/testing/deferred';
import { invalidatedViews } from '@/testing/invalidated_views';
import { type PageRoute, renderPage } from '@/testing/render_page';
import { testContainer } from '@/testing/test_container';
import type { OvDismissibleRowProps } from '@/widgets/ov_dismissible_row';

import { ListDetailScreen } from './list_detail_screen';
import { ListsScreen } from './lists_screen';

// The row's drag has tests of its own; here a button stands for a completed swipe.
jest.mock('@/widgets/ov_dismissible_row', () => {
  // Jest hoists the mock above the imports, so the factory fetches React Native itself instead of
  // relying on an imported binding.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    OvDismissibleRow: ({ children, endToStart, onDismissed }: OvDismissibleRowProps) => (
      <View>
        {children}
        <Pressable
          onPress={async () => {
            // A row without a confirm step counts as confirmed: a show is dismissed straight away,
            // a list only after a true answer.
            if (await (endToStart?.confirm?.() ?? true)) onDismissed?.('endToStart');
          }}
        >
          <Text>swipe away</Text>
        </Pressable>
      </View>
    ),
  };
});

/** A repository of one user's lists in memory; each call is recorded. */
class FakeLists {
  lists = new Map<number, { name: string; showIds: number[] }>();
  shows = new Map<number, LibraryShow>();
  /**
   * Mutations are recorded before they wait at the gate, so one that is held or fails still counts
   * as sent.
   */
  calls: string[] = [];
  /** Set to make the next mutation wait for, or fail with, this answer. */
  gate: Promise<unknown> | null = null;
  /**
   * Starts clear of the seeded list 7; the first list created gets id 100, which the create test
   * expects in the path.
   */
  private nextId = 100;

  constructor() {
    for (const [id, name] of [
      [1, 'Severance'],
      [2, 'Andor'],
    ] as const) {
      this.shows.set(id, new LibraryShow({ tvmazeId: id, name, userStatus: 'watching' }));
    }
    // Severance comes first, so swipe(0) takes it, and a second swipe(0) takes Andor.
    this.lists.set(7, { name: 'Rewatch', showIds: [1, 2] });
  }

  /**
   * Clears the gate before waiting on it, so it holds a single mutation and the next one passes. A
   * rejected gate throws here, before the caller has touched the maps, so a failed mutation leaves
   * the data as they were.
   */
  private async pass() {
    const gate = this.gate;
    this.gate = null;
    if (gate) await gate;
  }

  repository(): ApiRepository {
    // Partial lets the fake supply just these methods. The cast on return hides the gap from the
    // compiler, so calling another method would throw.
    const repo: Partial<ApiRepository> = {
      lists: async () => {
        this.calls.push('lists');
        return fresh(
          [...this.lists].map(
            ([id, list]) =>
              new UserListSummary({ id, name: list.name, itemsCount: list.showIds.length }),
          ),
        );
      },
      listDetail: async (id) => {
        this.calls.push(`detail ${id}`);
        // The assertion holds only for ids in the map; with another id, reading the name throws.
        const list = this.lists.get(id)!;
        return new UserListDetail({
          name: list.name,
          shows: list.showIds.map((showId) => this.shows.get(showId)!),
        });
      },
      createList: async (name) => {
        this.calls.push(`create ${name}`);
        await this.pass();
        const id = this.nextId++;
        this.lists.set(id, { name, showIds: [] });
        return new UserListSummary({ id, name });
      },
      deleteList: async (id) => {
        this.calls.push(`delete ${id}`);
        await this.pass();
        this.lists.delete(id);
      },
      renameList: async (id, name) => {
        this.calls.push(`rename ${id} ${name}`);
        await this.pass();
        this.lists.get(id)!.name = name;
        return new UserListSummary({ id, name });
      },
      removeFromList: async (id, showId) => {
        this.calls.push(`remove ${id} ${showId}`);
        await this.pass();
        const list = this.lists.get(id)!;
        list.showIds = list.showIds.filter((each) => each !== showId);
        return new UserListDetail();
      },
    };
    return repo as ApiRepository;
  }

  /**
   * Reads are left out so that reloads don't disturb the comparison: 'detail 7' goes, 'remove 7 1'
   * stays.
   */
  mutations(): string[] {
    return this.calls.filter((call) => !call.startsWith('lists') && !call.startsWith('detail'));
  }
}

function renderLists(
  page: React.ReactElement,
  route: PageRoute,
  setup: (fake: FakeLists) => void = () => undefined,
) {
  const fake = new FakeLists();
  // Runs before the render, so the first load already sees the changed data.
  setup(fake);
  const container = testContainer();
  // Each call builds a new repository object, but they all work on the same fake and so share its
  // maps, calls and gate.
  jest.spyOn(container, 'repository').mockImplementation(() => fake.repository());
  const router = renderPage(page, container, route);
  return { fake, container, router };
}

/** Which of the lists' two views the page invalidated, in order. */
function invalidatedKeys(container: AppContainer) {
  // Gives back a function, read after the action, that names the invalidated views by these
  // labels.
  return invalidatedViews(container, {
    lists: accountViewKey('lists', container.account()),
    'listDetail 7': accountViewKey('listDetail', container.account(), 7),
  });
}

const detailRoute = { file: 'lists/[id]', url: '/lists/7', others: ['lists'] };
const renderDetail = () => renderLists(<ListDetailScreen listId={7} />, detailRoute);
const renderIndex = () =>
  renderLists(<ListsScreen />, { file: 'lists', url: '/lists', others: ['lists/[id]'] });

/**
 * A drag of 200 that ends without speed, so the distance alone has to close the snack.
 */
function swipeSnackAway() {
  fireGestureHandler(getByGestureTestId('snack-swipe'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: 60 },
    { state: State.END, translationX: 200, velocityX: 0 },
  ]);
}

/**
 * Each drawn row has its own button, so the index counts the rows still visible. The async act
 * lets the handler get past its await before the test goes on.
 */
async function swipe(index: number) {
  await act(async () => {
    fireEvent.press(screen.getAllByText('swipe away')[index]);
  });
}

describe('ListDetailScreen: removing a show with undo', () => {
  it('Undo brings the show back and sends nothing', async () => {
    const { fake } = renderDetail();
    await screen.findByText('Severance');
    await swipe(0);
    expect(screen.queryByText('Severance')).toBeNull();
    expect(screen.getByText('Removed from list')).toBeTruthy();
    fireEvent.press(screen.getByText('Undo'));
    expect(await screen.findByText('Severance')).toBeTruthy();
    expect(fake.mutations()).toEqual([]);
  });

  // Both cases close the first snack without Undo, so show 1 must be sent. In the second, show 2
  // waits behind a new snack that is still open, which is why 'remove 7 1' is the only mutation
  // expected.
  it.each<[string, () => Promise<void> | void]>([
    ['swiped away', () => act(swipeSnackAway)],
    ['replaced by the next removal', () => swipe(0)],
  ])('a snack %s sends the removal and reloads both views', async (_name, closeSnack) => {
    const { fake, container } = renderDetail();
    const invalidated = invalidatedKeys(container);
    await screen.findByText('Severance');
    await swipe(0);
    await closeSnack();
    await waitFor(() => expect(fake.mutations()).toEqual(['remove 7 1']));
    expect(invalidated()).toEqual(['lists', 'listDetail 7']);
  });

  it('a removal still open when the page goes is sent when its snack closes later', async () => {
    const { fake, container } = renderDetail();
    const invalidated = invalidatedKeys(container);
    await screen.findByText('Severance');
    await swipe(0);
    // Leaving the page doesn't close the snack, so the removal is neither sent nor lost at this
    // point.
    fireEvent.press(screen.getByText('leave page'));
    expect(screen.getByText('Removed from list')).toBeTruthy();
    expect(fake.mutations()).toEqual([]);
    await act(swipeSnackAway);
    await waitFor(() => expect(fake.mutations()).toEqual(['remove 7 1']));
    expect(invalidated()).toEqual(['lists', 'listDetail 7']);
  });

  it('a failed removal brings the show back with a message', async () => {
    const { fake } = renderDetail();
    await screen.findByText('Andor');
    fake.gate = Promise.reject(new Error('boom'));
    // The promise is rejected before the page waits on it; this empty catch keeps Node from
    // reporting an unhandled rejection. The page still meets the failure, because catch returns a
    // new promise and leaves this one rejected.
    fake.gate.catch(() => undefined);
    await swipe(0);
    await act(swipeSnackAway);
    expect(await screen.findByText('Could not remove')).toBeTruthy();
    expect(screen.getByText('Severance')).toBeTruthy();
  });

  it('a failure after the page is gone shows nothing', async () => {
    const { fake } = renderDetail();
    await screen.findByText('Severance');
    const answer = deferred<void>();
    // Held open so that the page can go between the sending of the removal and its refusal.
    fake.gate = answer.promise;
    await swipe(0);
    await act(swipeSnackAway);
    fireEvent.press(screen.getByText('leave page'));
    await act(async () => answer.reject(new Error('offline')));
    expect(fake.mutations()).toEqual(['remove 7 1']);
    expect(screen.queryByText('Could not remove')).toBeNull();
  });

  it('removing the last show shows the empty list at once', async () => {
    renderLists(<ListDetailScreen listId={7} />, detailRoute, (fake) => {
      // With a single show, one swipe empties the rows while the removal still waits for its
      // snack.
      fake.lists.get(7)!.showIds = [2];
    });
    await screen.findByText('Andor');
    await swipe(0);
    expect(screen.getByText('List is empty')).toBeTruthy();
  });
});

describe('ListDetailScreen: renaming', () => {
  it('the submit key keeps the dialog; Save sends the trimmed name and the bar takes it', async () => {
    const { fake } = renderDetail();
    fireEvent.press(await screen.findByLabelText('Rename'));
    const field = screen.getByDisplayValue('Rewatch');
    fireEvent.changeText(field, '  Favourites ');
    // The rename dialog passes no submit handler, so this key must neither save nor close; Save
    // being on screen proves it.
    fireEvent(field, 'submitEditing');
    expect(screen.getByText('Save')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(fake.mutations()).toEqual(['rename 7 Favourites']));
    expect(await screen.findByText('Favourites')).toBeTruthy();
  });
});

describe('ListDetailScreen without an id', () => {
  it('shows the error view', () => {
    renderLists(<ListDetailScreen listId={null} />, { ...detailRoute, url: '/lists/x' });
    expect(screen.getByText('Failed to load')).toBeTruthy();
  });
});

describe('ListsScreen', () => {
  // A name with text is trimmed, creates list 100 and opens it; a blank one sends nothing and
  // stays on the index.
  it.each([
    ['  Rewatch 2  ', ['create Rewatch 2'], '/lists/100'],
    ['   ', [], '/lists'],
  ])('creating %j', async (typed, mutations, path) => {
    const { fake, router } = renderIndex();
    await screen.findByText('Rewatch');
    fireEvent.press(screen.getByLabelText('Create list'));
    // The dialog uses its hint as the field's accessibility label, so the field is found by that
    // text.
    const field = screen.getByLabelText('Name');
    fireEvent.changeText(field, typed);
    await act(async () => fireEvent(field, 'submitEditing'));
    await waitFor(() => expect(router.getPathname()).toBe(path));
    expect(fake.mutations()).toEqual(mutations);
  });

  it('Keep leaves the list and sends nothing; a failed deletion keeps it with a message', async () => {
    const { fake } = renderIndex();
    await screen.findByText('Rewatch');
    await swipe(0);
    expect(screen.getByText('Delete list?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Keep')));
    expect(fake.mutations()).toEqual([]);
    fake.gate = Promise.reject(new Error('offline'));
    fake.gate.catch(() => undefined);
    // This time the answer is Delete, and the request meets the rejected gate; deleteAsking then
    // resolves to false, so the row is not hidden.
    await swipe(0);
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    expect(await screen.findByText('Could not delete')).toBeTruthy();
    expect(screen.getByText('Rewatch')).toBeTruthy();
  });

  it('deleting the only list shows the empty view before the reload', async () => {
    const { fake } = renderIndex();
    const answer = deferred<void>();
    await screen.findByText('Rewatch');
    await swipe(0);
    fake.gate = answer.promise;
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    fake.calls.length = 0;
    // The row stays until the gate opens, since onDismissed waits for the deletion; success then
    // hides the only row.
    await act(async () => answer.resolve());
    expect(await screen.findByText('No lists yet')).toBeTruthy();
  });

  it('a list deleted while the page goes away still reloads the lists', async () => {
    const { fake, container } = renderIndex();
    const invalidated = invalidatedKeys(container);
    const answer = deferred<void>();
    await screen.findByText('Rewatch');
    fake.gate = answer.promise;
    await swipe(0);
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    // The page goes while the deletion is still waiting, so the invalidation must not depend on it
    // being mounted. Only the index is expected, not the detail view of the deleted list.
    fireEvent.press(screen.getByText('leave page'));
    await act(async () => answer.resolve());
    expect(fake.mutations()).toEqual(['delete 7']);
    expect(invalidated()).toEqual(['lists']);
  });
});
