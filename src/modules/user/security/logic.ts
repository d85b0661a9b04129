import { Logic, reportUnhandled } from '@/platform/kit';
import { wechat as defaultWeChat, type WeChatApi } from '@/platform/wechat';
import { qq as defaultQq, type QqApi, type QqResponse } from '@/platform/qq';
import { appleAuth as defaultApple, type AppleAuthApi } from '@/platform/apple_auth';
import { secureRandomHex } from '@/platform/random';
import type { ApiResponse } from '@/http/api_service';
import { UserRequest, type SocialProfile } from '@/services/user_request';
import { bindAppleBody, bindQQBody } from '@/services/request_bodies';
import type { UserData } from '@/models/user_model';
import { AppLogic } from '@/logic';
import { app, log, toast } from '@/shared/utils/helper';
import { SignInCompletion } from '@/modules/auth/shared/sign_in_completion';
import { WeChatAuthorization, type WeChatVerdict } from '@/modules/auth/shared/wechat_auth';
import { wechatExchanger, type WeChatCodeExchanger } from '@/modules/auth/shared/wechat_exchange';
import { QQ_LOGIN_SCOPES, qqProfile } from '@/modules/auth/shared/qq_listener';
import { SecurityState } from './state';

export const MSG_NO_WECHAT = '当前设备未安装微信';
export const MSG_WECHAT_FAILED = '微信授权失败';
export const MSG_NO_QQ = 'QQ未安装';
export const MSG_NO_APPLE_USER = '未获取到用户信息';
export const MSG_BOUND = '绑定成功';
export const MSG_UNBOUND = '解绑成功';
export const NO_PHONE = '暂未绑定';

/** The number a switch hands to `onChange`. */
export const WECHAT = 1;
export const APPLE = 2;
export const QQ = 3;
export type Provider = typeof WECHAT | typeof APPLE | typeof QQ;
const FIELD = { [WECHAT]: 'wxBound', [APPLE]: 'appleBound', [QQ]: 'qqBound' } as const;
/** The unbind request's code: its numbering differs from the switches'. */
export const UNBIND_CODE = { [WECHAT]: '0', [APPLE]: '2', [QQ]: '1' } as const;

/** The first three characters, "****", then the rest from the eighth on; a short number shows at most its first three. */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return NO_PHONE;
  if (phone.length >= 7) return phone.slice(0, 3) + '****' + phone.slice(7);
  return (phone.length > 3 ? phone.slice(0, 3) : '') + '****';
}

/** The WeChat bind's body, keys in the order the backend reads them. */
export function bindWxBody(p: SocialProfile): Record<string, unknown> {
  return { openid: p.openid, unionid: p.unionid, name: p.name, gender: p.gender, iconurl: p.iconurl };
}

export interface SecurityDeps {
  wechat: WeChatApi;
  qq: QqApi;
  apple: AppleAuthApi;
  exchanger: WeChatCodeExchanger;
  random: (bytes: number) => string;
  bindWx: (body: Record<string, unknown>) => Promise<ApiResponse>;
  bindApple: (body: { user: string; fullName: string }) => Promise<ApiResponse>;
  bindQQ: (body: { openid: string; name: string; gender: number; iconurl: string }) => Promise<ApiResponse>;
  relieveBind: (code: string) => Promise<ApiResponse>;
  reloadAccount: () => void;
  user: () => UserData | undefined;
}

function defaultDeps(): SecurityDeps {
  return {
    wechat: defaultWeChat,
    qq: defaultQq,
    apple: defaultApple,
    exchanger: wechatExchanger(),
    random: secureRandomHex,
    bindWx: (body) => UserRequest.bindWx(body as unknown as SocialProfile),
    bindApple: (body) => UserRequest.bindApple(body),
    bindQQ: (body) => UserRequest.bindQQ(body),
    relieveBind: (code) => UserRequest.relieveBind(code),
    reloadAccount: () => new SignInCompletion().reloadAccount(),
    user: () => app().state.user,
  };
}

/**
 * "/security": one switch per outside account. A switch turned on shows on
 * while its authorization and bind are under way, and goes back to what the
 * backend holds when any step fails; likewise a refused unbind.
 */
export class SecurityLogic extends Logic {
  readonly state = new SecurityState();
  readonly appLogic: AppLogic;
  private readonly deps: SecurityDeps;
  private readonly auth: WeChatAuthorization;
  /** What the backend holds, as far as this page knows. */
  private readonly bound = { [WECHAT]: false, [APPLE]: false, [QQ]: false };
  /** Counts the flips per provider: only the latest one's outcome moves its switch. */
  private readonly flips = { [WECHAT]: 0, [APPLE]: 0, [QQ]: 0 };
  /** A QQ login this page started is awaiting its answer. */
  private qqPending = false;

  constructor(deps: Partial<SecurityDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.auth = new WeChatAuthorization(this.deps.wechat, this.deps.random);
    this.appLogic = app();
  }

  /** Sign in with Apple exists on this device (iOS). */
  get appleAvailable(): boolean {
    return this.deps.apple.isSupported();
  }

  onReady(): void {
    const user = this.deps.user();
    this.bound[WECHAT] = this.state.wxBound = user?.socialWx != null;
    this.bound[QQ] = this.state.qqBound = user?.socialQq != null;
    this.bound[APPLE] = this.state.appleBound = user?.socialApple != null;
    this.state.subscription = this.auth.listen((verdict) => this.onWeChatVerdict(verdict));
    this.state.subscriptionQQ = this.deps.qq.onResponse((r) => this._listenLogin(r));
    this.update();
  }

  onClose(): void {
    this.state.subscription?.cancel();
    this.state.subscriptionQQ?.cancel();
    this.auth.cancel();
    this.qqPending = false;
  }

  onChange(type: Provider, value: boolean): void {
    this.state[FIELD[type]] = value;
    const flip = ++this.flips[type];
    if (!value) {
      if (type === WECHAT) this.auth.cancel();
      if (type === QQ) this.qqPending = false;
      this.update();
      this.answer(type, flip, this.deps.relieveBind(UNBIND_CODE[type]), MSG_UNBOUND, false);
      return;
    }
    if (type === WECHAT) this.wechatOn(flip);
    else if (type === APPLE) void this.appleOn(flip);
    else this.qqOn(flip);
  }

  /** Puts the switch back to what the backend holds, unless a later flip has moved it since. */
  private putBack(type: Provider, flip: number): void {
    if (this.isClosed || flip !== this.flips[type]) return;
    this.state[FIELD[type]] = this.bound[type];
    this.update();
  }

  private answer(type: Provider, flip: number, request: Promise<ApiResponse>, done: string, nowBound: boolean): void {
    request
      .then((answer) => {
        if (answer.code === 200) {
          // The account follows the backend even when the page has been left meanwhile.
          this.deps.reloadAccount();
          if (this.isClosed) return;
          this.bound[type] = nowBound;
          toast(done);
          return;
        }
        if (this.isClosed) return;
        if (answer.msg) toast(answer.msg);
        this.putBack(type, flip);
      })
      .catch((e: unknown) => {
        this.putBack(type, flip);
        reportUnhandled(e);
      });
  }

  private wechatOn(flip: number): void {
    this.deps.wechat
      .isInstalled()
      .then(async (installed) => {
        if (this.isClosed || flip !== this.flips[WECHAT]) return;
        if (!installed) {
          toast(MSG_NO_WECHAT);
          this.putBack(WECHAT, flip);
          return;
        }
        if (!(await this.auth.request())) this.wechatFailed();
      })
      .catch((e: unknown) => {
        this.putBack(WECHAT, flip);
        reportUnhandled(e);
      });
    this.update();
  }

  private wechatFailed(): void {
    if (this.isClosed) return;
    toast(MSG_WECHAT_FAILED);
    this.putBack(WECHAT, this.flips[WECHAT]);
  }

  private onWeChatVerdict(verdict: Exclude<WeChatVerdict, { kind: 'ignored' }>): void {
    if (this.isClosed) return;
    if (verdict.kind === 'failed') this.wechatFailed();
    else void this.getAccessToken(verdict.code);
  }

  /** The WeChat code exchange; a failed exchange ends the attempt as a failed authorization. */
  async getAccessToken(code: string): Promise<void> {
    const flip = this.flips[WECHAT];
    try {
      const access = await this.deps.exchanger.getAccessToken(code);
      if (this.isClosed) return;
      await this.getUserInfo(access.accessToken, access.openid, flip);
    } catch (e) {
      log(e);
      if (flip === this.flips[WECHAT]) this.wechatFailed();
    }
  }

  async getUserInfo(accessToken: string, openid: string, flip = this.flips[WECHAT]): Promise<void> {
    const profile = await this.deps.exchanger.getUserInfo({ accessToken, openid });
    if (this.isClosed || flip !== this.flips[WECHAT]) return;
    this.answer(WECHAT, flip, this.deps.bindWx(bindWxBody(profile)), MSG_BOUND, true);
  }

  private async appleOn(flip: number): Promise<void> {
    let credential;
    try {
      credential = await this.deps.apple.signIn();
    } catch (e) {
      log(e);
      this.putBack(APPLE, flip);
      return;
    }
    if (this.isClosed || flip !== this.flips[APPLE]) return;
    if (!credential) {
      this.putBack(APPLE, flip);
      return;
    }
    if (!credential.user) {
      toast(MSG_NO_APPLE_USER);
      this.putBack(APPLE, flip);
      return;
    }
    this.answer(APPLE, flip, this.deps.bindApple(bindAppleBody(credential.user)), MSG_BOUND, true);
    this.update();
  }

  private qqOn(flip: number): void {
    this.deps.qq
      .isInstalled()
      .then(async (installed) => {
        if (this.isClosed || flip !== this.flips[QQ]) return;
        if (!installed) {
          toast(MSG_NO_QQ);
          this.putBack(QQ, flip);
          return;
        }
        this.qqPending = true;
        this.update();
        await this.deps.qq.login(QQ_LOGIN_SCOPES);
      })
      .catch((e: unknown) => {
        this.qqPending = false;
        this.putBack(QQ, flip);
        reportUnhandled(e);
      });
  }

  /** Each answer of the QQ SDK while the page is open: only the login this page started counts. */
  _listenLogin(response: QqResponse): void {
    if (response.kind !== 'login' || !this.qqPending || this.isClosed) return;
    this.qqPending = false;
    const flip = this.flips[QQ];
    const profile = qqProfile(response);
    // A cancelled or failed login brings no openid: nothing is sent.
    if (!profile) {
      this.putBack(QQ, flip);
      return;
    }
    this.answer(QQ, flip, this.deps.bindQQ(bindQQBody(profile.openid as string)), MSG_BOUND, true);
  }
}
