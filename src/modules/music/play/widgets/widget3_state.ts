import { Observable, type DialogHandle } from '@/platform/kit';
import type { AudioAssetCache, BackgroundPlayer, SimplePlayer } from '@/platform/audio';
import type { ScheduledTimer } from '@/platform/scheduled_timer';
import { SwiperIndexEvent } from '@/events';
import type { MusicModel } from '@/models/music_model';
import { log } from '@/shared/utils/helper';
import {
  FadeIn,
  MIN_RECORD_SECONDS,
  ResultRoutes,
  SecondTicker,
  WAKE_UP_TITLE,
  cancelAllNotifications,
  finishActivity,
  scheduleAlarm,
  sceneSource,
  type ActivityDeps,
} from '../logic';

export const SNOOZE_SECONDS = 300;
/** The scene falls silent this long after each start or snooze. */
export const MUTE_AFTER_SECONDS = 7200;
export const REFRESH_MS = 60_000;
export const ALARM_ASSET = 'audios/alarm.mp3';

/** Top (h) and left (w) of the moon's box for a start time; rows are half-hours of the 12-hour dial. */
const MOON_PLACES: readonly [number, number][] = [
  [140, 220], [160, 250], [180, 290], [200, 310], [230, 350], [250, 360],
  [270, 390], [350, 375], [370, 370], [420, 330], [460, 270], [480, 240],
  [470, 160], [460, 140], [450, 130], [415, 100], [380, 0], [280, 0],
  [260, 0], [220, 10], [190, 30], [180, 80], [160, 100], [130, 200],
];

/** Where the moon sits for a sleep started at `start`: design units from the screen's top left. */
export function getPositioned(start: Date): { top: number; left: number } {
  const hour = start.getHours();
  const c = (hour >= 12 ? hour - 12 : hour) + start.getMinutes() / 60 + start.getSeconds() / 3600;
  if (c === 0) return { top: 130, left: 200 };
  // Intervals are open below and closed above: (0, 0.5] is the first row.
  const row = Math.min(MOON_PLACES.length - 1, Math.ceil(c * 2) - 1);
  const [top, left] = MOON_PLACES[row];
  return { top, left };
}

/**
 * The night: plays the scene, silences it two hours after each start, and rings
 * the alarm on a second player at the wake-up time, with snooze.
 */
export class Widget3State {
  player!: BackgroundPlayer;
  model!: MusicModel;
  /** The wake-up moment, milliseconds since the epoch. */
  endTime = 0;
  readonly start: Date;
  readonly ringing = new Observable(false);
  /** Bumped every minute and on each new wake-up time, so the view redraws. */
  readonly refresh = new Observable(0);
  readonly alarmCache: AudioAssetCache;
  readonly alarmPlayer: SimplePlayer;
  muteTimers: ScheduledTimer[] = [];
  secondsLeft = 0;

  private readonly countdown: SecondTicker;
  private readonly fade: FadeIn;
  private vibrateTimer?: ReturnType<typeof setInterval>;
  private refreshTimer?: ReturnType<typeof setInterval>;
  private ringAt = 0;
  private resetSeq = 0;
  private lastMuteMicros = 0;
  private ended = false;
  private disposed = false;
  private unsubscribeAlarm?: () => void;
  private dialog?: DialogHandle<boolean>;

  constructor(
    readonly duration: number,
    readonly png: Uint8Array | string | undefined,
    private readonly deps: ActivityDeps,
  ) {
    this.start = new Date(deps.now());
    this.endTime = this.start.getTime() + duration * 1000;
    this.alarmCache = deps.createAssetCache('assets/');
    this.alarmPlayer = deps.createSimplePlayer();
    this.countdown = new SecondTicker(deps.now);
    this.fade = new FadeIn(deps);
  }

  insert(): boolean {
    const state = this.deps.app().state;
    if (!state.musicModel) return false;
    void this._init().catch(this.deps.onError);
    this.player = state.player;
    this.deps.bus.fire(new SwiperIndexEvent());
    this.model = state.musicModel;
    this.player.setLooping(true);
    void this._resetState(this.duration).catch(this.deps.onError);
    this.refreshTimer = setInterval(() => this.refresh.value++, REFRESH_MS);
    return true;
  }

  /** The screen's clock. */
  now(): number {
    return this.deps.now();
  }

  private get alive(): boolean {
    return !this.ended && !this.disposed;
  }

  /** Readies the alarm; it repeats until paused. */
  async _init(): Promise<void> {
    const source = await this.alarmCache.load(ALARM_ASSET);
    if (this.disposed) return;
    await this.alarmPlayer.setSource(source);
    if (this.disposed) return;
    this.unsubscribeAlarm = this.alarmPlayer.onStatus((s) => {
      log(`alarm player: ${s.state}`);
      if (s.state === 'completed') void this.alarmPlayer.play().catch(this.deps.onError);
    });
  }

  /** The start and every snooze: N seconds to the alarm. */
  async _resetState(n: number): Promise<void> {
    const seq = ++this.resetSeq;
    void this.player.pause().catch(this.deps.onError);
    const now = this.deps.now();
    this.endTime = now + n * 1000;
    this.refresh.value++;
    this.stopVibrating();
    this.countdown.cancel();
    void this.alarmPlayer.pause().catch(this.deps.onError);
    await cancelAllNotifications(this.deps);
    if (seq !== this.resetSeq || !this.alive) return;
    this._startTimer(n);
    scheduleAlarm(this.deps, WAKE_UP_TITLE, n + 1);
    const app = this.deps.app();
    const model = app.state.musicModel ?? this.model;
    const { source, tag } = sceneSource(model, app.state.directoryPath, this.deps.fileExists);
    void this.player.setSource(source, tag).catch(this.deps.onError);
    this.fade.start(this.player);
    this.ringing.value = false;
  }

  /** A unique name for each mute, so no stored due time is ever taken over. */
  private muteId(now: number): string {
    this.lastMuteMicros = Math.max(Math.round(now * 1000), this.lastMuteMicros + 1);
    return `myTimer-${this.lastMuteMicros}11`;
  }

  _startTimer(n: number): void {
    const now = this.deps.now();
    this.muteTimers.push(
      this.deps.scheduleAt(this.muteId(now), now + MUTE_AFTER_SECONDS * 1000, () => {
        log('Executing myTimer2');
        if (!this.alive) return;
        this.fade.cancel();
        this.player.setVolume(0);
      }),
    );
    this.secondsLeft = n;
    this.ringAt = now + n * 1000;
    this.countdown.start(now, () => this.tick());
  }

  private tick(): void {
    if (!this.alive) return;
    this.secondsLeft = Math.ceil((this.ringAt - this.deps.now()) / 1000);
    if (this.secondsLeft > 0 || this.ringing.value) return;
    // The scene goes on silently under the alarm.
    this.fade.cancel();
    this.player.setVolume(0);
    this.countdown.cancel();
    this.ringing.value = true;
    this.stopVibrating();
    this.vibrateTimer = setInterval(() => this.deps.vibrator.vibrate(500), 1000);
    void this.alarmPlayer.play().catch(this.deps.onError);
  }

  private stopVibrating(): void {
    if (this.vibrateTimer === undefined) return;
    clearInterval(this.vibrateTimer);
    this.vibrateTimer = undefined;
    this.deps.vibrator.cancel();
  }

  /** "再睡会". */
  snooze(): void {
    if (!this.alive || !this.ringing.value) return;
    void this._resetState(SNOOZE_SECONDS).catch(this.deps.onError);
  }

  /** "起 来". */
  rise(): void {
    if (!this.alive || !this.ringing.value) return;
    void this._endSleep().catch(this.deps.onError);
  }

  /** "结 束" → "是". */
  confirmEnd(open: () => DialogHandle<boolean>): void {
    if (!this.alive || this.ringing.value || this.dialog) return;
    const dialog = open();
    this.dialog = dialog;
    void dialog.closed
      .then((yes) => {
        if (this.dialog === dialog) this.dialog = undefined;
        if (yes) return this._endSleep();
      })
      .catch(this.deps.onError);
  }

  private cancelMutes(): void {
    for (const t of this.muteTimers) t.cancel();
    this.muteTimers = [];
  }

  /** Whole seconds since the screen opened. */
  private sleptSeconds(): number {
    return Math.max(0, Math.floor((this.deps.now() - this.start.getTime()) / 1000));
  }

  async _endSleep(): Promise<void> {
    if (!this.alive) return;
    this.ended = true;
    this.resetSeq++;
    this.countdown.cancel();
    this.fade.cancel();
    this.stopVibrating();
    this.dialog?.close(false);
    void this.player.pause().catch(this.deps.onError);
    void this.alarmPlayer.pause().catch(this.deps.onError);
    this.cancelMutes();
    await cancelAllNotifications(this.deps);
    if (this.sleptSeconds() < MIN_RECORD_SECONDS) {
      if (!this.disposed) this.deps.back();
      return;
    }
    await finishActivity(this.deps, {
      model: this.model,
      event: '2',
      start: this.start,
      duration: () => this.sleptSeconds(),
      routeDuration: () => this.sleptSeconds(),
      route: () => ResultRoutes.sleep,
      closed: () => this.disposed,
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.countdown.cancel();
    this.fade.cancel();
    this.stopVibrating();
    this.cancelMutes();
    this.dialog?.close(false);
    this.unsubscribeAlarm?.();
    void this.alarmPlayer.pause().catch(this.deps.onError);
    this.alarmPlayer.release();
    if (!this.ended && this.player) void this.player.pause().catch(this.deps.onError);
  }
}
