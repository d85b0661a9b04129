// Every asset path the app names: the fixed list (including the names the screens assemble,
// such as "hat" + level or "splash" + n), plus whatever the code under src/ spells out.
import fs from 'node:fs';
import path from 'node:path';

const img = (names: string[]) => names.map((n) => `assets/images/${n}`);

/** Hat levels: 0 (白帽) to 4 (玉帽) from the backend, and 5 in case a white hat is ever numbered last. */
export const HAT_LEVELS = [0, 1, 2, 3, 4, 5];

export const NAMED_ASSETS: string[] = [
  // built-in scenes
  ...[1, 2, 3, 4, 5].flatMap((n) => [`assets/init/${n}.mp3`, `assets/init/${n}.jpeg`, `assets/init/${n}.webp`]),
  'assets/audios/alarm.mp3',
  'assets/videos/login.mp4',
  'assets/videos/planet.mp4',
  'assets/images/meteor.svga',
  // main screen tab bar, by state
  ...img(['home1@3x.png', 'home2@3x.png', 'home3@3x.png', 'find1@3x.png', 'find2@3x.png', 'find4@3x.png',
    'planet1@3x.png', 'planet2@3x.png', 'planet4@3x.png', 'my2@3x.png', 'my3@3x.png', 'user2@3x.png']),
  // first-launch guide, light (.png) and dark (.jpg)
  ...[1, 2, 3, 4].flatMap((n) => [`assets/images/splash${n}.png`, `assets/images/splash${n}.jpg`]),
  // level-up popup hats and the upgrade card in light and dark
  ...HAT_LEVELS.map((n) => `assets/images/hat${n}@3x.png`),
  'assets/images/upgrade.png',
  'assets/images/upgrade2.png',
  ...img([
    'alarm2@3x.png', 'album@3x.png', 'avatar_placeholder@3x.png', 'bf@3x.png', 'bg1@3x.png', 'bg2@3x.png', 'bg3@3x.png',
    'bg4@3x.png', 'bofang.png', 'bottle1@3x.png', 'bottle2@3x.png', 'buzu@3x.png', 'camera@3x.png', 'category@3x.png',
    'checkbox@3x.png', 'checkbox_check@3x.png', 'circle1@3x.png', 'close@3x.png', 'comment.png', 'dot3@3x.png',
    'down@3x.png', 'favor1@3x.png', 'favor@3x.png', 'from.png', 'icon1@3x.png', 'invite_bg.jpg', 'invite_bg2.png',
    'jieshao3x.jpg', 'jingyin.png', 'location@3x.png', 'login_apple@3x.png', 'login_qq@3x.png', 'login_wechat@3x.png',
    'logo@3x.png', 'moon1@3x.png', 'planet.png', 'play@3x.png', 'pro4@3x.png', 'qq1@3x.png', 'qrcode@2x.png',
    'share.png', 'sort.jpg', 'tishi1@3x.png', 'upload@2x.png', 'watch@3x.png', 'wechat1@3x.png', 'wechat2@3x.png',
    'xh@3x.png', 'zan1@3x.png', 'zan2@3x.png',
  ]),
];

/**
 * Pixel sizes that the drawing code depends on: the dial draws the knob and moon at a third of
 * their pixel size and reports the knob's centre 15 px in; the star dot breathes between a half
 * and a quarter of its size inside a box that needs at least 70 x 40 px.
 */
export const EXACT_SIZES: Record<string, [number, number]> = {
  'assets/images/circle1@3x.png': [90, 90],
  'assets/images/moon1@3x.png': [51, 51],
  'assets/images/dot3@3x.png': [72, 72],
  'assets/images/watch@3x.png': [540, 540],
};

const LITERAL = /["'`](?:asset:\/\/\/)?(assets\/[A-Za-z0-9_@./-]+\.(?:png|jpe?g|webp|gif|mp3|mp4|svga))["'`]/g;
const REQUIRE = /require\(\s*["'`]([^"'`]*assets\/[^"'`]+)["'`]\s*\)/g;

function walk(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : walk(full);
    return /\.(ts|tsx|js|jsx)$/.test(e.name) ? [full] : [];
  });
}

/**
 * The file the bundler picks for a required path: the bundler resolves "x.png" to its density
 * variants ("x@3x.png", "x@2x.png") when there is no plain file.
 */
export function bundledFile(root: string, rel: string): string {
  if (fs.existsSync(path.join(root, rel))) return rel;
  const m = /^(.*?)(\.[a-z0-9]+)$/i.exec(rel);
  if (m && !/@\dx$/.test(m[1])) {
    for (const d of ['@3x', '@2x', '@1x']) if (fs.existsSync(path.join(root, m[1] + d + m[2]))) return m[1] + d + m[2];
  }
  return rel;
}

/** Asset paths spelled out in the app's code (string literals and require() of files under assets/). */
export function scanSources(root: string): string[] {
  const found = new Set<string>();
  for (const file of walk(path.join(root, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(LITERAL)) found.add(m[1]);
    for (const m of text.matchAll(REQUIRE)) {
      const rel = path.relative(root, path.resolve(path.dirname(file), m[1])).split(path.sep).join('/');
      if (rel.startsWith('assets/')) found.add(bundledFile(root, rel));
    }
  }
  return [...found].sort();
}

export function allAssetPaths(root: string): string[] {
  return [...new Set([...NAMED_ASSETS, ...scanSources(root)])].sort();
}
