import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Utils, type DecodedPicture } from '@/shared/utils/utils';
import { devLog } from './dev_log';
import { fitPicture, randomInt, spriteOf, type Sprite } from './paint';
import { Sprites } from './sprites';

export const MAX_FALLING_STARS = 36;
export const FALLING_REPAINT_MS = 15;
export const STAR_END_MS = 5000;
const DENSITY = 3.5;

/** A star that falls into the bottle, then drifts inside it. */
export class Star2 {
  position!: { x: number; y: number };
  speedX!: number;
  speedY!: number;
  changeSpeedX!: number;
  changeSpeedY!: number;
  image!: DecodedPicture;
  /** 1 while falling, 2 once inside the bottle. */
  phase = 1;
  readonly boxSize = 140;

  constructor(private readonly random: () => number = Math.random) {}

  async initWithPosition(): Promise<void> {
    this.image = await Utils.getImageStar2Info();
    this.reload();
  }

  reload(): void {
    devLog('reload-=-------------');
    const a = randomInt(this.random, 70);
    const b = randomInt(this.random, 70);
    this.position = { x: a + 50, y: b - 150 };
    this.speedY = this.position.y >= this.boxSize / 2 ? -1 / 3 : 1 / 3;
    this.speedX = this.position.x >= this.boxSize / 2 ? -1 / 3 : 1 / 3;
    this.changeSpeedX = this.random() / 3;
    this.changeSpeedY = this.random() / 3;
  }

  /** Where the star is drawn in this frame; then moves it one step. */
  paint(): Sprite {
    const { x, y } = this.position;
    const { width: w, height: h } = this.image;
    const sprite = spriteOf(this.image, fitPicture(x - 60, y - 30, x + w - 10, y + h - 20, w, h, DENSITY));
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
      if (ny >= this.boxSize + 10 || ny <= 0) {
        this.speedY = -this.speedY;
        this.changeSpeedY = -this.changeSpeedY;
      }
    }
    return sprite;
  }

  private flipX(): void {
    this.speedX = -this.speedX;
    this.changeSpeedX = -this.changeSpeedX;
  }
}

/** Paints every star in list order, moving each one step. */
export function StartPainter2(stars: readonly Star2[]): Sprite[] {
  return stars.map((s) => s.paint());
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
  const countRef = useRef(count);
  const randomRef = useRef(random ?? Math.random);
  const [sprites, setSprites] = useState<Sprite[]>([]);

  useEffect(() => {
    let alive = true;
    let repaintTimer: ReturnType<typeof setInterval> | undefined;
    let endTimer: ReturnType<typeof setInterval> | undefined;
    let pendingEnd = true;
    const stars: Star2[] = [];
    (async () => {
      const n = Math.max(0, Math.min(countRef.current, MAX_FALLING_STARS));
      for (let i = 0; i < n; i++) {
        const star = new Star2(randomRef.current);
        try {
          await star.initWithPosition();
        } catch {
          continue;
        }
        if (!alive) return;
        stars.push(star);
      }
      if (!alive) return;
      repaintTimer = setInterval(() => setSprites(StartPainter2(stars)), FALLING_REPAINT_MS);
      endTimer = setInterval(() => {
        if (!pendingEnd) return;
        pendingEnd = false;
        devLog('星星动画完成');
        clearInterval(endTimer);
        onEndRef.current();
      }, STAR_END_MS);
    })();
    return () => {
      alive = false;
      if (repaintTimer !== undefined) clearInterval(repaintTimer);
      if (endTimer !== undefined) clearInterval(endTimer);
    };
  }, []);

  return (
    <View style={styles.box}>
      <Sprites sprites={sprites} testID="star" />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'visible', pointerEvents: 'none' } });
