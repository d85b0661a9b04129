import type { AlbumApi } from '@/platform/album';
import type { BoundaryKey, CapturedPng } from '@/platform/capture';
import type { QqApi } from '@/platform/qq';
import type { WeChatApi, WeChatScene } from '@/platform/wechat';

/** The four targets, in the sheet's order. */
export type ShareTarget = 'album' | 'wechatSession' | 'wechatTimeline' | 'qq';
export const SHARE_TARGETS: readonly ShareTarget[] = ['album', 'wechatSession', 'wechatTimeline', 'qq'];

/**
 * When a target closes the sheet: the daily card closes it before the poster
 * is captured; the result pages close it once the target has done its work,
 * so a failed step leaves the sheet open for another try.
 */
export type CloseOrder = 'beforeCapture' | 'afterShare';

export const ShareTexts = {
  title: '分享',
  saved: '保存成功，请在相册中查看',
  permissionDenied: '权限申请不通过',
  qqMissing: 'QQ未安装',
  saveFailed: '保存失败',
  shareFailed: '分享失败',
} as const;

/** The suffix the poster is declared with to WeChat. */
export const WECHAT_IMAGE_SUFFIX = '.jpeg';

export interface ShareDeps {
  capture(key: BoundaryKey): Promise<CapturedPng>;
  /** True when adding a picture to the album is allowed, asking when needed. */
  requestPermission(): Promise<boolean>;
  album: Pick<AlbumApi, 'savePng'>;
  wechat: Pick<WeChatApi, 'shareImage'>;
  qq: Pick<QqApi, 'isInstalled' | 'shareImage' | 'writeShareImage'>;
  toast(message: string): void;
  /** Where a failure goes besides its toast (the app's error guard). */
  report(error: unknown): void;
}

export interface ShareActionsOptions {
  /** The poster's repaint boundary. */
  posterKey: BoundaryKey;
  closeOrder: CloseOrder;
  /** After a QQ share, with the URI of the file handed to QQ. */
  onQqShared?: (fileUri: string) => void;
  /** A tap while an action is under way: dropped (the default), or run once the earlier ones have ended. */
  whileBusy?: 'drop' | 'queue';
}

/**
 * The four targets of a share sheet. One action runs at a time: a tap while
 * one is under way does nothing, or waits its turn when the owner queues taps. A failed capture, write, save or share shows
 * a failure toast; the album's success toast shows only when the album
 * reports the picture saved.
 */
export class ShareActions {
  private pending = 0;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly options: () => ShareActionsOptions,
    private readonly deps: ShareDeps,
  ) {}

  get busy(): boolean {
    return this.pending > 0;
  }

  /** Runs `target`; `close` closes the sheet. Resolves when the action is over. */
  run(target: ShareTarget, close: () => void): Promise<void> {
    if (this.pending > 0 && this.options().whileBusy !== 'queue') return Promise.resolve();
    this.pending++;
    const action = this.tail.then(() => this.runOne(target, close)).finally(() => this.pending--);
    this.tail = action.catch(() => undefined);
    return action;
  }

  private async runOne(target: ShareTarget, close: () => void): Promise<void> {
    if (target === 'album') await this.album(close);
    else if (target === 'qq') await this.qq(close);
    else await this.wechat(target === 'wechatSession' ? 'session' : 'timeline', close);
  }

  private get posterMounted(): boolean {
    return this.options().posterKey.current !== null;
  }

  private get closesFirst(): boolean {
    return this.options().closeOrder === 'beforeCapture';
  }

  private fail(error: unknown, message: string): void {
    this.deps.toast(message);
    this.deps.report(error);
  }

  private async album(close: () => void): Promise<void> {
    const { deps } = this;
    let granted: boolean;
    try {
      granted = await deps.requestPermission();
    } catch (e) {
      this.fail(e, ShareTexts.saveFailed);
      return;
    }
    if (!this.posterMounted) return;
    if (!granted) {
      deps.toast(ShareTexts.permissionDenied);
      return;
    }
    if (this.closesFirst) close();
    try {
      const png = await deps.capture(this.options().posterKey);
      const saved = await deps.album.savePng(png.bytes);
      if (saved !== true) {
        this.fail(new Error('The album did not save the picture'), ShareTexts.saveFailed);
        return;
      }
    } catch (e) {
      this.fail(e, ShareTexts.saveFailed);
      return;
    }
    deps.toast(ShareTexts.saved);
    if (!this.closesFirst) close();
  }

  private async wechat(scene: WeChatScene, close: () => void): Promise<void> {
    const { deps } = this;
    if (!this.posterMounted) return;
    if (this.closesFirst) close();
    let handedOver: Promise<boolean>;
    try {
      const png = await deps.capture(this.options().posterKey);
      const image = { bytes: png.bytes };
      handedOver = deps.wechat.shareImage({ scene, image, suffix: WECHAT_IMAGE_SUFFIX, thumbnail: image, compressThumbnail: true });
    } catch (e) {
      this.fail(e, ShareTexts.shareFailed);
      return;
    }
    // WeChat takes over: the sheet closes without waiting for the hand-over.
    if (!this.closesFirst) close();
    try {
      if ((await handedOver) !== true) this.fail(new Error('WeChat refused the share'), ShareTexts.shareFailed);
    } catch (e) {
      this.fail(e, ShareTexts.shareFailed);
    }
  }

  private async qq(close: () => void): Promise<void> {
    const { deps } = this;
    if (!this.posterMounted) return;
    try {
      if (!(await deps.qq.isInstalled())) {
        deps.toast(ShareTexts.qqMissing);
        return;
      }
    } catch (e) {
      this.fail(e, ShareTexts.shareFailed);
      return;
    }
    if (this.closesFirst) close();
    let uri: string;
    try {
      const png = await deps.capture(this.options().posterKey);
      uri = await deps.qq.writeShareImage(png.bytes);
      if ((await deps.qq.shareImage({ scene: 0, imageUri: uri })) !== true) {
        this.fail(new Error('QQ refused the share'), ShareTexts.shareFailed);
        return;
      }
    } catch (e) {
      this.fail(e, ShareTexts.shareFailed);
      return;
    }
    this.options().onQqShared?.(uri);
    if (!this.closesFirst) close();
  }
}
