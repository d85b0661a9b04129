import { Logic, reportUnhandled } from '@/platform/kit';
import { settings } from '@/platform/config';
import { clipboard as defaultClipboard, type Clipboard } from '@/platform/clipboard';
import { localAssetUri } from '@/platform/image_decode';
import { qq as defaultQq, QQ_SCENE_QQ, type QqApi } from '@/platform/qq';
import { wechat as defaultWechat, type WeChatApi, type WeChatScene } from '@/platform/wechat';
import type { ApiResponse } from '@/http/api_service';
import { UserRequest } from '@/services/user_request';
import { assetSource } from '@/shared/assets';
import { toast } from '@/shared/utils/helper';
import { CodeLoad, InviteState } from './state';

export const LOGO = 'assets/images/logo@3x.png';
export const InviteTexts = {
  copied: '邀请码复制成功',
  noCode: '邀请码获取失败',
  qqMissing: 'QQ未安装',
  title: '邀请你使用汐栖，和我一起高效专注，酣然放松！ ',
  description: '白噪音番茄时钟，专注工作减压助眠',
  appName: '汐栖',
} as const;

/** The page a friend opens: the backend origin, then the code, encoded. */
export function invitationLink(code: string, origin: string = settings.apiOrigin): string {
  return `${origin}/invicode.html#/?inviter=${encodeURIComponent(code)}`;
}

export type LinkTarget = 'wechatSession' | 'wechatTimeline' | 'qq';

export interface InviteDeps {
  memberCode: () => Promise<ApiResponse>;
  clipboard: Clipboard;
  wechat: Pick<WeChatApi, 'shareWebPage'>;
  qq: Pick<QqApi, 'isInstalled' | 'shareWebPage'>;
  /** A local file of the logo, the picture QQ shows with the link. */
  qqPicture: () => Promise<string>;
  toast: (message: string) => void;
}

function defaultDeps(): InviteDeps {
  return {
    memberCode: () => UserRequest.memberCode(),
    clipboard: defaultClipboard,
    wechat: defaultWechat,
    qq: defaultQq,
    qqPicture: () => localAssetUri(assetSource(LOGO)),
    toast,
  };
}

/** "/invite": the user's invitation code, copied or shared as a link. */
export class InviteLogic extends Logic {
  private readonly deps: InviteDeps;
  /** Settles once the code request has answered or failed; copy and share wait for it. */
  private codeAnswered: Promise<void> = Promise.resolve();

  constructor(
    readonly state: InviteState = new InviteState(),
    deps: Partial<InviteDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  onInit(): void {
    this.loadCode();
  }

  /** Asks for the code; the failure view's retry asks again. */
  loadCode(): void {
    const state = this.state;
    if (state.load === CodeLoad.failed) {
      state.load = CodeLoad.loading;
      this.update();
    }
    this.codeAnswered = this.deps
      .memberCode()
      .then((answer) => {
        if (this.isClosed) return;
        const code = answer?.code === 200 ? (answer.data as { code?: unknown } | null)?.code : undefined;
        if (typeof code === 'string' && code !== '') {
          state.code = code;
          state.load = CodeLoad.loaded;
        } else if (!state.code) {
          state.load = CodeLoad.failed;
        }
        this.update();
      })
      .catch((e: unknown) => {
        if (!this.isClosed && !state.code) {
          state.load = CodeLoad.failed;
          this.update();
        }
        reportUnhandled(e);
      });
  }

  /** The code once known; undefined (and a toast) when the backend gave none. */
  private async knownCode(): Promise<string | undefined> {
    await this.codeAnswered;
    if (this.state.code) return this.state.code;
    this.deps.toast(InviteTexts.noCode);
    return undefined;
  }

  /** "复制邀请码". */
  async copyCode(): Promise<void> {
    const code = await this.knownCode();
    if (code === undefined || this.isClosed) return;
    await this.deps.clipboard.setText(code);
    this.deps.toast(InviteTexts.copied);
  }

  /** One target of the link sheet; `close` closes the sheet. QQ keeps the sheet open when QQ is missing. */
  async share(target: LinkTarget, close: () => void): Promise<void> {
    if (target === 'qq') {
      if (!(await this.deps.qq.isInstalled())) {
        this.deps.toast(InviteTexts.qqMissing);
        return;
      }
      close();
      const code = await this.knownCode();
      if (code === undefined) return;
      await this.deps.qq.shareWebPage({
        scene: QQ_SCENE_QQ,
        title: InviteTexts.title,
        summary: InviteTexts.description,
        imageUri: await this.deps.qqPicture(),
        targetUrl: invitationLink(code),
        appName: InviteTexts.appName,
        extInt: 0,
      });
      return;
    }
    close();
    const code = await this.knownCode();
    if (code === undefined) return;
    const scene: WeChatScene = target === 'wechatSession' ? 'session' : 'timeline';
    await this.deps.wechat.shareWebPage({
      scene,
      url: invitationLink(code),
      title: InviteTexts.title,
      description: InviteTexts.description,
      thumbnail: { asset: assetSource(LOGO) },
      compressThumbnail: true,
    });
  }
}
