import { fireEvent, render, screen } from '@testing-library/react-native';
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

const onIndexChange = jest.fn();

describe('OvTabs', () => {
  it('keeps the chosen tab and every page state when the data reloads', async () => {
    const view = render(<Screen data="v1" />);
    fireEvent.press(screen.getByRole('tab', { name: 'Ready' }));
    // Pages other than the chosen one mount a moment after the first frame.
    fireEvent.press(await screen.findByText('ready v1 0'));
    fireEvent.press(screen.getByRole('tab', { name: 'Soon' }));
    expect(onIndexChange.mock.calls).toEqual([[1], [2]]);

    view.rerender(<Screen data="v2" />);
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('ready v2 1', hidden)).toBeTruthy();
    expect(screen.getByText('soon v2 0')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true })).toHaveProp('accessibilityLabel', 'Soon');
    expect(onIndexChange).toHaveBeenCalledTimes(2);
  });
});
