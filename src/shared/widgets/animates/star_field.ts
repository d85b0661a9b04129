import { useEffect, useRef, useState } from 'react';
import { Utils, type DecodedPicture } from '@/shared/utils/utils';
import { devLog } from './dev_log';
import type { Sprite } from './paint';

/** A star dot of either star animation: a position, two steps per axis and the shared dot picture. */
export abstract class DotStar {
  position!: { x: number; y: number };
  speedX!: number;
  speedY!: number;
  changeSpeedX!: number;
  changeSpeedY!: number;
  image!: DecodedPicture;
  abstract readonly boxSize: number;

  constructor(protected readonly random: () => number = Math.random) {}

  async initWithPosition(): Promise<void> {
    this.image = await Utils.getImageStar2Info();
    this.reload();
  }

  /** Draws new start values. */
  abstract reload(): void;

  /** Where the star is drawn in this frame; then moves it one step. */
  abstract paint(): Sprite;

  /** Starts at (x, y), its base steps towards the box's middle, its second steps drawn at random up to 1/3. */
  protected startAt(x: number, y: number): void {
    devLog('reload-=-------------');
    this.position = { x, y };
    this.speedY = y >= this.boxSize / 2 ? -1 / 3 : 1 / 3;
    this.speedX = x >= this.boxSize / 2 ? -1 / 3 : 1 / 3;
    this.changeSpeedX = this.random() / 3;
    this.changeSpeedY = this.random() / 3;
  }

  protected flipX(): void {
    this.speedX = -this.speedX;
    this.changeSpeedX = -this.changeSpeedX;
  }

  protected flipY(): void {
    this.speedY = -this.speedY;
    this.changeSpeedY = -this.changeSpeedY;
  }
}

/** Paints every star in list order, moving each one step. */
export function StartPainter2(stars: readonly DotStar[]): Sprite[] {
  return stars.map((s) => s.paint());
}

export interface StarFieldOptions<S extends DotStar> {
  /** Stars to load, one after the other. */
  count: number;
  make: () => S;
  repaintMs: number;
  /** Paint once as soon as the stars are in, before the first tick. */
  paintAtStart?: boolean;
  /** Runs once the stars move; returns what stops it. */
  onMoving?: () => () => void;
}

/**
 * Loads `count` stars one after the other (a star whose picture fails is left
 * out), then repaints them every `repaintMs`. Read once, at mount. Nothing
 * starts after the view has gone, and everything stops with it.
 */
export function useStarField<S extends DotStar>(options: StarFieldOptions<S>): { started: boolean; sprites: Sprite[] } {
  const setup = useRef(options);
  const [started, setStarted] = useState(false);
  const [sprites, setSprites] = useState<Sprite[]>([]);

  useEffect(() => {
    const { count, make, repaintMs, paintAtStart, onMoving } = setup.current;
    let alive = true;
    let repaintTimer: ReturnType<typeof setInterval> | undefined;
    let stopMoving: (() => void) | undefined;
    const stars: S[] = [];
    const repaint = () => setSprites(StartPainter2(stars));
    (async () => {
      for (let i = 0; i < count; i++) {
        const star = make();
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
      repaintTimer = setInterval(repaint, repaintMs);
      stopMoving = onMoving?.();
      if (paintAtStart) repaint();
    })();
    return () => {
      alive = false;
      if (repaintTimer !== undefined) clearInterval(repaintTimer);
      stopMoving?.();
    };
  }, []);

  return { started, sprites };
}
