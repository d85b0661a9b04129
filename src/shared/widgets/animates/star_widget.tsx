import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { devLog } from './dev_log';
import { fitPicture, movingSpriteOf, randomInt, type Sprite } from './paint';
import { MovingSprites } from './sprites';
import { DotStar, useStarField } from './star_field';

export { StartPainter2 } from './star_field';

export const MAX_FALLING_STARS = 36;
export const FALLING_REPAINT_MS = 15;
export const STAR_END_MS = 5000;
const DENSITY = 3.5;

/** A star that falls into the bottle, then drifts inside it. */
export class Star2 extends DotStar {
  /** 1 while falling, 2 once inside the bottle. */
  phase = 1;
  readonly boxSize = 140;

  reload(): void {
    const a = randomInt(this.random, 70);
    const b = randomInt(this.random, 70);
    this.startAt(a + 50, b - 150);
  }

  paint(): Sprite {
    const { x, y } = this.position;
    const { width: w, height: h } = this.image;
    const sprite = movingSpriteOf(this.image, fitPicture(x - 60, y - 30, x + w - 10, y + h - 20, w, h, DENSITY));
    if (y > 75 && this.phase === 1) this.phase = 2;
    if (this.phase === 1) {
      const nx = x + this.speedX + this.changeSpeedX;
      const ny = y + this.speedY + 5 * this.changeSpeedY;
      this.position = { x: nx, y: ny };
      if (nx <= 50 || nx >= 120) this.flipX();
    } else {
      const nx = x + this.speedX + 0.6 * this.changeSpeedX;
      const ny = y + this.speedY + 0.6 * this.changeSpeedY;
      this.position = { x: nx, y: ny };
      if (nx <= 0 || nx >= this.boxSize) this.flipX();
      if (ny >= this.boxSize + 10 || ny <= 0) this.flipY();
    }
    return sprite;
  }
}

export interface StarWidgetProps {
  /** Called once, 5 s after the stars have started moving. */
  onEnd: () => void;
  /** Stars wanted; at most 36 are drawn. */
  count: number;
  /** Uniform [0, 1) source; injectable for tests. */
  random?: () => number;
}

/**
 * Up to 36 stars falling into a bottle (the caller's 150 x 150 box) and
 * drifting there. Each 15 ms tick draws and moves every star one step. A star
 * whose picture fails is left out, so `onEnd` still comes.
 */
export function StarWidget({ onEnd, count, random }: StarWidgetProps): React.JSX.Element {
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const randomSource = random ?? Math.random;
  const { sprites } = useStarField({
    count: Math.max(0, Math.min(count, MAX_FALLING_STARS)),
    make: () => new Star2(randomSource),
    repaintMs: FALLING_REPAINT_MS,
    onMoving: () => {
      let pendingEnd = true;
      const endTimer = setInterval(() => {
        if (!pendingEnd) return;
        pendingEnd = false;
        devLog('星星动画完成');
        clearInterval(endTimer);
        onEndRef.current();
      }, STAR_END_MS);
      return () => clearInterval(endTimer);
    },
  });

  return (
    <View style={styles.box}>
      <MovingSprites sprites={sprites} testID="star" />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'visible', pointerEvents: 'none' } });
