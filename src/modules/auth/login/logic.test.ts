/*
 * Tests the sign-in screen's logic along its four paths: phone code, WeChat, QQ and Apple. setup
 * builds the logic on fakes for the SDKs, the video and the requests, runs onInit and accepts the
 * agreement unless a case refuses it. SDK answers are emitted by hand, so a case decides when, or
 * whether, an answer arrives. Most expectations look at the recorded navigation, the stored token,
 * the toasts and the "isBack" flag, which decides between going back and opening the main screen.
 */
import { clearToasts, currentToasts, resetRegistry } from '@/platform/kit';
import { FakeWeChat } from '@/platform/wechat/fake';
import { FakeQq } from '@/platform/qq/fake';
import { FakeLoopingVideo } from '@/platform/video/fake';
import type { AppleCredential } from '@/platform/apple_auth';
import type { ApiResponse } from '@/http/api_service';
import { accountAnswer, completionRig, registerApp, settle, type CompletionRig } from '@/testing/sign_in';
import type { WeChatCodeExchanger } from '../shared/wechat_exchange';
import { LoginLogic, type LoginDeps } from './logic';

const toasts = () => currentToasts().map((t) => t.text);
const ok = (data: unknown = {}): ApiResponse => ({ code: 200, msg: '成功', data });
/**
 * The exchanger returns this object, and the sign-in and sign-up cases expect it to arrive
 * unchanged.
 */
const PROFILE = { name: '小汐', openid: 'OID', unionid: 'UID', gender: '1', iconurl: 'u' };

/**
 * Everything a case may steer or inspect, on top of the completion rig's stores and recorded
 * events.
 */
interface Rig extends CompletionRig {
  logic: LoginLogic;
  wechat: FakeWeChat;
  qq: FakeQq;
  video: FakeLoopingVideo;
  apple: { answer: AppleCredential | null | Error };
  exchanger: { getAccessToken: jest.Mock; getUserInfo: jest.Mock };
  req: { getCode: jest.Mock; wxLogin: jest.Mock; qqLogin: jest.Mock; appleLogin: jest.Mock };
}

/**
 * The requests succeed by default; a case overrides one answer with a mock "Once" call, or a whole
 * dependency through opts.deps.
 */
function setup(args?: unknown, opts: { stack?: string[]; agree?: boolean; deps?: Partial<LoginDeps> } = {}): Rig {
  const rig = completionRig(opts.stack);
  const wechat = new FakeWeChat();
  // No prepared answer: the cases emit the authorization themselves, after the request has been
  // recorded.
  wechat.authAnswer = null;
  const qq = new FakeQq();
  qq.loginAnswer = null;
  const video = new FakeLoopingVideo(1, false);
  // Kept in an object so a case can replace the answer after setup; signIn reads it when it is
  // called.
  const apple = { answer: { user: 'apple-1' } as AppleCredential | null | Error };
  const exchanger = {
    getAccessToken: jest.fn(async () => ({ accessToken: 'AT', openid: 'OID' })),
    getUserInfo: jest.fn(async () => PROFILE),
  };
  const req = {
    getCode: jest.fn(async () => ok()),
    wxLogin: jest.fn(async () => ok({ access_token: 'wx-token' })),
    qqLogin: jest.fn(async () => ok({ access_token: 'qq-token' })),
    appleLogin: jest.fn(async () => ok({ access_token: 'apple-token', user: { phone: '13800000009' } })),
  };
  const logic = new LoginLogic(args, {
    prefs: rig.prefs,
    wechat,
    qq,
    apple: {
      isSupported: () => true,
      signIn: async () => {
        // An Error stored as the answer is thrown, which stands for a failed sign-in; null passes
        // through as a cancel.
        if (apple.answer instanceof Error) throw apple.answer;
        return apple.answer;
      },
    },
    exchanger: exchanger as WeChatCodeExchanger,
    random: (() => {
      // Counts up, so the first authorization carries the state "s1" and the next one "s2", and
      // cases can name the expected value.
      let n = 0;
      return () => `s${++n}`;
    })(),
    createVideo: () => video,
    navigation: rig.navigation,
    completion: rig.completion,
    ...req,
    ...opts.deps,
  });
  logic.onInit();
  // Accepted by default, because without it each path stops at its message before doing anything.
  if (opts.agree ?? true) logic.state.agree = true;
  return { ...rig, logic, wechat, qq, video, apple, exchanger, req };
}

/** Runs the WeChat icon and answers the authorization with the request's own state unless told otherwise. */
async function wechatAnswer(rig: Rig, answer: Partial<{ errCode: number; code: string; state: string }> = {}) {
  rig.logic.wechatLogin();
  await settle();
  // Takes the state of the latest authorization, so the answer belongs to the request just made.
  const state = rig.wechat.callsOf('authorize').at(-1)?.args.state;
  // The overrides are spread last and win over the matching state and the success code.
  rig.wechat.emit({ kind: 'auth', errCode: 0, code: 'CODE', state, ...answer });
  await settle();
}

beforeEach(() => {
  resetRegistry();
  clearToasts();
  registerApp();
});

describe('LoginLogic opening and closing', () => {
  it.each([
    [undefined, true],
    [{ canBack: false }, false],
    [{ other: 1 }, true],
  ])('argument %j shows "取消": %s', (args, shown) => {
    // Only an explicit canBack of false hides the button; a missing argument or one without that
    // key shows it.
    expect(setup(args).logic.state.canBack.value).toBe(shown);
  });

  it('offers WeChat and QQ as installed, plays the video after the first frame and frees everything on close', async () => {
    const rig = setup();
    rig.wechat.installed = false;
    rig.qq.installed = false;
    // The second logic shares the fakes of the first, whose installed flags are already false when
    // its onInit asks for them.
    const again = setup(undefined, { deps: { wechat: rig.wechat, qq: rig.qq, createVideo: () => rig.video } });
    await settle();
    expect([again.logic.state.wxInstalled.value, again.logic.state.qqInstalled.value]).toEqual([false, false]);
    // Stands in for the first frame; the video must not have played before it.
    again.logic._markReady();
    expect(rig.video.calls).toEqual(['play']);
    again.logic._close();
    expect(rig.video.calls).toEqual(['play', 'release']);
    // The first logic listens to the same two fakes, so it has to close as well before the answers
    // below can show that nobody is listening.
    rig.logic._close();
    // No SDK listener is left behind.
    rig.wechat.emit({ kind: 'auth', errCode: 0, code: 'CODE', state: 's1' });
    rig.qq.emit({ kind: 'login', ret: 0, openid: 'Q' });
    await settle();
    expect(rig.exchanger.getAccessToken).not.toHaveBeenCalled();
    expect(rig.req.qqLogin).not.toHaveBeenCalled();
  });
});

describe('the agreement gate', () => {
  it('stops every path with its own message and sends nothing', async () => {
    const rig = setup(undefined, { agree: false });
    rig.logic.state.phoneController.text = '13800000001';
    rig.logic.onSubmit();
    rig.logic.wechatLogin();
    rig.logic.qqLoginTap();
    rig.logic.appleLogin();
    await settle();
    // The messages stand in the order of the calls: the phone path has its own wording, the three
    // others share one.
    expect(toasts()).toEqual(['请阅读并同意服务条款与隐私协议', '请阅读并同意用户协议', '请阅读并同意用户协议', '请阅读并同意用户协议']);
    expect(rig.req.getCode).not.toHaveBeenCalled();
    expect(rig.wechat.callsOf('authorize')).toEqual([]);
    expect(rig.qq.callsOf('login')).toEqual([]);
    expect(rig.req.appleLogin).not.toHaveBeenCalled();
  });

  it('turns over with the row', () => {
    const rig = setup(undefined, { agree: false });
    const update = jest.spyOn(rig.logic, 'update');
    rig.logic.onToggleCheck();
    expect(rig.logic.state.agree).toBe(true);
    rig.logic.onToggleCheck();
    expect(rig.logic.state.agree).toBe(false);
    // Each turn asks for one redraw, as agree is set to true and back to false.
    expect(update).toHaveBeenCalledTimes(2);
  });
});

describe('the phone path', () => {
  it('sends the trimmed number once at a time and opens the code page', async () => {
    const rig = setup();
    let answer!: (a: ApiResponse) => void;
    // Keeps the request open, so the second submit below arrives while busy is set and must be
    // ignored.
    rig.req.getCode.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    rig.logic.state.phoneController.text = ' 13800000001 ';
    rig.logic.onSubmit();
    rig.logic.onSubmit();
    expect(rig.req.getCode).toHaveBeenCalledTimes(1);
    expect(rig.req.getCode).toHaveBeenCalledWith({ phone: '13800000001' });
    answer(ok());
    await settle();
    expect(rig.navigation.calls).toEqual(['to /verifyCode {"phone":"13800000001"}']);
    expect(rig.logic.state.busy).toBe(false);
    // The answer has cleared busy, so returning from the code page and submitting again sends a
    // second request.
    rig.logic.onSubmit();
    expect(rig.req.getCode).toHaveBeenCalledTimes(2);
  });

  it('counts spaces as empty and works again at once', () => {
    const rig = setup();
    rig.logic.state.phoneController.text = '   ';
    rig.logic.onSubmit();
    expect(toasts()).toEqual(['手机号不能为空']);
    // The empty check ends the attempt early and has to free the button itself, which the next
    // submit relies on.
    expect(rig.logic.state.busy).toBe(false);
    rig.logic.state.phoneController.text = '1';
    rig.logic.onSubmit();
    expect(rig.req.getCode).toHaveBeenCalledWith({ phone: '1' });
  });

  it('shows the answer\'s message on another code, and frees the button when the request fails', async () => {
    const rig = setup();
    // The first submit is answered with code 400 and the second is rejected; the third gets the
    // default success.
    rig.req.getCode.mockResolvedValueOnce({ code: 400, msg: '手机号格式错误' }).mockRejectedValueOnce(new Error('offline'));
    rig.logic.state.phoneController.text = '123';
    rig.logic.onSubmit();
    await settle();
    expect(toasts()).toEqual(['手机号格式错误']);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    rig.logic.onSubmit();
    await settle();
    errors.mockRestore();
    expect(rig.logic.state.busy).toBe(false);
    rig.logic.onSubmit();
    expect(rig.req.getCode).toHaveBeenCalledTimes(3);
    // Read without settling first: the third request would be answered with 200 and open the code
    // page.
    expect(rig.navigation.calls).toEqual([]);
  });

  it('is not blocked by a WeChat attempt that never comes back', async () => {
    const rig = setup();
    // No answer is ever emitted, so this attempt stays open; the phone button must not wait for
    // it.
    rig.logic.wechatLogin();
    await settle();
    rig.logic.state.phoneController.text = '13800000001';
    rig.logic.onSubmit();
    expect(rig.req.getCode).toHaveBeenCalledTimes(1);
  });
});

describe('WeChat', () => {
  it('exchanges the code, signs in with the profile and goes back once with "isBack"', async () => {
    const rig = setup(undefined, { stack: ['/', '/yinli', '/login'] });
    await rig.prefs.setBool('isBack', true);
    await wechatAnswer(rig);
    // The state is the first text from the counter, and the answer has to bring the same one back.
    expect(rig.wechat.callsOf('authorize')[0].args).toEqual({ scope: 'snsapi_userinfo', state: 's1' });
    expect(rig.exchanger.getAccessToken).toHaveBeenCalledWith('CODE');
    expect(rig.exchanger.getUserInfo).toHaveBeenCalledWith({ accessToken: 'AT', openid: 'OID' });
    expect(rig.req.wxLogin).toHaveBeenCalledWith(PROFILE);
    expect(rig.prefs.getString('token')).toBe('wx-token');
    // One screen is removed, the sign-in itself, since "isBack" was set before the attempt.
    expect(rig.navigation.stack).toEqual(['/', '/yinli']);
    expect(rig.logic.state.busy).toBe(false);
  });

  it('a screen left before the account arrives is not left a second time: the account is still applied', async () => {
    const rig = setup(undefined, { stack: ['/', '/yinli', '/login'] });
    await rig.prefs.setBool('isBack', true);
    let account!: (a: ApiResponse) => void;
    // Holds back the account, so the screen can be left after the token has arrived but before the
    // sign-in is complete.
    rig.answers.userInfo = () => new Promise((r) => (account = r));
    await wechatAnswer(rig);
    rig.navigation.pop(1);
    rig.logic._close();
    account(accountAnswer());
    await settle();
    // A second step back would have removed "/yinli" as well.
    expect(rig.navigation.stack).toEqual(['/', '/yinli']);
    expect(rig.app.updateUser).toHaveBeenCalledTimes(1);
  });

  it('an unknown account goes on to the sign-up with the profile and no message; "isBack" is gone', async () => {
    const rig = setup();
    await rig.prefs.setBool('isBack', true);
    // A 404 from the sign-in request means the account has yet to be created, so it leads on
    // instead of showing its message.
    rig.req.wxLogin.mockResolvedValueOnce({ code: 404, msg: '用户不存在' });
    await wechatAnswer(rig);
    expect(rig.navigation.calls).toEqual([`to /bindPhone ${JSON.stringify({ data: PROFILE, type: 0 })}`]);
    expect(toasts()).toEqual([]);
    // The flag is used up by the attempt even though no sign-in followed.
    expect(rig.prefs.containsKey('isBack')).toBe(false);
  });

  it.each([
    ['a refusal', { errCode: -4 }],
    ['a foreign state', { state: 'forged' }],
  ])('%s shows "微信授权失败" and frees the screen', async (_name, answer) => {
    const rig = setup();
    // The second case replaces the request's own "s1" with another text, so an answer with a
    // success code and a code value is still refused.
    await wechatAnswer(rig, answer);
    expect(toasts()).toEqual(['微信授权失败']);
    expect(rig.logic.state.busy).toBe(false);
    expect(rig.exchanger.getAccessToken).not.toHaveBeenCalled();
  });

  // Both steps run before the sign-in request, so a failure in either ends with the same message
  // and frees the screen.
  it.each(['getAccessToken', 'getUserInfo'] as const)('a failing %s shows "微信授权失败" and sends no sign-in', async (step) => {
    const rig = setup();
    rig.exchanger[step].mockRejectedValueOnce(new Error('no access token'));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await wechatAnswer(rig);
    errors.mockRestore();
    expect(toasts()).toEqual(['微信授权失败']);
    expect(rig.logic.state.busy).toBe(false);
    expect(rig.req.wxLogin).not.toHaveBeenCalled();
  });

  it('without WeChat shows "当前设备未安装微信"', async () => {
    const rig = setup();
    // Switched off after onInit, so the tap itself has to find out that the app is missing.
    rig.wechat.installed = false;
    rig.logic.wechatLogin();
    await settle();
    expect(toasts()).toEqual(['当前设备未安装微信']);
    expect(rig.logic.state.busy).toBe(false);
    expect(rig.wechat.callsOf('authorize')).toEqual([]);
  });

  it('an answer after the screen closed is not handled', async () => {
    const rig = setup();
    rig.logic.wechatLogin();
    await settle();
    rig.logic._close();
    // The state matches the open request, so closing the screen is the only reason for this answer
    // to be ignored.
    rig.wechat.emit({ kind: 'auth', errCode: 0, code: 'CODE', state: 's1' });
    await settle();
    expect(rig.exchanger.getAccessToken).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('QQ', () => {
  it('signs in with the openid profile and opens the me tab without "isBack"', async () => {
    const rig = setup();
    rig.logic.qqLoginTap();
    await settle();
    expect(rig.qq.callsOf('login')).toEqual([{ method: 'login', args: ['get_simple_userinfo'] }]);
    rig.qq.emit({ kind: 'login', ret: 0, openid: 'Q1' });
    await settle();
    // QQ gives only an openid here, which fills name, openid and unionid; gender 0 and an empty
    // picture complete the profile.
    expect(rig.req.qqLogin).toHaveBeenCalledWith({ name: 'Q1', openid: 'Q1', unionid: 'Q1', gender: 0, iconurl: '' });
    expect(rig.navigation.calls).toEqual(['offAll / 3']);
  });

  // In turn: a failed login that still carries an openid, a success without one, and an answer to
  // a share.
  it.each([
    [{ kind: 'login', ret: -1, openid: 'Q1' }],
    [{ kind: 'login', ret: 0 }],
    [{ kind: 'share', ret: 0 }],
  ] as const)('sends nothing for %j', async (answer) => {
    const rig = setup();
    // Emitted without a tap, since the listener is already in place once onInit has run.
    rig.qq.emit(answer);
    await settle();
    expect(rig.req.qqLogin).not.toHaveBeenCalled();
  });

  it('an unknown account goes on to the sign-up as type 1', async () => {
    const rig = setup();
    // Only the type differs from the WeChat case: 1 tells the following pages that the profile
    // came from QQ.
    rig.req.qqLogin.mockResolvedValueOnce({ code: 404, msg: 'x' });
    rig.qq.emit({ kind: 'login', ret: 0, openid: 'Q1' });
    await settle();
    expect(rig.navigation.calls).toEqual([`to /bindPhone ${JSON.stringify({ data: { name: 'Q1', openid: 'Q1', unionid: 'Q1', gender: 0, iconurl: '' }, type: 1 })}`]);
  });

  it('without QQ shows "QQ未安装"', async () => {
    const rig = setup();
    rig.qq.installed = false;
    rig.logic.qqLoginTap();
    await settle();
    expect(toasts()).toEqual(['QQ未安装']);
  });
});

describe('Sign in with Apple', () => {
  it('an account without a phone replaces the sign-in screen by the phone binding, also with "isBack"', async () => {
    const rig = setup(undefined, { stack: ['/', '/yinli', '/login'] });
    await rig.prefs.setBool('isBack', true);
    // The null phone is what sends this account to the binding page; the default answer of setup
    // has a number.
    rig.req.appleLogin.mockResolvedValueOnce(ok({ access_token: 'apple-token', user: { phone: null } }));
    rig.logic.appleLogin();
    await settle();
    // The credential holds no name, so the request carries the fallback text.
    expect(rig.req.appleLogin).toHaveBeenCalledWith({ user: 'apple-1', fullName: '未命名用户' });
    expect(rig.prefs.getString('token')).toBe('apple-token');
    // Both reloads already carry the new token, so it must be stored before they start.
    expect(rig.events.filter((e) => e.startsWith('userInfo') || e.startsWith('musicList'))).toEqual(['userInfo token=apple-token', 'musicList token=apple-token']);
    expect(rig.navigation.stack).toEqual(['/', '/yinli', '/bindPhone']);
    // "off" replaces the top screen, so leaving the binding page leads to "/yinli" and not back to
    // the sign-in.
    expect(rig.navigation.calls).toEqual(['off /bindPhone {"data":{},"type":2}']);
  });

  it('an account with a phone goes back once with "isBack"', async () => {
    const rig = setup(undefined, { stack: ['/', '/yinli', '/login'] });
    await rig.prefs.setBool('isBack', true);
    rig.logic.appleLogin();
    await settle();
    expect(rig.navigation.stack).toEqual(['/', '/yinli']);
  });

  // Only a missing user identifier is shown to the user; a cancel and a failure end without a
  // toast.
  it.each([
    ['no user identifier', { user: null }, ['未获取到用户信息']],
    ['a cancel', null, []],
    ['a failure', new Error('auth failed'), []],
  ])('%s ends the attempt with "isBack" consumed', async (_name, answer, shown) => {
    const rig = setup();
    await rig.prefs.setBool('isBack', true);
    rig.apple.answer = answer;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    rig.logic.appleLogin();
    await settle();
    errors.mockRestore();
    expect(toasts()).toEqual(shown);
    expect(rig.req.appleLogin).not.toHaveBeenCalled();
    // The flag is taken before Apple answers, so an attempt that ends here leaves nothing behind
    // for the next sign-in.
    expect(rig.prefs.containsKey('isBack')).toBe(false);
  });

  it('another code shows "登录失败"', async () => {
    const rig = setup();
    rig.req.appleLogin.mockResolvedValueOnce({ code: 500, msg: 'x' });
    rig.logic.appleLogin();
    await settle();
    // The fixed text is shown in place of the answer's own message "x".
    expect(toasts()).toEqual(['登录失败']);
    expect(rig.prefs.getString('token')).toBeNull();
  });
});

describe('"取消"', () => {
  // With a screen below, cancel goes back one; when the sign-in is alone on the stack, the main
  // screen replaces it.
  it.each([
    [['/', '/favourite', '/login'], ['/', '/favourite']],
    [['/login'], ['/']],
  ])('from %j leaves %j', (stack, after) => {
    const rig = setup(undefined, { stack });
    rig.logic.cancel();
    expect(rig.navigation.stack).toEqual(after);
  });
});
