// Generates the Android and iOS projects from the app config into a temporary folder (no
// install) and checks what the phone builds rely on. Exits 1 when a check fails.
//   node scripts/check_native.mjs [--keep]   (--keep leaves the generated projects for a look)
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Taken from the script's own location, so the paths hold whatever folder the command is run from.
 */
const root = resolve(import.meta.dirname, '..');
const require = createRequire(join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

/**
 * A name with a dot is already complete and passes unchanged; a short one gets the prefix, so
 * CAMERA becomes android.permission.CAMERA.
 */
const P = (name) => (name.includes('.') ? name : `android.permission.${name}`);

/**
 * Every permission of the release manifest once the libraries' manifests are merged, with the
 * highest Android version it applies to. The README's settings say which feature each serves.
 */
const RELEASE_PERMISSIONS = {
  INTERNET: null,
  ACCESS_NETWORK_STATE: null,
  ACCESS_WIFI_STATE: null,
  FOREGROUND_SERVICE: null,
  FOREGROUND_SERVICE_MEDIA_PLAYBACK: null,
  MODIFY_AUDIO_SETTINGS: null,
  POST_NOTIFICATIONS: null,
  SCHEDULE_EXACT_ALARM: '32',
  USE_EXACT_ALARM: null,
  RECEIVE_BOOT_COMPLETED: null,
  READ_MEDIA_IMAGES: null,
  READ_MEDIA_VISUAL_USER_SELECTED: null,
  READ_EXTERNAL_STORAGE: '32',
  WRITE_EXTERNAL_STORAGE: '32',
  VIBRATE: null,
};
/** Declared by libraries for features the app does not use, removed at the merge. */
const BLOCKED_PERMISSIONS = ['CAMERA', 'RECORD_AUDIO', 'com.google.android.c2dm.permission.RECEIVE'];

/**
 * Both texts are compared with Info.plist character for character, so a changed wording in the app
 * config has to be changed here too.
 */
const PHOTOS_USAGE = '用于选择头像和反馈图片';
const SAVE_PHOTOS_USAGE = '用于将分享海报保存到相册';

const results = [];
/**
 * Records the outcome instead of throwing, so one failure does not stop the checks after it; the
 * summary and the exit code are worked out from `results`. The detail is printed only on failure.
 */
function check(name, ok, detail = '') {
  results.push({ name, ok: Boolean(ok) });
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${!ok && detail ? `: ${detail}` : ''}`);
}
/**
 * Order does not matter but repeats do: [A, A] and [A] differ in length and so are not the same.
 * Sorting works on copies, leaving the callers' arrays as they were.
 */
const sameSet = (a, b) => a.length === b.length && [...a].sort().every((v, i) => v === [...b].sort()[i]);
/**
 * For actual [A, B] and expected [B, C] this gives "unexpected A; missing C"; an empty side is
 * dropped from the text.
 */
const diff = (actual, expected) => {
  const extra = actual.filter((v) => !expected.includes(v));
  const missing = expected.filter((v) => !actual.includes(v));
  return [extra.length && `unexpected ${extra.join(', ')}`, missing.length && `missing ${missing.join(', ')}`].filter(Boolean).join('; ');
};

/** The app's own project files in a temporary folder; the libraries and assets are linked, not copied. */
function stageProject() {
  const dir = mkdtempSync(join(tmpdir(), 'xiqi-native-'));
  for (const f of ['app.config.ts', 'package.json', 'tsconfig.json']) copyFileSync(join(root, f), join(dir, f));
  // Linking lets npx and the config find the installed packages and assets from the temporary
  // folder, while the generated android and ios folders stay out of the repository.
  for (const d of ['node_modules', 'assets']) symlinkSync(join(root, d), join(dir, d), 'dir');
  return dir;
}

function prebuild(dir) {
  const r = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const out = `${r.stdout}\n${r.stderr}`;
  // Only the last 15 lines of output are shown. A command that could not start has a null status
  // and fails here as well.
  check('projects generated', r.status === 0, out.trim().split('\n').slice(-15).join('\n'));
  // The generator's "»" lines name config settings that a missing library leaves without effect.
  const warnings = out.split('\n').filter((l) => l.trim().startsWith('»'));
  check('no config setting left without effect', warnings.length === 0, warnings.join(' | '));
  // Warnings fail their own check but do not count here: the platform checks need only projects
  // that were generated.
  return r.status === 0;
}

/** Permissions the installed libraries declare in their own manifests (merged at the Gradle build). */
async function libraryPermissions() {
  const nm = join(root, 'node_modules');
  const pkgs = readdirSync(nm).flatMap((n) => (n.startsWith('@') ? readdirSync(join(nm, n)).map((s) => `${n}/${s}`) : [n]));
  const found = new Map();
  for (const pkg of pkgs) {
    const file = join(nm, pkg, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const m = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const p of m.manifest['uses-permission'] ?? []) {
      const name = p.$['android:name'];
      // Keeps every package that declares the permission, so a failed check can name where an
      // unexpected one comes from.
      found.set(name, [...(found.get(name) ?? []), pkg]);
    }
  }
  return found;
}

async function checkAndroid(dir) {
  const app = join(dir, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(app, 'AndroidManifest.xml'));
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$;
  check('android: portrait orientation', activity['android:screenOrientation'] === 'portrait', activity['android:screenOrientation']);
  check('android: keyboard pans the page', activity['android:windowSoftInputMode'] === 'adjustPan', activity['android:windowSoftInputMode']);

  const raw = join(app, 'res', 'raw');
  // Android names a raw resource by its file name without the extension, so alarm.mp3 and
  // alarm.wav would clash; any file with that base name is therefore collected, and exactly one is
  // accepted.
  const sounds = existsSync(raw) ? readdirSync(raw).filter((f) => f.replace(/\.[^.]+$/, '') === 'alarm') : [];
  check('android: one raw resource "alarm" (alarm.mp3)', sounds.length === 1 && sounds[0] === 'alarm.mp3' && statSync(join(raw, sounds[0])).size > 0, sounds.join(', ') || 'none');

  const entries = manifest.manifest['uses-permission'] ?? [];
  // An entry marked tools:node="remove" requests nothing: it tells the manifest merger to drop
  // that permission, whichever library declares it.
  const blocked = entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
  const declared = entries.filter((p) => p.$['tools:node'] !== 'remove');
  const fromLibraries = await libraryPermissions();
  // Imitates the merge: the app's own and the libraries' permissions, without repeats, minus the
  // removed ones. CAMERA declared by a library and blocked by the app thus does not appear.
  const release = [...new Set([...declared.map((p) => p.$['android:name']), ...fromLibraries.keys()])].filter((n) => !blocked.includes(n));
  const expected = Object.keys(RELEASE_PERMISSIONS).map(P);
  const origin = (n) => (fromLibraries.has(n) ? `${n} (${fromLibraries.get(n).join(', ')})` : n);
  // Both lists pass through `origin` for the message, since diff compares plain strings and "X
  // (library)" would not match a bare "X".
  check('android: release permissions exactly as intended', sameSet(release, expected), diff(release.map(origin), expected.map(origin)));
  check('android: unused library permissions removed', sameSet(blocked, BLOCKED_PERMISSIONS.map(P)), diff(blocked, BLOCKED_PERMISSIONS.map(P)));
  // Looks only at entries in the app's own manifest; a permission that just a library declares is
  // passed over. A missing limit counts as null, so SCHEDULE_EXACT_ALARM without one differs from
  // '32' and is reported as "SCHEDULE_EXACT_ALARM up to 32".
  const wrongMax = Object.entries(RELEASE_PERMISSIONS)
    .filter(([n, max]) => declared.some((p) => p.$['android:name'] === P(n) && (p.$['android:maxSdkVersion'] ?? null) !== max))
    .map(([n, max]) => `${n} up to ${max ?? 'any'}`);
  check('android: permission version limits', wrongMax.length === 0, wrongMax.join(', '));
  // Stricter than the release list, which a library's declaration alone would satisfy: here the
  // app's own manifest must have it.
  check('android: notification permission declared', declared.some((p) => p.$['android:name'] === P('POST_NOTIFICATIONS')));

  const strings = readFileSync(join(app, 'res', 'values', 'strings.xml'), 'utf8');
  const styles = readFileSync(join(app, 'res', 'values', 'styles.xml'), 'utf8');
  check(
    'android: follows the system dark mode',
    /name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(strings) && /name="AppTheme" parent="[^"]*DayNight/.test(styles),
  );
}

function checkIos(dir) {
  const ios = join(dir, 'ios');
  // The project's name is also the name of the folder that holds Info.plist and the sound, so
  // nothing below can be read without it.
  const project = readdirSync(ios).find((f) => f.endsWith('.xcodeproj'))?.replace(/\.xcodeproj$/, '');
  if (!project) return check('ios: Xcode project generated', false);
  const info = plist.parse(readFileSync(join(ios, project, 'Info.plist'), 'utf8'));
  check('ios: background audio mode', Array.isArray(info.UIBackgroundModes) && info.UIBackgroundModes.includes('audio'), JSON.stringify(info.UIBackgroundModes));
  check('ios: photo library usage text', info.NSPhotoLibraryUsageDescription === PHOTOS_USAGE, info.NSPhotoLibraryUsageDescription);
  check('ios: photo saving usage text', info.NSPhotoLibraryAddUsageDescription === SAVE_PHOTOS_USAGE, info.NSPhotoLibraryAddUsageDescription);
  const unused = ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'].filter((k) => k in info);
  check('ios: no camera or microphone usage text', unused.length === 0, unused.join(', '));
  check('ios: follows the system dark mode', info.UIUserInterfaceStyle === 'Automatic', info.UIUserInterfaceStyle);

  const sound = join(ios, project, 'alarm.aif');
  // An AIFF file starts with "FORM", four bytes of size, then "AIFF" or "AIFC", hence 12 bytes. A
  // missing file gives an empty buffer, which fails the check below instead of throwing.
  const head = existsSync(sound) ? readFileSync(sound).subarray(0, 12) : Buffer.alloc(0);
  const pbx = readFileSync(join(ios, `${project}.xcodeproj`, 'project.pbxproj'), 'utf8');
  // The file's presence on disk is not enough: Xcode copies it into the app only when the project
  // lists it as a build file in Resources.
  check(
    'ios: "alarm.aif" in the app bundle',
    head.toString('latin1', 0, 4) === 'FORM' && /^AIF[FC]$/.test(head.toString('latin1', 8, 12)) && /\/\* alarm\.aif in Resources \*\/ = \{isa = PBXBuildFile/.test(pbx),
  );
}

/** Every .ts/.tsx file under `dir`. */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

/**
 * metro.config.js leaves Reanimated's ready-made entering/exiting animations other than the fades
 * out of every bundle: in our code such a name would be undefined at run time.
 */
function checkLeftOutAnimations() {
  const dir = join(root, 'node_modules', 'react-native-reanimated', 'src', 'layoutReanimation', 'defaultAnimations');
  // Names are read from the installed library's source, so the list follows its updates.
  const names = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== 'index.ts' && f !== 'Fade.ts')
    .flatMap((f) => [...readFileSync(join(dir, f), 'utf8').matchAll(/^export class (\w+)/gm)].map((m) => m[1]));
  // Matches whole words anywhere in a file's text, comments and strings included.
  const word = new RegExp(`\\b(${names.join('|')})\\b`);
  const uses = sourceFiles(join(root, 'src'))
    .map((f) => [f, readFileSync(f, 'utf8')])
    .filter(([, text]) => text.includes('react-native-reanimated') && word.test(text))
    .map(([f, text]) => `${f.slice(root.length + 1)} (${word.exec(text)[1]})`);
  // An empty name list fails too, because nothing would have been compared.
  check('bundles: no Reanimated ready-made animation left out of them is used', names.length > 0 && uses.length === 0, uses.join(', ') || 'no names found');
}

const keep = process.argv.includes('--keep');
// Reads only the repository, so it runs before anything is staged and even if generation fails
// later.
checkLeftOutAnimations();
const dir = stageProject();
try {
  // Without generated projects the platform checks would throw on missing files, so they are
  // skipped.
  if (prebuild(dir)) {
    await checkAndroid(dir);
    checkIos(dir);
  }
} finally {
  // Runs on a thrown error as well, so the temporary folder is removed unless --keep was given.
  if (keep) console.log(`generated projects kept in ${dir}`);
  else rmSync(dir, { recursive: true, force: true });
}
const failedChecks = results.filter((r) => !r.ok).length;
console.log(`native checks: ${results.length - failedChecks} passed, ${failedChecks} failed`);
// Has to stay after the try block: process.exit ends the process at once and would skip the
// cleanup in finally.
process.exit(failedChecks ? 1 : 0);
