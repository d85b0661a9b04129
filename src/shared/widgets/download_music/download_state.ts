import { Observable, showToast } from '@/platform/kit';
import { documentDirectory, download, ensureDirectory, exists, fileUri, sceneFilePath, type DownloadResult, type SceneFolder } from '@/platform/files';
import { pictureCache } from '@/platform/image_cache';
import { scheduleAt, type ScheduledTimer } from '@/platform/scheduled_timer';
import { eventBus, UpdatePlayListEvent } from '@/events';
import type { MusicModel } from '@/models/music_model';
import { log } from '@/shared/utils/log';

export const WATCHDOG_ID = 'myTimerDownload';
export const WATCHDOG_MS = 5000;
export const POLL_MS = 200;
export const FAILURE_TEXT = '下载失败';

type Part = 'music' | 'image' | 'video';

interface PartSpec {
  folder: SceneFolder;
  md5: () => string | undefined;
  url: () => string | undefined;
  existsLine: string;
}

/**
 * The download dialog's state: three downloads side by side, a 200 ms poll that
 * closes the dialog once everything has arrived, and a 5 s wall-clock watchdog
 * that closes it when the sound has not started to arrive. Every timer ends
 * with the dialog; the downloads themselves go on and write their files.
 */
export class DownloadMusicState {
  readonly statusText: Observable<string>;
  readonly musicTotal = new Observable(1);
  readonly videoTotal = new Observable(1);
  readonly imageTotal = new Observable(1);
  readonly musicReceived = new Observable(0);
  readonly videoReceived = new Observable(0);
  readonly imageReceived = new Observable(0);
  readonly videoRejected = new Observable(false);
  /** The ring's value; follows every count. */
  readonly progress = new Observable(0);

  private readonly done: Record<Part, boolean> = { music: false, image: false, video: false };
  private poll?: ReturnType<typeof setInterval>;
  private watchdog?: ScheduledTimer;
  private started = false;
  private ended = false;
  private shown = true;

  private readonly parts: Record<Part, PartSpec>;

  constructor(
    readonly model: MusicModel,
    /** Closes the dialog; called at most once. */
    private readonly close: () => void,
    private readonly now: () => number = Date.now,
  ) {
    this.statusText = new Observable(model.title);
    this.parts = {
      music: { folder: 'music', md5: () => model.musicMd5, url: () => model.musicPath, existsLine: '音乐已存在' },
      image: { folder: 'images', md5: () => model.coverMd5, url: () => model.coverPath, existsLine: '图片已存在' },
      video: { folder: 'video', md5: () => model.videoMd5, url: () => model.videoPath, existsLine: '视频已存在' },
    };
  }

  get hasVideo(): boolean {
    return !!this.model.videoPath;
  }

  /** The dialog's first step. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.download();
    this.watchdog = scheduleAt(WATCHDOG_ID, this.now() + WATCHDOG_MS, () => this.onWatchdog(), { now: this.now });
    this.statusText.value = this.model.title;
    this.poll = setInterval(() => this.onPoll(), POLL_MS);
  }

  /** Starts the downloads, none awaited. */
  download(): void {
    void this.downloadMp3();
    void this.downloadImages();
    if (this.hasVideo) void this.downloadVideo();
  }

  downloadMp3(): Promise<string | undefined> {
    return this.fetchPart('music');
  }

  downloadImages(): Promise<string | undefined> {
    return this.fetchPart('image');
  }

  downloadVideo(): Promise<string | undefined> {
    if (!(this.model.videoPath ?? '').includes('.webp')) {
      this.rejectVideo();
      return Promise.resolve(undefined);
    }
    return this.fetchPart('video');
  }

  /** Share of all bytes in play that has arrived, 0 until every download in play knows its size. */
  ratio(): number {
    const inPlay = this.inPlay();
    if (this.arrived()) return 1;
    let received = 0;
    let total = 0;
    for (const p of inPlay) {
      const c = this.counts(p);
      if (!this.done[p] && c.total.value <= 10) return 0;
      received += c.received.value;
      total += c.total.value;
    }
    return total > 0 ? Math.min(1, received / total) : 0;
  }

  private inPlay(): Part[] {
    return this.hasVideo ? ['music', 'video', 'image'] : ['music', 'image'];
  }

  /** Every download in play lies under its name: its last byte counted is not enough, it may still be refused. */
  private arrived(): boolean {
    return this.inPlay().every((p) => this.done[p]);
  }

  /** The dialog went away (closed by itself or removed): its timers end with it. */
  dispose(): void {
    this.shown = false;
    this.ended = true;
    this.stopTimers();
  }

  private counts(p: Part): { total: Observable<number>; received: Observable<number> } {
    switch (p) {
      case 'music':
        return { total: this.musicTotal, received: this.musicReceived };
      case 'image':
        return { total: this.imageTotal, received: this.imageReceived };
      case 'video':
        return { total: this.videoTotal, received: this.videoReceived };
    }
  }

  private rejectVideo(): void {
    this.videoRejected.value = true;
    // Keeps the watchdog from reporting a failure: the poll closes the dialog.
    this.musicReceived.value = Math.max(1, this.musicReceived.value);
  }

  private async fetchPart(p: Part): Promise<string | undefined> {
    const spec = this.parts[p];
    const c = this.counts(p);
    let path: string;
    let result: DownloadResult;
    try {
      const dir = await documentDirectory();
      const target = sceneFilePath(dir, spec.folder, spec.md5());
      const url = spec.url();
      if (!target || !url) {
        // A name that can't be a file name, or no address: nothing can arrive. Without the
        // animated cover the scene still plays; without its sound or cover it is not downloaded.
        if (p === 'video') this.rejectVideo();
        else this.fail();
        return undefined;
      }
      path = target;
      ensureDirectory(`${dir}/${spec.folder}`);
      if (exists(path)) {
        c.received.value = 1;
        log(spec.existsLine);
      }
      result = await download(url, path, {
        onProgress: ({ received, total }) => {
          if (total <= 0 || this.done[p]) return;
          c.total.value = total;
          c.received.value = received;
          this.refresh();
        },
      });
    } catch (e) {
      // Any step (folder, fetch) that fails ends the dialog with its message, so it never hangs open.
      log(e);
      this.fail();
      return undefined;
    }
    // In place under its name: complete, whether or not the server gave a length.
    const bytes = Math.max(result.bytes, c.received.value, 1);
    c.total.value = bytes;
    c.received.value = bytes;
    this.done[p] = true;
    this.refresh();
    if (p === 'music') eventBus.fire(new UpdatePlayListEvent());
    else if (this.shown) void pictureCache.precache({ uri: fileUri(path) }).catch(() => undefined);
    return result.status === 200 ? path : undefined;
  }

  private refresh(): void {
    this.progress.value = this.ratio();
  }

  private onPoll(): void {
    log(this.model.videoPath);
    if (!this.videoRejected.value) {
      if (!this.arrived()) return;
      log('下载完成了');
    }
    this.finish();
  }

  private onWatchdog(): void {
    this.watchdog = undefined;
    log('自动关闭下载框');
    if (this.musicReceived.value === 0 && !this.done.music) this.fail();
  }

  /** A download failed, or the sound never started: tell the user and close. */
  private fail(): void {
    if (this.ended) return;
    showToast(FAILURE_TEXT);
    this.finish();
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopTimers();
    if (this.shown) {
      this.shown = false;
      this.close();
    }
  }

  private stopTimers(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = undefined;
    this.watchdog?.cancel();
    this.watchdog = undefined;
  }
}

/** The ring's centre text: the share as a whole percentage, rounded up. */
export function percentText(ratio: number): string {
  // Rounded to a millionth first so that 0.07 × 100 does not read as 8 %.
  return `${Math.ceil(Math.round(ratio * 100 * 1e6) / 1e6)}%`;
}
