/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import { allAssetPaths, EXACT_SIZES, HAT_LEVELS, NAMED_ASSETS, scanSources } from './asset_list';
import { readAiff, readJpeg, readMp3, readMp4, readPng, readSvga, readWebp } from './formats';
import { assetFiles, sizeTableSource } from '../gen_asset_table';

const root = path.resolve(__dirname, '..', '..');
const MB = 1024 * 1024;

/** Checks that a file is what its extension says; returns a short description for messages. */
function check(file: string): void {
  // Nothing is returned: a bad file shows as a thrown error. An unknown extension throws as well,
  // so a new kind of asset needs its own branch here.
  const b = fs.readFileSync(file);
  const ext = path.extname(file).toLowerCase();
  if (ext === '.png') readPng(b);
  else if (ext === '.jpg' || ext === '.jpeg') readJpeg(b);
  else if (ext === '.webp') {
    const w = readWebp(b);
    // A still picture can be a valid WebP, so the animation flag and at least two frames are asked
    // for separately.
    if (!w.animated || w.frames < 2) throw new Error(`not an animated WebP (${w.frames} frames)`);
  } else if (ext === '.mp3') {
    const m = readMp3(b);
    if (!m.lame || m.decodedSamples === null) throw new Error('MP3 without gapless encoder information');
  } else if (ext === '.aif') {
    readAiff(b);
  } else if (ext === '.mp4') {
    const v = readMp4(b);
    if (!v.video || v.seconds <= 0) throw new Error('MP4 without a video track');
  } else if (ext === '.svga') {
    const s = readSvga(b);
    if (s.frames < 2 || !s.sprites.length) throw new Error('SVGA movie without frames or sprites');
  } else throw new Error(`no check for ${ext}`);
}

/**
 * Lists files at any depth, each path beginning with the given folder; a missing folder throws.
 */
function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

describe('app assets', () => {
  // This runs while the tests are being collected, because test.each below needs its full table
  // before any test starts.
  const paths = allAssetPaths(root);

  test('the picture sizes the app lays out with match the files', () => {
    const table = fs.readFileSync(path.join(root, 'src/shared/assets/size_table.ts'), 'utf8');
    // The whole text is compared with freshly generated source, so adding or resizing a picture
    // fails here until the table is generated again.
    expect(table).toBe(sizeTableSource(assetFiles()));
    expect(table).toContain("'assets/images/from.png': [270, 72],");
  });

  test('the list covers the assembled names', () => {
    // arrayContaining asks for a subset, so the list may grow without touching this test.
    expect(NAMED_ASSETS).toEqual(expect.arrayContaining([
      'assets/images/hat1@3x.png', 'assets/images/hat4@3x.png', 'assets/images/splash4.jpg', 'assets/images/upgrade2.png',
      'assets/images/find4@3x.png', 'assets/init/5.webp', 'assets/images/meteor.svga',
    ]));
    expect(HAT_LEVELS).toEqual(expect.arrayContaining([1, 2, 3, 4]));
  });

  test.each(paths)('%s exists and decodes as its type', (rel) => {
    const file = path.join(root, rel);
    expect(fs.existsSync(file)).toBe(true);
    check(file);
  });

  test('every file under assets/ decodes as its type', () => {
    // Failures are gathered instead of stopping at the first, so one run names every bad file.
    // Walking the folder also reaches files that no code mentions, which the per-path tests above
    // do not.
    const bad: string[] = [];
    for (const f of walk(path.join(root, 'assets'))) {
      try {
        check(f);
      } catch (e) {
        bad.push(`${path.relative(root, f)}: ${(e as Error).message}`);
      }
    }
    expect(bad).toEqual([]);
  });

  test('pictures are at the density their names say, and drawn sizes match', () => {
    for (const [rel, [w, h]] of Object.entries(EXACT_SIZES)) {
      // The path is put on both sides of the comparison so that a failure message says which
      // picture is wrong.
      expect([rel, readPng(fs.readFileSync(path.join(root, rel)))]).toEqual([rel, expect.objectContaining({ width: w, height: h })]);
    }
    // a tab icon is 24 logical pixels wide: 72 px at 3x
    for (const n of ['home1', 'find2', 'planet4', 'my2']) {
      expect(readPng(fs.readFileSync(path.join(root, `assets/images/${n}@3x.png`))).width).toBe(72);
    }
    // the knob's touch centre (15 px in at a third of the size) is the picture's centre
    expect(EXACT_SIZES['assets/images/circle1@3x.png'][0] / 3 / 2).toBe(15);
    // the star dot at density 2 still fits its drawing box (w - 35 by h - 20 logical px)
    const [dw, dh] = EXACT_SIZES['assets/images/dot3@3x.png'];
    // With the 72 x 72 dot, half the size is 36, which fits both 72 - 35 = 37 and 72 - 20 = 52; a
    // dot of 69 px or less would no longer fit the width.
    expect(dw / 2).toBeLessThanOrEqual(dw - 35);
    expect(dh / 2).toBeLessThanOrEqual(dh - 20);
    // the guide pictures fill the full design width at 3x
    for (const n of [1, 2, 3, 4]) {
      // The design is 375 logical pixels wide, so 375 x 3 gives 1125.
      expect(readPng(fs.readFileSync(path.join(root, `assets/images/splash${n}.png`))).width).toBe(1125);
      expect(readJpeg(fs.readFileSync(path.join(root, `assets/images/splash${n}.jpg`))).width).toBe(1125);
    }
  });

  test('the built-in scenes loop for at least a minute, with the exact length recorded', () => {
    for (const n of [1, 2, 3, 4, 5]) {
      const m = readMp3(fs.readFileSync(path.join(root, `assets/init/${n}.mp3`)));
      expect(m.infoTag).not.toBeNull();
      // Samples per channel divided by the rate gives seconds: at 44100 Hz a minute takes
      // 2,646,000 samples. The count is already free of encoder delay and padding, so it is the
      // audible length.
      expect(m.decodedSamples! / m.sampleRate).toBeGreaterThanOrEqual(60);
    }
    const alarm = readMp3(fs.readFileSync(path.join(root, 'assets/audios/alarm.mp3')));
    expect(alarm.decodedSamples! / alarm.sampleRate).toBeGreaterThan(1);
    // iOS plays a notification sound only from an uncompressed file of under 30 seconds
    const iosAlarm = readAiff(fs.readFileSync(path.join(root, 'assets/audios/alarm.aif')));
    expect(iosAlarm.bits).toBe(16);
    expect(iosAlarm.seconds).toBeGreaterThan(1);
    expect(iosAlarm.seconds).toBeLessThan(30);
  });

  test('the videos are short loops and the meteor is a complete SVGA movie', () => {
    for (const v of ['login', 'planet']) {
      const info = readMp4(fs.readFileSync(path.join(root, `assets/videos/${v}.mp4`)));
      expect(info.seconds).toBeGreaterThan(2);
      expect(info.seconds).toBeLessThan(20);
    }
    const s = readSvga(fs.readFileSync(path.join(root, 'assets/images/meteor.svga')));
    expect(s.version).toBe('2.0');
    expect(s.width).toBeGreaterThan(0);
    expect(s.fps).toBeGreaterThan(0);
    for (const sp of s.sprites) {
      // A sprite refers to its picture by key, so a key missing from the movie would leave it with
      // nothing to draw.
      expect(Object.keys(s.images)).toContain(sp.imageKey);
      // Each sprite needs one entry for every frame of the movie, and has to be visible in more
      // than one of them.
      expect(sp.frames).toBe(s.frames);
      expect(sp.visibleFrames).toBeGreaterThan(1);
    }
    // The embedded pictures are complete PNG files of their own, so the same reader checks them.
    for (const png of Object.values(s.images)) expect(() => readPng(png)).not.toThrow();
  });

  test('the app stays small', () => {
    const files = walk(path.join(root, 'assets'));
    const total = files.reduce((n, f) => n + fs.statSync(f).size, 0);
    expect(total).toBeLessThan(25 * MB);
    // The name is paired with the result here too, so a WebP of 2 MB or more is named in the
    // failure.
    for (const f of files.filter((x) => x.endsWith('.webp'))) expect([f, fs.statSync(f).size < 2 * MB]).toEqual([f, true]);
  });

  test('code scanning finds literal and required asset paths', () => {
    // The scan runs on a small made-up source tree, so the expected list does not depend on the
    // app's real code.
    const tmp = fs.mkdtempSync(path.join(require('node:os').tmpdir(), 'assets-scan-'));
    fs.mkdirSync(path.join(tmp, 'src/a'), { recursive: true });
    fs.mkdirSync(path.join(tmp, 'assets/images'), { recursive: true });
    fs.writeFileSync(path.join(tmp, 'assets/images/y@3x.png'), '');
    fs.writeFileSync(path.join(tmp, 'src/a/x.ts'),
      `const a = 'assets/images/x@3x.png'; const b = "asset:///assets/init/1.mp3"; const c = require('../../assets/videos/v.mp4'); const d = \`assets/images/hat\${n}@3x.png\`;` +
        ` const e = require('../../assets/images/y.png');`);
    // a required "y.png" is bundled from its density variant
    expect(scanSources(tmp)).toEqual(['assets/images/x@3x.png', 'assets/images/y@3x.png', 'assets/init/1.mp3', 'assets/videos/v.mp4']);
    fs.rmSync(tmp, { recursive: true, force: true });
  });
});

describe('stand-in catalogue media', () => {
  const media = path.join(root, 'dev-backend', 'media');
  // Read during collection, as the file list for test.each below is built from it; an unreadable
  // manifest therefore fails the whole suite, not one test.
  const manifest = JSON.parse(fs.readFileSync(path.join(media, 'catalogue.json'), 'utf8'));

  test('the manifest lists enough scenes, the built-in titles among them, and only files inside the media folder', () => {
    expect(manifest.scenes.length).toBeGreaterThanOrEqual(20);
    const titles = manifest.scenes.map((s: { title: string }) => s.title);
    expect(titles).toEqual(expect.arrayContaining(['观海', '水苇', '雪山小径', '夕染', '禅房别院']));
    // webp may be null for a scene without a moving picture, but more than half of the scenes must
    // have one.
    expect(manifest.scenes.filter((s: { webp: string | null }) => s.webp).length).toBeGreaterThan(manifest.scenes.length / 2);
    expect(new Set(manifest.scenes.map((s: { author: string }) => s.author)).size).toBeGreaterThan(2);
    expect(manifest.signatures.length).toBeGreaterThan(0);
    expect(manifest.avatars.length).toBeGreaterThan(0);
  });

  const files: string[] = [];
  // Only the moving picture is optional; audio, cover and mini are taken from each scene, so a
  // missing one fails.
  for (const s of manifest.scenes) files.push(s.audio, s.cover, s.mini, ...(s.webp ? [s.webp] : []));
  for (const s of manifest.signatures) files.push(s.image);
  files.push(...manifest.avatars);

  test.each(files)('%s exists and decodes as its type', (rel) => {
    // A '..' segment could lead path.join out of the media folder.
    expect(rel.split('/')).not.toContain('..');
    check(path.join(media, rel));
  });

  test('scene loops last 20 to 40 s and the media stays small', () => {
    for (const s of manifest.scenes) {
      const m = readMp3(fs.readFileSync(path.join(media, s.audio)));
      const seconds = m.decodedSamples! / m.sampleRate;
      // Both ends count: loops of exactly 20 s and exactly 40 s pass.
      expect([s.audio, seconds >= 20 && seconds <= 40]).toEqual([s.audio, true]);
    }
    const total = walk(media).reduce((n, f) => n + fs.statSync(f).size, 0);
    expect(total).toBeLessThan(15 * MB);
  });
});
