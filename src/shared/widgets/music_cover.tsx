import React from 'react';
import { useWindowDimensions } from 'react-native';
import { w } from '@/platform/kit';
import { assetSource } from '@/shared/assets';
import { CachedImage } from './cached_image';
import type { MusicCoverProps } from '@/logic';

/** The current scene's cover over the whole screen, cropped to fill; a plain background without a scene. */
export function MusicCover({ model, filePath }: MusicCoverProps): React.JSX.Element {
  const { height } = useWindowDimensions();
  const style = { width: w(750), height };
  if (!model) return <CachedImage style={style} testID="music-cover" />;
  if (model.isAsset) return <CachedImage asset={assetSource(model.coverPath)} style={style} testID="music-cover" />;
  return <CachedImage localPath={filePath} url={model.coverPath} style={style} testID="music-cover" />;
}
