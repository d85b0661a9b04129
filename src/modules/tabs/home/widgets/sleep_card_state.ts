import { Observable } from '@/platform/kit';

/** The wake-up time a card opens with: 8 h 30 min ahead, the dial's resting knob (255° of 360°). */
export const DEFAULT_SLEEP_SECONDS = 30600;
const HALF_DAY_MINUTES = 720;

/** The current time's angle on the 12-hour face: degrees, 0 at 3 o'clock, clockwise, 270 at 12 o'clock; two decimals. */
export function startAngleFor(t: Date): number {
  let hour = t.getHours();
  if (hour > 12) hour -= 12;
  let x = (hour + t.getMinutes() / 60 + t.getSeconds() / 3600) * 30 - 90;
  if (x < 0) x += 360;
  if (x === 360) x = 0;
  return Number(x.toFixed(2));
}

/** Minutes swept on the 12-hour face for a dial fraction (0..719). */
export function sweptMinutes(fraction: number): number {
  return Math.trunc((fraction * 3600 * 12) / 60);
}

/**
 * The wake-up time for `minutes` swept from `now`, or null when it is not on a
 * 5-minute mark. A knob on the moon (0 minutes) means twelve hours, never now.
 */
export function wakeTimeFor(now: Date, minutes: number): Date | null {
  const m = minutes <= 0 ? HALF_DAY_MINUTES : minutes;
  const t = new Date(now.getTime() + m * 60000);
  return t.getMinutes() % 5 === 0 ? t : null;
}

/** The sleep length from `now` to `wake` as shown: whole hours and the minutes past them. */
export function sleepLength(now: Date, wake: Date): { hours: number; minutes: number } {
  const total = Math.trunc((wake.getTime() - now.getTime()) / 60000);
  const hours = Math.trunc(total / 60);
  return { hours, minutes: total - 60 * hours };
}

/** Whole seconds from the card's time to the wake-up time, never zero or negative. */
export function sleepDuration(cardNow: Date, wake: Date): number {
  let s = Math.trunc((wake.getTime() - cardNow.getTime()) / 1000);
  while (s <= 0) s += HALF_DAY_MINUTES * 60;
  return s;
}

export interface SleepCardDeps {
  now: () => Date;
  /** Runs `fn` after the current frame. */
  afterFrame: (fn: () => void) => void;
  haptic: () => void;
}

/**
 * The sleep card's state: the wake-up time taken from the dial on 5-minute
 * marks, the hint line's states and timers, the watch's blink and the card's
 * 10-second clock for the moon.
 */
export class SleepCardState {
  readonly wakeTime: Observable<Date>;
  cardNow: Date;
  readonly startAngle = new Observable<number>(0);
  readonly watchOpacity = new Observable<number>(0);
  readonly hintOpacity = new Observable<number>(0);
  readonly lastMinutes = new Observable<number>(0);
  readonly hintState = new Observable<number>(1);
  readonly changeCount = new Observable<number>(0);
  lastFraction = 0;
  private hintTimer?: ReturnType<typeof setInterval>;
  private stateTimer?: ReturnType<typeof setInterval>;
  private blinkTimer?: ReturnType<typeof setInterval>;
  private tickTimer?: ReturnType<typeof setInterval>;
  private delays: ReturnType<typeof setTimeout>[] = [];
  private disposed = false;

  constructor(private readonly deps: SleepCardDeps) {
    this.wakeTime = new Observable(new Date(deps.now().getTime() + DEFAULT_SLEEP_SECONDS * 1000));
    this.cardNow = deps.now();
  }

  /** The card's first step. */
  start(): void {
    // A view mounted again after its clean-up starts afresh.
    this.disposed = false;
    this.delays.push(
      setTimeout(() => {
        if (this.hintState.value === 1) this.hintOpacity.value = 0.7;
      }, 1000),
      setTimeout(() => {
        if (this.hintState.value === 1) this.hintOpacity.value = 0;
      }, 6000),
    );
    this.computeAngle();
    this.startBlink();
    this.tickTimer = setInterval(() => {
      this.cardNow = this.deps.now();
      this.computeAngle();
    }, 10000);
  }

  private computeAngle(): void {
    this.startAngle.value = startAngleFor(this.cardNow);
  }

  private startBlink(): void {
    this.stopBlink();
    let counter = 8;
    this.blinkTimer = setInterval(() => {
      if (counter === 8) this.watchOpacity.value = 0.8;
      if (counter === 5) this.watchOpacity.value = 0;
      counter -= 1;
      if (counter === 0) counter = 8;
    }, 1000);
  }

  private stopBlink(): void {
    if (this.blinkTimer !== undefined) clearInterval(this.blinkTimer);
    this.blinkTimer = undefined;
  }

  /** The dial reports its fraction on every paint; only a new one counts. */
  onFraction(f: number): void {
    if (this.disposed || f === this.lastFraction) return;
    this.lastFraction = f;
    this.deps.afterFrame(() => this.wakeStep(f));
  }

  wakeStep(f: number): void {
    if (this.disposed) return;
    const m = sweptMinutes(f);
    if (m === this.lastMinutes.value) return;
    const t = wakeTimeFor(this.cardNow, m);
    if (!t) return;
    this.clear('hint');
    this.clear('state');
    if (this.changeCount.value > 3) this.hintState.value = 2;
    this.changeCount.value += 1;
    this.watchOpacity.value = 0.8;
    this.stopBlink();
    this.hintOpacity.value = 1.0;
    this.lastMinutes.value = m;
    this.wakeTime.value = t;
    this.deps.haptic();
    let hintCount = 3;
    this.hintTimer = setInterval(() => {
      hintCount -= 1;
      if (hintCount === 0) {
        this.watchOpacity.value = 0;
        this.startBlink();
        this.hintOpacity.value = 0;
        this.clear('hint');
      }
    }, 1000);
    let stateCount = 3;
    this.stateTimer = setInterval(() => {
      stateCount -= 1;
      if (stateCount === 2) {
        this.hintState.value = 3;
        this.clear('state');
      }
    }, 1000);
  }

  private clear(which: 'hint' | 'state'): void {
    if (which === 'hint' && this.hintTimer !== undefined) clearInterval(this.hintTimer);
    if (which === 'state' && this.stateTimer !== undefined) clearInterval(this.stateTimer);
    if (which === 'hint') this.hintTimer = undefined;
    else this.stateTimer = undefined;
  }

  /**
   * The dial sweep (degrees) a key step moves to: the next swept minute in `direction` whose wake-up time
   * lies on a 5-minute mark beyond the one shown, within one turn (1 to 719 minutes); null when there is
   * none. It points half a minute in, so the dial's fraction gives that very minute.
   */
  keySweep(sweep: number, direction: 1 | -1): number | null {
    const shown = this.wakeTime.value.getTime();
    // A knob at the top stands for the full twelve hours, as `wakeTimeFor` reads it.
    const from = sweptMinutes(sweep / 360) || HALF_DAY_MINUTES;
    for (let m = from + direction; m >= 1 && m < HALF_DAY_MINUTES; m += direction) {
      const t = wakeTimeFor(this.cardNow, m);
      if (t && (direction > 0 ? t.getTime() > shown : t.getTime() < shown)) return (m + 0.5) / 2;
    }
    return null;
  }

  /** Whole minutes from the card's time to the wake-up time: the dial's value for screen readers. */
  wakeMinutes(): number {
    return Math.round((this.wakeTime.value.getTime() - this.cardNow.getTime()) / 60000);
  }

  /** A tap on the dial's centre brightens the watch; the blink goes on. */
  tapWatch(): void {
    this.watchOpacity.value = 0.8;
  }

  /** Seconds to send with the start. */
  duration(): number {
    return sleepDuration(this.cardNow, this.wakeTime.value);
  }

  dispose(): void {
    this.disposed = true;
    this.clear('hint');
    this.clear('state');
    this.stopBlink();
    if (this.tickTimer !== undefined) clearInterval(this.tickTimer);
    for (const d of this.delays) clearTimeout(d);
  }
}
