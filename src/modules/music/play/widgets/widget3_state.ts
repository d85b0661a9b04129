import { Observable, type DialogHandle } from '@/platform/kit';
import type { AudioAssetCache, SimplePlayer } from '@/platform/audio';
import type { ScheduledTimer } from '@/platform/scheduled_timer';
import { log } from '@/shared/utils/helper';
import { MIN_RECORD_SECONDS, ResultRoutes, WAKE_UP_TITLE, cancelAllNotifications, scheduleAlarm, type ActivityDeps } from '../logic';
import { ModeState } from './mode_state';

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
export class Widget3State extends ModeState {
  /** The wake-up moment, milliseconds since the epoch. */
  endTime = 0;
  readonly ringing = new Observable(false);
  /** Bumped every minute and on each new wake-up time, so the view redraws. */
  readonly refresh = new Observable(0);
  readonly alarmCache: AudioAssetCache;
  readonly alarmPlayer: SimplePlayer;
  muteTimers: ScheduledTimer[] = [];
  secondsLeft = 0;

  private refreshTimer?: ReturnType<typeof setInterval>;
  private ringAt = 0;
  private resetSeq = 0;
  private lastMuteMicros = 0;
  private unsubscribeAlarm?: () => void;

  constructor(
    duration: number,
    readonly png: Uint8Array | string | undefined,
    deps: ActivityDeps,
  ) {
    super(duration, deps);
    this.endTime = this.start.getTime() + duration * 1000;
    this.alarmCache = deps.createAssetCache('assets/');
    this.alarmPlayer = deps.createSimplePlayer();
  }

  insert(): boolean {
    if (!this.deps.app().state.musicModel) return false;
    void this._init().catch(this.deps.onError);
    this.attach();
    this.player.setLooping(true);
    void this._resetState(this.duration).catch(this.deps.onError);
    this.refreshTimer = setInterval(() => this.refresh.value++, REFRESH_MS);
    return true;
  }

  /** The screen's clock. */
  now(): number {
    return this.deps.now();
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
    this.countdownTimer.cancel();
    void this.alarmPlayer.pause().catch(this.deps.onError);
    await cancelAllNotifications(this.deps);
    if (seq !== this.resetSeq || !this.alive) return;
    this._startTimer(n);
    scheduleAlarm(this.deps, WAKE_UP_TITLE, n + 1);
    this.setScene();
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
    this.countdownTimer.start(now, () => this.tick());
  }

  private tick(): void {
    if (!this.alive) return;
    this.secondsLeft = Math.ceil((this.ringAt - this.deps.now()) / 1000);
    if (this.secondsLeft > 0 || this.ringing.value) return;
    // The scene goes on silently under the alarm.
    this.fade.cancel();
    this.player.setVolume(0);
    this.countdownTimer.cancel();
    this.ringing.value = true;
    this.startVibrating();
    void this.alarmPlayer.play().catch(this.deps.onError);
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
    if (!this.alive || this.ringing.value || this.asking) return;
    this.askToEnd(open, () => this._endSleep());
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
    this.resetSeq++;
    this.stop();
    void this.alarmPlayer.pause().catch(this.deps.onError);
    this.cancelMutes();
    await cancelAllNotifications(this.deps);
    if (this.sleptSeconds() < MIN_RECORD_SECONDS) {
      if (!this.disposed) this.deps.back();
      return;
    }
    await this.finish({ event: '2', duration: () => this.sleptSeconds(), routeDuration: () => this.sleptSeconds(), route: () => ResultRoutes.sleep });
  }

  protected release(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.cancelMutes();
    this.unsubscribeAlarm?.();
    void this.alarmPlayer.pause().catch(this.deps.onError);
    this.alarmPlayer.release();
  }
}
