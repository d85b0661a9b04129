/** @jest-environment node */
import { Md5Names } from './catalogue';
import { MAX_SESSIONS, MAX_SMS_CODES, SEED, SMS_LIFE_MS, Store } from './state';
import { multipart, request, startDev } from './testkit';

/**
 * One server is started for the whole file and shared by the tests. They stay independent because
 * its state is reset before each of them, so a token, code or upload from one test is gone in the
 * next.
 */
let dev: Awaited<ReturnType<typeof startDev>>;
/** The stand-in's clock: the records below lie in early 2030. */
let clock = new Date(2030, 0, 1, 9, 0);
beforeAll(async () => {
  // The server gets a function and not a date, so assigning a new value to `clock` moves its time
  // at once, without a restart.
  dev = await startDev({ now: () => clock });
});
afterAll(() => dev.server.close());
// The clock goes back to 09:00 before the reset is sent, so that a time read during the reset is
// the starting one and not what the previous test left. Returning the promise makes Jest wait for
// the reset before the test begins.
beforeEach(() => {
  clock = new Date(2030, 0, 1, 9, 0);
  return dev.api('/__dev/reset', { method: 'POST' });
});

describe('sign-in by SMS code', () => {
  // Follows one code through its whole life: sent, tried wrongly, accepted, used up. The empty
  // `member_code` stands for no invitation.
  test('the code is printed, a wrong code fails, the right one gives a token that works', async () => {
    await dev.api('/api/user/code', { body: { phone: SEED.main.phone } });
    expect(dev.printed.at(-1)).toBe('[dev-backend] SMS code for 138****0001: 1234');

    // A wrong code only raises the try counter of the stored entry. The entry stays, which is why
    // the right code still works in the next request.
    const wrong = await dev.api('/api/user/login/code', { body: { phone: SEED.main.phone, code: '9999', member_code: '' } });
    expect(wrong).toMatchObject({ code: 400, msg: '验证码错误', data: null });

    const ok = await dev.api('/api/user/login/code', { body: { phone: SEED.main.phone, code: '1234', member_code: '' } });
    expect(ok.code).toBe(200);
    // `toEqual` also fails on an extra field, so the sign-in answer cannot grow unnoticed. The
    // access token is 48 hex digits, which is 24 bytes.
    expect(ok.data).toEqual({
      access_token: expect.stringMatching(/^[0-9a-f]{48}$/),
      refresh_token: expect.any(String),
      expires_in: expect.any(Number),
      token_type: 'bearer',
      user: { id: SEED.main.id, name: SEED.main.name, phone: SEED.main.phone },
    });

    const me = await dev.api('/api/account/info', { method: 'POST', token: ok.data.access_token });
    expect(me.code).toBe(200);
    expect(me.data).toMatchObject({ id: SEED.main.id, phone: SEED.main.phone, level: 1, current_level: '蓝帽', favor: 3 });
    expect(typeof me.data.social_wx).toBe('number');
    expect(me.data.social_qq).toBeNull();

    // The code is used up by the sign-in.
    const again = await dev.api('/api/user/login/code', { body: { phone: SEED.main.phone, code: '1234', member_code: '' } });
    // The message asks for a new code instead of calling this one wrong, which shows that the
    // entry itself was deleted and not merely marked.
    expect(again).toMatchObject({ code: 400, msg: '请先获取验证码' });
  });

  // Both cases end in the same place: no user is found for the request, and `need` throws before
  // the handler does anything else.
  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('%s on an account endpoint answers 405', async (_what, token) => {
    for (const [path, method] of [
      ['/api/account/info', 'POST'],
      ['/api/musicSpace/list', 'GET'],
      ['/api/level/me', 'GET'],
      ['/api/member/mcode', 'GET'],
    ] as const) {
      const a = await dev.api(path, { method, token });
      expect(a).toMatchObject({ code: 405, msg: '登录已过期，请重新登录' });
    }
  });

  test('a reset signs everybody out', async () => {
    // The token comes from a real sign-in, so the 405 after the reset can only mean that the
    // session was dropped.
    const token = await dev.signIn(SEED.main.phone);
    await dev.api('/__dev/reset', { method: 'POST' });
    expect((await dev.api('/api/account/info', { method: 'POST', token })).code).toBe(405);
  });

  // Works on a `Store` directly, because filling it up to its bound over HTTP would take one
  // request per code. The last argument of `putSmsCode` is the current time in milliseconds, so
  // time is moved here without touching `clock`.
  test('codes are dropped once expired and never more than the bound are kept', () => {
    const store = new Store(undefined, new Md5Names(undefined), () => clock);
    const t = clock.getTime();
    for (let i = 0; i < 1000; i++) store.putSmsCode(`login:1390000${i}`, '1234', t);
    store.putSmsCode('login:renewed', '1234', t);
    store.putSmsCode('login:later', '1234', t + 1000);
    // A second put for the same key must count from its own time. "login:later" was put between
    // the two, so it has to go although the renewed key, first seen earlier, stays.
    store.putSmsCode('login:renewed', '1234', t + 2000);
    // At life + 1500 ms the codes put at t and at t + 1000 have run out by 1500 and 500 ms, while
    // the one renewed at t + 2000 has 500 ms left. Only that one and the new one remain.
    store.putSmsCode('login:new', '1234', t + SMS_LIFE_MS + 1500);
    expect([...store.sms.keys()]).toEqual(['login:renewed', 'login:new']);
    // These all arrive at one moment when nothing kept has expired, so now the bound alone
    // decides. The renewed code is the oldest kept and has to make room.
    for (let i = 0; i < MAX_SMS_CODES; i++) store.putSmsCode(`login:${i}`, '1234', t + SMS_LIFE_MS + 1500);
    expect(store.sms.size).toBe(MAX_SMS_CODES);
    expect(store.sms.has('login:renewed')).toBe(false);
  });

  test('a code expires after 5 minutes', async () => {
    await dev.api('/api/user/code', { body: { phone: SEED.main.phone } });
    // One second past the five minutes, because `checkCode` refuses a code only when its expiry
    // lies strictly before the current time.
    clock = new Date(clock.getTime() + 5 * 60_000 + 1000);
    const late = await dev.api('/api/user/login/code', { body: { phone: SEED.main.phone, code: '1234', member_code: '' } });
    expect(late).toMatchObject({ code: 400, msg: '验证码已过期，请重新获取' });
    // Forgotten with it.
    expect((await dev.api('/api/user/login/code', { body: { phone: SEED.main.phone, code: '1234' } })).msg).toBe('请先获取验证码');
  });

  // The first sign-in counts as one session and the loop starts at 1, so after it exactly
  // `MAX_SESSIONS` are open and the first still works. One more sign-in ends it.
  test('sessions are bounded: past the limit the oldest one ends', async () => {
    const first = await dev.signIn(SEED.main.phone);
    for (let i = 1; i < MAX_SESSIONS; i++) await dev.signIn(SEED.friend.phone);
    // This request uses the first session just before the limit is passed, yet it is still the one
    // that ends. Age is therefore counted from sign-in and not from last use.
    expect((await dev.api('/api/account/info', { method: 'POST', token: first })).code).toBe(200);
    await dev.signIn(SEED.rain.phone);
    expect((await dev.api('/api/account/info', { method: 'POST', token: first })).code).toBe(405);
  });

  test('five wrong codes use the code up', async () => {
    await dev.api('/api/user/code', { body: { phone: SEED.friend.phone } });
    // Four wrong codes answer 400 and leave the entry in place. The fifth reaches `SMS_MAX_TRIES`,
    // answers 429 and deletes it, so even the right code is then met with the request to fetch one
    // first.
    for (let i = 0; i < 4; i++) {
      expect((await dev.api('/api/user/login/code', { body: { phone: SEED.friend.phone, code: '0000' } })).code).toBe(400);
    }
    expect((await dev.api('/api/user/login/code', { body: { phone: SEED.friend.phone, code: '0000' } })).code).toBe(429);
    expect((await dev.api('/api/user/login/code', { body: { phone: SEED.friend.phone, code: '1234' } })).msg).toBe('请先获取验证码');
  });

  test('a new phone signs up with the built-in scenes and an empty slot; a bad invitation code keeps the SMS code', async () => {
    await dev.api('/api/user/code', { body: { phone: '13900000009' } });
    // The SMS code is right here, but the invitation is looked up before the code is consumed. The
    // request fails with no account made, and the same code can be sent again below.
    const bad = await dev.api('/api/user/login/code', { body: { phone: '13900000009', code: '1234', member_code: 'NOPE' } });
    expect(bad).toMatchObject({ code: 400, msg: '邀请码无效' });
    // The invitation code is written in lower case while the inviter's own reads "XQMAIN01", so
    // the lookup must ignore case.
    const good = await dev.api('/api/user/login/code', { body: { phone: '13900000009', code: '1234', member_code: 'xqmain01' } });
    expect(good.code).toBe(200);
    const list = await dev.api('/api/musicSpace/list', { token: good.data.access_token });
    // An empty slot carries `music: null`, which the mapping turns into a plain null. Five scenes
    // and one empty place make the six slots of level 0.
    expect(list.data.map((s: { music: { title: string } | null }) => s.music?.title ?? null)).toEqual([
      '观海', '水苇', '雪山小径', '夕染', '禅房别院', null,
    ]);
    // The inviter now sees the friend in the tip and the record.
    const inviter = await dev.signIn(SEED.main.phone);
    // The tip names the first invited friend who has a phone, so the newcomer must come first in
    // the inviter's list.
    expect((await dev.api('/api/member/tip', { token: inviter })).data).toEqual({ phone: '13900000009' });
    const rows = await dev.api('/api/member/list', { body: { num: 1, size: 10 }, token: inviter });
    // Only the form of `create_time` is compared, since the endpoint works it out from the row's
    // position and not from the real sign-up.
    expect(rows.data.data[0]).toMatchObject({ phone: '13900000009', create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect((await dev.api('/api/member/mcode', { token: inviter })).data).toEqual({ code: 'XQMAIN01' });
  });
});

describe('social sign-in and binding', () => {
  test('WeChat access tokens expire after their announced life', async () => {
    const t = await dev.json(`/sns/oauth2/access_token?appid=wx-dev&secret=s&code=${SEED.wechatCode}&grant_type=authorization_code`);
    // `expires_in` is given in seconds and the clock in milliseconds. One second is added to land
    // past the end instead of on it.
    clock = new Date(clock.getTime() + (t.expires_in + 1) * 1000);
    expect(await dev.json(`/sns/userinfo?access_token=${t.access_token}&openid=${t.openid}`)).toMatchObject({ errcode: 40001 });
  });

  // Walks the steps an app takes: exchange the code for a token, read the profile with it, then
  // hand that profile to the backend. `SEED.wechatCode` belongs to the main account, so the
  // sign-in must find that one and create nothing.
  test('WeChat road: code exchange, user info, sign-in of the known account; the secret is not recorded', async () => {
    const t = await dev.json(`/sns/oauth2/access_token?appid=wx-dev&secret=s3cret&code=${SEED.wechatCode}&grant_type=authorization_code`);
    expect(t).toMatchObject({ access_token: expect.any(String), openid: expect.any(String) });
    const info = await dev.json(`/sns/userinfo?access_token=${t.access_token}&openid=${t.openid}`);
    expect(info).toMatchObject({ openid: t.openid, nickname: SEED.main.name, sex: 1, headimgurl: expect.stringContaining(dev.url) });

    const login = await dev.api('/api/user/login/wx', {
      body: { name: info.nickname, openid: info.openid, unionid: info.unionid, gender: String(info.sex), iconurl: info.headimgurl },
    });
    expect(login.code).toBe(200);
    expect(login.data.user.id).toBe(SEED.main.id);

    const log = await dev.api('/__dev/wechat');
    // Exactly the exchange and the profile request made above. The WeChat calls of the test before
    // are not among them, so the reset clears this log too.
    expect(log.data).toHaveLength(2);
    expect(log.data[0]).toMatchObject({ appid: 'wx-dev', secretGiven: true, code: SEED.wechatCode, grant_type: 'authorization_code' });
    // The whole log is searched as text, so neither the secret nor the token can slip in under
    // another field name.
    expect(JSON.stringify(log.data)).not.toContain('s3cret');
    expect(JSON.stringify(log.data)).not.toContain(t.access_token);

    const bad = await dev.json(`/sns/userinfo?access_token=nope&openid=${t.openid}`);
    expect(bad.errcode).toBe(40001);
  });

  // The first sign-in fails with 404, which sends the app to the phone form. After that sign-up
  // the same profile must open the account just made.
  test('an unknown QQ account signs up with a phone through the third-party road', async () => {
    const profile = { name: 'QQX', openid: 'QQX', unionid: 'QQX', gender: 0, iconurl: '' };
    expect((await dev.api('/api/user/login/qq', { body: profile })).code).toBe(404);
    // Type 1 selects QQ and 0 selects WeChat. The code sent here is stored for this road alone and
    // would not serve the plain phone sign-in.
    expect((await dev.api('/api/user/thirdParty/code', { body: { phone: '13900000111', type: 1 } })).code).toBe(200);
    // `info` is one text that `parseInfo` takes apart. The name "QQX" comes from there, and the
    // empty `iconurl` counts as absent, so no picture is set.
    const up = await dev.api('/api/user/login/thirdParty', {
      body: { phone: '13900000111', code: '1234', type: 1, openid: 'QQX', member_code: '', info: '(name=QQX,openid=QQX,unionid=QQX,gender=0,iconurl=)' },
    });
    expect(up.code).toBe(200);
    const login = await dev.api('/api/user/login/qq', { body: profile });
    expect(login.code).toBe(200);
    // Equal ids prove that the QQ account was attached to the new user and did not open a second
    // one.
    expect(login.data.user.id).toBe(up.data.user.id);
    const me = await dev.api('/api/account/info', { method: 'POST', token: login.data.access_token });
    expect(me.data).toMatchObject({ phone: '13900000111', name: 'QQX' });
    expect(typeof me.data.social_qq).toBe('number');
  });

  // The same unbinding request is sent twice. At first Apple is the only way in and the request is
  // refused; once a phone is bound, it passes.
  test('Apple sign-in without a phone, then phone binding; the last way in cannot be unbound', async () => {
    const a = await dev.api('/api/user/login/apple', { body: { user: SEED.apple.appleUser, fullName: '未命名用户' } });
    expect(a.code).toBe(200);
    expect(a.data.user).toMatchObject({ id: SEED.apple.id, phone: null });
    const token = a.data.access_token;

    const untie = await dev.api('/api/account/untie/2', { method: 'POST', token });
    expect(untie).toMatchObject({ code: 400, msg: '解绑后将无法登录，请先绑定手机号' });

    // A number held by another account is refused already when the code is asked for, before any
    // code is stored.
    const taken = await dev.api('/api/account/bind/phone/code', { body: { phone: SEED.main.phone, type: 2 }, token });
    expect(taken.code).toBe(409);
    await dev.api('/api/account/bind/phone/code', { body: { phone: '13900000222', type: 2 }, token });
    const bound = await dev.api('/api/account/bind/phone', { body: { phone: '13900000222', code: '1234', member_code: '' }, token });
    expect(bound.code).toBe(200);
    expect((await dev.api('/api/account/untie/2', { method: 'POST', token })).code).toBe(200);
    const me = await dev.api('/api/account/info', { method: 'POST', token });
    expect(me.data).toMatchObject({ phone: '13900000222', social_apple: null });

    // Binding an Apple ID that another account holds is refused.
    const main = await dev.signIn(SEED.main.phone);
    // The main account takes the Apple ID first. The other account has none of its own after the
    // unbinding, so its 409 can only come from the check on the present owner.
    expect((await dev.api('/api/account/bind/apple', { body: { user: 'fresh-apple', fullName: 'fresh-apple' }, token: main })).code).toBe(200);
    expect((await dev.api('/api/account/bind/apple', { body: { user: 'fresh-apple', fullName: 'x' }, token })).code).toBe(409);
  });
});

describe('records, energy, history and level', () => {
  // Builds a record as the app sends it: times as wall-clock texts, `duration` in seconds.
  // `resource_id` stands last because most cases can use scene 1.
  const rec = (event: string, start: string, end: string, duration: number, resource_id = 1) => ({
    resource_id, event, start_time: start, end_time: end, duration, version: '1.2.3(45)', client: 'android',
  });

  test('a batch earns energy once, and shows in history, the account, the level page and the planet', async () => {
    // The morning after the batch's night.
    clock = new Date(2030, 0, 2, 8, 0);
    // The figures before the batch are read first, since the seeded account already has energy.
    // The test then compares differences and does not depend on the seeded totals.
    const token = await dev.signIn(SEED.main.phone);
    const before = (await dev.api('/api/account/info', { method: 'POST', token })).data;
    const planetBefore = (await dev.api('/api/start/index', { token })).data;

    // The scores fit one 音粒 for each five minutes begun: 25 / 5 = 5, 21 / 5 rounds up to 5 and 479
    // / 5 rounds up to 96, together 106.
    const batch = [
      rec('0', '2030-01-01 09:00:00', '2030-01-01 09:25:00', 1500), // 25 min focus → 5
      rec('1', '2030-01-01 13:00:00', '2030-01-01 13:21:40', 1300, 34), // 21 min nap → 5
      rec('2', '2030-01-01 23:00:00', '2030-01-02 06:59:59', 28799, 40), // 479 min sleep → 96
    ];
    const sent = await dev.api('/api/index/batch/record', { body: batch, token });
    expect(sent).toMatchObject({ code: 200, data: { score: 106 } });
    // A queue sent again after a lost answer earns nothing twice.
    expect((await dev.api('/api/index/batch/record', { body: batch, token })).data).toEqual({ score: 0 });

    const after = (await dev.api('/api/account/info', { method: 'POST', token })).data;
    expect(after.score).toBe(before.score + 106);

    const hist = await dev.api('/api/record/history', { body: { num: 1, size: 10 }, token });
    // The seeded account has 13 records. The batch was sent twice but adds only three, so a resend
    // stores nothing as well as earning nothing.
    expect(hist.data.total).toBe(13 + 3);
    // The latest record comes first. Lengths are kept in seconds and shown in whole minutes: 28799
    // / 60 = 479.98 becomes 479.
    expect(hist.data.data[0]).toMatchObject({ event: 2, duration: 479, start_time: '2030-01-01 23:00:00', end_time: '2030-01-02 06:59:59' });
    expect(hist.data.data[2]).toMatchObject({ event: 0, duration: 25 });
    // Sixteen records in pages of ten leave six for the second page.
    expect((await dev.api('/api/record/history', { body: { num: 2, size: 10 }, token })).data.data).toHaveLength(6);

    const score = (await dev.api('/api/level/score', { token })).data;
    expect(score).toMatchObject({ user_id: SEED.main.id, score: after.score, level: 1, expire: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
    // The three parts by kind must always add up to the total, so energy has to be booked in both
    // places.
    expect(score.focus_score + score.nap_score + score.sleep_score).toBe(after.score);

    const planet = (await dev.api('/api/start/index', { token })).data;
    expect(planet.score).toBe(planetBefore.score + 106);
    // All 106 count for today, 2 January, although two of the three records ended on the 1st. The
    // day of sending decides, not the day of the activity.
    expect(planet.my_score).toBe(planetBefore.my_score + 106);
    // Without a token the page still answers, with no energy of one's own.
    expect((await dev.api('/api/start/index')).data.my_score).toBe(0);
  });

  test('crossing a level grants slots and announces the level once', async () => {
    // Signed up the evening before the night it sends.
    clock = new Date(2030, 1, 1, 20, 0);
    // Signing in with an unknown number creates the account, so it exists from 20:00. The sleep
    // below starts at 22:00 and is therefore not older than the account.
    const token = await dev.signIn('13900000333');
    clock = new Date(2030, 1, 2, 8, 0);
    expect((await dev.api('/api/level/me', { token })).data).toMatchObject({
      level: 0, current_level: '白帽', next_level: '蓝帽', hash_next: true, upgrade_score: 100, current_space_reward: 6, space_reward: 8,
    });
    expect((await dev.api('/api/level/reward', { token })).data.level).toBe(0);
    // 505 minutes of sleep → 101 音粒.
    await dev.api('/api/index/batch/record', { body: [rec('2', '2030-02-01 22:00:00', '2030-02-02 06:25:00', 505 * 60)], token });
    expect((await dev.api('/api/level/reward', { token })).data).toEqual({ level: 1, current_level: '蓝帽', space_reward: 8 });
    // Asking for the reward clears it, so the same level is not announced again.
    expect((await dev.api('/api/level/reward', { token })).data.level).toBe(0);
    const list = await dev.api('/api/musicSpace/list', { token });
    expect(list.data).toHaveLength(8);
    expect((await dev.api('/api/account/info', { method: 'POST', token })).data.current_level).toBe('蓝帽');
  });

  // Rows without a third item fall back to code 400; only the unknown scene expects 404. The
  // limits are missed narrowly: 09:05:01 lies 301 seconds ahead of the clock where 300 are
  // allowed, and 86401 seconds is one more than a day. In the mixed batch the good record must be
  // refused along with the bad one.
  test.each([
    ['an object instead of a list', { resource_id: 1 }],
    ['an empty list', []],
    ['a bad event', [rec('5', '2030-01-01 09:00:00', '2030-01-01 09:25:00', 1500)]],
    ['a malformed time', [rec('0', '2030-01-01 9:00', '2030-01-01 09:25:00', 1500)]],
    ['an end before its start', [rec('0', '2030-01-01 10:00:00', '2030-01-01 09:25:00', 1500)]],
    ['a fractional duration', [rec('0', '2030-01-01 09:00:00', '2030-01-01 09:25:00', 15.5)]],
    ['a good record next to a bad one', [rec('0', '2030-01-01 09:00:00', '2030-01-01 09:25:00', 1500), { event: '0' }]],
    ['a start in 2099', [rec('0', '2099-01-01 09:00:00', '2099-01-01 09:25:00', 1500)]],
    ['a zero length', [rec('1', '2029-12-31 13:00:00', '2029-12-31 13:30:00', 0)]],
    ['a length longer than its times', [rec('2', '2029-12-31 23:00:00', '2029-12-31 23:30:00', 8 * 3600)]],
    ['a scene that does not exist', [rec('0', '2029-12-31 09:00:00', '2029-12-31 09:25:00', 1500, 999)], 404],
    // The stand-in's clock reads 2030-01-01 09:00.
    ['an end more than 5 minutes ahead of the clock', [rec('0', '2030-01-01 09:00:01', '2030-01-01 09:05:01', 300)]],
    ['a length over 24 hours', [rec('2', '2029-12-30 08:00:00', '2029-12-31 08:00:01', 86401)]],
    ['48 hours ending 23 hours ahead', [rec('2', '2029-12-31 08:00:00', '2030-01-02 08:00:00', 172800)]],
  ])('a batch with %s is refused and stores nothing', async (_what, payload, code = 400) => {
    const token = await dev.signIn(SEED.main.phone);
    const a = await dev.api('/api/index/batch/record', { body: payload, token });
    expect(a.code).toBe(code);
    // Asks for at least one Chinese character, so an English error text from the framework would
    // fail the test.
    expect(a.msg).toMatch(/[\u4e00-\u9fff]/);
    // Still the 13 seeded records: a refused batch leaves no part of itself behind.
    expect((await dev.api('/api/record/history', { body: { num: 1, size: 10 }, token })).data.total).toBe(13);
  });

  // The 15 records share their times and rotate through three scenes. Neighbours differ in scene,
  // so they are not resends of each other and collide. Each lasts exactly 24 hours, which is still
  // allowed, so only the overlap can refuse them.
  test.each([
    ['15 records over one day', Array.from({ length: 15 }, (_, i) => rec('2', '2029-12-30 08:00:00', '2029-12-31 08:00:00', 86400, [1, 34, 40][i % 3]))],
    ['a nap inside a sleep', [rec('2', '2029-12-30 22:00:00', '2029-12-31 06:00:00', 28800), rec('1', '2029-12-31 01:00:00', '2029-12-31 01:20:00', 1200, 34)]],
  ])('a batch with %s over each other is refused whole', async (_what, payload) => {
    const token = await dev.signIn(SEED.main.phone);
    expect(await dev.api('/api/index/batch/record', { body: payload, token })).toMatchObject({ code: 409, msg: '活动记录无效：与已有记录时间重叠' });
    expect((await dev.api('/api/record/history', { body: { num: 1, size: 10 }, token })).data.total).toBe(13);
  });

  test('a batch with the same record twice is taken once', async () => {
    const token = await dev.signIn(SEED.main.phone);
    const focus = rec('0', '2029-12-31 09:00:00', '2029-12-31 09:25:00', 1500);
    // Twice the same event, start and scene is treated as a resend inside the batch. It does not
    // collide with itself and earns 5, not 10.
    expect(await dev.api('/api/index/batch/record', { body: [focus, focus], token })).toMatchObject({ code: 200, data: { score: 5 } });
  });

  test('a record that starts before the account was made is refused', async () => {
    clock = new Date(2030, 0, 10, 12, 0);
    const token = await dev.signIn('13900000444');
    // Ends at 12:05, exactly the five minutes that a record may run ahead of the clock. The
    // refusal therefore comes from its start before the sign-up at 12:00 and not from its end.
    const before = rec('0', '2030-01-10 11:40:00', '2030-01-10 12:05:00', 1500);
    expect(await dev.api('/api/index/batch/record', { body: [before], token })).toMatchObject({ code: 400, msg: '活动记录无效：开始时间早于账号注册时间' });
    clock = new Date(2030, 0, 10, 12, 30);
    // Starts in the very second the account was made, which is accepted because only an earlier
    // start is refused.
    const after = rec('0', '2030-01-10 12:00:00', '2030-01-10 12:25:00', 1500);
    expect(await dev.api('/api/index/batch/record', { body: [after], token })).toMatchObject({ code: 200, data: { score: 5 } });
  });

  test('a record over the time of an accepted one is refused; the same record again earns nothing; the next one is taken', async () => {
    const token = await dev.signIn(SEED.main.phone);
    const focus = rec('0', '2029-12-31 09:00:00', '2029-12-31 09:25:00', 1500);
    expect(await dev.api('/api/index/batch/record', { body: [focus], token })).toMatchObject({ code: 200, data: { score: 5 } });
    // The first record overlaps the accepted one by a single minute. The second is free of any
    // overlap but is refused with it, as the batch is taken whole or not at all.
    const over = await dev.api('/api/index/batch/record', { body: [rec('1', '2029-12-31 09:24:00', '2029-12-31 09:50:00', 1500, 34), rec('0', '2029-12-31 10:00:00', '2029-12-31 10:25:00', 1500)], token });
    expect(over).toMatchObject({ code: 409, msg: '活动记录无效：与已有记录时间重叠' });
    expect((await dev.api('/api/index/batch/record', { body: [focus], token })).data).toEqual({ score: 0 });
    // Starts at 09:25, the second in which the accepted one ends. Touching ends do not count as an
    // overlap.
    expect((await dev.api('/api/index/batch/record', { body: [rec('1', '2029-12-31 09:25:00', '2029-12-31 09:50:00', 1500, 34)], token })).code).toBe(200);
    // Another account has its own time; a record ending 5 minutes ahead of the clock is taken.
    const other = await dev.signIn(SEED.friend.phone);
    expect((await dev.api('/api/index/batch/record', { body: [focus, rec('1', '2030-01-01 08:50:00', '2030-01-01 09:05:00', 900)], token: other })).code).toBe(200);
    // Two records were added to this account: the focus and the nap right after it. The refused
    // batch, the resend and the friend's records do not show.
    expect((await dev.api('/api/record/history', { body: { num: 1, size: 10 }, token })).data.total).toBe(13 + 2);
  });
});

describe('profile, uploads and feedback', () => {
  // The server looks only at the leading bytes to recognise a JPEG, so these few are enough and no
  // real picture is needed.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
  const form = (data: Buffer, type = 'image/jpeg', field = 'file') => multipart(data, type, field);

  test('avatar upload is served back and becomes the account picture', async () => {
    const token = await dev.signIn(SEED.main.phone);
    const up = await dev.api('/api/account/avatar/upload', { ...form(jpeg), token });
    expect(up.code).toBe(200);
    // The name holds 16 hex digits from eight random bytes. The address is absolute, so it can be
    // requested as it stands on the next line.
    expect(up.data).toMatch(new RegExp('^' + dev.url + '/media/uploads/avatar-[0-9a-f]{16}\\.jpg$'));
    const file = await request(up.data);
    expect(file.headers['content-type']).toBe('image/jpeg');
    expect(file.body).toEqual(jpeg);
    expect((await dev.api('/api/account/info', { method: 'POST', token })).data.img).toBe(up.data);
  });

  // Each case breaks one condition. The oversized upload starts with the valid JPEG bytes, so its
  // size is the only reason left to refuse it.
  test.each([
    ['a text file', form(Buffer.from('hello'), 'text/plain'), 415],
    ['a picture over 5 MB', form(Buffer.concat([jpeg, Buffer.alloc(5 * 1024 * 1024 + 10)])), 413],
    ['the wrong field', form(jpeg, 'image/jpeg', 'picture'), 400],
    ['a JSON body', { rawBody: JSON.stringify({ file: 'x' }), headers: { 'Content-Type': 'application/json' } }, 415],
  ])('uploading %s is refused', async (_what, upload, code) => {
    const token = await dev.signIn(SEED.main.phone);
    // Both upload routes run through the same helper and must refuse alike.
    for (const path of ['/api/account/avatar/upload', '/api/account/suggest/upload']) {
      const a = await dev.api(path, { ...upload, token });
      expect(a.code).toBe(code);
      expect(a.msg).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  test('profile update checks its values', async () => {
    const token = await dev.signIn(SEED.main.phone);
    // The spaces around the name are cut off, while the birthday is kept as written, without
    // leading zeros.
    expect((await dev.api('/api/account/update', { body: { name: ' 新名字 ', birthday: '1990-3-7', gender: 0 }, token })).code).toBe(200);
    expect((await dev.api('/api/account/info', { method: 'POST', token })).data).toMatchObject({ name: '新名字', birthday: '1990-3-7', gender: 0 });
    // In order: a name of spaces only, one of 21 characters where 20 are allowed, a day that does
    // not exist, a gender outside -1 to 1, and a gender sent as text instead of a number.
    for (const bad of [
      { name: '   ', birthday: '', gender: 1 },
      { name: 'x'.repeat(21), birthday: '', gender: 1 },
      { name: 'ok', birthday: '1990-2-30', gender: 1 },
      { name: 'ok', birthday: '', gender: 2 },
      { name: 'ok', birthday: '', gender: '1' },
    ]) {
      expect((await dev.api('/api/account/update', { body: bad, token })).code).toBe(400);
    }
    // The name from the valid update is still there, so a refused update changes nothing.
    expect((await dev.api('/api/account/info', { method: 'POST', token })).data.name).toBe('新名字');
  });

  test('feedback with an uploaded picture', async () => {
    const token = await dev.signIn(SEED.main.phone);
    const up = await dev.api('/api/account/suggest/upload', { ...form(jpeg), token });
    expect(up.data.url).toContain('/media/uploads/feedback-');
    expect((await dev.api('/api/account/suggest/commit', { body: { desc: '希望有更多雨声', img: up.data.url, email: 'a.b@example.com' }, token })).code).toBe(200);
    // A single character is under the minimum of three. In the next request the text is long
    // enough, so only the mail address can be at fault.
    expect((await dev.api('/api/account/suggest/commit', { body: { desc: '好', img: '', email: 'a@b.com' }, token })).code).toBe(400);
    expect((await dev.api('/api/account/suggest/commit', { body: { desc: '很好用的应用', img: '', email: 'nope' }, token })).msg).toBe('邮箱格式错误');
  });
});
