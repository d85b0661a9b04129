/*
 * Checks how the security page's controller binds and unbinds WeChat, Apple and QQ. setup builds
 * the controller on fake platforms and recorded backend calls, and each case flips a switch
 * through onChange, emits the platform's answer where one is needed and lets pending promises
 * settle. The cases then compare the switches, the request bodies, the toasts and the account
 * reloads. The recurring rule is that a switch moves at once but ends where the backend last
 * confirmed it.
 */
import { clearToasts, currentToasts, resetRegistry, setUnhandledErrorSink } from '@/platform/kit';
import { FakeWeChat } from '@/platform/wechat/fake';
import { FakeQq } from '@/platform/qq/fake';
import type { AppleCredential } from '@/platform/apple_auth';
import type { ApiResponse } from '@/http/api_service';
import type { UserData } from '@/models/user_model';
import { registerApp, settle } from '@/testing/sign_in';
import type { WeChatCodeExchanger } from '@/modules/auth/shared/wechat_exchange';
import { APPLE, QQ, SecurityLogic, WECHAT, maskPhone, type Provider } from './logic';

const toasts = () => currentToasts().map((t) => t.text);
const ok: ApiResponse = { code: 200, msg: '成功' };
const PROFILE = { name: '小汐', openid: 'OID', unionid: 'UID', gender: '1', iconurl: 'https://h/p.png' };

/**
 * The automatic answers of both fakes are set to null, so a login stays open until wechatOn, qqOn
 * or the case itself emits an event.
 */
function setup(user: Partial<UserData> = {}) {
  const wechat = new FakeWeChat();
  wechat.authAnswer = null;
  const qq = new FakeQq();
  qq.loginAnswer = null;
  // Kept in an object so that a case can replace the answer after the controller is built; signIn
  // reads it at call time and throws it when it is an Error.
  const apple = { answer: { user: 'apple-7' } as AppleCredential | null | Error };
  const sent: string[] = [];
  const answers: Record<'bind' | 'unbind', ApiResponse | Error> = { bind: ok, unbind: ok };
  // The body is recorded before the answer is looked up, so refused and failing requests appear in
  // `sent` too. The answer is read on each call, which lets a case change it between two flips.
  const record = (name: string, kind: 'bind' | 'unbind') => async (body: unknown) => {
    sent.push(`${name} ${JSON.stringify(body)}`);
    const answer = answers[kind];
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const reloadAccount = jest.fn();
  const logic = new SecurityLogic({
    wechat,
    qq,
    apple: {
      isSupported: () => true,
      signIn: async () => {
        if (apple.answer instanceof Error) throw apple.answer;
        return apple.answer;
      },
    },
    exchanger: { getAccessToken: async () => ({ accessToken: 'AT', openid: 'OID' }), getUserInfo: async () => PROFILE } as WeChatCodeExchanger,
    // A fixed value makes the expected state known: wechatOn answers with "state-1" by default,
    // and any other state must be rejected.
    random: () => 'state-1',
    bindWx: record('wx', 'bind'),
    bindApple: record('apple', 'bind'),
    bindQQ: record('qq', 'bind'),
    relieveBind: record('untie', 'unbind'),
    reloadAccount,
    user: () => ({ phone: '13800000001', ...user }) as UserData,
  });
  // No page is mounted here, so the lifecycle step that follows opening is called by hand, before
  // a case reads the switches.
  logic.onReady();
  // A function and not a stored array, so each call reads the current state. The order is WeChat,
  // Apple, QQ, and cases pick a switch by that position.
  const switches = () => [logic.state.wxBound, logic.state.appleBound, logic.state.qqBound];
  return { logic, wechat, qq, apple, sent, answers, reloadAccount, switches };
}

type Rig = ReturnType<typeof setup>;

/** Turns WeChat on and answers the authorization (with the request's own state unless told otherwise). */
async function wechatOn(rig: Rig, answer: Partial<{ errCode: number; state: string }> = {}) {
  rig.logic.onChange(WECHAT, true);
  await settle();
  // With WeChat not installed no authorization is requested, so there is nothing to answer and the
  // helper stops here.
  if (rig.wechat.callsOf('authorize').length === 0) return;
  rig.wechat.emit({ kind: 'auth', errCode: 0, code: 'CODE', state: 'state-1', ...answer });
  await settle();
}

/**
 * A null openid stands for a login that failed: the event then carries ret -1 and no openid.
 */
async function qqOn(rig: Rig, openid: string | null = 'QQ-OPENID') {
  rig.logic.onChange(QQ, true);
  await settle();
  if (rig.qq.callsOf('login').length === 0) return;
  rig.qq.emit({ kind: 'login', ret: openid ? 0 : -1, openid: openid ?? undefined });
  await settle();
}

// The registry and the toasts are shared between cases. The app is registered after the reset,
// which would otherwise remove it again.
beforeEach(() => {
  resetRegistry();
  clearToasts();
  registerApp();
});

describe('account security', () => {
  // What counts is whether a key is present, not whether it is truthy: 0 reads as bound, while
  // null and a missing key read as unbound.
  it('shows a provider bound while its key is present, 0 included', () => {
    expect(setup({ socialWx: 0, socialApple: null, socialQq: 12 }).switches()).toEqual([true, false, true]);
    expect(setup({}).switches()).toEqual([false, false, false]);
  });

  // The first three characters and those after the seventh stay visible. "1380000" has exactly
  // seven, so nothing follows the stars, and "12" is too short to show even its start.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000', '138****'],
    ['12345', '123****'],
    ['12', '****'],
    [null, '暂未绑定'],
    ['', '暂未绑定'],
  ])('masks %p as %p', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  // The bodies are compared as JSON text because that also fixes the order of the keys, which an
  // object comparison would ignore. Without a name from the platform, the Apple user and the QQ
  // openid serve as the name. The gender is text for WeChat and a number for QQ.
  it('binds each provider with its own body, keys in order, then reloads the account', async () => {
    const rig = setup();
    await wechatOn(rig);
    rig.logic.onChange(APPLE, true);
    await settle();
    await qqOn(rig);
    expect(rig.sent).toEqual([
      'wx {"openid":"OID","unionid":"UID","name":"小汐","gender":"1","iconurl":"https://h/p.png"}',
      'apple {"user":"apple-7","fullName":"apple-7"}',
      'qq {"openid":"QQ-OPENID","name":"QQ-OPENID","gender":1,"iconurl":""}',
    ]);
    expect(rig.qq.callsOf('login').map((c) => c.args)).toEqual([['get_simple_userinfo']]);
    expect(toasts()).toEqual(['绑定成功', '绑定成功', '绑定成功']);
    expect(rig.reloadAccount).toHaveBeenCalledTimes(3);
    expect(rig.switches()).toEqual([true, true, true]);
  });

  // Each action first adjusts the rig, then returns a promise through the comma expression, so the
  // test can await it. The last column lists the expected toasts; an empty list means the switch
  // goes back silently.
  it.each([
    ['WeChat not installed', WECHAT, (r: Rig) => ((r.wechat.installed = false), wechatOn(r)), ['当前设备未安装微信']],
    ['a refused WeChat authorization', WECHAT, (r: Rig) => wechatOn(r, { errCode: -4 }), ['微信授权失败']],
    ['a foreign WeChat state', WECHAT, (r: Rig) => wechatOn(r, { state: 'forged' }), ['微信授权失败']],
    ['a refused bind', WECHAT, (r: Rig) => ((r.answers.bind = { code: 409, msg: '该微信已绑定其他账号' }), wechatOn(r)), ['该微信已绑定其他账号']],
    ['a cancelled Apple sign-in', APPLE, (r: Rig) => ((r.apple.answer = null), r.logic.onChange(APPLE, true), settle()), []],
    ['a failed Apple sign-in', APPLE, (r: Rig) => ((r.apple.answer = new Error('1001')), r.logic.onChange(APPLE, true), settle()), []],
    ['an Apple credential without user', APPLE, (r: Rig) => ((r.apple.answer = { user: null }), r.logic.onChange(APPLE, true), settle()), ['未获取到用户信息']],
    ['QQ not installed', QQ, (r: Rig) => ((r.qq.installed = false), qqOn(r)), ['QQ未安装']],
    ['a QQ answer without openid', QQ, (r: Rig) => qqOn(r, null), []],
  ])('%s puts the switch back', async (_name, type, act, shown) => {
    const rig = setup();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(rig);
    errors.mockRestore();
    expect(rig.switches()[[WECHAT, APPLE, QQ].indexOf(type)]).toBe(false);
    expect(toasts()).toEqual(shown);
    // The refused bind is the one case that reaches the backend; the others must stop before a
    // request is sent.
    if (_name !== 'a refused bind') expect(rig.sent).toEqual([]);
    expect(rig.reloadAccount).not.toHaveBeenCalled();
  });

  // The code sent is a string that differs from the switch order: WeChat "0", QQ "1", Apple "2".
  // The quotes in the expected text come from JSON.stringify.
  it.each<[Provider, string]>([
    [WECHAT, '0'],
    [QQ, '1'],
    [APPLE, '2'],
  ])('unbinds switch %d with the code "%s" at once', async (type, code) => {
    const rig = setup({ socialWx: 1, socialQq: 1, socialApple: 1 });
    rig.logic.onChange(type, false);
    // Checked before settle, so the request must leave within onChange itself, with no
    // confirmation step in between.
    expect(rig.sent).toEqual([`untie "${code}"`]);
    await settle();
    expect(toasts()).toEqual(['解绑成功']);
    expect(rig.reloadAccount).toHaveBeenCalledTimes(1);
  });

  it('an unbind accepted after the page was left still reloads the account', async () => {
    const rig = setup({ socialWx: 1 });
    rig.logic.onChange(WECHAT, false);
    // Closed between the request and its answer. The account outlives the page, so the reload must
    // still happen.
    rig.logic._close();
    await settle();
    expect(rig.reloadAccount).toHaveBeenCalledTimes(1);
  });

  it('a refused unbind puts the switch back on', async () => {
    const rig = setup({ socialWx: 1 });
    rig.answers.unbind = { code: 400, msg: '解绑后将无法登录，请先绑定手机号' };
    rig.logic.onChange(WECHAT, false);
    // The switch goes off before the backend has answered; the refusal that arrives during settle
    // turns it on again.
    expect(rig.switches()[0]).toBe(false);
    await settle();
    expect(rig.switches()[0]).toBe(true);
    expect(toasts()).toEqual(['解绑后将无法登录，请先绑定手机号']);
  });

  // Each flip pairs the switch position with the backend's answer to it. In the first case the
  // account starts unbound, the bind succeeds and the unbind is refused, so the switch must end
  // on: the accepted bind replaces the starting value as the one to return to.
  it.each<[string, Partial<UserData>, [boolean, ApiResponse | Error][], boolean]>([
    ['a refused unbind after a bind', {}, [[true, ok], [false, { code: 400, msg: '解绑失败' }]], true],
    ['a refused bind after an unbind', { socialApple: 1 }, [[false, ok], [true, { code: 409, msg: '绑定失败' }]], false],
    ['an unbind that fails outright', { socialApple: 1 }, [[false, new Error('offline')]], true],
    ['a bind that fails outright', {}, [[true, new Error('offline')]], false],
  ])('%s puts the switch back where the backend holds it', async (_l, user, flips, after) => {
    const reported: unknown[] = [];
    // Collects the reported errors so that the cases that fail outright stay quiet; the sink is
    // pointed back at the console at the end.
    setUnhandledErrorSink((e) => reported.push(e));
    const rig = setup(user);
    for (const [on, answer] of flips) {
      rig.answers[on ? 'bind' : 'unbind'] = answer;
      rig.logic.onChange(APPLE, on);
      await settle();
    }
    expect(rig.switches()[1]).toBe(after);
    setUnhandledErrorSink((e) => console.error(e));
  });

  // The QQ event comes before any login was started, so it must not lead to a bind. The WeChat
  // answer carries the right state and a code, which leaves the closed page as the reason to
  // ignore it.
  it('ignores answers after the page closed, and a QQ login it did not start', async () => {
    const rig = setup();
    rig.qq.emit({ kind: 'login', ret: 0, openid: 'STRAY' });
    rig.logic.onChange(WECHAT, true);
    await settle();
    rig.logic._close();
    rig.wechat.emit({ kind: 'auth', errCode: 0, code: 'CODE', state: 'state-1' });
    await settle();
    expect(rig.sent).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
