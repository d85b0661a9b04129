import { Image } from 'expo-image';
import type { PictureCache, PictureSource } from './types';
import { makeCachedPicture } from './views';

import { Picture } from './picture.web';

export { Picture };
export { DEFAULT_LIMITS } from './types';
export type * from './types';

// The browser's own HTTP cache keeps downloaded pictures on the browser build.
export const pictureCache: PictureCache = {
  resolve: async (url) => url,
  peek: (url) => url,
  async precache(source: PictureSource) {
    if (typeof source === 'number') await Image.loadAsync(source);
    else await Image.prefetch(source.uri);
  },
  clear: async () => undefined,
};

export const CachedPicture = makeCachedPicture(pictureCache, Picture);
