import { Asset } from 'expo-asset';
export { decodePicture } from './decode';
export { pictureKey, type DecodedPicture, type PictureSource, type ImageDecode } from './types';

export async function readAsset(asset: number): Promise<void> {
  // Copies a bundled asset into the local cache where needed; embedded assets resolve at once.
  await Asset.fromModule(asset).downloadAsync();
}

/** A local file of a bundled asset ("file://…"), copied out of the bundle where needed. */
export async function localAssetUri(asset: number): Promise<string> {
  const a = await Asset.fromModule(asset).downloadAsync();
  if (!a.localUri) throw new Error('Asset has no local file');
  return a.localUri;
}
