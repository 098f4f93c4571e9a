/*
 * Renders the text field, card and filled button under the light and then the dark theme, and
 * checks the styles that reach the drawn elements. Expected colours are read from the theme under
 * test, while widths, radii and margins are fixed numbers that hold for both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { darkTheme, lightTheme, type AppTheme } from '@/theme/paper_themes';

import { OvCard } from './ov_card';
import { OvFilledButton } from './ov_filled_button';
import { OvTextField } from './ov_text_field';

function renderIn(theme: AppTheme, node: React.ReactNode) {
  return render(<PaperProvider theme={theme}>{node}</PaperProvider>);
}

/**
 * A `style` prop may be a nested array in which later entries win, so it is merged into one object
 * before matching; a missing style becomes `{}`.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) ?? {};

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
] as const)('the %s theme', (_name, theme) => {
  it('fills a field with the container colour and thickens its outline in primary on focus', () => {
    renderIn(theme, <OvTextField label="Name" value="" onChangeText={() => {}} />);
    // A function rather than a value, so each call reads the style as it stands after the latest
    // focus or blur.
    const outline = () => flat(screen.getByTestId('text-input-outline').props.style);
    expect(outline()).toMatchObject({
      backgroundColor: theme.colors.surfaceVariant,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: theme.colors.outline,
    });
    fireEvent(screen.getByTestId('text-input-outlined'), 'focus');
    expect(outline()).toMatchObject({ borderWidth: 1.6, borderColor: theme.colors.primary });
    fireEvent(screen.getByTestId('text-input-outlined'), 'blur');
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: theme.colors.outline });
  });

  it('draws an error outline at the focused width in the error colour', () => {
    // No focus event is fired: the error alone has to bring the 1.6 width.
    renderIn(theme, <OvTextField label="Name" value="" error onChangeText={() => {}} />);
    expect(flat(screen.getByTestId('text-input-outline').props.style)).toMatchObject({
      borderWidth: 1.6,
      borderColor: theme.colors.error,
    });
  });

  it('fills, rounds and outlines a card', () => {
    renderIn(
      theme,
      <OvCard testID="card">
        <Text>inside</Text>
      </OvCard>,
    );
    expect(flat(screen.getByTestId('card-container').props.style)).toMatchObject({
      backgroundColor: theme.colors.surfaceVariant,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: theme.ov.card.borderColor,
    });
  });

  // The columns are tonal, compact and the expected vertical margin: compact lowers it from 15 to
  // 11, tonal leaves it alone, and the side margin of 22 and radius of 16 hold for all three rows.
  it.each([
    [false, false, 15],
    [true, false, 15],
    [false, true, 11],
  ])('pads and rounds a filled button (tonal %s, compact %s)', (tonal, compact, vertical) => {
    renderIn(
      theme,
      <OvFilledButton testID="go" tonal={tonal} compact={compact} onPress={() => {}}>
        Go
      </OvFilledButton>,
    );
    expect(flat(screen.getByTestId('go-container').props.style)).toMatchObject({
      borderRadius: 16,
    });
    expect(flat(screen.getByTestId('go-text').props.style)).toMatchObject({
      marginHorizontal: 22,
      marginVertical: vertical,
    });
  });
});
