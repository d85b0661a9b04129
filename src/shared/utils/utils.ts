import { assetSource } from '@/shared/assets';
import { decodePicture, readAsset, type DecodedPicture } from '@/platform/image_decode';

export type { DecodedPicture } from '@/platform/image_decode';

const PRELOADED = ['assets/images/moon1@3x.png', 'assets/images/circle1@3x.png', 'assets/images/watch@3x.png'];
export const MOON_ASSET = 'assets/images/moon1@3x.png';
export const STAR_DOT_ASSET = 'assets/images/dot3@3x.png';
export const KNOB_ASSET = 'assets/images/circle1@3x.png';

// One decode per asset for the run; a failed decode is dropped so a later call may try again.
const cache = new Map<string, Promise<DecodedPicture>>();

function decodedAsset(path: string): Promise<DecodedPicture> {
  let p = cache.get(path);
  if (!p) {
    p = Promise.resolve()
      .then(() => decodePicture(assetSource(path)))
      .catch((e: unknown) => {
        cache.delete(path);
        throw e;
      });
    cache.set(path, p);
  }
  return p;
}

/** Static helpers of the frame-by-frame animations. */
export class Utils {
  /** Reads the three pictures the first screens draw, one after the other; fails if one can't be read. */
  static async init(): Promise<void> {
    for (const path of PRELOADED) await readAsset(assetSource(path));
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }

  /** The moon picture (moons, and the moon on the sleep dial). */
  static getImageInfo(): Promise<DecodedPicture> {
    return decodedAsset(MOON_ASSET);
  }

  /** The star dot of both star animations. */
  static getImageStar2Info(): Promise<DecodedPicture> {
    return decodedAsset(STAR_DOT_ASSET);
  }

  /** The knob of the sleep dial. */
  static getImageCircleInfo(): Promise<DecodedPicture> {
    return decodedAsset(KNOB_ASSET);
  }

  /** Forgets decoded pictures (tests). */
  static clearCache(): void {
    cache.clear();
  }
}
