import { Asset } from 'expo-asset';
export { decodePicture } from './decode';
export { pictureKey, type DecodedPicture, type PictureSource, type ImageDecode } from './types';

export async function readAsset(asset: number): Promise<void> {
  const res = await fetch(Asset.fromModule(asset).uri);
  if (!res.ok) throw new Error(`Asset read failed: ${res.status}`);
  await res.arrayBuffer();
}

/** The browser has no local files: the asset's own address stands for one. */
export async function localAssetUri(asset: number): Promise<string> {
  return Asset.fromModule(asset).uri;
}
