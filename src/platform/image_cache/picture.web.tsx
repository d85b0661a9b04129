import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { PictureProps } from './types';
import { Picture as FadingPicture } from './views';

// expo-image's own resolver of bundled pictures, so an asset loads from the same address as before.
const resolveAssetSource: (asset: number) => { uri: string } | undefined = require('expo-image/src/utils/resolveAssetSource').default;

const FILL = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectPosition: '50% 50%' } as const;

/**
 * On the browser build a picture without placeholder or fade-in is one <img> in a box: expo-image's
 * view reads its container's size on every render (a forced layout per picture), which only its
 * source selection and transitions need. The address is the one expo-image would load.
 */
export function Picture(props: PictureProps): React.JSX.Element {
  const { source, placeholder, style, contentFit = 'cover', fadeInMs, onLoad, onError, label, testID } = props;
  if (placeholder !== undefined || fadeInMs) return <FadingPicture {...props} />;
  const uri = typeof source === 'number' ? resolveAssetSource(source)?.uri : source.uri;
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      {uri ? (
        <img
          key={uri}
          src={uri}
          alt={label ?? ''}
          aria-hidden={label === undefined}
          loading="lazy"
          draggable={false}
          style={{ ...FILL, objectFit: contentFit }}
          onLoad={onLoad && (() => onLoad())}
          onError={onError && (() => onError())}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
