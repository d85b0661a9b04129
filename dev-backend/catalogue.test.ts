/** @jest-environment node */
import path from 'node:path';
import { catalogueSize, loadManifest, MAX_CATALOGUE_SIZE } from './catalogue';

const MEDIA = path.join(__dirname, 'media');

describe('a larger catalogue for measuring long lists', () => {
  afterEach(() => {
    // `loadManifest` reads this variable on each call, so a leftover value would enlarge the
    // `plain` list of a later test.
    delete process.env.DEV_CATALOGUE_SIZE;
  });

  // An empty string converts to 0 and fails the `n > 0` check, 'many' becomes NaN, and 99999 is
  // clamped to 2000.
  test.each([
    [undefined, 0],
    ['', 0],
    ['many', 0],
    ['12.5', 0],
    ['-3', 0],
    ['120', 120],
    ['99999', MAX_CATALOGUE_SIZE],
  ])('DEV_CATALOGUE_SIZE=%p asks for %p scenes', (value, size) => {
    expect(catalogueSize(value === undefined ? {} : { DEV_CATALOGUE_SIZE: value })).toBe(size);
  });

  test('pads the manifest with numbered copies that reuse its media', () => {
    // Must load before the variable is set, or the baseline would already contain copies.
    const plain = loadManifest(MEDIA).scenes;
    process.env.DEV_CATALOGUE_SIZE = '105';
    const large = loadManifest(MEDIA).scenes;
    expect(large).toHaveLength(105);
    expect(large.slice(0, plain.length)).toEqual(plain);
    expect(new Set(large.map((s) => s.title)).size).toBe(105);
    const media = new Set(plain.map((s) => s.audio));
    for (const s of large) expect(media.has(s.audio)).toBe(true);
    // At the first copy `i` equals `base`, so `i % base` picks scene 0 and `floor(i / base) + 1`
    // gives the suffix 2.
    expect(large[plain.length]).toEqual({ ...plain[0], title: `${plain[0].title} 2` });
  });

  test('a size below the manifest changes nothing', () => {
    const plain = loadManifest(MEDIA).scenes;
    // Padding already brings the list to at least 24, so the copy loop never runs for 3.
    process.env.DEV_CATALOGUE_SIZE = '3';
    expect(loadManifest(MEDIA).scenes).toEqual(plain);
  });
});
