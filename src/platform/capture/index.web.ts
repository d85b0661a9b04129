import { base64ToBytes, pngSize } from './png';
import { CaptureError, POSTER_PIXEL_RATIO, mountedHandle, type BoundaryKey, type CapturedPng } from './types';

export { RepaintBoundary, createBoundaryKey, type RepaintBoundaryProps } from './boundary';
export { POSTER_PIXEL_RATIO, CaptureError, type BoundaryKey, type BoundaryHandle, type CapturedPng, type CaptureApi } from './types';
export { pngSize } from './png';

/**
 * The browser has no view renderer: the boundary's DOM node is drawn onto a
 * canvas at `pixelRatio` (html2canvas, loaded on first use so it stays out of
 * the start-up bundle). The clone it draws from has its ancestors' transforms
 * removed, so a poster shown scaled down is drawn at its own laid-out size;
 * only the boundary's subtree is drawn, never what covers it on screen.
 */
export async function capturePng(key: BoundaryKey, pixelRatio: number = POSTER_PIXEL_RATIO): Promise<CapturedPng> {
  const handle = mountedHandle(key);
  const node = handle.view as HTMLElement;
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) throw new CaptureError('The repaint boundary has no DOM node');
  const { default: html2canvas } = await import('html2canvas');
  const canvas = await html2canvas(node, {
    scale: pixelRatio,
    useCORS: true,
    backgroundColor: null,
    logging: false,
    onclone: (_doc, clone) => {
      for (let el = clone.parentElement; el; el = el.parentElement) el.style.transform = 'none';
    },
  });
  const bytes = await canvasPng(canvas);
  return { bytes, ...pngSize(bytes) };
}

async function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob) return new Uint8Array(await blob.arrayBuffer());
  // toBlob yields null for an empty canvas in some engines.
  const url = canvas.toDataURL('image/png');
  const bytes = base64ToBytes(url.slice(url.indexOf(',') + 1));
  if (bytes.length === 0) throw new CaptureError('The poster could not be drawn');
  return bytes;
}

export const capture = { capturePng };
