// The placeholder palette; the app frame replaces it with the full tokens.
import { useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

const brand = '#7C5CFF';

export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: brand, secondary: '#5B4E8C' },
};

export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: '#B7A6FF',
    secondary: '#CBBEFF',
    background: '#1B1530',
    surface: '#221B3B',
  },
};

/** The Paper theme for the device's colour scheme. */
export function useAppTheme(): MD3Theme {
  return useColorScheme() === 'dark' ? darkTheme : lightTheme;
}
