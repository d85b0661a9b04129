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

// Reanimated's entry re-exports its whole catalogue of ready-made entering/exiting animations
// (some 100 KiB: zooms, flips, bounces...), which every bundle then carries. The app animates on
// its own and uses none, so the catalogue resolves to its fades alone (its layout transitions
// import those). scripts/check_native.mjs fails when our code names one of the others.
const REANIMATED_LAYOUT = /[/\\]node_modules[/\\]react-native-reanimated[/\\](?:src|lib[/\\]module)[/\\]layoutReanimation[/\\]index\.(ts|js)$/;

// Reanimated checks at start that the installed Worklets suits it, with semver (some 25 KiB in
// every bundle). The versions are fixed when the bundle is built, so the check runs here instead.
const WORKLETS_CHECK = /^react-native-reanimated\/scripts\/validate-worklets-version(\.js)?$/;
{
  const { version } = require('react-native-reanimated/package.json');
  const verdict = require('react-native-reanimated/scripts/validate-worklets-version')(version);
  if (!verdict.ok) throw new Error(verdict.message);
}

// expo-sqlite reaches its development tools' client (with its socket and message packer) only in a
// development build; a release bundle leaves it out.
const SQLITE_DEVTOOLS = /[/\\]node_modules[/\\]expo-sqlite[/\\]/;

// On the browser build the animation and gesture libraries live in one chunk of their own, loaded
// with the first page that draws them (src/platform/motion). Everything but that chunk's entry and
// the libraries themselves reaches them through stand-ins, so no other chunk takes them in.
const MOTION = path.join(__dirname, 'src', 'platform', 'motion');
const MOTION_STAND_INS = {
  'react-native-reanimated': path.join(MOTION, 'reanimated.web.js'),
  'react-native-gesture-handler': path.join(MOTION, 'gesture_handler.web.js'),
  'react-native-gesture-handler/ReanimatedSwipeable': path.join(MOTION, 'swipeable.web.js'),
};
const MOTION_INSIDE = /[/\\]node_modules[/\\](react-native-reanimated|react-native-gesture-handler|react-native-worklets)[/\\]/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const layout = moduleName === './defaultAnimations' && REANIMATED_LAYOUT.exec(context.originModulePath);
  if (layout) {
    return { type: 'sourceFile', filePath: path.join(path.dirname(context.originModulePath), 'defaultAnimations', `Fade.${layout[1]}`) };
  }
  if (moduleName === 'expo/devtools' && !context.dev && SQLITE_DEVTOOLS.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (WORKLETS_CHECK.test(moduleName)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'worklets_version_checked.js') };
  }
  const standIn = platform === 'web' && Object.hasOwn(MOTION_STAND_INS, moduleName) && MOTION_STAND_INS[moduleName];
  if (standIn && context.originModulePath !== path.join(MOTION, 'lib.ts') && !MOTION_INSIDE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
