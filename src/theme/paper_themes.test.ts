/*
 * Checks the finished light and dark themes against literal colours, sizes and font names, so a
 * changed token or a changed mapping shows up here. Both themes are built once and shared, which
 * works because the tests only read them. Tables compare the Paper colours and type scale row by
 * row; later groups measure contrast with the same contrastRatio that readableOn uses to deepen a
 * colour. The last group runs readableOn alone on plain greys, apart from any palette.
 */
import { buildDarkTheme, buildLightTheme, fontAt, type AppTheme } from './paper_themes';
import { contrastRatio, readableOn } from './readable';
import { darkColors, fontFamilyOf, lightColors, sharedColors, withOpacity } from './tokens';

const light = buildLightTheme();
const dark = buildDarkTheme();

describe('theme colours', () => {
  // Typing the first column as a key of the theme's colours makes a misspelt role a compile error.
  it.each<[keyof AppTheme['colors'], string, string]>([
    ['primary', '#0F766E', '#2DD4BF'],
    ['onPrimary', '#FFFFFF', '#042F2E'],
    ['surface', '#EAEEED', '#070A0A'],
    ['background', '#EAEEED', '#070A0A'],
    ['surfaceVariant', '#F7F9F9', '#111616'],
    ['onSurface', '#0B1C1B', '#EDF6F5'],
    ['onSurfaceVariant', '#5B7371', '#8FA8A5'],
    ['outline', '#D5DEDD', '#1E2A29'],
    ['outlineVariant', '#D5DEDD', '#1E2A29'],
    ['secondary', '#FFB454', '#FFB454'],
    ['onSecondary', '#1A1200', '#1A1200'],
    ['error', '#E85D5D', '#E85D5D'],
    ['onError', '#FFFFFF', '#FFFFFF'],
    // Roles left open follow Material's fallbacks.
    ['primaryContainer', '#0F766E', '#2DD4BF'],
    ['secondaryContainer', '#FFB454', '#FFB454'],
    ['tertiary', '#FFB454', '#FFB454'],
    ['errorContainer', '#E85D5D', '#E85D5D'],
    ['inverseSurface', '#0B1C1B', '#EDF6F5'],
    ['inverseOnSurface', '#EAEEED', '#070A0A'],
  ])('%s is %s light and %s dark', (role, lightValue, darkValue) => {
    expect(light.colors[role]).toBe(lightValue);
    expect(dark.colors[role]).toBe(darkValue);
  });

  it.each([
    ['light', light, lightColors],
    ['dark', dark, darkColors],
  ] as const)(
    'the %s theme uses only its own palette, never a default tint',
    (_name, theme, palette) => {
      // Black is added by hand because shadow and scrim use it and it is written in the theme
      // builder.
      const own = [...Object.values(palette), ...Object.values(sharedColors), '#000000'];
      // The three opacities are those of the disabled surface (0.12), disabled text (0.38) and
      // backdrop (0.54). A tint at another opacity fails even when its base colour is in the
      // palette.
      const allowed = new Set([
        ...own,
        ...own.flatMap((c) => [0.12, 0.38, 0.54].map((a) => withOpacity(c, a))),
        'transparent',
      ]);
      // `elevation` is a nested object among plain strings, so it is taken out and its levels are
      // checked as colours of their own.
      const { elevation, ...roles } = theme.colors;
      for (const value of [...Object.values(roles), ...Object.values(elevation)]) {
        expect(allowed).toContain(value);
      }
      expect(Object.values(elevation)).toEqual(['transparent', ...Array(5).fill(palette.surface)]);
      expect(theme.dark).toBe(palette === darkColors);
    },
  );
});

describe('type scale', () => {
  it.each([
    ['displayLarge', 'Manrope_700Bold', 57, 59.85, -1.2],
    ['displaySmall', 'Manrope_700Bold', 36, 40.32, -0.6],
    ['headlineSmall', 'Manrope_700Bold', 24, 32, -0.3],
    ['titleLarge', 'Manrope_700Bold', 20, 25.45, -0.25],
    ['titleMedium', 'Manrope_600SemiBold', 16, 24, -0.15],
    ['titleSmall', 'Onest_600SemiBold', 14, 20, 0.1],
    ['bodyLarge', 'Onest_400Regular', 16, 22.4, 0.5],
    ['bodyMedium', 'Onest_400Regular', 14, 19.6, 0.25],
    ['bodySmall', 'Onest_400Regular', 12, 16.2, 0.4],
    ['labelLarge', 'Onest_700Bold', 14, 20, 0.1],
    ['labelMedium', 'Onest_600SemiBold', 12, 16, 0.15],
    ['labelSmall', 'Onest_600SemiBold', 11, 16, 0.2],
  ] as const)('%s is %s %p on %p, tracking %p', (role, family, size, lineHeight, spacing) => {
    // The weight is '400' even for a bold face, since the family already names the bold file.
    expect(light.fonts[role]).toEqual({
      fontFamily: family,
      fontWeight: '400',
      fontSize: size,
      lineHeight,
      letterSpacing: spacing,
    });
    expect(dark.fonts[role]).toEqual(light.fonts[role]);
  });

  it('colours each text role as its row says, secondary text where it reads', () => {
    expect(light.ov.text.bodyLarge.color).toBe(lightColors.onSurface);
    expect(light.ov.text.bodyMedium.color).toBe(light.ov.ink.muted);
    expect(dark.ov.text.bodySmall.color).toBe(darkColors.onSurfaceVariant);
    expect(dark.ov.text.titleLarge).toMatchObject({
      fontFamily: 'Manrope_700Bold',
      color: darkColors.onSurface,
    });
  });

  it('refuses a weight the app ships no file for', () => {
    // 400 exists for Onest but not for Manrope. fontAt looks its family up through fontFamilyOf,
    // so the same error comes out of both.
    expect(() => fontFamilyOf('manrope', 400)).toThrow(RangeError);
    expect(() => fontAt('manrope', 500)).toThrow(RangeError);
    expect(fontFamilyOf('onest', 500)).toBe('Onest_500Medium');
  });

  it('gives another weight as the file of that weight, not a bold over a lighter file', () => {
    expect(fontAt('manrope', 700)).toEqual({ fontFamily: 'Manrope_700Bold', fontWeight: '400' });
  });
});

describe('text colours that read on the page', () => {
  it.each([
    ['light', light],
    ['dark', dark],
  ] as const)('the %s theme reads 5:1 or more on its surface and its container', (_n, theme) => {
    for (const ink of Object.values(theme.ov.ink)) {
      expect(contrastRatio(ink, theme.colors.surface)).toBeGreaterThanOrEqual(5);
      // The inks are computed against the surface alone, so this is a separate condition. In the
      // dark theme it is the stricter one: the container #111616 is lighter than the page #070A0A,
      // which costs light text some contrast.
      expect(contrastRatio(ink, theme.colors.surfaceVariant)).toBeGreaterThanOrEqual(5);
    }
  });

  it('keeps the palette where it reads and deepens it only where it does not', () => {
    // Each dark ink passes at step 0, where nothing is mixed in, so the palette colour comes back
    // unchanged.
    expect(dark.ov.ink).toEqual({
      muted: darkColors.onSurfaceVariant,
      amber: sharedColors.secondary,
      error: sharedColors.error,
    });
    // Muted moves 15 % toward the text colour, amber 55 % toward onSecondary and error 35 % toward
    // the text colour. For muted's red channel: 91 + (11 - 91) × 0.15 = 79, which is 4F.
    expect(light.ov.ink).toEqual({ muted: '#4F6664', amber: '#815B26', error: '#9B4646' });
  });

  it('gives the snack button a colour that reads on the snack', () => {
    for (const theme of [light, dark]) {
      expect(contrastRatio(theme.ov.snack.action, theme.ov.snack.background)).toBeGreaterThan(4.5);
    }
  });
});

describe('component values', () => {
  it.each([
    ['light', light, 'rgba(15, 118, 110, 0.14)', 'rgba(15, 118, 110, 0.14)', '#D5DEDD'],
    ['dark', dark, 'rgba(45, 212, 191, 0.22)', 'rgba(45, 212, 191, 0.2)', 'rgba(30, 42, 41, 0.95)'],
  ] as const)(
    'the %s theme tints chips, the tab indicator and card borders',
    (_name, theme, chip, indicator, border) => {
      // Chip and indicator need separate columns: both are 0.14 in the light theme, but 0.22 and
      // 0.2 in the dark one.
      expect(theme.ov.chip.selectedBackground).toBe(chip);
      expect(theme.ov.navigationBar.indicator).toBe(indicator);
      expect(theme.ov.card.borderColor).toBe(border);
    },
  );

  it('gives snack bars and status bars the colours of their theme', () => {
    expect(dark.ov.snack.background).toBe('#1A2423');
    expect(dark.ov.snack.text.color).toBe(darkColors.onSurface);
    // The light snack is inverted: the page's text colour becomes its background, so its own text
    // is white.
    expect(light.ov.snack.background).toBe(lightColors.onSurface);
    expect(light.ov.snack.text.color).toBe('#FFFFFF');
    expect([light.ov.statusBarStyle, dark.ov.statusBarStyle]).toEqual(['dark', 'light']);
  });

  it('labels the navigation bar at weight 700 when selected and 500 otherwise', () => {
    // The role's own weight is 600; the override swaps the font file and leaves the size at 11.
    expect(light.ov.navigationBar.activeLabel).toMatchObject({
      fontFamily: 'Onest_700Bold',
      fontSize: 11,
      color: lightColors.onSurface,
    });
    expect(light.ov.navigationBar.inactiveLabel).toMatchObject({
      fontFamily: 'Onest_500Medium',
      color: light.ov.ink.muted,
    });
    expect(dark.ov.tabBar.inactiveLabel.fontFamily).toBe('Onest_500Medium');
  });
});

describe('readableOn', () => {
  it('keeps a colour that reads, deepens one that does not just enough, and ends at the target', () => {
    expect(readableOn('#FFFFFF', '#000000', '#808080')).toBe('#FFFFFF');
    // #AAAAAA starts near 2.3:1 on white. At 30 % toward black it is still just under 4.5, and at
    // 35 % it reaches about 5.0, so the upper bound of 5.2 catches a step too many.
    const grey = readableOn('#AAAAAA', '#FFFFFF', '#000000');
    expect(contrastRatio(grey, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(grey, '#FFFFFF')).toBeLessThan(5.2);
    // A colour on itself is 1:1 and no mix toward #909090 reaches 4.5, so all 20 steps fail and
    // the target is returned although it misses the ratio too.
    expect(readableOn('#808080', '#808080', '#909090')).toBe('#909090');
  });
});
