import { Image } from 'expo-image';
import type { DecodedPicture, PictureSource } from './types';

export async function decodePicture(source: PictureSource): Promise<DecodedPicture> {
  const ref = await Image.loadAsync(source);
  const scale = ref.scale > 0 ? ref.scale : 1;
  const width = Math.round(ref.width * scale);
  const height = Math.round(ref.height * scale);
  // Only the size is kept; the decoded bitmap goes now rather than at garbage collection.
  (ref as { release?: () => void }).release?.();
  if (!(width > 0 && height > 0)) throw new Error('Picture has no size');
  return { width, height, source };
}
