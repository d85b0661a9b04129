import { PixelRatio, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { base64ToBytes, pixelSize, pngSize } from './png';
import { CaptureError, POSTER_PIXEL_RATIO, mountedHandle, type BoundaryKey, type CapturedPng } from './types';

export { RepaintBoundary, createBoundaryKey, type RepaintBoundaryProps } from './boundary';
export { POSTER_PIXEL_RATIO, CaptureError, type BoundaryKey, type BoundaryHandle, type CapturedPng, type CaptureApi } from './types';
export { pngSize } from './png';

/** Renders the boundary through the view-shot module at `pixelRatio`, as PNG bytes. */
export async function capturePng(key: BoundaryKey, pixelRatio: number = POSTER_PIXEL_RATIO): Promise<CapturedPng> {
  const handle = mountedHandle(key);
  const px = pixelSize(handle.width, handle.height, pixelRatio);
  // Android takes the output size in pixels; iOS in points, drawn at the device scale.
  const unit = Platform.OS === 'android' ? 1 : PixelRatio.get();
  const base64 = await captureRef(handle.view as number, {
    format: 'png',
    result: 'base64',
    width: px.width / unit,
    height: px.height / unit,
  });
  const bytes = base64ToBytes(base64);
  let size: { width: number; height: number };
  try {
    size = pngSize(bytes);
  } catch {
    throw new CaptureError('The capture did not yield a PNG');
  }
  return { bytes, ...size };
}

export const capture = { capturePng };
