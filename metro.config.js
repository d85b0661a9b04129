const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The meteor animation ships as an asset file.
config.resolver.assetExts.push('svga');

// zod re-exports every locale table from each of its entries (some 270 KiB), and Metro keeps
// whatever is imported. The models read with zod's English messages alone, so that table is
// replaced by one holding English only, in the module form (ESM or CommonJS) that was asked for.
const ZOD_LOCALES = /[/\\]node_modules[/\\]zod[/\\]v4[/\\](classic|core|mini)[/\\]/;
const ONLY_ENGLISH = { js: path.join(__dirname, 'scripts', 'zod_locales.js'), cjs: path.join(__dirname, 'scripts', 'zod_locales.cjs') };
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const locales = /^\.\.\/locales\/index\.(c?js)$/.exec(moduleName);
  if (locales && ZOD_LOCALES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ONLY_ENGLISH[locales[1]] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
