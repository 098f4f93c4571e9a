import { useTheme } from 'react-native-paper';

import type { AppTheme } from './paper_themes';

/** The active theme with the app's own values under `ov`. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
