import { appFonts } from './fonts';
import { buildDarkTheme, buildLightTheme } from './paper_themes';

// The font files are assets of the app bundle; here only their names matter.
jest.mock('@expo-google-fonts/manrope/600SemiBold', () => ({ Manrope_600SemiBold: 1 }));
jest.mock('@expo-google-fonts/manrope/700Bold', () => ({ Manrope_700Bold: 2 }));
jest.mock('@expo-google-fonts/onest/400Regular', () => ({ Onest_400Regular: 3 }));
jest.mock('@expo-google-fonts/onest/500Medium', () => ({ Onest_500Medium: 4 }));
jest.mock('@expo-google-fonts/onest/600SemiBold', () => ({ Onest_600SemiBold: 5 }));
jest.mock('@expo-google-fonts/onest/700Bold', () => ({ Onest_700Bold: 6 }));

// Every font family named anywhere in a theme: Paper's type scale and the app's own styles.
function familiesIn(value: unknown, found = new Set<string>()): Set<string> {
  if (typeof value !== 'object' || value === null) return found;
  for (const [key, inner] of Object.entries(value)) {
    if (key === 'fontFamily' && typeof inner === 'string') found.add(inner);
    else familiesIn(inner, found);
  }
  return found;
}

it('loads every font the themes name, and none that they do not', () => {
  const named = familiesIn([buildLightTheme(), buildDarkTheme()]);
  expect([...named].sort()).toEqual(Object.keys(appFonts).sort());
});
