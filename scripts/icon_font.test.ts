import { appIconGlyphsFile, materialGlyphsFile, readGlyphs, usedIconNames } from './icon_names';

describe('the app icon font', () => {
  it('holds every icon the sources name, at the code point of the full set', () => {
    const app = readGlyphs(appIconGlyphsFile);
    const all = readGlyphs(materialGlyphsFile);
    const missing = usedIconNames().filter((name) => app[name] !== all[name]);
    // A name in this list draws a blank: `npm run icons` builds the font again.
    expect(missing).toEqual([]);
  });
});
