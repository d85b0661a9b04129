/*
 * Drives the SMS code logic without its page: each test builds a logic with stubbed requests,
 * types into its controllers, calls its methods and checks toasts, stored values, navigation and
 * timers. Fake timers move the countdown, while `flush` lets the promise chains of the requests
 * run. A test that needs a failing or pending request replaces the stub for one call only, so the
 * next call succeeds again.
 */
import { clearToasts, currentToasts, resetRegistry, setUnhandledErrorSink } from '@/platform/kit';
import type { ApiResponse } from '@/http/api_service';
import { completionRig, loginAnswer, registerApp } from '@/testing/sign_in';
import { VerifyCodeLogic } from './logic';

const toasts = () => currentToasts().map((t) => t.text);

async function flush(): Promise<void> {
  // Promise callbacks are not held back by the fake timers, whereas waiting on a real timeout here
  // would hang. Ten turns leave room for the nested awaits of a full sign-in.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setup(stack?: string[]) {
  const rig = completionRig(stack);
  const loginCode = jest.fn(async (): Promise<ApiResponse> => loginAnswer('sms-token'));
  const getCode = jest.fn(async (): Promise<ApiResponse> => ({ code: 200, msg: '成功' }));
  const logic = new VerifyCodeLogic({ phone: '13800000001' }, { loginCode, getCode, completion: rig.completion });
  // Called by hand because no page mounts the logic; it reads the phone and starts the countdown
  // at 60.
  logic.onInit();
  const type = (code: string, invite = '') => {
    logic.state.controller.text = code;
    logic.state.inviteController.text = invite;
  };
  return { ...rig, logic, loginCode, getCode, type };
}

beforeEach(() => {
  // Has to precede `setup`, whose countdown would otherwise run on a real interval.
  jest.useFakeTimers();
  resetRegistry();
  clearToasts();
  // Comes after the registry reset, since the constructor of the logic looks up the app.
  registerApp();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the code submission', () => {
  // The length is checked after trimming, so ' 12 ' counts as 2 characters although it is 4 long.
  it.each(['', '123', ' 12 ', '12345'])('%j is refused before anything is sent, "isBack" kept', async (code) => {
    const rig = setup();
    await rig.prefs.setBool('isBack', true);
    rig.type(code);
    rig.logic.onSubmit();
    expect(toasts()).toEqual(['请输入正确格式的验证码']);
    expect(rig.loginCode).not.toHaveBeenCalled();
    expect(rig.prefs.getBool('isBack')).toBe(true);
  });

  it('sends the code with an empty invitation code and, with "isBack", goes back twice before the reloads', async () => {
    // The stack is 4 deep and 2 screens are to go; 4 > 2, so they are popped instead of the main
    // screen being opened.
    const rig = setup(['/', '/favourite', '/login', '/verifyCode']);
    await rig.prefs.setBool('isBack', true);
    rig.type(' 1234 ');
    rig.logic.onSubmit();
    await flush();
    expect(rig.loginCode).toHaveBeenCalledWith({ phone: '13800000001', code: '1234', member_code: '' });
    // The order matters: the page is left before the reloads start, and both reloads already see
    // the stored token.
    expect(rig.events.slice(0, 3)).toEqual(['pop 2', 'userInfo token=sms-token', 'musicList token=sms-token']);
    expect(rig.navigation.stack).toEqual(['/', '/favourite']);
  });

  it('without "isBack" opens the me tab on an otherwise empty stack', async () => {
    const rig = setup();
    rig.type('1234', ' XQMAIN01 ');
    rig.logic.onSubmit();
    await flush();
    expect(rig.loginCode).toHaveBeenCalledWith({ phone: '13800000001', code: '1234', member_code: 'XQMAIN01' });
    expect(rig.navigation.calls).toEqual(['offAll / 3']);
  });

  it('sends one sign-in at a time; a rejected code shows its message and frees the button', async () => {
    const rig = setup();
    await rig.prefs.setBool('isBack', true);
    let answer!: (a: ApiResponse) => void;
    // Keeps the request pending until `answer` is called, so the second submit meets the busy
    // flag.
    rig.loginCode.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    rig.type('1234');
    rig.logic.onSubmit();
    rig.logic.onSubmit();
    expect(rig.loginCode).toHaveBeenCalledTimes(1);
    answer({ code: 400, msg: '验证码错误' });
    await flush();
    expect(toasts()).toEqual(['验证码错误']);
    // The flag was consumed before the request went out, so a rejected code does not bring it
    // back.
    expect(rig.prefs.containsKey('isBack')).toBe(false);
    expect(rig.navigation.calls).toEqual([]);
    rig.logic.onSubmit();
    expect(rig.loginCode).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without the keys of a sign-in', async () => ({ code: 200, msg: 'ok', data: { access_token: 't' } })],
  ])('%s stores no token and frees the button', async (_name, answer) => {
    const rig = setup();
    rig.loginCode.mockImplementationOnce(answer);
    rig.type('1234');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    rig.logic.onSubmit();
    await flush();
    errors.mockRestore();
    expect(rig.prefs.getString('token')).toBeNull();
    // A busy flag left set would make every later submit return at once.
    expect(rig.logic.state.busy).toBe(false);
    expect(rig.navigation.calls).toEqual([]);
  });
});

describe('the countdown and "重发短信验证码"', () => {
  it('within 60 s does nothing; after it sends a new code and counts again', async () => {
    const rig = setup();
    // 59 ticks take the count from 60 to 1, which still blocks a resend; the 60th tick ends it.
    jest.advanceTimersByTime(59_000);
    rig.logic.sendCheckCode();
    expect(rig.getCode).not.toHaveBeenCalled();
    expect(rig.logic.state.countdown).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(rig.logic.state.countdown).toBe(0);
    rig.logic.sendCheckCode();
    // The first call has already set the count to 60 synchronously, so this one stops before
    // sending.
    rig.logic.sendCheckCode();
    expect(rig.getCode).toHaveBeenCalledTimes(1);
    expect(rig.getCode).toHaveBeenCalledWith({ phone: '13800000001' });
    expect(rig.logic.state.countdown).toBe(60);
  });

  it('after a resend counts down by one a second on one timer, and redraws the page at 0', async () => {
    const rig = setup();
    jest.advanceTimersByTime(60_000);
    rig.logic.sendCheckCode();
    await flush();
    // Spied on only once the resend has settled, so the calls counted belong to the ticks alone.
    const update = jest.spyOn(rig.logic, 'update');
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(rig.logic.state.countdown).toBe(59);
    jest.advanceTimersByTime(58_000);
    expect(rig.logic.state.countdown).toBe(1);
    // Ticks change the count silently; only the last one asks for a redraw.
    expect(update).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(rig.logic.state.countdown).toBe(0);
    expect(update).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['another code shows its message', () => Promise.resolve({ code: 429, msg: '发送过于频繁' }), ['发送过于频繁']],
    ['a request that fails outright', () => Promise.reject(new Error('offline')), []],
  ])('%s and lets the link work again at once', async (_l, answer, shown) => {
    const reported: unknown[] = [];
    setUnhandledErrorSink((e) => reported.push(e));
    const rig = setup();
    rig.getCode.mockImplementationOnce(answer);
    // Runs out the countdown from `onInit`, without which the resend would be ignored.
    jest.advanceTimersByTime(60_000);
    rig.logic.sendCheckCode();
    await flush();
    expect(toasts()).toEqual(shown);
    // The resend had set the count to 60 before the request failed, so 0 shows that the failure
    // cancelled it.
    expect(rig.logic.state.countdown).toBe(0);
    expect(rig.logic.state.countdownTimer).toBeUndefined();
    rig.logic.sendCheckCode();
    expect(rig.getCode).toHaveBeenCalledTimes(2);
    // The sink outlives the test, so later tests would otherwise report into this array.
    setUnhandledErrorSink((e) => console.error(e));
  });

  it('ends with its page', () => {
    const rig = setup();
    // Closing has to clear the interval started in `setup`, or it would keep ticking for a closed
    // page.
    rig.logic._close();
    expect(rig.logic.state.countdownTimer).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });
});
