/*
 * Drives the toggle by hand-made layout events, since the test renderer measures nothing. Each
 * test renders the text, reports heights for the hidden full copy and the cut one, then looks for
 * More or Less.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/theme/paper_themes';

import { CollapsibleText } from './collapsible_text';

function renderText(expanded = false, onToggle = jest.fn()) {
  render(
    <PaperProvider theme={lightTheme}>
      <CollapsibleText
        text="A long synopsis"
        expanded={expanded}
        onToggle={onToggle}
        moreLabel="More"
        lessLabel="Less"
      />
    </PaperProvider>,
  );
  return onToggle;
}

// Four lines of 24 are 96 high; the layouts report heights as the device measured them.
function layOut(full: number, shown = 96) {
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
  });
  // The full copy is hidden from accessibility, so the query has to ask for hidden elements.
  fireEvent(
    screen.getByTestId('collapsible-text-full', { includeHiddenElements: true }),
    'layout',
    layout(full),
  );
  fireEvent(screen.getByTestId('collapsible-text-shown'), 'layout', layout(shown));
}

describe('CollapsibleText', () => {
  it('offers no toggle before it is measured or when the text fits in four lines', () => {
    renderText();
    expect(screen.queryByText('More')).toBeNull();
    layOut(96);
    expect(screen.queryByText('More')).toBeNull();
  });

  it('offers More once a narrower width needs a fifth line', () => {
    const onToggle = renderText();
    layOut(96);
    // The cut copy stays at 96 while the full one grows to 120, past the half-pixel tolerance, so
    // More appears.
    layOut(120);
    fireEvent.press(screen.getByText('More'));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('offers Less while expanded', () => {
    // No layout is reported here: expanded alone is enough for the toggle.
    renderText(true);
    expect(screen.getByText('Less')).toBeTruthy();
  });
});
