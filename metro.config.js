const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The meteor animation ships as an asset file.
config.resolver.assetExts.push('svga');

// zod re-exports every locale table from each of its entries (some 270 KiB), and Metro keeps
// whatever is imported. The models read with zod's English messages, which its schemas import
// by themselves, so the table of all locales is left out.
const ZOD_LOCALES = /[/\\]node_modules[/\\]zod[/\\]v4[/\\](classic|core|mini)[/\\]/;
const ONLY_ENGLISH = path.join(__dirname, 'scripts', 'zod_locales.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && ZOD_LOCALES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ONLY_ENGLISH };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
