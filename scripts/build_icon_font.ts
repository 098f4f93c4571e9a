// Builds the app's icon font: the Material Community glyphs the sources name, cut out of the full
// 1.3 MB set, with their glyph map. Run `npm run icons` after naming a new icon; a test fails
// until the committed font holds every name the sources use.
import fs from 'node:fs';

import subsetFont from 'subset-font';

import {
  appIconFontFile,
  appIconGlyphsFile,
  materialFontFile,
  materialGlyphsFile,
  readGlyphs,
  usedIconNames,
} from './icon_names';

async function main(): Promise<void> {
  const all = readGlyphs(materialGlyphsFile);
  const names = usedIconNames();
  const glyphs = Object.fromEntries(names.map((name) => [name, all[name]!]));
  const text = names.map((name) => String.fromCodePoint(all[name]!)).join('');
  const font = await subsetFont(fs.readFileSync(materialFontFile), text, {
    targetFormat: 'truetype',
  });
  fs.writeFileSync(appIconFontFile, font);
  fs.writeFileSync(appIconGlyphsFile, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${names.length} icons, ${font.length} bytes in ${appIconFontFile}`);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
