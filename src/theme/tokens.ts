// The app's whole palette, spacing, corner radii and type scale.

/** The colours in which the light and the dark theme differ. */
export type PaletteColors = Readonly<{
  primary: string;
  onPrimary: string;
  /** Cards, chips, the navigation bar, the input fill and the highest surface container. */
  container: string;
  /** Borders, dividers, the outline and outline-variant roles. */
  outline: string;
  /** Main text. */
  onSurface: string;
  /** Secondary text and icons. */
  onSurfaceVariant: string;
  /** The page background and the app bar. */
  surface: string;
}>;

export const lightColors: PaletteColors = {
  primary: '#0F766E',
  onPrimary: '#FFFFFF',
  container: '#F7F9F9',
  outline: '#D5DEDD',
  onSurface: '#0B1C1B',
  onSurfaceVariant: '#5B7371',
  surface: '#EAEEED',
};

export const darkColors: PaletteColors = {
  primary: '#2DD4BF',
  onPrimary: '#042F2E',
  container: '#111616',
  outline: '#1E2A29',
  onSurface: '#EDF6F5',
  onSurfaceVariant: '#8FA8A5',
  surface: '#070A0A',
};

/** The colours both themes share. */
export const sharedColors = {
  secondary: '#FFB454',
  onSecondary: '#1A1200',
  error: '#E85D5D',
  onError: '#FFFFFF',
} as const;

/** Colours that several pages use outside the theme's roles, the same in both themes. */
export const fixedColors = {
  /** Aired episodes, chip tints, a header without a poster. */
  accent: '#2DD4BF',
  /** A rating, shown as "★ " and the number. */
  rating: '#FFB454',
  /** The snack bar of the dark theme. */
  darkSnack: '#1A2423',
} as const;

/** `#RRGGBB` at the given opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

const white = '#FFFFFF';
const black = '#000000';

/** What stands on a picture (a show's or an episode's image, a poster), the same in both themes. */
export const pictureColors = {
  /** Titles and badges on the image. */
  text: white,
  /** The glow behind a title, so that it reads on a bright patch. */
  textShadow: withOpacity(black, 0.53),
  /** The box behind a rating on a poster. */
  badge: withOpacity(black, 0.72),
  /** The header's shade, top to bottom: a little at the top, none by a third, deep at the foot. */
  shade: [
    withOpacity(darkColors.surface, 0.2),
    withOpacity(darkColors.surface, 0),
    withOpacity(darkColors.surface, 0.9),
  ],
  /** A filled button on the image: the deep teal in both themes, with a white label. */
  button: lightColors.primary,
} as const;

/** The brand backdrop behind sign-in and onboarding, and what stands on it: dark in both themes. */
export const brandColors = {
  /** The gradient, from the top left corner to the bottom right one. */
  wash: ['#042F2E', '#0B1C1B', '#1A1208'],
  text: white,
  /** The line under a title. */
  muted: withOpacity(white, 0.72),
  /** A text button's label. */
  textButton: withOpacity(white, 0.78),
  chipFill: withOpacity(white, 0.12),
  chipBorder: withOpacity(white, 0.28),
} as const;

/** The splash, which shows before a theme is chosen: the launch screen's dark in both themes. */
export const splashColors = {
  background: '#070A0A',
  text: white,
  spinner: withOpacity(white, 0.9),
} as const;

/** The year in review shared as a picture: one dark look, whatever the theme. */
export const shareCardColors = {
  background: '#0C1212',
  /** The bright teal, as the light theme's primary would be too dark on the card. */
  brand: fixedColors.accent,
  text: white,
  /** The unit under the hours and the top genre. */
  secondary: withOpacity(white, 0.7),
  /** The line of episodes and days under the unit. */
  caption: withOpacity(white, 0.6),
  /** Small labels over figures and lists. */
  label: withOpacity(white, 0.54),
} as const;

export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radii = {
  listTile: 14,
  snack: 14,
  button: 16,
  field: 16,
  fab: 18,
  card: 20,
  splashIcon: 22,
  /** Fully rounded ends. */
  pill: 999,
} as const;

/**
 * One font file per weight, named as its package exports it. A style names the file of its
 * weight, so the platform never thickens a lighter file into a synthetic bold. Both faces cover
 * Latin and Cyrillic, so Russian is set in the same type as English: Manrope for display and
 * titles, Onest for body and labels.
 */
const fontFamilies = {
  manrope: { 600: 'Manrope_600SemiBold', 700: 'Manrope_700Bold' },
  onest: {
    400: 'Onest_400Regular',
    500: 'Onest_500Medium',
    600: 'Onest_600SemiBold',
    700: 'Onest_700Bold',
  },
} as const;

export type FontFace = keyof typeof fontFamilies;
export type FontWeightOf<F extends FontFace> = keyof (typeof fontFamilies)[F];
export type FontFamilyName = {
  [F in FontFace]: (typeof fontFamilies)[F][FontWeightOf<F>];
}[FontFace];
export type TypeWeight = 400 | 500 | 600 | 700;

export type TypeRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

type ScaleEntry = { size: number; lineHeight: number; letterSpacing: number; weight: TypeWeight };

// The Material 3 type scale: size, line height and tracking in points.
const materialScale: Record<TypeRole, ScaleEntry> = {
  displayLarge: { size: 57, lineHeight: 64, letterSpacing: -0.25, weight: 400 },
  displayMedium: { size: 45, lineHeight: 52, letterSpacing: 0, weight: 400 },
  displaySmall: { size: 36, lineHeight: 44, letterSpacing: 0, weight: 400 },
  headlineLarge: { size: 32, lineHeight: 40, letterSpacing: 0, weight: 400 },
  headlineMedium: { size: 28, lineHeight: 36, letterSpacing: 0, weight: 400 },
  headlineSmall: { size: 24, lineHeight: 32, letterSpacing: 0, weight: 400 },
  titleLarge: { size: 22, lineHeight: 28, letterSpacing: 0, weight: 400 },
  titleMedium: { size: 16, lineHeight: 24, letterSpacing: 0.15, weight: 500 },
  titleSmall: { size: 14, lineHeight: 20, letterSpacing: 0.1, weight: 500 },
  labelLarge: { size: 14, lineHeight: 20, letterSpacing: 0.1, weight: 500 },
  labelMedium: { size: 12, lineHeight: 16, letterSpacing: 0.5, weight: 500 },
  labelSmall: { size: 11, lineHeight: 16, letterSpacing: 0.5, weight: 500 },
  bodyLarge: { size: 16, lineHeight: 24, letterSpacing: 0.5, weight: 400 },
  bodyMedium: { size: 14, lineHeight: 20, letterSpacing: 0.25, weight: 400 },
  bodySmall: { size: 12, lineHeight: 16, letterSpacing: 0.4, weight: 400 },
};

type TextColorRole = 'onSurface' | 'onSurfaceVariant';

type AppTypeChange = {
  face: FontFace;
  weight?: TypeWeight;
  letterSpacing?: number;
  size?: number;
  /** Line height as a multiple of the size. */
  lineHeight?: number;
  color?: TextColorRole;
};

// The app's changes to the scale; what a row leaves out keeps the scale's value.
const appChanges: Record<TypeRole, AppTypeChange> = {
  displayLarge: { face: 'manrope', weight: 700, letterSpacing: -1.2, lineHeight: 1.05 },
  displayMedium: { face: 'manrope', weight: 700, letterSpacing: -0.8, lineHeight: 1.1 },
  displaySmall: { face: 'manrope', weight: 700, letterSpacing: -0.6, lineHeight: 1.12 },
  headlineLarge: { face: 'manrope', weight: 700, letterSpacing: -0.5 },
  headlineMedium: { face: 'manrope', weight: 700, letterSpacing: -0.4 },
  headlineSmall: { face: 'manrope', weight: 700, letterSpacing: -0.3 },
  titleLarge: { face: 'manrope', weight: 700, letterSpacing: -0.25, size: 20 },
  titleMedium: { face: 'manrope', weight: 600, letterSpacing: -0.15 },
  titleSmall: { face: 'onest', weight: 600 },
  bodyLarge: { face: 'onest', size: 16, lineHeight: 1.4 },
  bodyMedium: { face: 'onest', lineHeight: 1.4, color: 'onSurfaceVariant' },
  bodySmall: { face: 'onest', lineHeight: 1.35, color: 'onSurfaceVariant' },
  labelLarge: { face: 'onest', weight: 700, letterSpacing: 0.1 },
  labelMedium: { face: 'onest', weight: 600, letterSpacing: 0.15 },
  labelSmall: { face: 'onest', weight: 600, letterSpacing: 0.2, size: 11 },
};

/** One style of the type scale, with its face and weight still known. */
export type AppType = Readonly<{
  face: FontFace;
  weight: TypeWeight;
  size: number;
  lineHeight: number;
  letterSpacing: number;
  color: TextColorRole;
}>;

/** The file of a face at a weight; a weight the app does not ship is refused. */
export function fontFamilyOf(face: FontFace, weight: TypeWeight): FontFamilyName {
  const family = (fontFamilies[face] as Partial<Record<TypeWeight, FontFamilyName>>)[weight];
  if (family === undefined) throw new RangeError(`no ${face} font at weight ${weight}`);
  return family;
}

function resolve(role: TypeRole): AppType {
  const base = materialScale[role];
  const change = appChanges[role];
  const size = change.size ?? base.size;
  // The scale's line height is kept as a multiple of the size, so a new size keeps its spacing.
  const factor = change.lineHeight ?? base.lineHeight / base.size;
  return {
    face: change.face,
    weight: change.weight ?? base.weight,
    size,
    lineHeight: Math.round(factor * size * 100) / 100,
    letterSpacing: change.letterSpacing ?? base.letterSpacing,
    color: change.color ?? 'onSurface',
  };
}

export const typeRoles = Object.keys(materialScale) as TypeRole[];

export const typeScale: Readonly<Record<TypeRole, AppType>> = Object.fromEntries(
  typeRoles.map((role) => [role, resolve(role)]),
) as Record<TypeRole, AppType>;
