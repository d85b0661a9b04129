import { SwiperIndexEvent, SwiperScrollEvent } from '@/events';

/** The settle and open animation. */
export const PAGER_ANIMATION_MS = 300;
/** A pull beyond this opens the top panel or moves one page. */
export const PAGE_THRESHOLD = 100;
/** Gap between neighbouring pages at rest. */
export const PAGE_GAP = 20;
/** The open panel keeps the first page at this fraction of the screen height. */
export const OPEN_FRACTION = 0.9;

/** Ease-in (cubic 0.42, 0, 1, 1) on [0, 1]. */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter, then return y(s).
  const x = (s: number) => 3 * (1 - s) * (1 - s) * s * 0.42 + 3 * (1 - s) * s * s + s * s * s;
  const y = (s: number) => 3 * (1 - s) * s * s + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}

/** One offset animation: from the current offset to `to`; `hide` settles on a page and closes the panel. */
export interface PagerAnimation {
  token: number;
  from: number;
  to: number;
  hide: boolean;
}

/** What the machine needs of the view that runs it. */
export interface PagerHost {
  /** Fires an event on the bus. */
  send(event: object): void;
  /** The pager came to rest (at most once per tenth of a second). */
  onChanged(at: Date): void;
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `animation` over 300 ms, feeding `tick` and, once done, `complete` with its token. */
  animate(animation: PagerAnimation): void;
  /** Something the view draws apart from the offsets changed. */
  layoutChanged(): void;
}

/** The discrete part of the pager that the view draws from; offsets move without a rebuild. */
export interface PagerLayout {
  currentIndex: number;
  panStartIndex: number;
  settledIndex: number;
  isDragging: boolean;
  isTopHidden: boolean;
  count: number;
  /** The top panel is drawn. */
  showTop: boolean;
}

/**
 * The vertical pager's drag and settle: pan start, updates and end, the
 * animation's ticks and completion, and the realignment on the chosen scene.
 * Pure: the view feeds it pointer movements and animation values and draws
 * what it holds.
 */
export class PagerMachine {
  isDragging = false;
  isChanged = false;
  isPullingDown = false;
  currentIndex = 0;
  panStartIndex = 0;
  settledIndex = 0;
  panStartOffset = 0;
  stripOffset = 0;
  isTopHidden = true;
  count = 0;
  dotsTop = 60;
  dotsSpread: number;
  centreDotSize: number;
  dotsOpacity = 0;
  blurFactor = 0;
  lastChangedStamp = 0;
  animation: PagerAnimation | null = null;
  private pending: PagerAnimation | null = null;
  private nextToken = 1;
  private layoutKey = '';

  /**
   * @param height the screen height in logical pixels, read once
   * @param unit width-scaled design units (dot sizes)
   */
  constructor(
    readonly height: number,
    private readonly host: PagerHost,
    private readonly unit: (n: number) => number = (n) => n,
  ) {
    this.dotsSpread = unit(92);
    this.centreDotSize = unit(30);
  }

  get layout(): PagerLayout {
    return {
      currentIndex: this.currentIndex,
      panStartIndex: this.panStartIndex,
      settledIndex: this.settledIndex,
      isDragging: this.isDragging,
      isTopHidden: this.isTopHidden,
      count: this.count,
      showTop: (this.currentIndex === 0 && this.panStartIndex === 0 && this.isDragging) || this.stripOffset > 0,
    };
  }

  /** The left and right inset of every page. */
  _getImagePadding(): number {
    if (!this.isDragging) return 0;
    const last = this.count - 1;
    if (this.currentIndex === last && last === this.panStartIndex && !this.isPullingDown) return 0;
    if (this.currentIndex === 0 && this.panStartIndex !== 1 && this.isPullingDown) return 0;
    if (this.currentIndex === 0 && !this.isTopHidden) return 0;
    return 0.4 * Math.min(Math.abs(this.stripOffset - this.panStartOffset), 50);
  }

  /** Corner radius of every page. */
  get radius(): number {
    if (this.isDragging) return 10;
    return this.isTopHidden ? 0 : 30;
  }

  private restOffset(index: number): number {
    return index === 0 ? 0 : -index * this.height;
  }

  /** Realigns on `index` (bounded to the list) with the panel closed. */
  _refresh(index: number): void {
    const bounded = Math.max(0, Math.min(Number.isInteger(index) ? index : 0, this.count - 1));
    this.currentIndex = bounded;
    this.panStartIndex = bounded;
    this.settledIndex = bounded;
    this.stripOffset = this.restOffset(bounded);
    this.panStartOffset = this.stripOffset;
    this.isTopHidden = true;
    this.rebuild();
  }

  setCount(count: number): void {
    this.count = count;
  }

  _onStart(): void {
    this.panStartOffset = this.stripOffset;
    this.isChanged = false;
    this.dotsTop = 60;
    this.dotsSpread = this.unit(92);
    this.centreDotSize = this.unit(30);
    this.dotsOpacity = 0;
    this.blurFactor = 0;
    this.panStartIndex = this.currentIndex;
    this.rebuild();
  }

  /** One pan movement; `dy` positive downward. */
  _onUpdate(dy: number): void {
    let factor: number;
    if (this.isTopHidden) factor = this.currentIndex === this.count - 1 && !this.isPullingDown ? 0.3 : 1;
    else factor = 0.2;
    this.stripOffset += dy * factor;
    this.isDragging = true;
    const diff = this.stripOffset - this.panStartOffset;
    if (diff > 1) this.isPullingDown = true;
    else if (diff < -1) this.isPullingDown = false;
    if (!this.isChanged) {
      if (diff > PAGE_THRESHOLD) {
        this.isChanged = true;
        if (this.currentIndex > 0) this.currentIndex--;
      } else if (diff < -PAGE_THRESHOLD) {
        this.isChanged = true;
        const fromFirst = this.currentIndex === 0;
        if (this.currentIndex < this.count - 1 && (!fromFirst || this.stripOffset <= 600)) this.currentIndex++;
      }
    }
    if (this.stripOffset > 0 && this.stripOffset < 500 && this.currentIndex === 0) {
      this.host.send(new SwiperScrollEvent(this.stripOffset, true, this.isTopHidden));
    }
    this.rebuild();
  }

  /** The pan ended. */
  panEnd(): void {
    this.isChanged = false;
    this._didHideTopWhenEndPanning();
  }

  _didHideTopWhenEndPanning(): void {
    if (this.isTopHidden) {
      if (this.stripOffset > PAGE_THRESHOLD) this._showTopWhenEndPanning();
      else this._hideTopWhenEndPaning();
    } else if (this.height - this.stripOffset > 550) this._showTopWhenEndPanning();
    else this._hideTopWhenEndPaning();
  }

  _showTopWhenEndPanning(): void {
    this._initAnimation(false);
    this._startAnimation();
  }

  _hideTopWhenEndPaning(): void {
    this._initAnimation(true);
    this._startAnimation();
  }

  /**
   * An arrow key or screen-reader step (1 the next page, -1 the previous): the strip settles on that page as
   * after a pan that crossed the threshold, announcing it on completion. An open panel closes, as any pan
   * on it does. Nothing happens during a pan or past either end.
   */
  step(direction: 1 | -1): void {
    if (this.isDragging) return;
    if (!this.isTopHidden) {
      this._hideTopWhenEndPaning();
      return;
    }
    const target = this.currentIndex + direction;
    if (target < 0 || target >= this.count) return;
    this.panStartOffset = this.stripOffset;
    this.panStartIndex = this.currentIndex;
    this.currentIndex = target;
    this.rebuild();
    this._hideTopWhenEndPaning();
  }

  /** A tap on a page: on the first page it settles there, closing an open panel. */
  tap(): void {
    if (this.currentIndex === 0) this._hideTopWhenEndPaning();
  }

  /** Prepares the tween from the current offset to the page (`hide`) or to the open panel. */
  _initAnimation(hide: boolean): void {
    this.pending = {
      token: this.nextToken++,
      from: this.stripOffset,
      to: hide ? this.restOffset(this.currentIndex) : this.height,
      hide,
    };
  }

  /** Runs the prepared tween; an earlier animation's ticks and completion stop acting. */
  _startAnimation(): void {
    if (!this.pending) return;
    this.animation = this.pending;
    this.pending = null;
    this.host.animate(this.animation);
  }

  /** The animated offset for `progress` (0..1, before the curve) of an animation. */
  valueAt(animation: PagerAnimation, progress: number): number {
    const v = animation.from + (animation.to - animation.from) * easeIn(progress);
    return Math.min(v, OPEN_FRACTION * this.height);
  }

  tick(token: number, value: number): void {
    if (this.animation?.token !== token) return;
    this.stripOffset = Math.min(value, OPEN_FRACTION * this.height);
    if (this.stripOffset > 0 && this.currentIndex === 0) {
      this.host.send(new SwiperScrollEvent(-this.stripOffset, false, this.isTopHidden));
    }
    this.rebuild();
  }

  complete(token: number): void {
    const animation = this.animation;
    if (!animation || animation.token !== token) return;
    this.animation = null;
    this.isDragging = false;
    // Compared with the page of the last settle rather than the pan's start page: a pan begun during
    // a settle would otherwise swallow the announcement of the page that settle moved to.
    const moved = this.currentIndex !== this.settledIndex;
    this.settledIndex = this.currentIndex;
    const now = Math.trunc(this.host.now() / 10);
    if (this.lastChangedStamp === 0) {
      this.lastChangedStamp = now;
      this.host.onChanged(new Date());
    }
    if (now - this.lastChangedStamp > 10) {
      this.lastChangedStamp = now;
      this.host.onChanged(new Date());
    }
    this.stripOffset = animation.hide ? this.restOffset(this.currentIndex) : OPEN_FRACTION * this.height;
    if (moved) this.host.send(new SwiperIndexEvent(undefined, this.currentIndex));
    if (this.stripOffset >= 0 && this.currentIndex === 0) {
      this.host.send(new SwiperScrollEvent(-this.stripOffset, false, this.isTopHidden));
    }
    this.isTopHidden = animation.hide;
    this.rebuild();
  }

  /** What a rebuild of the stack recomputes: the pull indicator and the veil while the first page is pulled down. */
  private rebuild(): void {
    if (this.isDragging && this.currentIndex === 0 && this.isPullingDown) {
      const b = Math.max(0, Math.min(this.stripOffset, 400));
      this.dotsOpacity = 1;
      this.dotsTop = 60 + b / 5;
      if (b > 100 && b < 200) this.centreDotSize = Math.min(this.centreDotSize + b / 500, this.unit(40));
      if (b > 200) {
        this.centreDotSize = Math.max(this.centreDotSize - b / 500, this.unit(16));
        this.dotsSpread = Math.max(this.unit(92) - (b - 200) / 2, 0);
      }
      if (b > 300 && b <= 400) this.dotsOpacity = Math.max((400 - b) / 100, 0);
      this.blurFactor = (400 - b) / 400;
    }
    const l = this.layout;
    const key = `${l.currentIndex},${l.panStartIndex},${l.settledIndex},${l.isDragging},${l.isTopHidden},${l.count},${l.showTop}`;
    if (key !== this.layoutKey) {
      this.layoutKey = key;
      this.host.layoutChanged();
    }
  }
}
