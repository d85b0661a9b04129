import { formatTime } from '@/shared/utils/date_text';
import { Observable } from '@/platform/kit';
import { audioSourceFromText } from '@/platform/audio';
import { log } from '@/shared/utils/helper';
import { ALARM_ADDRESS, MIN_RECORD_SECONDS, ResultRoutes, WAKE_UP_TITLE, cancelAllNotifications, hhmm, scheduleAlarm, type ActivityDeps } from '../logic';
import { ModeState } from './mode_state';

export const HOLD_TO_END_MS = 2000;
export { VIBRATE_PULSE_MS } from './mode_state';

/**
 * The nap: counts its length down to an alarm on the shared player, with
 * snooze. Every count follows the clock from the moment the countdown started.
 */
export class Widget1State extends ModeState {
  readonly remaining = new Observable(0);
  /** Seconds counted down since the start, every snooze included, ringing not. */
  readonly elapsed = new Observable(0);
  readonly ringing = new Observable(false);
  readonly pressing = new Observable(false);
  readonly holdProgress = new Observable(0);
  readonly snoozed = new Observable(false);
  readonly waveLevel = new Observable(0.8);
  readonly wakeTime = new Observable('');
  readonly clockHour: Observable<string>;
  readonly clockMinute: Observable<string>;
  vibrateCount = 999999;

  private holdTimer?: ReturnType<typeof setTimeout>;
  private countStart = 0;
  private elapsedBefore = 0;
  private counting = false;
  /** Each reset supersedes the steps of an earlier one still waiting. */
  private resetSeq = 0;

  constructor(duration: number, deps: ActivityDeps) {
    super(duration, deps);
    this.clockHour = new Observable(formatTime(this.start, 'HH'));
    this.clockMinute = new Observable(formatTime(this.start, 'mm'));
  }

  /** Starts the nap; false when there is no current scene to play. */
  insert(): boolean {
    if (!this.attach()) return false;
    this.player.setLooping(true);
    this.unsubscribePlayer = this.player.onPlaying((playing) => log(`nap player playing: ${playing}`));
    void this._resetState().catch(this.deps.onError);
    return true;
  }

  /** The start and every snooze: the full length again, with its notification and fade-in. */
  async _resetState(): Promise<void> {
    const seq = ++this.resetSeq;
    void this.player.pause().catch(this.deps.onError);
    this.stopVibrating();
    this.countdownTimer.cancel();
    this.counting = false;
    this.remaining.value = this.duration;
    await cancelAllNotifications(this.deps);
    if (seq !== this.resetSeq || !this.alive) return;
    scheduleAlarm(this.deps, WAKE_UP_TITLE, this.duration + 1);
    const now = this.deps.now();
    this.wakeTime.value = hhmm(now + this.remaining.value * 1000);
    this.setScene();
    this.fade.start(this.player);
    this._startTimer(now);
    this.ringing.value = false;
  }

  _startTimer(from: number): void {
    this.countStart = from;
    this.elapsedBefore = this.elapsed.value;
    this.counting = true;
    this.countdownTimer.start(from, () => this.tick());
  }

  /** Whole seconds since the countdown started; the alarm is due at `duration` + 1. */
  private secondsCounted(): number {
    return Math.max(0, Math.floor((this.deps.now() - this.countStart) / 1000));
  }

  /** Brings the counts up to the clock without ringing. */
  private follow(): number {
    const k = Math.min(this.secondsCounted(), this.duration + 1);
    this.elapsed.value = this.elapsedBefore + k;
    return k;
  }

  private tick(): void {
    if (!this.counting || !this.alive) return;
    const k = this.follow();
    if (k > this.duration) {
      void this.ring().catch(this.deps.onError);
      return;
    }
    this.remaining.value = this.duration - k;
    const now = new Date(this.deps.now());
    this.clockHour.value = formatTime(now, 'HH');
    this.clockMinute.value = formatTime(now, 'mm');
    const level = this.duration > 0 ? this.remaining.value / this.duration : 0;
    this.waveLevel.value = level < 0.01 ? 0 : level > 0.8 ? 0.8 : level;
  }

  /** The countdown has run out: the alarm on the shared player, with vibration. */
  private async ring(): Promise<void> {
    const seq = this.resetSeq;
    this.counting = false;
    this.countdownTimer.cancel();
    this.fade.cancel();
    this.releaseHold();
    this.remaining.value = 0;
    this.waveLevel.value = 0;
    await this.player.pause();
    if (seq !== this.resetSeq || !this.alive) return;
    await this.player.setSource(audioSourceFromText(ALARM_ADDRESS));
    // The nap may have ended or been snoozed while the alarm loaded.
    if (seq !== this.resetSeq || !this.alive) return;
    this.player.setLooping(true);
    this.player.setVolume(1);
    this.startVibrating();
    void this.player.play().catch(this.deps.onError);
    this.ringing.value = true;
  }

  protected pulseDue(): boolean {
    this.vibrateCount -= 1;
    return this.vibrateCount !== 0;
  }

  /** A finger on the hold-to-end ring: held for 2 s it ends the nap. */
  holdDown(): void {
    if (!this.alive || this.ringing.value) return;
    log('nap hold down');
    this.holdProgress.value = 1;
    this.pressing.value = true;
    if (this.holdTimer !== undefined) clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      if (this.pressing.value) void this._endSleep().catch(this.deps.onError);
    }, HOLD_TO_END_MS);
  }

  /** The finger left or the press was cancelled: the ring empties. */
  holdUp(): void {
    log('nap hold up');
    this.releaseHold();
  }

  private releaseHold(): void {
    if (this.holdTimer !== undefined) clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    this.holdProgress.value = 0;
    this.pressing.value = false;
  }

  /** "再睡会". */
  snooze(): void {
    if (!this.alive || !this.ringing.value) return;
    this.snoozed.value = true;
    void this._resetState().catch(this.deps.onError);
  }

  /** "起 来". */
  rise(): void {
    if (!this.alive || !this.ringing.value) return;
    void this._endSleep().catch(this.deps.onError);
  }

  /** Ends the nap once: under 5 counted minutes back without a record, else to the nap result. */
  async _endSleep(): Promise<void> {
    if (!this.alive) return;
    if (this.counting) this.follow();
    this.counting = false;
    this.resetSeq++;
    this.releaseHold();
    this.stop();
    const elapsed = this.elapsed.value;
    if (elapsed < MIN_RECORD_SECONDS) {
      await cancelAllNotifications(this.deps);
      if (!this.disposed) this.deps.back();
      return;
    }
    void cancelAllNotifications(this.deps);
    await this.finish({ event: '1', duration: () => elapsed, routeDuration: () => elapsed, route: () => ResultRoutes.nap });
  }

  protected release(): void {
    if (this.holdTimer !== undefined) clearTimeout(this.holdTimer);
  }
}
