/** @jest-environment node */
// The app's own request functions and readers against the stand-in: every
// endpoint answers what the app reads, through the app's real client.
import type { HttpError } from '@/http/http_client';
import { overrideSettings } from '@/platform/config';
import { prefs } from '@/platform/prefs/fake';
import { configureDioApi } from '@/http/dio_api';
import { EMPTY_ANSWER_MESSAGE, UNREADABLE_ANSWER_MESSAGE, type ApiResponse } from '@/http/api_service';
import { setSignOutHandler } from '@/http/sign_out';
import { BusinessRequest } from '@/services/business_request';
import { UserRequest } from '@/services/user_request';
import {
  appleLoginBody,
  bindAppleBody,
  bindQQBody,
  bindWxBody,
  commentAddBody,
  pictureForm,
  qqLoginBody,
  reportBody,
  thirdPartyInfo,
  wxLoginBody,
  type WxUserInfo,
} from '@/services/request_bodies';
import { makeActivityRecord } from '@/logic';
import { FavorList } from '@/models/favor_list';
import { FindItem, FindList } from '@/models/find_list';
import { LoginModel } from '@/models/login_model';
import { MusicList } from '@/models/music_list';
import { Score } from '@/models/score';
import { UserModel } from '@/models/user_model';
import { SEED } from './state';
import { startDev } from './testkit';

/**
 * Values are untyped so that deep answers can be read without casts; the expectations below do the
 * checking that the compiler gives up here.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let dev: Awaited<ReturnType<typeof startDev>>;
/** How far the stand-in's clock runs behind the real one. */
let behind = 0;
/**
 * Holds the token stored at the moment of each sign-out, so its length counts the sign-outs. The
 * handler closes over this one array, which is why it is emptied in place between tests.
 */
const signOuts: string[] = [];

/**
 * Matches a plain local time such as 2024-01-31 08:05:00, with no zone and no fraction. Only the
 * digit layout is checked, not whether the month or hour exists.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * The picture that the two upload rows send through pictureForm. The type is given explicitly
 * because a Blob made from raw bytes has an empty one.
 */
const JPEG = new Blob([Buffer.from('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQH/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==', 'base64')], {
  type: 'image/jpeg',
});

// The server starts first because its address is known only then, and the app's settings must
// point at it before a request goes out. The clock function reads `behind` whenever it is called,
// so a test can shift the server's time long after start-up.
beforeAll(async () => {
  dev = await startDev({ now: () => new Date(Date.now() - behind) });
  overrideSettings({ apiOrigin: dev.url });
  await prefs.open();
  setSignOutHandler(() => {
    // The fallback to an empty text keeps an entry even when no token is stored, so a sign-out
    // without a session is still counted.
    signOuts.push(prefs.getString('token') ?? '');
  });
  // The client and findList write developer lines; the assertions say what matters.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The sign-out handler and the console spy live outside this suite's own variables, so both are
// undone before the server goes down.
afterAll(async () => {
  setSignOutHandler(null);
  jest.restoreAllMocks();
  await dev.server.close();
});
// Tests share one server, one client and one preference store. The reset restores the seeded
// accounts, the client settings are put back because the time-out test sets limits of 100 ms, and
// removing the token makes a test start signed out.
beforeEach(async () => {
  await dev.api('/__dev/reset', { method: 'POST' });
  configureDioApi(null);
  signOuts.length = 0;
  await prefs.remove('token');
});

/** The sign-in screens' road: ask for a code, sign in with it, keep the token. */
async function signInByCode(phone: string, memberCode = ''): Promise<LoginModel> {
  // The code has to be requested before it can be used. Checking this answer here makes a refused
  // phone show up as such, not as a puzzling login failure on the next line.
  expect((await UserRequest.getCode({ phone })).code).toBe(200);
  const login = LoginModel.fromJson(await UserRequest.loginCode({ phone, code: '1234', member_code: memberCode }));
  // The client takes its token from this preference, so requests after this line run as the new
  // account. A second call replaces the first account, which tests use to switch users.
  await prefs.setString('token', login.data.accessToken);
  return login;
}

/** The WeChat open platform road for an authorization code, as the WeChat sign-in walks it. */
async function wechatUser(code: string): Promise<WxUserInfo> {
  // Two steps: the code is exchanged for an access token and an openid, and both are then needed
  // to fetch the profile. The calls go through the test kit, not the app's client, so no app token
  // or answer envelope is involved.
  const t = await dev.json(`/sns/oauth2/access_token?appid=wx-dev-standin&secret=s&code=${code}&grant_type=authorization_code`);
  return dev.json(`/sns/userinfo?access_token=${t.access_token}&openid=${t.openid}`);
}

/**
 * Depends on the stored token: the slots are those of whichever account signed in last.
 */
const myList = async () => MusicList.fromJson(await BusinessRequest.musicList()).data;
const catalogue = async () => FindList.fromJson(await BusinessRequest.findList({ num: 1, size: 10 })).data.data;
/**
 * Returns the page object, not the rows; callers reach the rows through its own `data`, hence
 * `(await comments()).data[0]`.
 */
const comments = async (musicId = 1) => (await UserRequest.commentList({ num: 1, size: 10, music_id: musicId })).data as Json;

// ---- readers: the model that reads an answer, or the keys the screens read of it ----

function ok(a: ApiResponse | undefined): Json {
  // Fails on undefined as well as on a code other than the number 200. The whole envelope is
  // returned, so callers can go on to read either `data` or `msg`.
  expect(a).toMatchObject({ code: 200, msg: expect.any(String) });
  return a as Json;
}
/**
 * Hands the full envelope to the reader, because the models' fromJson take the answer as a whole.
 * A reader needs no expectation of its own: if parsing throws, the row fails.
 */
const byModel =
  (read: (a: unknown) => unknown) =>
  (a: ApiResponse | undefined): void => {
    read(ok(a));
  };
/**
 * Unlike byModel, passes on only the `data` part, for answers that are checked key by key.
 */
const byKeys =
  (check: (data: Json) => void) =>
  (a: ApiResponse | undefined): void => {
    check(ok(a).data);
  };
/**
 * For calls whose `data` is not examined. The envelope check in ok still runs, so a refusal fails
 * the row.
 */
const codeOnly = byKeys(() => undefined);
const signInAnswer = byKeys((d) => expect(d.access_token).toEqual(expect.any(String)));
/**
 * Accepts any number, fractions included. Where a whole number matters, isInt is used instead.
 */
const int = expect.any(Number);
const isInt = (v: unknown) => expect(Number.isInteger(v)).toBe(true);

/**
 * Shared by the two comment lists, so both must give rows of the same shape. The length is checked
 * first because the loop would pass without testing anything on an empty list.
 */
const commentRows = byKeys((d) => {
  expect(d.data.length).toBeGreaterThan(0);
  for (const row of d.data as Json[]) {
    expect(row).toMatchObject({ id: int, comment_people_nickname: expect.any(String), comment_people_level: int, like_number: int, is_like: int });
    expect(row).toMatchObject({ comment_content: expect.any(String), comment_people_id: int, reply_people_nickname: expect.any(String) });
    // Converting to text first lets the flag arrive as the number 1 or the text '1'; true would
    // become 'true' and fail.
    expect(['0', '1']).toContain(String(row.top));
    // Null is a legal picture, but the key must be there: undefined is neither null nor a string
    // and fails.
    expect(row.comment_people_img === null || typeof row.comment_people_img === 'string').toBe(true);
  }
});

/**
 * The first word of the name must be the request function's own name, since the completeness test
 * matches on it; words after a space only tell variants apart. `call` is a function so that
 * nothing is sent while the table is being built, before the server is up.
 */
type Row = [name: string, call: () => Promise<ApiResponse | undefined>, read: (a: ApiResponse | undefined) => void];

/**
 * Rows run after a reset and a fresh sign-in as the seeded main user. They may therefore rely on
 * seeded ids and change data freely, without depending on the order of the table.
 */
const business: Row[] = [
  ['levelMe', () => BusinessRequest.levelMe(), byKeys((d) => {
    expect(d).toMatchObject({ upgrade_score: int, hash_next: expect.any(Boolean), current_level: '蓝帽', space_reward: int, current_space_reward: int });
    expect(typeof d.next_level).toBe('string');
  })],
  ['start', () => BusinessRequest.start(), byKeys((d) => {
    expect(d).toMatchObject({ count: int, score: int });
    // The pattern above would let 10.5 through; the user's own score must be whole.
    isInt(d.my_score);
  })],
  ['fresh', () => BusinessRequest.fresh(), byKeys((d) => expect(d).toMatch(TIME))],
  ['levelReward', () => BusinessRequest.levelReward(), byKeys((d) => expect(d.level ?? 0).toBe(0))],
  ['score', () => BusinessRequest.score(), byModel((a) => Score.fromJson(a))],
  ['musicList', () => BusinessRequest.musicList(), byModel((a) => {
    // The seed has to include both special states of a slot: one that is empty, and one that holds
    // music the user cannot use at present. If either disappears from the seed, this row fails
    // although the endpoint still works.
    const slots = MusicList.fromJson(a).data;
    expect(slots.some((s) => s.music === null && s.spaceEmpty)).toBe(true);
    expect(slots.some((s) => s.music !== null && !s.musicAvailable)).toBe(true);
  })],
  ['addMusic', async () => {
    // Picks the first catalogue scene that is not in the user's list yet, so the row does not hang
    // on a fixed id. It needs at least one such scene among the first ten.
    const inList = new Set((await myList()).map((s) => s.resourceId));
    return BusinessRequest.addMusic(String((await catalogue()).find((s) => !inList.has(s.id))!.id));
  }, codeOnly],
  ['findList', () => BusinessRequest.findList({ num: 1, size: 10 }), byModel((a) => expect(FindList.fromJson(a).data.data).toHaveLength(10))],
  ['findList by author', async () => BusinessRequest.findList({ num: 1, size: 10, create: String((await catalogue())[0].authorId) }), byModel((a) => expect(FindList.fromJson(a).data.total).toBeGreaterThan(0))],
  ['findList by tag', async () => BusinessRequest.findList({ num: 1, size: 10, tags: [(await catalogue()).find((s) => s.tags.length)!.tags[0].id] }), byModel((a) => expect(FindList.fromJson(a).data.total).toBeGreaterThan(0))],
  ['findList by search', () => BusinessRequest.findList({ num: 1, size: 10, key: '观海' }), byModel((a) => expect(FindList.fromJson(a).data.data[0].title).toBe('观海'))],
  ['dislike', () => BusinessRequest.dislike('/34'), codeOnly],
  ['homePage', async () => BusinessRequest.homePage({ num: 1, size: 10, create: (await catalogue())[0].authorId }), byKeys((d) => expect(d.signature).toEqual(expect.any(String)))],
  ['like', () => BusinessRequest.like('/46'), codeOnly],
  ['deleteMusic', async () => BusinessRequest.deleteMusic(String((await myList()).find((s) => !s.spaceEmpty)!.id)), codeOnly],
  ['status', () => BusinessRequest.status(), byKeys((d) => expect(d).toEqual(expect.any(String)))],
  ['musicDetail', () => BusinessRequest.musicDetail(40), byModel((a) => expect(FindItem.fromJson((a as Json).data).title).toBe('雪山小径'))],
  ['moveMusic', async () => BusinessRequest.moveMusic(String((await myList())[0].id), 2), codeOnly],
  ['favor', () => BusinessRequest.favor({ num: 1, size: 10 }), byModel((a) => expect(FavorList.fromJson(a).data?.data).toHaveLength(3))],
];

const NEW_PHONE = '13900000077';

const user: Row[] = [
  ['userInfo', () => UserRequest.userInfo(), byModel((a) => expect(UserModel.fromJson(a).data.id).toBe(SEED.main.id))],
  ['info', () => UserRequest.info(), byModel((a) => UserModel.fromJson(a))],
  ['update', () => UserRequest.update({ name: '新名字', birthday: '', gender: -1 }), codeOnly],
  ['relieveBind', () => UserRequest.relieveBind('0'), codeOnly],
  ['qqLogin', () => UserRequest.qqLogin(qqLoginBody(SEED.qqOpenid)), signInAnswer],
  ['memberList', () => UserRequest.memberList({ num: 1, size: 10 }), byKeys((d) => {
    // Without this check an empty page would skip the loop below and pass.
    expect(d.data.length).toBeGreaterThan(0);
    for (const row of d.data as Json[]) expect(row).toMatchObject({ phone: expect.any(String), create_time: expect.stringMatching(TIME) });
  })],
  ['commentHomeList', () => UserRequest.commentHomeList({ num: 1, size: 2, music_id: 1 }), commentRows],
  ['version', () => UserRequest.version({ type: 'Android', version: '1.2.3' }), byKeys((d) => {
    expect(d).toMatchObject({ check: true, up_desc: expect.any(String), up_address: expect.stringMatching(/\.apk$/) });
  })],
  ['version (iOS)', () => UserRequest.version({ type: 'IOS', version: '9.0.0' }), byKeys((d) => expect(d.check).toBe(false))],
  ['commentUnlike', async () => UserRequest.commentUnlike((await comments()).data[0].id), codeOnly],
  ['wxLogin', async () => UserRequest.wxLogin(wxLoginBody(await wechatUser(SEED.wechatCode))), signInAnswer],
  ['upload', async () => UserRequest.upload(await pictureForm('/data/cache/avatar.jpeg', JPEG)), byKeys((d) => expect(d).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//))],
  ['memberTip', () => UserRequest.memberTip(), byKeys((d) => expect(d.phone).toEqual(expect.any(String)))],
  ['commentList', () => UserRequest.commentList({ num: 1, size: 10, music_id: 1 }), commentRows],
  ['feedback', () => UserRequest.feedback({ desc: '计时有时不准', img: '', email: 'me@example.com' }), codeOnly],
  ['bindWx', async () => {
    // The binding is released first, so that bindWx attaches an account where none is bound. The
    // release is checked too, or its failure would look like a fault of bindWx.
    ok(await UserRequest.relieveBind('0'));
    return UserRequest.bindWx(bindWxBody(await wechatUser(SEED.wechatCode)));
  }, codeOnly],
  ['commentReport', async () => UserRequest.commentReport(reportBody((await comments()).data[0].id)), codeOnly],
  ['commentAdd', async () => {
    // Covers both forms in one row: a comment on scene 1, then a reply, made by passing a comment
    // id as the third argument. The reply goes to whichever comment the list puts first, not
    // necessarily the one just added.
    ok(await UserRequest.commentAdd(commentAddBody('好听', 1)));
    return UserRequest.commentAdd(commentAddBody('同感', 1, (await comments()).data[0].id));
  }, codeOnly],
  ['appleLogin', () => UserRequest.appleLogin(appleLoginBody(SEED.apple.appleUser)), byKeys((d) => {
    // The phone must be present and null, not left out. This is the account that the bindPhone row
    // later gives a phone to.
    expect(d.access_token).toEqual(expect.any(String));
    expect(d.user).toHaveProperty('phone', null);
  })],
  ['memberCode', () => UserRequest.memberCode(), byKeys((d) => expect(d.code).toBe('XQMAIN01'))],
  ['getBind', async () => {
    // A WeChat code outside the seed together with a new phone exercises the join of the two. The
    // SMS code is requested with type 0 and used with type 0, and the answer is read as a login.
    const wx = await wechatUser('a-new-wechat-code');
    ok(await UserRequest.getBindCode({ phone: NEW_PHONE, type: 0 }));
    const profile = wxLoginBody(wx);
    return UserRequest.getBind({ phone: NEW_PHONE, code: '1234', type: 0, openid: wx.openid, member_code: '', info: thirdPartyInfo(profile) });
  }, byModel((a) => LoginModel.fromJson(a))],
  ['commentDel', async () => {
    // Adds its own comment to delete, and finds it by the author's id because the row does not
    // take an id from the answer to commentAdd. Scene 40 keeps it apart from the rows that work on
    // scene 1.
    ok(await UserRequest.commentAdd(commentAddBody('马上删掉', 40)));
    const mine = ((await comments(40)).data as Json[]).find((c) => c.comment_people_id === SEED.main.id)!;
    return UserRequest.commentDel(mine.id);
  }, codeOnly],
  ['recordList', () => UserRequest.recordList({ resourceId: 1 }), byKeys((d) => {
    // The total must be whole, and more than three records are required so that the picture check
    // below has something to run on.
    isInt(d.total);
    expect(d.records.length).toBeGreaterThan(3);
    for (const r of d.records as Json[]) expect(r.img).toEqual(expect.any(String));
  })],
  ['history', () => UserRequest.history({ num: 1, size: 10 }), byKeys((d) => {
    // A full page of ten means that the seed must hold at least ten activities for the main user.
    expect(d.data).toHaveLength(10);
    for (const r of d.data as Json[]) expect(r).toMatchObject({ event: int, start_time: expect.stringMatching(TIME), end_time: expect.stringMatching(TIME) });
  })],
  ...(['/0', '/1', '/2'].map((k) => [`count ${k}`, () => UserRequest.count(k), byKeys((d) => isInt(d))]) as Row[]),
  ['loginCode', async () => {
    // Signs in as the friend while the main user's token is still stored. The id check shows that
    // the answer follows the phone, not the token sent along; the new token is not kept.
    ok(await UserRequest.getCode({ phone: SEED.friend.phone }));
    return UserRequest.loginCode({ phone: SEED.friend.phone, code: '1234', member_code: '' });
  }, byModel((a) => expect(LoginModel.fromJson(a).data.user.id).toBe(SEED.friend.id))],
  ['getBindCode', () => UserRequest.getBindCode({ phone: NEW_PHONE, type: 1 }), codeOnly],
  ['record', () => UserRequest.record([makeActivityRecord({ resourceId: 40 }, '1', new Date(Date.now() - 1800_000), new Date(), 1800)]), byKeys((d) => expect(d.score).toBe(6))],
  ['getCode', () => UserRequest.getCode({ phone: NEW_PHONE }), codeOnly],
  ['daily', () => UserRequest.daily(), byKeys((d) => {
    expect(d.length).toBeGreaterThan(0);
    expect(d[0]).toMatchObject({ signature_img: expect.any(String), signature_text: expect.any(String) });
    // Only the number of parts is checked: a date such as 2024-01-31 splits into three at the
    // hyphens.
    expect(String(d[0].signature_date).split('-')).toHaveLength(3);
  })],
  ['bindQQ', () => UserRequest.bindQQ(bindQQBody('NEW-QQ-OPENID')), codeOnly],
  ['feedbackUpload', async () => UserRequest.feedbackUpload(await pictureForm('/data/cache/shot.jpeg', JPEG)), byKeys((d) => expect(d.url).toEqual(expect.any(String)))],
  ['bindPhone', async () => {
    // The Apple account has no phone: the road that ends on the phone binding.
    const apple = ok(await UserRequest.appleLogin(appleLoginBody(SEED.apple.appleUser)));
    // From here the requests run as the Apple account instead of the main user. The token must be
    // stored before phoneCode, or the code and the binding would be asked for under the wrong
    // account.
    await prefs.setString('token', apple.data.access_token);
    ok(await UserRequest.phoneCode({ phone: NEW_PHONE, type: 2 }));
    return UserRequest.bindPhone({ phone: NEW_PHONE, code: '1234', member_code: '' });
  }, codeOnly],
  ['bindApple', () => UserRequest.bindApple(bindAppleBody('a-new-apple-user')), codeOnly],
  ['phoneCode', () => UserRequest.phoneCode({ phone: NEW_PHONE, type: 2 }), codeOnly],
  ['commentLike', async () => UserRequest.commentLike((await comments()).data[0].id), codeOnly],
];

/** The request functions a class offers: its static methods. */
const requestFunctions = (cls: object) =>
  Object.getOwnPropertyNames(cls).filter((n) => typeof (cls as Record<string, unknown>)[n] === 'function');

describe('every endpoint, signed in as the seeded user', () => {
  test('the table names every request function', () => {
    // Cutting at the first space folds variants together: 'findList by tag' and 'findList by
    // search' both count as findList.
    const named = new Set([...business, ...user].map(([name]) => name.split(' ')[0]));
    // Comparing the leftovers with an empty list makes a failure print the names that lack a row.
    // A class's own `length`, `name` and `prototype` are not functions, so requestFunctions has
    // already dropped them.
    expect([...requestFunctions(BusinessRequest), ...requestFunctions(UserRequest)].filter((n) => !named.has(n))).toEqual([]);
  });

  test.each([...business, ...user])('%s answers what the app reads', async (_name, call, read) => {
    // The stored token was removed before this test, so the sign-in is repeated for each row.
    await signInByCode(SEED.main.phone);
    read(await call());
    // A row that drew a 405 on any of its calls, helper calls included, would have left an entry
    // here.
    expect(signOuts).toEqual([]);
  });
});

describe('sign-in by SMS code', () => {
  test('a wrong code fails with a message; the right one gives a token that works', async () => {
    expect(ok(await UserRequest.getCode({ phone: SEED.main.phone })).msg).toBeTruthy();
    expect(dev.printed.at(-1)).toContain('1234');

    // The wrong attempt comes first on purpose: the right code is then accepted without a new
    // request, so one miss must not use it up.
    const wrong = await UserRequest.loginCode({ phone: SEED.main.phone, code: '9999', member_code: '' });
    expect(wrong.code).not.toBe(200);
    // Looks for at least one Chinese character, because this message is shown to the user.
    expect(wrong.msg).toMatch(/[\u4e00-\u9fff]/);

    const login = LoginModel.fromJson(await UserRequest.loginCode({ phone: SEED.main.phone, code: '1234', member_code: '' }));
    expect(login.data.user.id).toBe(SEED.main.id);
    await prefs.setString('token', login.data.accessToken);
    expect(UserModel.fromJson(await UserRequest.userInfo()).data).toMatchObject({ id: SEED.main.id, phone: SEED.main.phone });
  });

  test('a new phone signs up with an invitation code and then shows in the inviter\'s record', async () => {
    // XQMAIN01 is the main user's own code, as the memberCode row confirms; that makes the main
    // user the inviter whose record is read below.
    const login = await signInByCode(NEW_PHONE, 'XQMAIN01');
    const me = UserModel.fromJson(await UserRequest.userInfo()).data;
    expect(me).toMatchObject({ id: login.data.user.id, phone: NEW_PHONE, level: 0, score: 0 });
    // A new account begins with exactly one empty slot.
    expect(MusicList.fromJson(await BusinessRequest.musicList()).data.filter((s) => s.spaceEmpty)).toHaveLength(1);

    // Replaces the new user's token, so that memberList answers for the inviter.
    await signInByCode(SEED.main.phone);
    const rows = (await UserRequest.memberList({ num: 1, size: 10 })).data as Json;
    expect((rows.data as Json[]).map((r) => r.phone)).toContain(NEW_PHONE);
  });

  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('%s on an account endpoint answers 405 and signs out', async (_what, token) => {
    // Without a token the preference stays unset, as left by the reset, which gives the signed-out
    // case.
    if (token) await prefs.setString('token', token);
    const a = await UserRequest.userInfo();
    expect(a).toMatchObject({ code: 405, msg: expect.any(String) });
    // A refused answer cannot be parsed as a user, so callers have to look at the code before they
    // build the model.
    expect(() => UserModel.fromJson(a)).toThrow(TypeError);
    // One refused request must lead to exactly one sign-out, also when there was no token to lose.
    expect(signOuts).toHaveLength(1);
  });
});

describe('activity records', () => {
  test('earn energy that shows in the history, the level, the planet and the level-up reward', async () => {
    // An account made before the activities it sends.
    behind = 9 * 3600_000;
    // The sleep starts 1500 + 30000 = 31500 seconds before now, which is 8 h 45 min, so an account
    // made 9 hours ago is older by a quarter of an hour. The clock is put back in `finally`, or a
    // failed sign-in would leave it shifted for later tests.
    try {
      await signInByCode(NEW_PHONE);
    } finally {
      behind = 0;
    }
    // The present is read once and the other times are derived from it, so the sleep ends exactly
    // where the focus begins and the two never overlap.
    const end = new Date();
    const focus = makeActivityRecord({ resourceId: 1 }, '0', new Date(end.getTime() - 1500_000), end, 1500); // 5 units: 5
    const woke = new Date(end.getTime() - 1500_000);
    const sleep = makeActivityRecord({ resourceId: 57 }, '2', new Date(woke.getTime() - 30_000_000), woke, 30_000); // 500 min before it: 100
    // 1500 s are 25 minutes, or 5 units of five minutes, and earn 5; 30000 s are 500 minutes, or
    // 100 units, and earn 100. The answer gives the sum for the batch.
    expect(ok(await UserRequest.record([focus, sleep])).data).toEqual({ score: 105 });

    // Lengths are sent in seconds but come back in minutes: 1500 becomes 25 and 30000 becomes 500.
    // The order of the rows is left open.
    const rows = ((await UserRequest.history({ num: 1, size: 10 })).data as Json).data as Json[];
    expect(rows.map((r) => [r.event, `${r.duration}分钟`, r.start_time])).toEqual(
      expect.arrayContaining([
        [0, '25分钟', focus.start_time],
        [2, '500分钟', sleep.start_time],
      ]),
    );
    // arrayContaining tolerates extra rows; the length closes that gap.
    expect(rows).toHaveLength(2);

    // The same 105 must appear in four answers, here split by kind as 5 + 0 + 100. It is also
    // enough to lift the account from level 0 to level 1.
    expect(Score.fromJson(await BusinessRequest.score()).data).toMatchObject({ level: 1, score: 105, focusScore: 5, napScore: 0, sleepScore: 100 });
    expect(UserModel.fromJson(await UserRequest.userInfo()).data).toMatchObject({ level: 1, score: 105, currentLevel: '蓝帽' });
    expect(ok(await BusinessRequest.levelMe()).data).toMatchObject({ level: 1, current_level: '蓝帽', score: 105 });
    expect(ok(await BusinessRequest.start()).data.my_score).toBe(105);
    // The new level is announced once, with its name and the slots it grants.
    expect(ok(await BusinessRequest.levelReward()).data).toMatchObject({ level: 1, current_level: '蓝帽', space_reward: 8 });
    expect(ok(await BusinessRequest.levelReward()).data.level ?? 0).toBe(0);
    // The total now equals the 8 slots named in the reward, not 8 on top of the first one.
    expect(MusicList.fromJson(await BusinessRequest.musicList()).data).toHaveLength(8);
  });
});

describe('fault controls reach the app as the client judges them', () => {
  // Sets up a fault on the path that findList requests. It must be awaited before catalogueCall,
  // or the request could arrive first and get a real answer.
  const fault = (f: Json) => dev.api('/__dev/faults', { body: { path: '/api/resource/list', ...f } });
  const catalogueCall = () => BusinessRequest.findList({ num: 1, size: 10 });

  // The expectation receives the promise itself, so that a row can require either a rejection or
  // an answer. Rows that turn the rejection into its code or status also fail if the call
  // succeeds, since the answer would then be compared with that value.
  test.each<[string, Json, (p: Promise<ApiResponse>) => Promise<unknown>]>([
    ['an empty body rejects', { body: 'empty' }, (p) => expect(p).rejects.toThrow(EMPTY_ANSWER_MESSAGE)],
    ['a broken body rejects', { body: 'broken' }, (p) => expect(p).rejects.toThrow(UNREADABLE_ANSWER_MESSAGE)],
    ['an HTML page with 200 rejects', { body: 'html' }, (p) => expect(p).rejects.toThrow(UNREADABLE_ANSWER_MESSAGE)],
    ['a cut connection rejects', { body: 'cut' }, (p) => expect(p.catch((e: HttpError) => e.code)).resolves.toBe('ERR_NETWORK')],
    ['an HTTP 500 rejects', { status: 500 }, (p) => expect(p.catch((e: HttpError) => e.status)).resolves.toBe(500)],
    ['a "code" override reaches the caller', { code: 503, msg: '服务维护中' }, (p) => expect(p).resolves.toMatchObject({ code: 503, msg: '服务维护中' })],
  ])('%s', async (_name, f, expectation) => {
    await fault(f);
    await expectation(catalogueCall());
    // Only the next answer is affected.
    expect(FindList.fromJson(await catalogueCall()).code).toBe(200);
  });

  test('a delay longer than the receive time-out fails the request', async () => {
    // The answer is held for 400 ms against a limit of 100 ms, so the client gives up well before
    // it arrives. The limits stay in force until the next test's set-up.
    configureDioApi({ connectTimeout: 100, receiveTimeout: 100 });
    await fault({ delayMs: 400 });
    await expect(catalogueCall()).rejects.toThrow('timeout of 100ms exceeded');
  });

  test('a 405 override signs out and still reaches the caller', async () => {
    await fault({ code: 405, msg: '登录已过期' });
    await expect(catalogueCall()).resolves.toMatchObject({ code: 405 });
    // The catalogue call itself resolves, so the sign-out is a side effect of the code and not an
    // error the caller has to catch.
    expect(signOuts).toHaveLength(1);
  });
});
