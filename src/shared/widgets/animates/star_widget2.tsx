import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/platform/kit';
import { fitPicture, movingSpriteOf, type Sprite } from './paint';
import { MovingSprites } from './sprites';
import { DotStar, useStarField } from './star_field';

export { StartPainter2 } from './star_field';

export const TWINKLE_REPAINT_MS = 40;

/** A star drifting in its square and breathing in size. */
export class Star2 extends DotStar {
  /** The picture's density: drawn at its pixel size divided by this. */
  scale = 2.0;
  scaleChange!: number;
  growing = true;
  readonly boxSize = 170;

  reload(): void {
    const x = this.random() * this.boxSize;
    const y = this.random() * this.boxSize;
    this.startAt(x, y);
    const scale = this.random() * 4 * 5;
    this.scale = scale <= 2 ? 2 : scale;
  }

  /** Where the star is drawn in this frame; then moves and resizes it one step. */
  paint(): Sprite {
    const { x, y } = this.position;
    const { width: w, height: h } = this.image;
    const sprite = movingSpriteOf(this.image, fitPicture(x - 25, y - 30, x + w - 60, y + h - 50, w, h, this.scale));
    this.scaleChange = this.random() / 30;
    this.scale += this.growing ? this.scaleChange : -this.scaleChange;
    if (this.scale <= 2) this.growing = true;
    if (this.scale >= 4) this.growing = false;
    const nx = x + this.speedX + this.changeSpeedX;
    const ny = y + this.speedY + this.changeSpeedY;
    this.position = { x: nx, y: ny };
    if (nx <= 0 || nx >= this.boxSize) this.flipX();
    if (ny >= this.boxSize || ny <= 0) this.flipY();
    return sprite;
  }
}

export interface StarWidget2Props {
  /** Stars to draw (no cap of its own). */
  count: number;
  /** Uniform [0, 1) source; injectable for tests. */
  random?: () => number;
}

/** Twinkling stars drifting in a square; each 40 ms tick draws and moves every star one step. */
export function StarWidget2({ count, random }: StarWidget2Props): React.JSX.Element {
  const randomSource = random ?? Math.random;
  const { started, sprites } = useStarField({
    count,
    make: () => new Star2(randomSource),
    repaintMs: TWINKLE_REPAINT_MS,
    paintAtStart: true,
  });

  return (
    <View style={styles.box}>
      {started ? <MovingSprites sprites={sprites} testID="star2" /> : <Text>loading</Text>}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'visible', pointerEvents: 'none' } });
