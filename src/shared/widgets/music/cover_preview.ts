import { createSimplePlayer, type SimplePlayer, type SimplePlayerStatus } from '@/platform/audio';
import { Observable, reportUnhandled } from '@/platform/kit';
import { eventBus, PauseMusicEvent, type EventBus, type Subscription } from '@/events';
import { log, toast } from '@/shared/utils/helper';

export const PREVIEW_FADE_TICK_MS = 20;
const PREVIEW_FADE_BUDGET_MS = 2000;

/** What the preview needs of its scene. */
export interface PreviewItem {
  audition: string | null;
  auditionMd5: string | null;
}

export interface CoverPreviewDeps {
  player?: SimplePlayer;
  bus?: EventBus;
}

/**
 * The audio preview of one cover card, on a player of its own. Starting it
 * stops every other preview; a preview that was stopped by another (or reset)
 * starts again from the beginning, one paused by its own control resumes.
 */
export class CoverPreview {
  readonly player: SimplePlayer;
  readonly isPlaying = new Observable(false);
  /** Length of the preview in whole seconds. */
  readonly duration = new Observable(0);
  /** Seconds left; 0 when no preview is under way. */
  readonly remaining = new Observable(0);
  fadeTimer?: ReturnType<typeof setInterval>;

  private readonly bus: EventBus;
  private pauseSubscription?: Subscription;
  private offStatus?: () => void;
  /** A preview is under way: position reports count down `remaining`. */
  private active = false;
  /** Bumped by every toggle, stop and disposal: a source load that is no longer current stops there. */
  private token = 0;
  private disposed = false;

  constructor(
    private item: PreviewItem,
    deps: CoverPreviewDeps = {},
  ) {
    this.player = deps.player ?? createSimplePlayer();
    this.bus = deps.bus ?? eventBus;
  }

  /** The scene shown changed: a preview of the old one is stopped. */
  setItem(item: PreviewItem): void {
    if (item.audition === this.item.audition && item.auditionMd5 === this.item.auditionMd5) return;
    this.item = item;
    this.stop();
  }

  /** Subscribes to the player's reports and to the stop signal. */
  start(): void {
    this.offStatus = this.player.onStatus((s) => this.onStatus(s));
    this.pauseSubscription = this.bus.on(PauseMusicEvent).listen((e) => {
      if (e.stops(this, this.item.auditionMd5)) this.stop();
    });
  }

  /** The play control: pauses a playing preview, else starts or resumes it. */
  async toggle(): Promise<void> {
    const token = ++this.token;
    if (this.isPlaying.value) {
      this.isPlaying.value = false;
      this.player.pause().catch(reportUnhandled);
      return;
    }
    if (this.remaining.value < 1) {
      const url = this.item.audition;
      if (!url) {
        toast('未获取到播放地址');
        return;
      }
      this.active = false;
      try {
        await this.player.setSource({ kind: 'url', url });
      } catch (e) {
        log(`preview ${url}: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
      if (token !== this.token || this.disposed) return;
    }
    this.active = true;
    this.player.setVolume(0);
    this.player.play().catch((e: unknown) => {
      // A start that fails must not leave the control spinning.
      if (token === this.token && !this.disposed) {
        this.active = false;
        this.cancelFade();
        this.isPlaying.value = false;
      }
      reportUnhandled(e);
    });
    this.fadeIn();
    this.bus.fire(new PauseMusicEvent(this.item.auditionMd5 ?? undefined, false, this));
    this.isPlaying.value = true;
  }

  /** Stops the preview and forgets its position. */
  stop(): void {
    this.token++;
    this.active = false;
    this.cancelFade();
    this.isPlaying.value = false;
    this.remaining.value = 0;
    if (!this.disposed) this.player.pause().catch(reportUnhandled);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.token++;
    this.active = false;
    this.cancelFade();
    this.offStatus?.();
    this.pauseSubscription?.cancel();
    this.player.release();
  }

  private fadeIn(): void {
    this.cancelFade();
    let step = 0;
    let budget = PREVIEW_FADE_BUDGET_MS;
    this.fadeTimer = setInterval(() => {
      if (budget <= 0) {
        this.cancelFade();
        return;
      }
      budget -= PREVIEW_FADE_TICK_MS;
      step = Math.min(step + 1, 100);
      this.player.setVolume(step / 100);
    }, PREVIEW_FADE_TICK_MS);
  }

  private cancelFade(): void {
    if (this.fadeTimer !== undefined) clearInterval(this.fadeTimer);
    this.fadeTimer = undefined;
  }

  private onStatus(s: SimplePlayerStatus): void {
    if (this.disposed) return;
    this.isPlaying.value = s.state === 'playing';
    this.duration.value = s.duration;
    if (s.state === 'completed') {
      this.active = false;
      this.cancelFade();
      this.remaining.value = 0;
      return;
    }
    if (this.active) this.remaining.value = Math.max(0, s.duration - s.position);
  }
}

/** Two digits for 0 to 9, the plain number otherwise. */
export function formatTime(n: number): string {
  return n <= 9 ? `0${n}` : `${n}`;
}
