import { appFonts } from './fonts';
import { buildDarkTheme, buildLightTheme } from './paper_themes';

// The font files are assets of the app bundle; here only their names matter.
jest.mock('@expo-google-fonts/dm-sans/400Regular', () => ({ DMSans_400Regular: 1 }));
jest.mock('@expo-google-fonts/dm-sans/500Medium', () => ({ DMSans_500Medium: 2 }));
jest.mock('@expo-google-fonts/dm-sans/600SemiBold', () => ({ DMSans_600SemiBold: 3 }));
jest.mock('@expo-google-fonts/dm-sans/700Bold', () => ({ DMSans_700Bold: 4 }));
jest.mock('@expo-google-fonts/sora/600SemiBold', () => ({ Sora_600SemiBold: 5 }));
jest.mock('@expo-google-fonts/sora/700Bold', () => ({ Sora_700Bold: 6 }));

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
