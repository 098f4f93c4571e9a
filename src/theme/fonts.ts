// Each weight from its own module: a package's index would bundle all of its weights.
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Onest_400Regular } from '@expo-google-fonts/onest/400Regular';
import { Onest_500Medium } from '@expo-google-fonts/onest/500Medium';
import { Onest_600SemiBold } from '@expo-google-fonts/onest/600SemiBold';
import { Onest_700Bold } from '@expo-google-fonts/onest/700Bold';

import type { FontFamilyName } from './tokens';

/** The font files start-up loads, by the family name the theme's styles give. */
export const appFonts: Readonly<Record<FontFamilyName, number>> = {
  Manrope_600SemiBold,
  Manrope_700Bold,
  Onest_400Regular,
  Onest_500Medium,
  Onest_600SemiBold,
  Onest_700Bold,
};
