import { fakeFiles } from '../files/fake';
import type { CompressedPicture, ImageCompressorApi, JpegOptions } from './types';
import { scaledSize } from './size';

export type * from './types';
export { scaledSize } from './size';

/** A JPEG's first bytes, enough for a server's type sniffing. */
export const FAKE_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * Recording stand-in: scales the picture's size as the real one does (the
 * size comes from `sizes`, by address), answers `FAKE_JPEG`; `fails` gives
 * null. Temporary files land in the files stand-in's memory store.
 */
export const fakeImageCompressor = {
  sizes: new Map<string, { width: number; height: number }>(),
  fails: false,
  calls: [] as { uri: string; options: JpegOptions }[],
  reset(): void {
    this.sizes.clear();
    this.fails = false;
    this.calls = [];
  },
};

export const imageCompressor: ImageCompressorApi = {
  async compressJpeg(uri, options): Promise<CompressedPicture | null> {
    fakeImageCompressor.calls.push({ uri, options });
    if (fakeImageCompressor.fails) return null;
    const size = fakeImageCompressor.sizes.get(uri) ?? { width: 3024, height: 4032 };
    return { bytes: FAKE_JPEG, ...(scaledSize(size.width, size.height, options.shorterSide) ?? size) };
  },
  async writeTemporary(name, bytes) {
    const path = `/tmp/${name}`;
    fakeFiles.store.write(path, new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    return path;
  },
};
