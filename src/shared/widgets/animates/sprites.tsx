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

/**
 * Draws sprites that change on every tick, in list order. Each keeps a box of
 * its picture's pixel size and reaches its place and size by a transform, so a
 * tick changes no layout (the browser build would otherwise lay out and
 * measure every picture on every tick).
 */
export const MovingSprites = React.memo(function MovingSprites({ sprites, testID }: { sprites: readonly Sprite[]; testID?: string }) {
  return (
    <>
      {sprites.map((s, i) => {
        const bw = s.baseWidth || s.width || 1;
        const bh = s.baseHeight || s.height || 1;
        return (
          <Image
            key={i}
            testID={testID}
            source={s.source}
            resizeMode="stretch"
            fadeDuration={0}
            style={[
              styles.sprite,
              {
                width: bw,
                height: bh,
                opacity: s.opacity ?? 1,
                // Scaled about the box's centre, then moved so the box spans (left, top)-(left + width, top + height).
                transform: [
                  { translateX: s.left + (s.width - bw) / 2 },
                  { translateY: s.top + (s.height - bh) / 2 },
                  { scaleX: s.width / bw },
                  { scaleY: s.height / bh },
                ],
              },
            ]}
          />
        );
      })}
    </>
  );
});

const styles = StyleSheet.create({ sprite: { position: 'absolute', left: 0, top: 0 } });
