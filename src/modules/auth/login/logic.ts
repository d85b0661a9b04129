/*
 * Drives the sign-in screen by turning taps into requests and routing each answer to the next
 * screen. The phone path asks for a code and opens the verification page. WeChat and QQ answer
 * through listeners registered in onInit, and their profiles meet in socialLogin, while Apple
 * returns its credential straight to signInWithApple. An accepted social account goes through the
 * shared completion object, which stores the token and leaves; the remaining cases go to phone
 * binding or end with a message. Callbacks check isClosed after waiting, so a late answer does not
 * navigate from a closed screen.
 */
import { Logic, reportUnhandled } from '@/platform/kit';
import { prefs as defaultPrefs, type Preferences } from '@/platform/prefs';
import { wechat as defaultWeChat, type WeChatApi } from '@/platform/wechat';
import { qq as defaultQq, type QqApi, type QqResponse } from '@/platform/qq';
import { appleAuth as defaultApple, type AppleAuthApi } from '@/platform/apple_auth';
import { createLoopingVideo, type LoopingVideo } from '@/platform/video';
import { secureRandomHex } from '@/platform/random';
import type { ApiResponse } from '@/http/api_service';
import { UserRequest, type SocialProfile } from '@/services/user_request';
import { AppLogic } from '@/logic';
import { assetSource } from '@/shared/assets';
import { app, log, toast } from '@/shared/utils/helper';
import { openWebView } from '@/modules/webview/open';
import { SignInCompletion, SCREENS_ABOVE, accessTokenOf } from '../shared/sign_in_completion';
import { appNavigation, type SignInNavigation } from '../shared/navigation';
import { WeChatAuthorization, type WeChatVerdict } from '../shared/wechat_auth';
import { wechatExchanger, type WeChatCodeExchanger } from '../shared/wechat_exchange';
import { QQ_LOGIN_SCOPES, qqProfile } from '../shared/qq_listener';
import { LoginState } from './state';

export const LOGIN_VIDEO = 'assets/videos/login.mp4';

/**
 * Shown by the phone button when the terms are not ticked; the three icons use the shorter text
 * below, through agreed().
 */
export const MSG_AGREE_BUTTON = '请阅读并同意服务条款与隐私协议';
export const MSG_AGREE_ICONS = '请阅读并同意用户协议';
export const MSG_PHONE_EMPTY = '手机号不能为空';
export const MSG_NO_WECHAT = '当前设备未安装微信';
export const MSG_WECHAT_FAILED = '微信授权失败';
export const MSG_NO_QQ = 'QQ未安装';
export const MSG_NO_APPLE_USER = '未获取到用户信息';
export const MSG_LOGIN_FAILED = '登录失败';
/** The name an Apple account is created with. */
export const APPLE_FULL_NAME = '未命名用户';

/**
 * Everything the logic reaches outside itself, so a caller can replace single entries. The request
 * functions are called detached from their owner, as socialLogin does with send, so an
 * implementation must not depend on its own "this".
 */
export interface LoginDeps {
  prefs: Preferences;
  wechat: WeChatApi;
  qq: QqApi;
  apple: AppleAuthApi;
  exchanger: WeChatCodeExchanger;
  random: (bytes: number) => string;
  createVideo: () => LoopingVideo;
  getCode: (map: { phone: string }) => Promise<ApiResponse>;
  wxLogin: (profile: SocialProfile) => Promise<ApiResponse>;
  qqLogin: (profile: SocialProfile) => Promise<ApiResponse>;
  appleLogin: (map: { user: string; fullName: string }) => Promise<ApiResponse>;
  navigation: SignInNavigation;
  completion: SignInCompletion;
  openTerms: (type: number) => void;
}

function defaultDeps(): LoginDeps {
  return {
    prefs: defaultPrefs,
    wechat: defaultWeChat,
    qq: defaultQq,
    apple: defaultApple,
    exchanger: wechatExchanger(),
    random: secureRandomHex,
    // Wrapped in a function so that no player exists until onInit asks for one; onClose then
    // releases that same player.
    createVideo: () => createLoopingVideo(assetSource(LOGIN_VIDEO)),
    getCode: (map) => UserRequest.getCode(map),
    wxLogin: (p) => UserRequest.wxLogin(p),
    qqLogin: (p) => UserRequest.qqLogin(p),
    appleLogin: (map) => UserRequest.appleLogin(map),
    navigation: appNavigation,
    completion: new SignInCompletion(),
    // The promise is not awaited, so a page that fails to open is reported here instead of
    // becoming an unhandled rejection.
    openTerms: (type) => void openWebView(type).catch(reportUnhandled),
  };
}

/** The sign-in screen: phone number and SMS code, WeChat, QQ and, on iOS, Sign in with Apple. */
export class LoginLogic extends Logic {
  readonly state = new LoginState();
  readonly appLogic: AppLogic;
  private readonly deps: LoginDeps;
  /**
   * Shared by the tap, which starts a request, and by the listener from onInit, which receives its
   * verdict.
   */
  private readonly auth: WeChatAuthorization;
  /** The phone path's own guard: a WeChat attempt that never comes back must not block it. */
  private codePending = false;

  constructor(
    private readonly args?: unknown,
    deps: Partial<LoginDeps> = {},
  ) {
    super();
    // Given entries win over the defaults. A key passed explicitly as undefined also wins, so
    // leave a key out to keep its default.
    this.deps = { ...defaultDeps(), ...deps };
    // Must follow the merge above, because it takes the WeChat API and the random source from the
    // merged set.
    this.auth = new WeChatAuthorization(this.deps.wechat, this.deps.random);
    this.appLogic = app();
  }

  get isApple(): boolean {
    return this.deps.apple.isSupported();
  }

  onInit(): void {
    const args = this.args;
    // Route arguments are untyped, so only a real boolean is accepted: { canBack: false } hides
    // the cancel button, while a missing argument or { canBack: 'false' } keeps the default true.
    if (args && typeof args === 'object' && typeof (args as { canBack?: unknown }).canBack === 'boolean') {
      this.state.canBack.value = (args as { canBack: boolean }).canBack;
    }
    const video = this.deps.createVideo();
    this.state.videoController = video;
    this.state.videoReady = video.ready;
    // A video that fails to load is only logged; signing in does not depend on it.
    video.ready.catch((e: unknown) => log(e));

    // Both listeners are registered here rather than on tap, so they are in place before any
    // sign-in can answer.
    this.state.subscription = this.auth.listen((verdict) => this.onWeChatVerdict(verdict));
    this.state.subscriptionQQ = this.deps.qq.onResponse((r) => this._listenLogin(r));

    this.deps.wechat
      .isInstalled()
      .then((installed) => {
        // The flag starts true and is only ever lowered here, so a failed query leaves the icon
        // available; wechatLogin asks again on tap.
        if (installed !== true) this.state.wxInstalled.value = false;
      })
      .catch(reportUnhandled);
    this.deps.qq
      .isInstalled()
      .then((installed) => {
        this.state.qqInstalled.value = installed;
      })
      .catch(reportUnhandled);
  }

  onReady(): void {
    // Needs the controller that onInit creates.
    this.state.videoController.play();
  }

  onClose(): void {
    // Optional calls let closing work even when onInit did not get as far as setting these fields.
    this.state.subscription?.cancel();
    this.state.subscriptionQQ?.cancel();
    this.auth.cancel();
    this.state.videoController?.release();
  }

  onToggleCheck(): void {
    this.state.agree = !this.state.agree;
    // agree is a plain field, not an Observable, so the checkbox is redrawn only through this
    // call.
    this.update();
  }

  private setBusy(busy: boolean): void {
    this.state.busy = busy;
  }

  /** "获取验证码". */
  onSubmit(): void {
    if (!this.state.agree) {
      toast(MSG_AGREE_BUTTON);
      return;
    }
    if (this.codePending) return;
    // Taken before the phone check, so the early return below has to give it back; otherwise the
    // button would stay dead after one empty submit.
    this.codePending = true;
    this.setBusy(true);
    // A field holding only spaces becomes '' here and counts as empty.
    const phone = this.state.phoneController.text.trim();
    if (phone === '') {
      toast(MSG_PHONE_EMPTY);
      this.codePending = false;
      this.setBusy(false);
      return;
    }
    this.deps
      .getCode({ phone })
      .then((answer) => {
        if (this.isClosed) return;
        // Code 200 opens the code page with the trimmed number; any other code shows the server's
        // own message and stays here.
        if (answer.code === 200) this.deps.navigation.toNamed('/verifyCode', { phone });
        else toast(answer.msg);
      })
      .catch(reportUnhandled)
      .finally(() => {
        // Runs after success, refusal, rejection and the closed-screen return alike, so the guard
        // cannot stay set once the request settles.
        this.codePending = false;
        this.setBusy(false);
      });
  }

  /**
   * Shows the message itself when the terms are not ticked, so callers just return on false.
   */
  private agreed(): boolean {
    if (!this.state.agree) toast(MSG_AGREE_ICONS);
    return this.state.agree;
  }

  /** The WeChat icon. */
  wechatLogin(): void {
    if (!this.agreed()) return;
    this.setBusy(true);
    void (async () => {
      if (!(await this.deps.wechat.isInstalled())) {
        this.setBusy(false);
        toast(MSG_NO_WECHAT);
        return;
      }
      // A truthy result does nothing more here: busy stays set and the code arrives later through
      // onWeChatVerdict. A falsy one ends the attempt at once.
      if (!(await this.auth.request())) this.wechatFailed();
    })().catch((e: unknown) => {
      this.setBusy(false);
      reportUnhandled(e);
    });
  }

  private wechatFailed(): void {
    // A closed screen shows no message, since the user may already be on another page.
    if (this.isClosed) return;
    toast(MSG_WECHAT_FAILED);
    this.setBusy(false);
  }

  private onWeChatVerdict(verdict: Exclude<WeChatVerdict, { kind: 'ignored' }>): void {
    // Ignored verdicts are excluded by the type, so whatever has not failed carries a code.
    if (verdict.kind === 'failed') this.wechatFailed();
    else void this.getAccessToken(verdict.code);
  }

  /** First step of the WeChat code exchange; a failed exchange ends the attempt with a message. */
  async getAccessToken(code: string): Promise<void> {
    try {
      const access = await this.deps.exchanger.getAccessToken(code);
      if (this.isClosed) return;
      // Awaited so that a rejection from the second step also lands in the catch below and ends in
      // the same message.
      await this.getUserInfo(access.accessToken, access.openid);
    } catch (e) {
      log(e);
      this.wechatFailed();
    }
  }

  /** Second step of the exchange; rejects when it fails. */
  async getUserInfo(accessToken: string, openid: string): Promise<void> {
    const profile = await this.deps.exchanger.getUserInfo({ accessToken, openid });
    if (this.isClosed) return;
    // Not awaited, so a failing account request is handled in socialLogin and is not shown as a
    // failed WeChat authorization.
    void this.wxLogin(profile);
  }

  /** The QQ icon. */
  qqLoginTap(): void {
    if (!this.agreed()) return;
    void (async () => {
      if (!(await this.deps.qq.isInstalled())) {
        toast(MSG_NO_QQ);
        return;
      }
      // The outcome of the login does not come back from this call but through _listenLogin.
      await this.deps.qq.login(QQ_LOGIN_SCOPES);
    })().catch(reportUnhandled);
  }

  /** Every answer of the QQ SDK while the screen is open. */
  _listenLogin(response: QqResponse): void {
    const profile = qqProfile(response);
    // Responses that yield no profile are dropped without a message.
    if (profile && !this.isClosed) void this.qqLogin(profile);
  }

  wxLogin(profile: SocialProfile): Promise<void> {
    return this.socialLogin(profile, this.deps.wxLogin, 0);
  }

  qqLogin(profile: SocialProfile): Promise<void> {
    return this.socialLogin(profile, this.deps.qqLogin, 1);
  }

  /**
   * Shared by WeChat (type 0) and QQ (type 1); the type is handed to the binding page, where Apple
   * uses 2.
   */
  private async socialLogin(profile: SocialProfile, send: (p: SocialProfile) => Promise<ApiResponse>, type: 0 | 1): Promise<void> {
    // Taken before the request is sent, so the value belongs to this attempt and not to whatever
    // is set while waiting.
    const isBack = this.deps.completion.takeIsBack();
    try {
      const answer = await send(profile);
      this.setBusy(false);
      if (this.isClosed) return;
      // The callback lets the completion ask, after its own waits, whether this screen is still
      // open. Any code but 200 opens phone binding with the profile instead of showing an error.
      if (answer.code === 200) await this.deps.completion.finishAfterAccount(accessTokenOf(answer), isBack, () => !this.isClosed);
      else this.deps.navigation.toNamed('/bindPhone', { data: profile, type });
    } catch (e) {
      this.setBusy(false);
      reportUnhandled(e);
    }
  }

  /** The Apple icon (iOS only). */
  appleLogin(): void {
    if (!this.agreed()) return;
    void this.signInWithApple();
  }

  private async signInWithApple(): Promise<void> {
    const completion = this.deps.completion;
    const isBack = completion.takeIsBack();
    let credential;
    try {
      credential = await this.deps.apple.signIn();
    } catch (e) {
      // A failed authorization ends the attempt without a message.
      log(e);
      return;
    }
    // No credential ends the attempt silently, whereas a credential without a user id gets a
    // message.
    if (!credential) return;
    if (!credential.user) {
      toast(MSG_NO_APPLE_USER);
      return;
    }
    try {
      const answer = await this.deps.appleLogin({ user: credential.user, fullName: APPLE_FULL_NAME });
      this.setBusy(false);
      if (this.isClosed) return;
      if (answer.code !== 200) {
        toast(MSG_LOGIN_FAILED);
        return;
      }
      // Awaited first, so the token is stored before the account and the music list are reloaded.
      await completion.storeToken(accessTokenOf(answer));
      completion.reloadAccount();
      this.getMusicList();
      const phone = (answer.data as { user?: { phone?: unknown } } | undefined)?.user?.phone;
      // Unlike the other providers, Apple reaches binding after a 200 answer: { user: { phone: ''
      // } } or a missing user opens it, while a filled phone leaves the screen.
      if (phone == null || phone === '') this.deps.navigation.offNamed('/bindPhone', { data: {}, type: 2 });
      else completion.leave(isBack, SCREENS_ABOVE.login);
    } catch (e) {
      this.setBusy(false);
      reportUnhandled(e);
    }
  }

  /** Step 3 of the sign-in completion. */
  getMusicList(): void {
    this.deps.completion.reloadMusicList();
  }

  /** "取消". */
  cancel(): void {
    this.deps.completion.back(1);
  }

  openTerms(type: number): void {
    this.deps.openTerms(type);
  }
}
