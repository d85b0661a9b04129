/** @jest-environment node */
import { sendJson, startLoopback, type Loopback } from '@/http/loopback_server';
import { FakeWeChat } from '@/platform/wechat/fake';
import { HttpWeChatExchanger, wechatProfile } from './wechat_exchange';
import { WeChatAuthorization } from './wechat_auth';
import { qqProfile } from './qq_listener';

describe('the WeChat code exchange', () => {
  let server: Loopback;
  // A recognisable value, so that the failure tests can search for it in the error's text.
  const SECRET = 'app-secret-xyz';
  beforeAll(async () => {
    server = await startLoopback();
  });
  afterAll(() => server.close());
  // One server serves the whole block; requests or a handler left from an earlier test would
  // otherwise leak into the next.
  beforeEach(() => {
    server.requests.length = 0;
    server.handle(null);
  });
  // The options override the app's settings, which points the exchange at the local server. Tests
  // of a missing answer pass a shorter time-out.
  const exchanger = (timeoutMs = 2000) => new HttpWeChatExchanger({ origin: server.origin, appId: 'wx-app', secret: SECRET, timeoutMs });

  it('asks for the token with the build settings, then for the profile', async () => {
    server.handle((req, res) => {
      if (req.path === '/sns/oauth2/access_token') sendJson(res, { access_token: 'AT', openid: 'OID', expires_in: 7200 });
      else sendJson(res, { nickname: '小汐', openid: 'OID', unionid: 'UID', sex: 1, headimgurl: 'https://h/p.png' });
    });
    const x = exchanger();
    const access = await x.getAccessToken('CODE');
    expect(access).toEqual({ accessToken: 'AT', openid: 'OID' });
    expect(await x.getUserInfo(access)).toEqual({ name: '小汐', openid: 'OID', unionid: 'UID', gender: '1', iconurl: 'https://h/p.png' });
    // Pins the order and the exact parameters: the secret goes with the first request only, and
    // the second uses the token and openid from the first answer.
    expect(server.requests.map((r) => [r.path, r.query])).toEqual([
      ['/sns/oauth2/access_token', { appid: 'wx-app', secret: SECRET, code: 'CODE', grant_type: 'authorization_code' }],
      ['/sns/userinfo', { access_token: 'AT', openid: 'OID' }],
    ]);
    // The exchanger creates its own axios client, so the backend's sign-in header must not travel
    // along.
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  // The cases fail at different points: the first two parse but lack a needed field, "<html>"
  // breaks the JSON parsing, and the 502 and the time-out are caught around the request itself.
  it.each([
    ['an error answer', (res: Parameters<typeof sendJson>[0]) => sendJson(res, { errcode: 40029, errmsg: 'invalid code' })],
    ['no openid', (res: Parameters<typeof sendJson>[0]) => sendJson(res, { access_token: 'AT' })],
    ['a broken body', (res: Parameters<typeof sendJson>[0]) => res.end('<html>')],
    ['an HTTP error', (res: Parameters<typeof sendJson>[0]) => sendJson(res, {}, 502)],
    ['no answer in time', () => undefined],
  ])('fails on %s, without the secret in the error', async (_name, answer) => {
    server.handle((_req, res) => answer(res));
    // Turns the rejection into a value for inspection. An unexpected success becomes null, which
    // the `Error` check below then rejects.
    const error = await exchanger(200).getAccessToken('CODE').then(
      () => null,
      (e: Error) => e,
    );
    expect(error).toBeInstanceOf(Error);
    // Message, serialized fields and stack are all searched, because an axios error passed on
    // unchanged would carry the request's parameters in its config.
    expect(`${error?.message} ${JSON.stringify(error)} ${error?.stack}`).not.toContain(SECRET);
  });

  it('fails when the profile answer has no openid', async () => {
    server.handle((_req, res) => sendJson(res, { errcode: 40001 }));
    // The pattern matches the step name in the message, here "WeChat userinfo: no profile
    // (40001)".
    await expect(exchanger().getUserInfo({ accessToken: 'AT', openid: 'OID' })).rejects.toThrow(/userinfo/);
  });

  it('writes an absent "sex" as "null"', () => {
    expect(wechatProfile({ nickname: 'n', openid: 'o', unionid: 'u', headimgurl: '' }).gender).toBe('null');
  });
});

describe('the WeChat authorization', () => {
  const setup = () => {
    const wechat = new FakeWeChat();
    wechat.authAnswer = null;
    let n = 0;
    // Replaces the random source with a counter, so the first request carries "state-1" and the
    // second "state-2".
    const auth = new WeChatAuthorization(wechat, () => `state-${++n}`);
    return { wechat, auth };
  };

  it('draws a fresh state for every request and accepts only the pending one, once', async () => {
    const { wechat, auth } = setup();
    await auth.request();
    await auth.request();
    expect(wechat.callsOf('authorize').map((c) => c.args)).toEqual([
      { scope: 'snsapi_userinfo', state: 'state-1' },
      { scope: 'snsapi_userinfo', state: 'state-2' },
    ]);
    // The second request replaced "state-1". This mismatch returns before the pending state is
    // cleared, which is why "state-2" is still granted next.
    expect(auth.judge({ kind: 'auth', errCode: 0, code: 'c', state: 'state-1' })).toEqual({ kind: 'failed' });
    expect(auth.judge({ kind: 'auth', errCode: 0, code: 'c', state: 'state-2' })).toEqual({ kind: 'granted', code: 'c' });
    // The grant cleared the pending state, so the same answer fails when it comes again.
    expect(auth.judge({ kind: 'auth', errCode: 0, code: 'c', state: 'state-2' })).toEqual({ kind: 'failed' });
  });

  // The three authorization answers carry the matching state, so they fail on their error code or
  // missing code and not on the state. The share answer is ignored before its state is looked at.
  it.each([
    ['a refusal', { kind: 'auth', errCode: -4, state: 'state-1' }, 'failed'],
    ['a cancel', { kind: 'auth', errCode: -2, state: 'state-1' }, 'failed'],
    ['no code', { kind: 'auth', errCode: 0, state: 'state-1' }, 'failed'],
    ['a share answer', { kind: 'share', errCode: 0 }, 'ignored'],
  ] as const)('judges %s as %s', async (_name, response, kind) => {
    const { auth } = setup();
    await auth.request();
    expect(auth.judge(response).kind).toBe(kind);
  });

  it('accepts nothing after cancel', async () => {
    const { auth } = setup();
    await auth.request();
    auth.cancel();
    expect(auth.judge({ kind: 'auth', errCode: 0, code: 'c', state: 'state-1' }).kind).toBe('failed');
  });
});

describe('the QQ login answer', () => {
  // A profile needs the login kind, `ret` 0 and a non-empty openid; each null row breaks one or
  // more of these.
  it.each([
    [{ kind: 'login', ret: 0, openid: 'Q1' }, { name: 'Q1', openid: 'Q1', unionid: 'Q1', gender: 0, iconurl: '' }],
    [{ kind: 'login', ret: 0 }, null],
    [{ kind: 'login', ret: 0, openid: '' }, null],
    [{ kind: 'login', ret: -1, openid: 'Q1' }, null],
    [{ kind: 'share', ret: 0 }, null],
  ] as const)('%j gives %j', (response, profile) => {
    expect(qqProfile(response)).toEqual(profile);
  });
});
