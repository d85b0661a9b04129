import { Asset } from 'expo-asset';
export { decodePicture } from './decode';
export { pictureKey, type DecodedPicture, type PictureSource, type ImageDecode } from './types';

export async function readAsset(asset: number): Promise<void> {
  // Copies a bundled asset into the local cache where needed; embedded assets resolve at once.
  await Asset.fromModule(asset).downloadAsync();
}
