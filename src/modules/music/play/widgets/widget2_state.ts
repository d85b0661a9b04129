import { Observable, type DialogHandle } from '@/platform/kit';
import { log } from '@/shared/utils/helper';
import { ResultRoutes, cancelAllNotifications, scheduleAlarm, type ActivityDeps } from '../logic';
import { ModeState } from './mode_state';

/** Today's focus goal in minutes. */
export const DAILY_GOAL_MINUTES = 90;
export const UNIT_SECONDS = 300;
export const EARLY_END_TITLE = '专注提前结束提醒';
export const EARLY_END_MESSAGE = '本次专注不满5分钟，系统不记录本次时长。';

const pad = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** The goal title when this period would reach today's goal, else the plain one. */
export function focusNotificationTitle(todayMinutes: number, plannedMinutes: number): string {
  return todayMinutes + plannedMinutes < DAILY_GOAL_MINUTES ? `非常好，您已完成${plannedMinutes}分钟专注!` : '恭喜，你已达成今日专注目标!';
}

/** "/achieveFocus" when this period lifted today's total across the goal. */
export function focusResultRoute(total: number, addedMinutes: number): string {
  return total >= DAILY_GOAL_MINUTES && total - addedMinutes < DAILY_GOAL_MINUTES ? ResultRoutes.achieveFocus : ResultRoutes.completeFocus;
}

/**
 * The focus period: counts its length down in a ring, pauses, resumes and ends
 * in whole 5-minute units. The count follows the clock from each (re)start.
 */
export class Widget2State extends ModeState {
  readonly remaining: Observable<number>;
  /** The shared player's playing flag, as it reports it. */
  readonly playing = new Observable(true);

  private runStart = 0;
  private remainingAtRun = 0;
  private running = false;
  /** Each schedule or pause supersedes a notification still waiting for its cancel. */
  private notifySeq = 0;

  constructor(duration: number, deps: ActivityDeps) {
    super(duration, deps);
    this.remaining = new Observable(0);
  }

  insert(): boolean {
    if (!this.attach()) return false;
    this.remaining.value = this.duration;
    this.setScene();
    this.player.setLooping(true);
    // The countdown runs before the fade starts the sound, so the first playing report finds it running.
    this._startTimer();
    this.unsubscribePlayer = this.player.onPlaying((playing) => this.onPlaying(playing));
    this.fade.start(this.player);
    void this._initNotification().catch(this.deps.onError);
    return true;
  }

  private onPlaying(playing: boolean): void {
    log(`focus player playing: ${playing}`);
    if (!this.alive) return;
    this.playing.value = playing;
    // Played from the lock screen after a pause in the app: the countdown goes on with the sound.
    if (playing && !this.running) {
      this._startTimer();
      void this._initNotification().catch(this.deps.onError);
    }
  }

  get getMinutes(): string {
    return pad(Math.floor(this.remaining.value / 60));
  }

  get getSeconds(): string {
    return pad(this.remaining.value % 60);
  }

  /** Seconds left by the clock. */
  private currentRemaining(): number {
    if (!this.running) return this.remaining.value;
    const k = Math.max(0, Math.floor((this.deps.now() - this.runStart) / 1000));
    return Math.max(0, this.remainingAtRun - k);
  }

  _startTimer(): void {
    this.remaining.value = this.currentRemaining();
    this.runStart = this.deps.now();
    this.remainingAtRun = this.remaining.value;
    this.running = true;
    this.countdownTimer.start(this.runStart, () => this.tick());
  }

  private tick(): void {
    if (!this.running || !this.alive) return;
    const k = Math.max(0, Math.floor((this.deps.now() - this.runStart) / 1000));
    this.remaining.value = Math.max(0, this.remainingAtRun - k);
    // The period ends on the tick after the count reached 0, when its notification is due.
    if (k > this.remainingAtRun) void this._endFocus().catch(this.deps.onError);
  }

  private stopCountdown(): void {
    this.remaining.value = this.currentRemaining();
    this.running = false;
    this.countdownTimer.cancel();
  }

  async _initNotification(): Promise<void> {
    const seq = ++this.notifySeq;
    await cancelAllNotifications(this.deps);
    // A pause, the end or a newer schedule since then: this one is stale.
    if (seq !== this.notifySeq || !this.alive || !this.running) return;
    const today = this.deps.app().saveFocus(0);
    const planned = Math.floor(this.duration / 60);
    scheduleAlarm(this.deps, focusNotificationTitle(today, planned), this.currentRemaining() + 1);
  }

  /** "暂停". */
  pause(): void {
    if (!this.alive) return;
    this.stopCountdown();
    this.notifySeq++;
    void this.player.pause().catch(this.deps.onError);
    void cancelAllNotifications(this.deps);
  }

  /** "继续". */
  resume(): void {
    if (!this.alive) return;
    this._startTimer();
    this.fade.start(this.player);
    void this._initNotification().catch(this.deps.onError);
  }

  /** "结束" → "是". */
  confirmEnd(open: () => DialogHandle<boolean>): void {
    if (!this.alive || this.asking) return;
    this.askToEnd(open, () => this._endFocus());
  }

  /** Ends the period once: under one unit back with a notice, else the units go to today's total and the result. */
  async _endFocus(): Promise<void> {
    if (!this.alive) return;
    this.stopCountdown();
    this.notifySeq++;
    this.stop();
    const remaining = this.remaining.value;
    const units = Math.floor((this.duration - remaining) / 300);
    if (units < 1) {
      await cancelAllNotifications(this.deps);
      if (this.disposed) return;
      this.deps.back();
      this.deps.snackbar(EARLY_END_TITLE, EARLY_END_MESSAGE);
      return;
    }
    // Ended early with time left: its notification must not ring later.
    if (remaining > 0) void cancelAllNotifications(this.deps);
    const seconds = units * UNIT_SECONDS;
    await this.finish({
      event: '0',
      duration: () => seconds,
      routeDuration: () => seconds,
      route: () => focusResultRoute(this.deps.app().saveFocus(units * 5), units * 5),
    });
  }

  protected release(): void {
    this.running = false;
  }
}
