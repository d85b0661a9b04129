import { Image } from 'expo-image';
import { cacheDirectory, deleteRecursive, download, ensureDirectory, exists, fileUri } from '../files';
import { DiskPictureCache } from './cache_core';
import { SqliteCacheIndex } from './sqlite_index';
import type { CacheStore, PictureCache, PictureSource } from './types';
import { makeCachedPicture } from './views';

export { Picture } from './views';
export { DEFAULT_LIMITS } from './types';
export type * from './types';

const store: CacheStore = {
  async directory() {
    const dir = cacheDirectory() + '/pictures';
    ensureDirectory(dir);
    return dir;
  },
  exists,
  async download(url, path) {
    await download(url, path);
  },
  delete: (path) => void deleteRecursive(path),
  fileUri,
};

const disk = new DiskPictureCache(new SqliteCacheIndex(), store);

export const pictureCache: PictureCache = {
  resolve: (url) => disk.resolve(url),
  peek: (url) => disk.peek(url),
  async precache(source: PictureSource) {
    if (typeof source === 'number') await Image.loadAsync(source);
    // As the view draws it: a local file needs no second copy in the disk cache.
    else await Image.prefetch(source.uri, /^https?:/.test(source.uri) ? 'memory-disk' : 'memory');
  },
  clear: () => disk.clear(),
};

export const CachedPicture = makeCachedPicture(pictureCache);
