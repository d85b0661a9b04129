import React from 'react';
import { View, type ViewProps } from 'react-native';
import type { CachedPictureProps, PictureCache, PictureProps, PictureSource } from './types';

export { DEFAULT_LIMITS } from './types';
export type * from './types';

const keyOf = (s: PictureSource | undefined): string | undefined => (s === undefined ? undefined : typeof s === 'number' ? `asset:${s}` : s.uri);

/** Recording stand-in: pictures draw as plain views that carry their source for assertions. */
export const fakePictureCache = {
  precached: [] as string[],
  resolved: [] as string[],
  reset(): void {
    this.precached = [];
    this.resolved = [];
  },
};

export const pictureCache: PictureCache = {
  async resolve(url) {
    fakePictureCache.resolved.push(url);
    return url;
  },
  peek: (url) => url,
  async precache(source) {
    fakePictureCache.precached.push(keyOf(source) ?? '');
  },
  clear: async () => undefined,
};

export function Picture({ source, placeholder, style, contentFit = 'cover', testID }: PictureProps): React.JSX.Element {
  // The extra props ride on the view for tests to read (`.props.source`).
  const props = { testID: testID ?? 'picture', style, source: keyOf(source), placeholder: keyOf(placeholder), contentFit };
  return React.createElement(View, props as ViewProps);
}

export function CachedPicture({ url, ...rest }: CachedPictureProps): React.JSX.Element {
  return Picture({ source: { uri: url }, ...rest });
}
