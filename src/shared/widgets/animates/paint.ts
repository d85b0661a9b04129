import type { DecodedPicture, PictureSource } from '@/platform/image_decode';

/** One picture to draw: its box in the view's coordinates. */
export interface Sprite {
  source: PictureSource;
  left: number;
  top: number;
  width: number;
  height: number;
  opacity?: number;
  /** The picture's pixel size: moving sprites keep a box of this size and scale it, so nothing is laid out anew. */
  baseWidth?: number;
  baseHeight?: number;
}

/**
 * Where a picture of pixel size w x h at density `density` lands in the
 * rectangle spanned by two corners (either order): centred at its natural size
 * (w / density x h / density), or scaled down, keeping its aspect, to fit.
 */
export function fitPicture(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  w: number,
  h: number,
  density: number,
): { left: number; top: number; width: number; height: number } {
  const left = Math.min(ax, bx);
  const top = Math.min(ay, by);
  const rw = Math.abs(bx - ax);
  const rh = Math.abs(by - ay);
  const nw = w / density;
  const nh = h / density;
  const k = nw > 0 && nh > 0 ? Math.min(1, rw / nw, rh / nh) : 0;
  const width = nw * k;
  const height = nh * k;
  return { left: left + (rw - width) / 2, top: top + (rh - height) / 2, width, height };
}

export function spriteOf(pic: DecodedPicture, box: { left: number; top: number; width: number; height: number }, opacity?: number): Sprite {
  return opacity === undefined ? { source: pic.source, ...box } : { source: pic.source, ...box, opacity };
}

/** A sprite that moves or changes size on every tick: it also carries its picture's pixel size. */
export function movingSpriteOf(pic: DecodedPicture, box: { left: number; top: number; width: number; height: number }): Sprite {
  return { source: pic.source, ...box, baseWidth: pic.width, baseHeight: pic.height };
}

/** R(n): a whole number from 0 to n - 1. */
export function randomInt(random: () => number, n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}
