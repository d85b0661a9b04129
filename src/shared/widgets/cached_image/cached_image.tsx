import React from 'react';
import { View, type ImageStyle, type StyleProp } from 'react-native';
import { exists, fileUri } from '@/platform/files';
import { CachedPicture, Picture, type PictureFit } from '@/platform/image_cache';

export interface CachedImageProps {
  /** A bundled picture: drawn as it is. */
  asset?: number;
  /** A downloaded copy in the documents folder, used when it is there (tested now, synchronously). */
  localPath?: string | null;
  /** The network address: the placeholder of the local copy, or the picture itself through the disk cache. */
  url?: string | null;
  style?: StyleProp<ImageStyle>;
  contentFit?: PictureFit;
  /** Background shown when there is nothing to draw. */
  background?: string;
  /** Fades a network picture in once it is decoded. */
  fadeInMs?: number;
  /** What the picture shows, for screen readers; without it the picture is decoration. */
  label?: string;
  testID?: string;
}

/** A picture from the first source at hand: the asset, the downloaded file, or the cached network picture. */
export function CachedImage({ asset, localPath, url, style, contentFit = 'cover', background = '#000000', fadeInMs, label, testID }: CachedImageProps): React.JSX.Element {
  if (asset !== undefined) return <Picture source={asset} style={style} contentFit={contentFit} label={label} testID={testID} />;
  if (localPath && exists(localPath)) {
    return (
      <Picture
        source={{ uri: fileUri(localPath) }}
        placeholder={url ? { uri: url } : undefined}
        style={style}
        contentFit={contentFit}
        label={label}
        testID={testID}
      />
    );
  }
  if (url) return <CachedPicture url={url} style={style} contentFit={contentFit} fadeInMs={fadeInMs} label={label} testID={testID} />;
  return <View style={[style as StyleProp<object>, { backgroundColor: background }]} role={label ? 'img' : undefined} aria-label={label} testID={testID} />;
}
