import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/platform/kit';
import { Utils, type DecodedPicture } from '@/shared/utils/utils';
import { devLog } from './dev_log';
import { fitPicture, spriteOf, type Sprite } from './paint';
import { Sprites } from './sprites';

export const TWINKLE_REPAINT_MS = 40;

/** A star drifting in its square and breathing in size. */
export class Star2 {
  position!: { x: number; y: number };
  speedX!: number;
  speedY!: number;
  changeSpeedX!: number;
  changeSpeedY!: number;
  image!: DecodedPicture;
  /** The picture's density: drawn at its pixel size divided by this. */
  scale = 2.0;
  scaleChange!: number;
  growing = true;
  readonly boxSize = 170;

  constructor(private readonly random: () => number = Math.random) {}

  async initWithPosition(): Promise<void> {
    this.image = await Utils.getImageStar2Info();
    this.reload();
  }

  reload(): void {
    devLog('reload-=-------------');
    const x = this.random() * this.boxSize;
    const y = this.random() * this.boxSize;
    this.position = { x, y };
    this.speedY = y >= this.boxSize / 2 ? -1 / 3 : 1 / 3;
    this.speedX = x >= this.boxSize / 2 ? -1 / 3 : 1 / 3;
    this.changeSpeedX = this.random() / 3;
    this.changeSpeedY = this.random() / 3;
    const scale = this.random() * 4 * 5;
    this.scale = scale <= 2 ? 2 : scale;
  }

  /** Where the star is drawn in this frame; then moves and resizes it one step. */
  paint(): Sprite {
    const { x, y } = this.position;
    const { width: w, height: h } = this.image;
    const sprite = spriteOf(this.image, fitPicture(x - 25, y - 30, x + w - 60, y + h - 50, w, h, this.scale));
    this.scaleChange = this.random() / 30;
    this.scale += this.growing ? this.scaleChange : -this.scaleChange;
    if (this.scale <= 2) this.growing = true;
    if (this.scale >= 4) this.growing = false;
    const nx = x + this.speedX + this.changeSpeedX;
    const ny = y + this.speedY + this.changeSpeedY;
    this.position = { x: nx, y: ny };
    if (nx <= 0 || nx >= this.boxSize) {
      this.speedX = -this.speedX;
      this.changeSpeedX = -this.changeSpeedX;
    }
    if (ny >= this.boxSize || ny <= 0) {
      this.speedY = -this.speedY;
      this.changeSpeedY = -this.changeSpeedY;
    }
    return sprite;
  }
}

/** Paints every star in list order, moving each one step. */
export function StartPainter2(stars: readonly Star2[]): Sprite[] {
  return stars.map((s) => s.paint());
}

export interface StarWidget2Props {
  /** Stars to draw (no cap of its own). */
  count: number;
  /** Uniform [0, 1) source; injectable for tests. */
  random?: () => number;
}

/** Twinkling stars drifting in a square; each 40 ms tick draws and moves every star one step. */
export function StarWidget2({ count, random }: StarWidget2Props): React.JSX.Element {
  const countRef = useRef(count);
  const randomRef = useRef(random ?? Math.random);
  const [started, setStarted] = useState(false);
  const [sprites, setSprites] = useState<Sprite[]>([]);

  useEffect(() => {
    let alive = true;
    let repaintTimer: ReturnType<typeof setInterval> | undefined;
    const stars: Star2[] = [];
    const repaint = () => setSprites(StartPainter2(stars));
    (async () => {
      for (let i = 0; i < countRef.current; i++) {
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
      setStarted(true);
      repaintTimer = setInterval(repaint, TWINKLE_REPAINT_MS);
      repaint();
    })();
    return () => {
      alive = false;
      if (repaintTimer !== undefined) clearInterval(repaintTimer);
    };
  }, []);

  return (
    <View style={styles.box}>
      {started ? <Sprites sprites={sprites} testID="star2" /> : <Text>loading</Text>}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'visible', pointerEvents: 'none' } });
