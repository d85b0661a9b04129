import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Utils, type DecodedPicture } from '@/shared/utils/utils';
import { movingSpriteOf, randomInt, type Sprite } from './paint';
import { MovingSprites } from './sprites';

export const MOON_REPAINT_MS = 25;
export const MOON_SPAWN_MS = 600;
export const MAX_MOONS = 20;
const STEP = 0.45;

/** One rising moon; its fields are set by `reload`. */
export class Moon {
  position!: { x: number; y: number };
  speedX!: number;
  speedY!: number;
  changeSpeedX!: number;
  changeSpeedY!: number;
  scale!: number;
  imageInfo!: DecodedPicture;

  constructor(private readonly random: () => number = Math.random) {}

  async init(): Promise<void> {
    this.imageInfo = await Utils.getImageInfo();
    this.reload();
  }

  reload(): void {
    this.position = { x: 40, y: 80 };
    this.speedX = randomInt(this.random, 4) - 2;
    this.speedY = randomInt(this.random, 3) - 2;
    this.changeSpeedX = randomInt(this.random, 4) - 2;
    this.changeSpeedY = randomInt(this.random, 1) - 1;
    this.scale = randomInt(this.random, 5) + 2;
  }

  /** Where the moon is drawn in this frame; then advances it one step. */
  paint(): Sprite {
    const { x, y } = this.position;
    const pic = this.imageInfo;
    const sprite = movingSpriteOf(pic, { left: x, top: y, width: pic.width / this.scale, height: pic.height / this.scale });
    const nx = x + STEP * this.speedX + STEP * this.changeSpeedX;
    const ny = y + STEP * this.speedY + STEP * this.changeSpeedY;
    this.position = { x: nx, y: ny };
    if (nx < 0 || nx > 80) {
      this.speedX = -this.speedX;
      this.changeSpeedX = -this.changeSpeedX;
    }
    if (ny < -300) this.reload();
    return sprite;
  }
}

/** Paints every moon in list order, moving each one step. */
export function MoonPainter(moons: readonly Moon[]): Sprite[] {
  return moons.map((m) => m.paint());
}

export interface MoonWidgetProps {
  /** Uniform [0, 1) source; injectable for tests. */
  random?: () => number;
}

/**
 * Moons rising from a common point, bouncing between x 0 and 80 and starting
 * again below once above -300. It has no size: its origin is where the parent
 * puts it, and nothing clips the moons. Every 25 ms tick draws and moves each
 * moon one step; a new moon joins every 600 ms up to twenty.
 */
export function MoonWidget({ random }: MoonWidgetProps): React.JSX.Element {
  const randomRef = useRef(random ?? Math.random);
  const [sprites, setSprites] = useState<Sprite[]>([]);

  useEffect(() => {
    let alive = true;
    const moons: Moon[] = [];
    let loading = 0;
    const repaintTimer = setInterval(() => setSprites(MoonPainter(moons)), MOON_REPAINT_MS);
    const spawnTimer = setInterval(() => {
      if (moons.length >= MAX_MOONS) {
        clearInterval(spawnTimer);
        return;
      }
      // Moons still loading count too, so slow pictures never push the list past twenty.
      if (moons.length + loading >= MAX_MOONS) return;
      loading++;
      const moon = new Moon(randomRef.current);
      moon.init().then(
        () => {
          loading--;
          if (alive) moons.push(moon);
        },
        () => {
          loading--;
        },
      );
    }, MOON_SPAWN_MS);
    return () => {
      alive = false;
      clearInterval(repaintTimer);
      clearInterval(spawnTimer);
    };
  }, []);

  return (
    <View style={styles.origin}>
      <MovingSprites sprites={sprites} testID="moon" />
    </View>
  );
}

const styles = StyleSheet.create({ origin: { width: 0, height: 0, overflow: 'visible', pointerEvents: 'none' } });
