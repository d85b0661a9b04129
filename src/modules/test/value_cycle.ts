/** The clock and frame source a cycle runs on; the defaults are the display's. */
export interface CycleClock {
  now: () => number;
  frame: (cb: () => void) => number;
  cancelFrame: (id: number) => void;
  delay: (cb: () => void, ms: number) => ReturnType<typeof setTimeout>;
  cancelDelay: (id: ReturnType<typeof setTimeout>) => void;
}

const displayClock: CycleClock = {
  now: () => Date.now(),
  frame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (id) => cancelAnimationFrame(id),
  delay: (cb, ms) => setTimeout(cb, ms),
  cancelDelay: (id) => clearTimeout(id),
};

/**
 * A value running linearly from `from` to `to` in `durationMs`, resting `pauseMs`,
 * back again, resting, and so on, reporting every frame's value. `dispose` stops
 * it at once, in a run or a rest.
 */
export class ValueCycle {
  private frameId?: number;
  private pauseId?: ReturnType<typeof setTimeout>;
  private disposed = false;

  constructor(
    private readonly onValue: (value: number) => void,
    private readonly options: { from: number; to: number; durationMs: number; pauseMs: number },
    private readonly clock: CycleClock = displayClock,
  ) {}

  start(): void {
    this.run(this.options.from, this.options.to);
  }

  private run(from: number, to: number): void {
    if (this.disposed) return;
    const started = this.clock.now();
    const tick = () => {
      this.frameId = undefined;
      if (this.disposed) return;
      const t = Math.min(1, (this.clock.now() - started) / this.options.durationMs);
      this.onValue(from + (to - from) * t);
      if (t < 1) {
        this.frameId = this.clock.frame(tick);
        return;
      }
      this.pauseId = this.clock.delay(() => {
        this.pauseId = undefined;
        this.run(to, from);
      }, this.options.pauseMs);
    };
    tick();
  }

  dispose(): void {
    this.disposed = true;
    if (this.frameId !== undefined) this.clock.cancelFrame(this.frameId);
    if (this.pauseId !== undefined) this.clock.cancelDelay(this.pauseId);
    this.frameId = undefined;
    this.pauseId = undefined;
  }

  /** A frame or a rest is pending. */
  get running(): boolean {
    return this.frameId !== undefined || this.pauseId !== undefined;
  }
}
