/*
 * Checks how horizontal drags are shared between a swipeable row and the pager of the tabs around
 * it. The simulated gestures go straight to one handler picked by its test id, so the two never
 * compete here: the order between them is read from the row's gesture config, and the drags then
 * show what each handler does once it has won. The layouts fired in the setup must come first, as
 * both drags are measured against a width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { type GestureType, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/theme/paper_themes';

import { OvDismissibleRow } from './ov_dismissible_row';
import { OvTabs } from './ov_tabs';

const tabs = [
  { key: 'all', title: 'All' },
  { key: 'watching', title: 'Watching' },
  { key: 'paused', title: 'Paused' },
];

// The first page holds a row that a drag to the start removes, and room beside it.
function setup() {
  // Answers false, so a test can count the requests to remove without agreeing to one.
  const confirm = jest.fn(() => Promise.resolve(false));
  const onIndexChange = jest.fn();
  render(
    <PaperProvider theme={lightTheme}>
      <OvTabs
        tabs={tabs}
        scrollable
        onIndexChange={onIndexChange}
        renderPage={(key) =>
          key === 'all' ? (
            <View>
              <OvDismissibleRow endToStart={{ background: <Text>remove</Text>, confirm }}>
                <Text>row</Text>
              </OvDismissibleRow>
              <Text>beside</Text>
            </View>
          ) : (
            <Text>{key}</Text>
          )
        }
      />
    </PaperProvider>,
  );
  // The page text reaches the pager's frame; the row's text its own sliding view.
  fireEvent(screen.getByText('beside'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800 } },
  });
  // Fired after the pager's layout and on the row's own text, since the event goes to the nearest
  // view above that listens.
  fireEvent(screen.getByText('row'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 72 } },
  });
  return { confirm, onIndexChange };
}

/**
 * Compares gestures by their handler tags, which keeps the check to identity. Without a list the
 * result is undefined, which fails the comparison rather than throwing.
 */
const tags = (gestures: unknown) =>
  (gestures as GestureType[] | undefined)?.map((g) => g.handlerTag);

// Settled slides and confirmations arrive a microtask later, as from the UI thread.
async function drag(testId: string, translationX: number) {
  // The async act lets those late calls run before the test goes on to its checks.
  await act(async () => {
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { translationX },
      { state: State.END, translationX, velocityX: 0 },
    ]);
  });
}

/**
 * Throws unless exactly one tab is selected, so reading the label also proves there is a single
 * chosen tab.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

describe('A swipe row inside the tabs on Android', () => {
  it("holds the pager's swipe until the row's pan fails, and fails only the other way", () => {
    setup();
    const row = getByGestureTestId('ov-dismissible-row');
    const pager = getByGestureTestId('ov-pager');
    // The row's pan must name the pager's own handler as the one it holds back, and no other.
    expect(tags(row.config.blocksHandlers)).toEqual([pager.handlerTag]);
    // Only a drag to the start is the row's; one to the end fails it and goes to the pager.
    expect(row.config).toMatchObject({ activeOffsetXStart: -10, failOffsetXEnd: 10 });
    expect(row.config).not.toHaveProperty('activeOffsetXEnd');
  });

  it('asks to remove on a drag of the row and keeps the tab', async () => {
    const { confirm, onIndexChange } = setup();
    // That is 240 of the row's 400, to the start, the one side for which the row was given an
    // action.
    await drag('ov-dismissible-row', -240);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(onIndexChange).not.toHaveBeenCalled();
    expect(selectedTab()).toBe('All');
  });

  // The two ways reach the new index differently. The drag of 250 passes half of 400 and is
  // reported when the slide settles; the press chooses the tab at once, and the report at the end
  // of its slide is ignored because that index is already chosen. Both must give a single call
  // with 1.
  it.each([
    ['a drag beside the rows', () => drag('ov-pager', -250)],
    [
      'a tab press',
      () => act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Watching' }))),
    ],
  ])('%s changes the tab', async (_name, move) => {
    const { confirm, onIndexChange } = setup();
    await move();
    expect(onIndexChange.mock.calls).toEqual([[1]]);
    expect(selectedTab()).toBe('Watching');
    expect(screen.getByText('watching')).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();
  });
});
