import { File, Paths } from '../files/expo_fs';
import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import type { AlbumApi } from './types';

export type { AlbumApi } from './types';

export async function requestAddPermission(): Promise<boolean> {
  // Write-only: the app adds pictures and never reads the library.
  const current = await getPermissionsAsync(true, ['photo']);
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await requestPermissionsAsync(true, ['photo'])).granted;
}

let counter = 0;

export async function savePng(bytes: Uint8Array): Promise<boolean> {
  // The library adds files only: the bytes go through a temporary file that is removed afterwards.
  const file = new File(Paths.cache, `poster-${Date.now()}-${counter++}.png`);
  try {
    file.create({ overwrite: true });
    file.write(bytes);
    const asset = await Asset.create(file.uri);
    return typeof asset?.id === 'string' && asset.id.length > 0;
  } finally {
    try {
      if (file.exists) file.delete();
    } catch {
      // A leftover in the cache folder is removed by the system.
    }
  }
}

export const album: AlbumApi = { requestAddPermission, savePng };
