// Workers inherit the zone; setting it inside a test's sandbox comes too late for Date.
process.env.TZ = 'Europe/Berlin';

const expoPreset = require('jest-expo/jest-preset');

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const ignored = ['/node_modules/', '/dist/', '/e2e/', '/.test-results/'];
// Kept with the project rather than in the temporary folder.
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';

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
    {
      ...expoPreset,
      displayName: 'components',
      cacheDirectory,
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      // Keep the preset's list and add the packages that ship untranspiled sources.
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((p) =>
        p.replace(
          '|react-navigation',
          '|react-navigation|@gorhom/.*|@shopify/flash-list|@noble/hashes',
        ),
      ),
      moduleNameMapper: { ...expoPreset.moduleNameMapper, ...alias },
      setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/jest/components_setup.js'],
    },
  ],
};
