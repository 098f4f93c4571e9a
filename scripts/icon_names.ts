// Which Material Community icons the app can draw: every string literal in our sources and in
// react-native-paper's that names one. A few extra glyphs cost nothing; a missing one draws a
// blank, so the scan errs on the side of more.
import fs from 'node:fs';
import path from 'node:path';

export const materialGlyphsFile =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
export const materialFontFile =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
export const appIconFontFile = 'assets/fonts/app_icons.ttf';
export const appIconGlyphsFile = 'src/theme/app_icon_glyphs.json';

const scannedRoots = ['src', 'node_modules/react-native-paper/src'];

// Tests and the test support (src/testing) never reach the app's bundle.
const skippedDirs = new Set(['__tests__', 'testing']);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return skippedDirs.has(entry.name) ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

export function readGlyphs(file: string): Record<string, number> {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;
}

/** The icon names the sources mention, sorted, each once. */
export function usedIconNames(root = '.'): string[] {
  const glyphs = readGlyphs(path.join(root, materialGlyphsFile));
  const names = new Set<string>();
  for (const dir of scannedRoots) {
    for (const file of sourceFiles(path.join(root, dir))) {
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
        if (Object.hasOwn(glyphs, match[1]!)) names.add(match[1]!);
      }
    }
  }
  return [...names].sort();
}
