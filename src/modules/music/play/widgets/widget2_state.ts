import { Observable, type DialogHandle } from '@/platform/kit';
import type { BackgroundPlayer } from '@/platform/audio';
import { SwiperIndexEvent } from '@/events';
import type { MusicModel } from '@/models/music_model';
import { log } from '@/shared/utils/helper';
import {
  FadeIn,
  ResultRoutes,
  SecondTicker,
  cancelAllNotifications,
  finishActivity,
  scheduleAlarm,
  sceneSource,
  type ActivityDeps,
} from '../logic';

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
export class Widget2State {
  player!: BackgroundPlayer;
  model!: MusicModel;
  readonly start: Date;
  readonly remaining: Observable<number>;
  /** The shared player's playing flag, as it reports it. */
  readonly playing = new Observable(true);

  private readonly countdown: SecondTicker;
  private readonly fade: FadeIn;
  private runStart = 0;
  private remainingAtRun = 0;
  private running = false;
  /** Each schedule or pause supersedes a notification still waiting for its cancel. */
  private notifySeq = 0;
  private ended = false;
  private disposed = false;
  private unsubscribePlayer?: () => void;
  private dialog?: DialogHandle<boolean>;

  constructor(
    readonly duration: number,
    private readonly deps: ActivityDeps,
  ) {
    this.start = new Date(deps.now());
    this.remaining = new Observable(0);
    this.countdown = new SecondTicker(deps.now);
    this.fade = new FadeIn(deps);
  }

  insert(): boolean {
    const state = this.deps.app().state;
    if (!state.musicModel) return false;
    this.player = state.player;
    this.remaining.value = this.duration;
    this.deps.bus.fire(new SwiperIndexEvent());
    this.model = state.musicModel;
    const { source, tag } = sceneSource(this.model, state.directoryPath, this.deps.fileExists);
    void this.player.setSource(source, tag).catch(this.deps.onError);
    this.player.setLooping(true);
    this.unsubscribePlayer = this.player.onPlaying((playing) => this.onPlaying(playing));
    this.fade.start(this.player);
    void this._initNotification().catch(this.deps.onError);
    this._startTimer();
    return true;
  }

  private get alive(): boolean {
    return !this.ended && !this.disposed;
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
    this.countdown.start(this.runStart, () => this.tick());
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
    this.countdown.cancel();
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
    if (!this.alive || this.dialog) return;
    const dialog = open();
    this.dialog = dialog;
    void dialog.closed
      .then((yes) => {
        if (this.dialog === dialog) this.dialog = undefined;
        if (yes) return this._endFocus();
      })
      .catch(this.deps.onError);
  }

  /** Ends the period once: under one unit back with a notice, else the units go to today's total and the result. */
  async _endFocus(): Promise<void> {
    if (!this.alive) return;
    this.stopCountdown();
    this.ended = true;
    this.notifySeq++;
    this.fade.cancel();
    this.dialog?.close(false);
    void this.player.pause().catch(this.deps.onError);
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
    await finishActivity(this.deps, {
      model: this.model,
      event: '0',
      start: this.start,
      duration: () => seconds,
      routeDuration: () => seconds,
      route: () => focusResultRoute(this.deps.app().saveFocus(units * 5), units * 5),
      closed: () => this.disposed,
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.running = false;
    this.countdown.cancel();
    this.fade.cancel();
    this.dialog?.close(false);
    this.unsubscribePlayer?.();
    if (!this.ended && this.player) void this.player.pause().catch(this.deps.onError);
  }
}
