const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * A key of everything that app.config.ts bakes into the bundle: the XIQI_* settings, the
 * release switch and the config file itself. The transformed modules that carry the app
 * config are cached under it, so a build never ships another build's settings (the cache
 * lives in the machine's temporary folder and is shared by every checkout).
 */
function settingsKey(env = process.env, configFile = path.join(__dirname, 'app.config.ts')) {
  const hash = createHash('sha256');
  for (const name of Object.keys(env).filter((n) => n.startsWith('XIQI_') || n === 'NODE_ENV').sort()) {
    hash.update(`${name}=${env[name]}\n`);
  }
  hash.update(readFileSync(configFile));
  return hash.digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
// The meteor animation ships as an asset file.
config.resolver.assetExts.push('svga');
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey()}`;

// zod re-exports every locale table from each of its entries (some 270 KiB), and Metro keeps
// whatever is imported. The models read with zod's English messages alone, so that table is
// replaced by one holding English only, in the module form (ESM or CommonJS) that was asked for.
const ZOD_LOCALES = /[/\\]node_modules[/\\]zod[/\\]v4[/\\](classic|core|mini)[/\\]/;
const ONLY_ENGLISH = { js: path.join(__dirname, 'scripts', 'zod_locales.js'), cjs: path.join(__dirname, 'scripts', 'zod_locales.cjs') };

// Reanimated's entry re-exports its whole catalogue of ready-made entering/exiting animations
// (some 100 KiB: zooms, flips, bounces...), which every bundle then carries. The app animates on
// its own and uses none, so the catalogue resolves to its fades alone (its layout transitions
// import those). scripts/check_native.mjs fails when our code names one of the others.
const REANIMATED_LAYOUT = /[/\\]node_modules[/\\]react-native-reanimated[/\\](?:src|lib[/\\]module)[/\\]layoutReanimation[/\\]index\.(ts|js)$/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const locales = /^\.\.\/locales\/index\.(c?js)$/.exec(moduleName);
  if (locales && ZOD_LOCALES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ONLY_ENGLISH[locales[1]] };
  }
  const layout = moduleName === './defaultAnimations' && REANIMATED_LAYOUT.exec(context.originModulePath);
  if (layout) {
    return { type: 'sourceFile', filePath: path.join(path.dirname(context.originModulePath), 'defaultAnimations', `Fade.${layout[1]}`) };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
