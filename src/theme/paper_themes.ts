import type { TextStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { fontStack } from './font_stack';
import { readableOn } from './readable';
import {
  brandColors,
  darkColors,
  fixedColors,
  fontFamilyOf,
  lightColors,
  pictureColors,
  radii,
  sharedColors,
  typeRoles,
  typeScale,
  withOpacity,
  type AppType,
  type FontFace,
  type PaletteColors,
  type TypeRole,
  type TypeWeight,
} from './tokens';

/** What the app's components need beyond Paper's roles: radii, paddings, tints, snack colours. */
export type ThemeOverrides = Readonly<{
  /** The status-bar icons: light on the dark theme, dark on the light one. */
  statusBarStyle: 'light' | 'dark';
  /** Every type role in its colour, ready for a text. */
  text: Readonly<Record<TypeRole, TextStyle>>;
  /**
   * Text colours that read on the page at 5:1: secondary text, the amber of ratings and notes, and an error.
   * Where the palette's colour falls short on the page (on the light one), it is deepened.
   */
  ink: { muted: string; amber: string; error: string };
  appBar: { height: number; title: TextStyle };
  card: { radius: number; borderColor: string; borderWidth: number };
  chip: {
    radius: number;
    paddingHorizontal: number;
    background: string;
    selectedBackground: string;
    borderColor: string;
    label: TextStyle;
  };
  navigationBar: {
    height: number;
    background: string;
    indicator: string;
    iconSize: number;
    activeIcon: string;
    inactiveIcon: string;
    activeLabel: TextStyle;
    inactiveLabel: TextStyle;
  };
  tabBar: {
    indicator: string;
    divider: string;
    pressedOverlay: string;
    activeLabel: TextStyle;
    inactiveLabel: TextStyle;
  };
  /** `action` is the colour of the snack's button label. */
  snack: { radius: number; background: string; text: TextStyle; action: string };
  progress: { color: string; track: string; linearHeight: number };
  divider: { color: string; thickness: number };
  field: {
    padding: number;
    radius: number;
    fill: string;
    border: string;
    focusedBorder: string;
    focusedBorderWidth: number;
    hint: TextStyle;
  };
  button: { paddingHorizontal: number; paddingVertical: number; radius: number; label: TextStyle };
  listTile: { radius: number; paddingHorizontal: number; paddingVertical: number; icon: string };
  fab: { radius: number; background: string; foreground: string };
  fixed: typeof fixedColors;
  picture: typeof pictureColors;
  brand: typeof brandColors;
}>;

export type AppTheme = MD3Theme & { ov: ThemeOverrides };

type MD3Colors = MD3Theme['colors'];
type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale[TypeRole];

// The font file carries the weight; a weight on top of it would thicken it a second time.
function paperType(type: AppType): MD3Type {
  return {
    fontFamily: fontStack(fontFamilyOf(type.face, type.weight)),
    fontWeight: '400',
    fontSize: type.size,
    lineHeight: type.lineHeight,
    letterSpacing: type.letterSpacing,
  };
}

function paperFonts(): MD3Typescale {
  const fonts = Object.fromEntries(typeRoles.map((role) => [role, paperType(typeScale[role])]));
  const { fontSize: _size, lineHeight: _height, ...body } = paperType(typeScale.bodyMedium);
  return { ...(fonts as Record<TypeRole, MD3Type>), default: body };
}

// Roles the palette leaves open take Material's fallbacks rather than Paper's purple defaults.
function paperColors(p: PaletteColors): MD3Colors {
  const { secondary, onSecondary, error, onError } = sharedColors;
  return {
    primary: p.primary,
    primaryContainer: p.primary,
    onPrimary: p.onPrimary,
    onPrimaryContainer: p.onPrimary,
    inversePrimary: p.onPrimary,
    secondary,
    secondaryContainer: secondary,
    onSecondary,
    onSecondaryContainer: onSecondary,
    tertiary: secondary,
    tertiaryContainer: secondary,
    onTertiary: onSecondary,
    onTertiaryContainer: onSecondary,
    error,
    errorContainer: error,
    onError,
    onErrorContainer: onError,
    surface: p.surface,
    background: p.surface,
    surfaceVariant: p.container,
    onSurface: p.onSurface,
    onBackground: p.onSurface,
    onSurfaceVariant: p.onSurfaceVariant,
    surfaceDisabled: withOpacity(p.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(p.onSurface, 0.38),
    inverseSurface: p.onSurface,
    inverseOnSurface: p.surface,
    outline: p.outline,
    outlineVariant: p.outline,
    shadow: '#000000',
    scrim: '#000000',
    backdrop: withOpacity('#000000', 0.54),
    // Level 0 is Paper's "no background"; raised surfaces keep the page colour, untinted.
    elevation: {
      level0: 'transparent',
      level1: p.surface,
      level2: p.surface,
      level3: p.surface,
      level4: p.surface,
      level5: p.surface,
    },
  };
}

/**
 * A face at a weight, for a text that needs another weight than its role's: the file of that
 * weight, never a bold drawn over a lighter file.
 */
export function fontAt(face: FontFace, weight: TypeWeight): TextStyle {
  return { fontFamily: fontStack(fontFamilyOf(face, weight)), fontWeight: '400' };
}

function textStyle(type: AppType, color: string, weight: TypeWeight = type.weight): TextStyle {
  return {
    fontFamily: fontAt(type.face, weight).fontFamily,
    fontSize: type.size,
    lineHeight: type.lineHeight,
    letterSpacing: type.letterSpacing,
    color,
  };
}

// The palette's secondary text, amber and error read 4.3, 1.5 and 2.9 to 1 on the light page.
// 5:1 on the page keeps them at 4.5:1 over the tints and shadows around them.
function inks(p: PaletteColors): ThemeOverrides['ink'] {
  const ratio = 5;
  return {
    muted: readableOn(p.onSurfaceVariant, p.surface, p.onSurface, ratio),
    amber: readableOn(fixedColors.rating, p.surface, sharedColors.onSecondary, ratio),
    error: readableOn(sharedColors.error, p.surface, p.onSurface, ratio),
  };
}

function overrides(p: PaletteColors, dark: boolean): ThemeOverrides {
  const t = typeScale;
  const ink = inks(p);
  const roleColour = { onSurface: p.onSurface, onSurfaceVariant: ink.muted };
  const text = Object.fromEntries(
    typeRoles.map((role) => [role, textStyle(t[role], roleColour[t[role].color])]),
  ) as Record<TypeRole, TextStyle>;
  return {
    statusBarStyle: dark ? 'light' : 'dark',
    text,
    ink,
    appBar: { height: 56, title: text.titleLarge },
    card: {
      radius: radii.card,
      borderColor: dark ? withOpacity(p.outline, 0.95) : p.outline,
      borderWidth: 1,
    },
    chip: {
      radius: radii.pill,
      paddingHorizontal: 6,
      background: p.container,
      selectedBackground: withOpacity(p.primary, dark ? 0.22 : 0.14),
      borderColor: p.outline,
      label: text.labelMedium,
    },
    navigationBar: {
      height: 72,
      background: p.container,
      indicator: withOpacity(p.primary, dark ? 0.2 : 0.14),
      iconSize: 24,
      activeIcon: p.primary,
      inactiveIcon: p.onSurfaceVariant,
      activeLabel: textStyle(t.labelSmall, p.onSurface, 700),
      inactiveLabel: textStyle(t.labelSmall, ink.muted, 500),
    },
    tabBar: {
      indicator: p.primary,
      divider: p.outline,
      pressedOverlay: withOpacity(p.primary, 0.08),
      activeLabel: textStyle(t.labelLarge, p.onSurface),
      inactiveLabel: textStyle(t.labelLarge, ink.muted, 500),
    },
    snack: dark
      ? {
          radius: radii.snack,
          background: fixedColors.darkSnack,
          text: textStyle(t.bodyMedium, p.onSurface),
          action: p.primary,
        }
      : {
          radius: radii.snack,
          background: p.onSurface,
          text: textStyle(t.bodyMedium, '#FFFFFF'),
          action: '#FFFFFF',
        },
    progress: { color: p.primary, track: p.outline, linearHeight: 6 },
    divider: { color: p.outline, thickness: 1 },
    field: {
      padding: 16,
      radius: radii.field,
      fill: p.container,
      border: p.outline,
      focusedBorder: p.primary,
      focusedBorderWidth: 1.6,
      hint: text.bodyMedium,
    },
    button: {
      paddingHorizontal: 22,
      paddingVertical: 15,
      radius: radii.button,
      label: textStyle(t.labelLarge, p.onPrimary),
    },
    listTile: {
      radius: radii.listTile,
      paddingHorizontal: 16,
      paddingVertical: 4,
      icon: p.onSurfaceVariant,
    },
    fab: { radius: radii.fab, background: p.primary, foreground: p.onPrimary },
    fixed: fixedColors,
    picture: pictureColors,
    brand: brandColors,
  };
}

function finishTheme(palette: PaletteColors, dark: boolean): AppTheme {
  return {
    dark,
    roundness: 4,
    version: 3,
    isV3: true,
    animation: { scale: 1 },
    colors: paperColors(palette),
    fonts: paperFonts(),
    ov: overrides(palette, dark),
  };
}

export function buildLightTheme(): AppTheme {
  return finishTheme(lightColors, false);
}

export function buildDarkTheme(): AppTheme {
  return finishTheme(darkColors, true);
}

export const lightTheme: AppTheme = buildLightTheme();
export const darkTheme: AppTheme = buildDarkTheme();

/** The dark theme on the brand backdrop, whose chips are white at 12 % with a 28 % white border. */
export const brandWashTheme: AppTheme = {
  ...darkTheme,
  colors: { ...darkTheme.colors, surfaceVariant: brandColors.chipFill },
  ov: {
    ...darkTheme.ov,
    chip: {
      ...darkTheme.ov.chip,
      background: brandColors.chipFill,
      borderColor: brandColors.chipBorder,
    },
  },
};
