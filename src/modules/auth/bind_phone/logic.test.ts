/*
 * Drives the logic of the phone page and the bind-SMS page without rendering either. The
 * `phonePage` and `smsPage` helpers build a logic around jest fakes and a recorded navigation
 * stack, call `onInit` by hand and return the pieces for inspection. A test then fills the text
 * controllers, submits, lets pending promises run with `settle`, and compares request bodies,
 * toasts and the remaining stack. Toasts and the registry are shared between tests, so they are
 * reset before each one.
 */
import { clearToasts, currentToasts, resetRegistry } from '@/platform/kit';
import type { ApiResponse } from '@/http/api_service';
import { RecordingNavigation, completionRig, loginAnswer, registerApp, settle } from '@/testing/sign_in';
import { bindPhoneLogic } from './logic';
import { bindPhoneState } from './state';
import { bindSmsLogic, profileInfo } from '../bind_sms/logic';

/**
 * Keeps the messages in display order, so one comparison checks both their wording and their
 * sequence.
 */
const toasts = () => currentToasts().map((t) => t.text);
/**
 * The phone page goes on for code 200; with another code it shows `msg` and stays.
 */
const ok: ApiResponse = { code: 200, msg: '成功' };
/**
 * `gender` is text here, while the QQ profile further down has the number 0; the info string must
 * cope with both.
 */
const WX = { name: '小汐', openid: 'OID', unionid: 'UID', gender: '1', iconurl: 'https://h/a.png' };

// `registerApp` comes after the reset so that its registrations are in place when the test starts.
beforeEach(() => {
  resetRegistry();
  clearToasts();
  registerApp();
});

describe('the phone page', () => {
  // All three dependencies are replaced, so the defaults that reach the backend and the app's
  // router are not used. Nothing mounts the logic here, hence the explicit `onInit`, which copies
  // the profile from the arguments into the state that `onSubmit` later hands on.
  function phonePage(args: unknown, stack?: string[]) {
    const navigation = new RecordingNavigation(stack);
    const phoneCode = jest.fn(async () => ok);
    const getBindCode = jest.fn(async () => ok);
    const logic = new bindPhoneLogic(new bindPhoneState(), args, { phoneCode, getBindCode, navigation });
    logic.onInit();
    return { logic, navigation, phoneCode, getBindCode };
  }

  // Every row passes the WX profile in. Types 0 and 1 carry it to the next page, while type 2
  // replaces it with an empty object, because binding a phone needs no social profile.
  it.each([
    [0, 'getBindCode', { phone: '139', type: 0 }, { phone: '139', data: WX, type: 0 }],
    [1, 'getBindCode', { phone: '139', type: 1 }, { phone: '139', data: WX, type: 1 }],
    [2, 'phoneCode', { phone: '139', type: 2 }, { phone: '139', data: {}, type: 2 }],
  ] as const)('type %s asks %s and hands on the right data', async (type, request, body, next) => {
    const page = phonePage({ data: WX, type });
    page.logic.state.phoneController.text = ' 139 ';
    page.logic.onSubmit();
    await settle();
    expect(page[request]).toHaveBeenCalledWith(body);
    // The route argument is compared as JSON text, so the key order phone, data, type matters as
    // well as the values.
    expect(page.navigation.calls).toEqual([`to /bindSms ${JSON.stringify(next)}`]);
  });

  it('an empty number or another code stays with a message', async () => {
    const page = phonePage({ data: {}, type: 2 });
    page.logic.onSubmit();
    // The first submit stops at the empty number and sends nothing, so this one-time answer is
    // still waiting for the second submit.
    page.phoneCode.mockResolvedValueOnce({ code: 400, msg: '该手机号已绑定其他账号' });
    page.logic.state.phoneController.text = '139';
    page.logic.onSubmit();
    await settle();
    expect(toasts()).toEqual(['手机号不能为空', '该手机号已绑定其他账号']);
    expect(page.navigation.calls).toEqual([]);
  });

  // With a screen beneath, skipping pops one page; when the phone page is alone on the stack, it
  // ends on "/" instead of an empty stack.
  it.each([
    [['/', '/profile', '/bindPhone'], ['/', '/profile']],
    [['/bindPhone'], ['/']],
  ])('"跳过" from %j leaves %j', (stack, after) => {
    const page = phonePage({ data: {}, type: 2 }, stack);
    page.logic.skip();
    expect(page.navigation.stack).toEqual(after);
  });
});

describe('the bind-SMS page', () => {
  function smsPage(args: unknown, stack?: string[]) {
    const rig = completionRig(stack);
    const bindPhone = jest.fn(async (): Promise<ApiResponse> => ok);
    const getBind = jest.fn(async (_body: { info: string }): Promise<ApiResponse> => loginAnswer('bind-token'));
    const logic = new bindSmsLogic(args, { bindPhone, getBind, completion: rig.completion });
    logic.onInit();
    // A code of valid length is filled in up front, so a test can submit at once; the wrong-length
    // case overwrites it.
    logic.state.controller.text = '1234';
    return { ...rig, logic, bindPhone, getBind };
  }

  it('type 2 binds, closes both pages without a message, then reloads; "isBack" is not read', async () => {
    const page = smsPage({ phone: '139', data: {}, type: 2 }, ['/', '/profile', '/bindPhone', '/bindSms']);
    // Set to true so the last check means something: it must still be true after the binding,
    // unlike in a flow that consumes it.
    await page.prefs.setBool('isBack', true);
    page.logic.state.inviteController.text = ' M1 ';
    page.logic.onSubmit();
    await settle();
    expect(page.bindPhone).toHaveBeenCalledWith({ phone: '139', code: '1234', member_code: 'M1' });
    // The order counts: both pages are popped before the account and the scene list are requested
    // again.
    expect(page.events.slice(0, 3)).toEqual(['pop 2', 'userInfo token=-', 'musicList token=-']);
    expect(page.navigation.stack).toEqual(['/', '/profile']);
    expect(toasts()).toEqual([]);
    expect(page.prefs.getBool('isBack')).toBe(true);
  });

  it('type 2 answered after the page was left reloads the account and closes nothing more', async () => {
    const page = smsPage({ phone: '139', data: {}, type: 2 }, ['/', '/profile', '/bindPhone', '/bindSms']);
    page.logic.onSubmit();
    // The page is left while the answer is pending: the code after the request cannot run until
    // the test awaits `settle`. The answer therefore meets a closed logic, and the stack may lose
    // just the "/bindSms" popped here.
    page.navigation.pop(1);
    page.logic._close();
    await settle();
    expect(page.navigation.stack).toEqual(['/', '/profile', '/bindPhone']);
    expect(page.events.filter((e) => !e.startsWith('pop'))).toEqual(['userInfo token=-', 'musicList token=-', 'user', 'list']);
  });

  it('a WeChat sign-up sends the profile as "info" and goes back three screens with "isBack"', async () => {
    // Going back three screens removes "/bindSms", "/bindPhone" and "/login", which leaves the two
    // that were open before sign-in.
    const page = smsPage({ phone: '139', data: WX, type: 0 }, ['/', '/yinli', '/login', '/bindPhone', '/bindSms']);
    await page.prefs.setBool('isBack', true);
    page.logic.onSubmit();
    await settle();
    expect(page.getBind).toHaveBeenCalledWith({
      phone: '139',
      code: '1234',
      type: 0,
      openid: 'OID',
      member_code: '',
      info: '(name=小汐,openid=OID,unionid=UID,gender=1,iconurl=https://h/a.png)',
    });
    expect(page.prefs.getString('token')).toBe('bind-token');
    expect(page.navigation.stack).toEqual(['/', '/yinli']);
  });

  it('a QQ sign-up without "isBack" opens the me tab', async () => {
    // Covers values that are falsy but present: 0 and the empty string are written as they are,
    // not as "null".
    const qq = { name: 'Q1', openid: 'Q1', unionid: 'Q1', gender: 0, iconurl: '' };
    const page = smsPage({ phone: '139', data: qq, type: 1 });
    page.logic.onSubmit();
    await settle();
    expect(page.getBind.mock.calls[0][0].info).toBe('(name=Q1,openid=Q1,unionid=Q1,gender=0,iconurl=)');
    expect(page.navigation.calls).toEqual(['offAll / 3']);
  });

  it('writes a value the profile lacks as "null"', () => {
    expect(profileInfo({ openid: 'o' })).toBe('(name=null,openid=o,unionid=null,gender=null,iconurl=null)');
  });

  it.each([
    ['a WeChat sign-up', 0, WX, 'getBind'],
    ['binding a phone', 2, {}, 'bindPhone'],
  ] as const)('%s: one request at a time; a wrong-length code and every failure free the button', async (_l, type, data, request) => {
    const page = smsPage({ phone: '139', data, type });
    const send = page[request];
    // Two characters are rejected before a request starts, so `busy` stays false and this attempt
    // is missing from the call counts below.
    page.logic.state.controller.text = '12';
    page.logic.onSubmit();
    expect(toasts()).toEqual(['请输入正确格式的验证码']);
    expect(page.logic.state.busy).toBe(false);

    page.logic.state.controller.text = '1234';
    // The promise executor runs inside the first `onSubmit` and stores the resolver here. The
    // request stays open until `answer` is called, so the second submit meets a busy page and must
    // not send.
    let answer!: (a: ApiResponse) => void;
    send.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    page.logic.onSubmit();
    page.logic.onSubmit();
    expect(send).toHaveBeenCalledTimes(1);
    answer({ code: 400, msg: '验证码错误' });
    await settle();
    expect(toasts()).toEqual(['请输入正确格式的验证码', '验证码错误']);

    // Console errors are silenced just for the rejected request and restored before the checks.
    send.mockRejectedValueOnce(new Error('offline'));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    page.logic.onSubmit();
    await settle();
    errors.mockRestore();
    expect(page.logic.state.busy).toBe(false);
    expect(page.navigation.calls).toEqual([]);
    page.logic.onSubmit();
    // Three calls: the held one, the rejected one and this last one, which proves that the failure
    // freed the button. The short code and the double press add none.
    expect(send).toHaveBeenCalledTimes(3);
  });
});
