import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { CompressedPicture, JpegOptions } from './types';
import { scaledSize } from './size';

/** The members used here; the browser build's typings declare the module as its class. */
interface Rendered {
  width: number;
  height: number;
  saveAsync(options: { format: SaveFormat; compress: number; base64: boolean }): Promise<{ width: number; height: number; base64?: string }>;
}
interface Context {
  resize(size: { width?: number; height?: number }): Context;
  renderAsync(): Promise<Rendered>;
}
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): Context };

function base64Bytes(b64: string): Uint8Array {
  const raw = atob(b64.replace(/^data:[^,]*,/, ''));
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/**
 * Loading applies the orientation tag, and a fresh encode carries no metadata.
 * Any failure to read or encode the picture gives null.
 */
export async function compressJpeg(uri: string, options: JpegOptions): Promise<CompressedPicture | null> {
  try {
    const context = manipulator.manipulate(uri);
    let image = await context.renderAsync();
    const size = scaledSize(image.width, image.height, options.shorterSide);
    if (size) {
      context.resize(size);
      image = await context.renderAsync();
    }
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality, base64: true });
    if (!saved.base64) return null;
    return { bytes: base64Bytes(saved.base64), width: saved.width, height: saved.height };
  } catch {
    return null;
  }
}
