import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { assetSource } from '@/shared/assets';

/** A bundled picture at a given width, as high as its aspect ratio makes it (square when it is unknown). */
export function AssetImage({ path, width, style }: { path: string; width: number; style?: StyleProp<ImageStyle> }): React.JSX.Element {
  const source = assetSource(path);
  const meta = Image.resolveAssetSource?.(source) as { width?: number; height?: number } | undefined;
  const ratio = meta?.width && meta?.height ? meta.height / meta.width : 1;
  return <Image source={source} style={[{ width, height: width * ratio }, style]} />;
}
