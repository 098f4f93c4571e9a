// Workers inherit the zone; setting it inside a test's sandbox comes too late for Date.
process.env.TZ = 'Europe/Berlin';

const expoPreset = require('jest-expo/jest-preset');
const { getAndroidPreset } = require('jest-expo/config/getPlatformPreset');

// Its watch plugins are options of the whole run, not of a project.
const { watchPlugins: _watch, ...androidPreset } = getAndroidPreset();

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const ignored = ['/node_modules/', '/dist/', '/e2e/', '/.test-results/'];
// Kept with the project rather than in the temporary folder.
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';

// The component suite on one of jest-expo's platform presets.
// `name.test.android.tsx` holds what only Android has (its back button); the Android project alone
// runs it.
function componentsProject(preset, displayName, testMatch = ['**/*.test.tsx']) {
  return {
    ...preset,
    displayName,
    cacheDirectory,
    roots: ['<rootDir>/src'],
    testMatch,
    testPathIgnorePatterns: ignored,
    // Keep the preset's list and add the packages that ship untranspiled sources.
    transformIgnorePatterns: preset.transformIgnorePatterns.map((p) =>
      p.replace(
        '|react-navigation',
        '|react-navigation|@gorhom/.*|@shopify/flash-list|@noble/hashes',
      ),
    ),
    moduleNameMapper: { ...preset.moduleNameMapper, ...alias },
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest/components_setup.js'],
  };
}

module.exports = {
  // Component tests render whole pages; on a machine busy with the browser builds a first render
  // can take seconds, which is no fault.
  testTimeout: 20_000,
  globalSetup: '<rootDir>/jest/global_setup.js',
  globalTeardown: '<rootDir>/jest/global_teardown.js',
  projects: [
    {
      displayName: 'node',
      cacheDirectory,
      testEnvironment: 'node',
      roots: ['<rootDir>'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Packages that ship only ES modules are compiled like our own code.
      transformIgnorePatterns: ['/node_modules/(?!@noble/hashes/)'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/node_setup.js'],
    },
    componentsProject(expoPreset, 'components'),
    // The same suite as Android renders it: Platform.OS is 'android' and `.android` files win.
    componentsProject(androidPreset, 'android', ['**/*.test.tsx', '**/*.test.android.tsx']),
  ],
};
