/*
 * Checks that the chosen tab and the state inside the pages outlive new data, and that a press
 * during a slide changes nothing. The pages count their own taps, so their text shows at once
 * which data they were given and whether they were mounted anew. The pages have to be laid out
 * before a tab is pressed, as a slide needs their width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/theme/paper_themes';

import { OvTabs } from './ov_tabs';

const tabs = [
  { key: 'all', title: 'All' },
  { key: 'ready', title: 'Ready' },
  { key: 'soon', title: 'Soon' },
];

/**
 * The text joins a prop and a state: "ready v2 1" means new data with the earlier tap kept, while
 * a page mounted again would read "ready v2 0".
 */
function Counter({ name, data }: { name: string; data: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>{`${name} ${data} ${taps}`}</Text>
    </Pressable>
  );
}

function Screen({ data }: { data: string }) {
  return (
    <PaperProvider theme={lightTheme}>
      <OvTabs
        tabs={tabs}
        scrollable
        renderPage={(key) => <Counter name={key} data={data} />}
        onIndexChange={onIndexChange}
      />
    </PaperProvider>
  );
}

/**
 * Shared by all the tests through `Screen`, so its calls are cleared before each one.
 */
const onIndexChange = jest.fn();

// Reaches the pager's frame, the first view above a page that measures itself.
function layOut(pageText: string) {
  fireEvent(screen.getByText(pageText), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800 } },
  });
}

// The page slides in; its arrival is heard a microtask later, as from the UI thread.
async function pressTab(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name })));
}

describe('OvTabs', () => {
  beforeEach(() => onIndexChange.mockClear());

  it('keeps the chosen tab and every page state when the data reloads', async () => {
    const view = render(<Screen data="v1" />);
    // Pages other than the chosen one mount once the pages are laid out.
    layOut('all v1 0');
    await pressTab('Ready');
    // This tap is the state that has to survive both the move to another tab and the reload.
    fireEvent.press(await screen.findByText('ready v1 0'));
    await pressTab('Soon');
    // One call for each press: the slide's own report names the tab already chosen and is dropped.
    expect(onIndexChange.mock.calls).toEqual([[1], [2]]);

    view.rerender(<Screen data="v2" />);
    const hidden = { includeHiddenElements: true };
    // Found just if the page kept its key and stayed mounted while another tab was chosen.
    expect(screen.getByText('ready v2 1', hidden)).toBeTruthy();
    expect(screen.getByText('soon v2 0')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true })).toHaveProp('accessibilityLabel', 'Soon');
    expect(onIndexChange).toHaveBeenCalledTimes(2);
  });

  it("drops a press while the pages still slide, so the chosen tab stays the shown page's", async () => {
    render(<Screen data="v1" />);
    layOut('all v1 0');
    // Both presses share one act, so the second comes before the first slide has settled. The
    // pager marks itself as moving on the first press and refuses the second, which leaves index 1
    // as the one reported.
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Ready' }));
      fireEvent.press(screen.getByRole('tab', { name: 'Soon' }));
    });
    expect(onIndexChange.mock.calls).toEqual([[1]]);
    expect(screen.getByRole('tab', { selected: true })).toHaveProp('accessibilityLabel', 'Ready');
    expect(screen.getByText('ready v1 0')).toBeTruthy();
  });
});
