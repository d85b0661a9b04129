import { pixelSize } from './png';
import { CaptureError, POSTER_PIXEL_RATIO, mountedHandle, type BoundaryKey, type CapturedPng } from './types';

export { RepaintBoundary, createBoundaryKey, type RepaintBoundaryProps } from './boundary';
export { POSTER_PIXEL_RATIO, CaptureError, type BoundaryKey, type BoundaryHandle, type CapturedPng, type CaptureApi } from './types';
export { pngSize } from './png';

/** A PNG signature and header of the given size (no pixel data): enough for anything that reads the size. */
export function fakePng(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const put = (at: number, v: number) => b.set([(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff], at);
  put(16, width);
  put(20, height);
  b.set([8, 6, 0, 0, 0], 24);
  return b;
}

/**
 * Recording stand-in: a capture of a mounted, laid-out boundary yields a PNG
 * header of its size times the ratio; `failNext` makes captures reject.
 */
class FakeCapture {
  calls: { width: number; height: number; pixelRatio: number }[] = [];
  failing = false;

  reset(): void {
    this.calls = [];
    this.failing = false;
  }

  capturePng = async (key: BoundaryKey, pixelRatio: number = POSTER_PIXEL_RATIO): Promise<CapturedPng> => {
    const handle = mountedHandle(key);
    this.calls.push({ width: handle.width, height: handle.height, pixelRatio });
    if (this.failing) throw new CaptureError('fake: capture failed');
    const px = pixelSize(handle.width, handle.height, pixelRatio);
    return { bytes: fakePng(px.width, px.height), ...px };
  };
}

export const fakeCapture = new FakeCapture();
export const capturePng = fakeCapture.capturePng;
export const capture = { capturePng: (key: BoundaryKey, ratio?: number) => fakeCapture.capturePng(key, ratio) };
