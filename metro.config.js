// Metro: Expo's defaults, the SQLite web worker's WebAssembly file as an asset, and the icon families.
const { getDefaultConfig } = require('expo/metro-config');

const { createHash } = require('node:crypto');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The app's imports of the icon package resolve to the few families it uses, so that the web
// build ships their fonts only (the package's index pulls in every family). In the browser the
// families the login screen does not draw are fetched when first drawn; a device has them all.
const ICON_FAMILIES = path.join(__dirname, 'src', 'assets', 'iconFamilies.ts');
const ICON_FAMILIES_NATIVE = path.join(__dirname, 'src', 'assets', 'iconFamilies.native.ts');
const SRC = path.join(__dirname, 'src') + path.sep;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons' && context.originModulePath.startsWith(SRC)) {
    return {
      type: 'sourceFile',
      filePath: platform === 'web' ? ICON_FAMILIES : ICON_FAMILIES_NATIVE,
    };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The build settings (EXPO_PUBLIC_*) are written into the transformed files: the cache key holds
// them, so that a changed value transforms again while a warm build with the same values reuses
// the cache.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(publicEnv).digest('hex').slice(0, 16),
].join(':');

module.exports = config;
