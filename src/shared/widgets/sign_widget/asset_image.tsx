import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { assetSource } from '@/shared/assets';
import { assetAspect } from '@/shared/assets/size';

/** A bundled picture at a given width, as high as its aspect ratio in the asset table makes it. */
export function AssetImage({ path, width, style, testID }: { path: string; width: number; style?: StyleProp<ImageStyle>; testID?: string }): React.JSX.Element {
  return <Image source={assetSource(path)} style={[{ width, height: width * assetAspect(path) }, style]} testID={testID} />;
}
