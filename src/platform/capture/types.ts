/** The pixel ratio every shared poster is rendered at. */
export const POSTER_PIXEL_RATIO = 3;

/** A mounted repaint boundary: its view (a native view, or the DOM node on the browser) and its laid-out size. */
export interface BoundaryHandle {
  view: unknown;
  /** Logical pixels, before any transform of its ancestors. */
  width: number;
  height: number;
}

/** Names one repaint boundary; `current` is null while the boundary is not mounted. */
export interface BoundaryKey {
  current: BoundaryHandle | null;
}

/** A rendered boundary encoded as PNG. */
export interface CapturedPng {
  bytes: Uint8Array;
  /** Pixel size of the PNG. */
  width: number;
  height: number;
}

export interface CaptureApi {
  /** Renders the boundary at `pixelRatio` physical pixels per logical pixel and encodes it as PNG; rejects when it is not mounted or not laid out. */
  capturePng(key: BoundaryKey, pixelRatio?: number): Promise<CapturedPng>;
}

export class CaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CaptureError';
  }
}

/** The mounted, laid-out handle of `key`, or a CaptureError. */
export function mountedHandle(key: BoundaryKey): BoundaryHandle {
  const h = key.current;
  if (!h) throw new CaptureError('The repaint boundary is not mounted');
  if (!(h.width > 0 && h.height > 0)) throw new CaptureError('The repaint boundary is not laid out');
  return h;
}
