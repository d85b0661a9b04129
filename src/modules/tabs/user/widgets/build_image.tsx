import React from 'react';
import { StyleSheet, View } from 'react-native';
import { w } from '@/platform/kit';
import type { MusicModel } from '@/models/music_model';
import { assetSource, hasAsset } from '@/shared/assets';
import { CachedImage } from '@/shared/widgets/cached_image';

/** A scene's rounded thumbnail; an unavailable scene's picture shows in shades of grey. */
export function _buildImage(model: MusicModel, testID?: string): React.JSX.Element {
  const size = { width: w(120), height: w(120), borderRadius: w(30) };
  const asset = model.isAsset && hasAsset(model.coverPath) ? assetSource(model.coverPath) : undefined;
  return (
    <View style={[styles.box, size]} testID={testID}>
      <CachedImage asset={asset} url={asset === undefined ? model.miniPicture : undefined} style={size} contentFit="cover" background="#9e9e9e" />
      {!model.isAsset && !model.canPlay ? (
        // Black in the colour blend mode keeps the picture's luminosity only.
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.grey]} testID={testID ? `${testID}-grey` : undefined} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  grey: { backgroundColor: '#000000', mixBlendMode: 'color' },
});
