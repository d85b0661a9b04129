import React from 'react';
import { Image, StyleSheet } from 'react-native';
import type { Sprite } from './paint';

/** Draws sprites absolutely, in list order (later ones on top); the parent does not clip them. */
export const Sprites = React.memo(function Sprites({ sprites, testID }: { sprites: readonly Sprite[]; testID?: string }) {
  return (
    <>
      {sprites.map((s, i) => (
        <Image
          key={i}
          testID={testID}
          source={s.source}
          resizeMode="stretch"
          fadeDuration={0}
          style={[
            styles.sprite,
            { width: s.width, height: s.height, opacity: s.opacity ?? 1, transform: [{ translateX: s.left }, { translateY: s.top }] },
          ]}
        />
      ))}
    </>
  );
});

const styles = StyleSheet.create({ sprite: { position: 'absolute', left: 0, top: 0 } });
