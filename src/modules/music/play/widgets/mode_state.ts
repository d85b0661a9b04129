import type { DialogHandle } from '@/platform/kit';
import type { BackgroundPlayer } from '@/platform/audio';
import { SwiperIndexEvent } from '@/events';
import type { MusicModel } from '@/models/music_model';
import { FadeIn, SecondTicker, finishActivity, sceneSource, type ActivityDeps, type ActivityEnd } from '../logic';

export const VIBRATE_PULSE_MS = 500;

/**
 * What the nap, the focus period and the night share: the shared player and its
 * scene, the second ticker and fade-in, the alarm's vibration, the end dialog,
 * the record at the end and the release of everything when the view goes.
 */
export abstract class ModeState {
  player!: BackgroundPlayer;
  model!: MusicModel;
  readonly start: Date;

  protected readonly countdownTimer: SecondTicker;
  protected readonly fade: FadeIn;
  protected ended = false;
  protected disposed = false;
  protected unsubscribePlayer?: () => void;
  private vibrateTimer?: ReturnType<typeof setInterval>;
  private dialog?: DialogHandle<boolean>;

  constructor(
    readonly duration: number,
    protected readonly deps: ActivityDeps,
  ) {
    this.start = new Date(deps.now());
    this.countdownTimer = new SecondTicker(deps.now);
    this.fade = new FadeIn(deps);
  }

  /** Starts the activity; false when there is no current scene to play. */
  abstract insert(): boolean;

  protected get alive(): boolean {
    return !this.ended && !this.disposed;
  }

  /** Takes the shared player and the current scene and tells the home pager; false when there is no scene. */
  protected attach(): boolean {
    const state = this.deps.app().state;
    if (!state.musicModel) return false;
    this.player = state.player;
    this.model = state.musicModel;
    this.deps.bus.fire(new SwiperIndexEvent());
    return true;
  }

  /** Puts the current scene (else the one started with) on the shared player. */
  protected setScene(): void {
    const app = this.deps.app();
    const model = app.state.musicModel ?? this.model;
    const { source, tag } = sceneSource(model, app.state.directoryPath, this.deps.fileExists);
    void this.player.setSource(source, tag).catch(this.deps.onError);
  }

  /** A pulse every second until stopped or until `pulseDue` says no more. */
  protected startVibrating(): void {
    this.stopVibrating();
    this.vibrateTimer = setInterval(() => {
      if (this.pulseDue()) this.deps.vibrator.vibrate(VIBRATE_PULSE_MS);
      else this.stopVibrating();
    }, 1000);
  }

  protected pulseDue(): boolean {
    return true;
  }

  protected stopVibrating(): void {
    if (this.vibrateTimer === undefined) return;
    clearInterval(this.vibrateTimer);
    this.vibrateTimer = undefined;
    this.deps.vibrator.cancel();
  }

  /** One end dialog at a time; "是" ends the activity. */
  protected askToEnd(open: () => DialogHandle<boolean>, end: () => Promise<void>): void {
    const dialog = open();
    this.dialog = dialog;
    void dialog.closed
      .then((yes) => {
        if (this.dialog === dialog) this.dialog = undefined;
        if (yes) return end();
      })
      .catch(this.deps.onError);
  }

  protected get asking(): boolean {
    return this.dialog !== undefined;
  }

  /** The end: no more counting, sound, vibration or dialog. */
  protected stop(): void {
    this.ended = true;
    this.countdownTimer.cancel();
    this.fade.cancel();
    this.stopVibrating();
    this.dialog?.close(false);
    void this.player.pause().catch(this.deps.onError);
  }

  /** The record and the result route of an activity long enough to count. */
  protected finish(end: Pick<ActivityEnd, 'event' | 'duration' | 'routeDuration' | 'route'>): Promise<void> {
    return finishActivity(this.deps, { ...end, model: this.model, start: this.start, closed: () => this.disposed });
  }

  /** What a mode holds beyond the shared parts, released when the view goes. */
  protected release(): void {}

  /** The view is gone: every timer and subscription goes; an abandoned activity falls silent. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.release();
    this.countdownTimer.cancel();
    this.fade.cancel();
    this.stopVibrating();
    this.dialog?.close(false);
    this.unsubscribePlayer?.();
    if (!this.ended && this.player) void this.player.pause().catch(this.deps.onError);
  }
}
