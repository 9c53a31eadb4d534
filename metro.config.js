// Metro: Expo's defaults, the SQLite web worker's WebAssembly file as an asset, and the icon families.
const { getDefaultConfig } = require('expo/metro-config');

const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The app's imports of the icon package resolve to the few families it uses, so that the web
// build ships their fonts only (the package's index pulls in every family).
const ICON_FAMILIES = path.join(__dirname, 'src', 'assets', 'iconFamilies.ts');
const SRC = path.join(__dirname, 'src') + path.sep;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons' && context.originModulePath.startsWith(SRC)) {
    return { type: 'sourceFile', filePath: ICON_FAMILIES };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
