import { pictureKey, type DecodedPicture, type PictureSource } from './types';
export { pictureKey, type DecodedPicture, type PictureSource, type ImageDecode } from './types';

interface Pending {
  key: string;
  resolve: () => void;
  reject: (e: Error) => void;
}

/**
 * Recording stand-in. Decodes resolve at once with the size set for their key
 * (60 x 60 by default); keys marked failing reject; with `hold` set, decodes wait
 * for `release()` so a test can act while pictures are still loading.
 */
class FakeImageDecode {
  decodes: string[] = [];
  reads: number[] = [];
  hold = false;
  private sizes = new Map<string, { width: number; height: number }>();
  private failing = new Set<string>();
  private pending: Pending[] = [];

  reset(): void {
    this.decodes = [];
    this.reads = [];
    this.hold = false;
    this.sizes.clear();
    this.failing.clear();
    this.pending = [];
  }

  setSize(source: PictureSource, width: number, height: number): void {
    this.sizes.set(pictureKey(source), { width, height });
  }

  fail(source: PictureSource): void {
    this.failing.add(pictureKey(source));
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /** Lets every held decode finish (or the first `n`). */
  release(n = Infinity): void {
    const now = this.pending.splice(0, n);
    now.forEach((p) => (this.failing.has(p.key) ? p.reject(new Error(`fake: ${p.key} failed`)) : p.resolve()));
  }

  decodePicture = (source: PictureSource): Promise<DecodedPicture> => {
    const key = pictureKey(source);
    this.decodes.push(key);
    const size = this.sizes.get(key) ?? { width: 60, height: 60 };
    return new Promise<void>((resolve, reject) => {
      if (this.hold) this.pending.push({ key, resolve, reject });
      else if (this.failing.has(key)) reject(new Error(`fake: ${key} failed`));
      else resolve();
    }).then(() => ({ ...size, source }));
  };

  readAsset = (asset: number): Promise<void> => {
    this.reads.push(asset);
    return this.failing.has(pictureKey(asset)) ? Promise.reject(new Error(`fake: asset ${asset} unreadable`)) : Promise.resolve();
  };
}

export const fakeImageDecode = new FakeImageDecode();
export const decodePicture = fakeImageDecode.decodePicture;
export const readAsset = fakeImageDecode.readAsset;
/** The local file of a bundled asset, named by its module id. */
export const localAssetUri = async (asset: number): Promise<string> => `file:///bundle/asset-${asset}`;
