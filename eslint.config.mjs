import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import noFolderCycle from './scripts/folder_cycles_rule.js';

// Calls go downward: app → features → widgets → data/providers → data → core → core/platform.
// Each folder below names what it must not import; test files are free to reach anything.
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*.test.android.tsx'];
const noTestSupport = {
  group: ['@/testing', '@/testing/**', '**/testing/**'],
  message: 'Test support (src/testing/) is for tests only.',
};
const noScreens = {
  group: [
    ...['features', 'widgets', 'app', 'theme', 'main', 'router'].flatMap((f) => [
      `@/${f}`,
      `@/${f}/**`,
    ]),
    'expo-router',
    'expo-router/**',
    'react-native-paper',
    'react-native-paper/**',
  ],
  message: 'core/ and data/ hold no UI: no screens, widgets, routes, theme, Paper or expo-router.',
};
const noReactNative = {
  name: 'react-native',
  message:
    'No React Native below the screens; the platform layer (core/platform/) wraps the device.',
};
const noDataOrTexts = {
  group: ['@/data', '@/data/**', '@/l10n', '@/l10n/**'],
  message: 'core/ imports nothing from data/ or l10n/: move the code up or pass the values in.',
};
// Fields, cards, filled buttons and menus take the app's look and behaviour from their widgets.
const themeLook = {
  name: 'react-native-paper',
  importNames: ['Card', 'Menu', 'TextInput'],
  message: 'Use OvCard, OvMenu or OvTextField (src/widgets/), which carry the look of the app.',
};
const noFeatures = {
  group: ['@/features', '@/features/**', '@/app', '@/app/**'],
  message: 'Widgets serve the screens; they import no screen area or route.',
};
const noRouterInternals = {
  group: ['expo-router/build', 'expo-router/build/**'],
  message: "expo-router's internals change without a type error: use its public API.",
};
// One spelling per module: an import that leaves its folder names it from the source root.
// Only what lies outside src/ (the development backend, assets) is reached by a relative path.
const noLeavingFolder = {
  regex: '^\\.\\./(?!(\\.\\./)*(dev-server|assets)/)',
  message: "Import from another folder as '@/…'; './…' is for the same folder.",
};
// Each block below sets the whole rule, so every one carries the folder rule too.
const restrict = (patterns, paths = []) => ({
  'no-restricted-imports': ['error', { patterns: [noLeavingFolder, ...patterns], paths }],
});

// A rule's options in a later block replace an earlier block's, so each block of
// no-restricted-syntax below names every restriction that holds in its files.
const syntax = (...restrictions) => ({ 'no-restricted-syntax': ['error', ...restrictions] });
const filledButtonLook = {
  selector:
    "JSXOpeningElement[name.name='Button'] > JSXAttribute[name.name='mode'][value.value=/^contained/]",
  message: "Use OvFilledButton (src/widgets/), which carries the theme's look.",
};
// Screens read views through the hooks of data/providers and refresh through its sets.
const viewReads = [
  {
    selector: "CallExpression[callee.property.name='invalidateQueries']",
    message: 'Refresh through a named set of data/providers/refresh_sets.ts.',
  },
  {
    selector: "Property[key.name='queryKey']",
    message: 'Keys live in data/providers/view_keys.ts and come with their factories.',
  },
  {
    selector:
      "ImportDeclaration[source.value='@tanstack/react-query'] > ImportSpecifier[imported.name=/^use/]",
    message: 'Read a view through its hook in data/providers/hooks.ts.',
  },
];
// Colours and type come from src/theme/ alone, so that every page follows both themes and the
// app's own font files. Tests may name colours.
const colourHome =
  'A colour lives in src/theme/: name it in tokens.ts (or as a light and dark role in paper_themes.ts) and read it from useAppTheme().';
const namedColours =
  'white|black|transparent|red|green|blue|yellow|orange|purple|pink|gray|grey|silver|gold|navy|teal|maroon|olive|lime|aqua|cyan|magenta|fuchsia|brown';
const themeHabits = [
  {
    selector:
      "ImportDeclaration[source.value=/^react-native-paper/] > ImportSpecifier[imported.name='useTheme']",
    message:
      "Read the theme with useAppTheme() (src/theme/use_app_theme.ts): Paper's useTheme() is untyped and has no `ov` values.",
  },
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: colourHome },
  { selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]', message: colourHome },
  { selector: 'TemplateElement[value.raw=/(rgb|hsl)a?\\(/i]', message: colourHome },
  { selector: `Literal[value=/^(${namedColours})$/i]`, message: colourHome },
  {
    selector: 'Property[key.name=/^font(Weight|Family)$/]',
    message:
      'Type comes from the theme: a Text variant, theme.fonts or theme.ov.text, or fontAt(face, weight) from src/theme/paper_themes.ts (each weight is a font file of its own).',
  },
];
// The modules the cycle check follows: our TypeScript, resolved through tsconfig's paths.
const { 'import-x/extensions': tsExtensions, 'import-x/parsers': tsParsers } =
  importX.flatConfigs.typescript.settings;
const boundaries = [
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: restrict([]),
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, 'src/testing/**'],
    rules: restrict([noTestSupport, noRouterInternals], [themeLook]),
  },
  {
    files: ['src/core/**'],
    ignores: ['src/core/platform/**'],
    rules: restrict([noTestSupport, noScreens, noDataOrTexts], [noReactNative]),
  },
  {
    files: ['src/core/platform/**'],
    ignores: tests,
    rules: restrict([noTestSupport, noScreens, noDataOrTexts]),
  },
  {
    files: ['src/core/**/*.test.ts'],
    rules: restrict([noDataOrTexts]),
  },
  {
    files: ['src/data/**'],
    ignores: tests,
    rules: restrict([noTestSupport, noScreens], [noReactNative]),
  },
  {
    files: ['src/widgets/**'],
    ignores: tests,
    rules: restrict([noTestSupport, noRouterInternals, noFeatures], [themeLook]),
  },
  {
    files: ['src/widgets/ov_card.tsx', 'src/widgets/ov_menu.tsx', 'src/widgets/ov_text_field.tsx'],
    rules: restrict([noTestSupport, noRouterInternals, noFeatures]),
  },
  {
    // The one adapter to the router's internals, tested against the public API.
    files: ['src/widgets/root_navigation.ts'],
    rules: restrict([noTestSupport, noFeatures], [themeLook]),
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, 'src/testing/**', 'src/theme/**'],
    rules: syntax(filledButtonLook, ...themeHabits),
  },
  {
    files: ['src/theme/**'],
    ignores: tests,
    rules: syntax(filledButtonLook),
  },
  {
    files: ['src/features/**', 'src/widgets/**'],
    ignores: [...tests, 'src/widgets/ov_filled_button.tsx'],
    rules: syntax(filledButtonLook, ...themeHabits, ...viewReads),
  },
  {
    files: ['src/widgets/ov_filled_button.tsx'],
    rules: syntax(...themeHabits, ...viewReads),
  },
  {
    files: ['src/app/**'],
    ignores: tests,
    rules: restrict([
      {
        regex: '^(?!(expo-router|@/app|@/main|@/router|@/route_params)$|@/features/)',
        message: 'Route files only read their parameters and render a screen from features/.',
      },
    ]),
  },
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', '.test-results/', 'expo-env.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: { globals: { ...globals.node, ...globals.jest }, sourceType: 'commonjs' },
  },
  {
    files: [...tests, 'jest/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['e2e/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  ...boundaries,
  {
    // A module cycle makes a value depend on which side was loaded first; a cycle of folders
    // is two areas that can no longer change apart.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: tests,
    plugins: { 'import-x': importX, orvella: { rules: { 'no-folder-cycle': noFolderCycle } } },
    settings: {
      'import-x/extensions': tsExtensions,
      'import-x/parsers': tsParsers,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'orvella/no-folder-cycle': 'error',
    },
  },
);
