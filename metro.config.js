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

// Paper draws its icons from the Material Community set (by either of the names it tries); the
// app's own font holds only the glyphs it names, a few kilobytes instead of the whole set's 1.3 MB.
const appIcons = path.join(__dirname, 'src', 'theme', 'app_icons.ts');
const iconSetNames = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = iconSetNames.has(moduleName) ? appIcons : moduleName;
  return (resolveDefault ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
