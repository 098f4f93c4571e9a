const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The cache does not see a change of an EXPO_PUBLIC_ setting, so a build with the browser tests'
// hooks and one without keep their bundles apart, each in a cache of its own.
const kind = process.env.EXPO_PUBLIC_E2E_HOOKS === '1' ? 'test' : 'user';
const cacheRoot = path.join(__dirname, '.expo', 'metro-cache');
config.cacheStores = [new FileStore({ root: path.join(cacheRoot, kind) })];
config.fileMapCacheDirectory = path.join(cacheRoot, 'file-map');

module.exports = config;
