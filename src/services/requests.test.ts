/** @jest-environment node */
import { overrideSettings } from '@/platform/config';
import { reopenFakePrefs } from '@/platform/prefs/fake';
import { fakeFiles } from '@/platform/files/fake';
import { configureDioApi } from '@/http/dio_api';
import { sendJson, startLoopback, type Loopback } from '@/http/loopback_server';
import { BusinessRequest } from './business_request';
import { UserRequest } from './user_request';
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
} from './request_bodies';

/**
 * Assigned in beforeAll, which runs after the tables below are built, so rows may reach it only
 * from inside a callback.
 */
let server: Loopback;

// The order matters: the loopback's origin is known only once it has started, and `api()` reads
// `settings.apiOrigin` on each call, so the override has to be in place before the first request.
beforeAll(async () => {
  server = await startLoopback();
  overrideSettings({ apiOrigin: server.origin });
  await reopenFakePrefs().open();
});
// A server left listening would keep the Node process alive after the last test.
afterAll(() => server.close());
// The recorded requests are emptied in place, because tests count them exactly or read the first
// one. The handler is reset too, so that a 500 answer set by one test does not reach the next.
beforeEach(() => {
  server.requests.length = 0;
  server.handle(null);
  configureDioApi(null);
});

/**
 * `call` is a function so that nothing is sent while the table is being built. `query` is written
 * without its "?", and an undefined `body` means that no bytes are sent. The name up to its first
 * space must be the method's own name, since the coverage test below matches on it; a note such as
 * "(search)" may follow.
 */
type Case = [name: string, call: () => Promise<unknown>, method: string, path: string, query: string, body: unknown];
/**
 * Serves as both the argument and the expected body of the paged rows, so those requests must send
 * it on with `num` before `size`.
 */
const page = { num: 2, size: 10 };
/**
 * Goes in and is expected back unchanged. How such a profile is made from WeChat values is tested
 * under "request bodies".
 */
const profile = { name: 'n', openid: 'o', unionid: 'u', gender: '1', iconurl: 'i' };

/**
 * Expected bodies are written in sending order: `moveMusic('12', 3)` must give `sort` before `id`,
 * although the arguments come the other way round. `findList` has a row for each of two filters,
 * and both names must start with "findList" for the log check to recognise them.
 */
const business: Case[] = [
  ['levelMe', () => BusinessRequest.levelMe(), 'GET', '/api/level/me', '', undefined],
  ['start', () => BusinessRequest.start(), 'GET', '/api/start/index', '', undefined],
  ['fresh', () => BusinessRequest.fresh(), 'GET', '/api/resource/fresh', '', undefined],
  ['levelReward', () => BusinessRequest.levelReward(), 'GET', '/api/level/reward', '', undefined],
  ['score', () => BusinessRequest.score(), 'GET', '/api/level/score', '', undefined],
  ['musicList', () => BusinessRequest.musicList(), 'GET', '/api/musicSpace/list', '', undefined],
  ['addMusic', () => BusinessRequest.addMusic('57'), 'PUT', '/api/musicSpace/add/57', '', undefined],
  ['findList (search)', () => BusinessRequest.findList({ num: 1, size: 10, key: '雨' }), 'POST', '/api/resource/list', '', { num: 1, size: 10, key: '雨' }],
  ['findList (tag)', () => BusinessRequest.findList({ num: 1, size: 10, tags: [3] }), 'POST', '/api/resource/list', '', { num: 1, size: 10, tags: [3] }],
  ['dislike', () => BusinessRequest.dislike('/40'), 'GET', '/api/resource/dislike/40', '', undefined],
  ['homePage', () => BusinessRequest.homePage({ num: 1, size: 10, create: 7 }), 'POST', '/api/resource/personHomePage', '', { num: 1, size: 10, create: 7 }],
  ['like', () => BusinessRequest.like('/40'), 'GET', '/api/resource/like/40', '', undefined],
  ['deleteMusic', () => BusinessRequest.deleteMusic('12'), 'DELETE', '/api/musicSpace/12', '', undefined],
  ['status', () => BusinessRequest.status(), 'GET', '/api/index/status', '', undefined],
  ['musicDetail', () => BusinessRequest.musicDetail(40), 'GET', '/api/resource/detail', 'id=40', undefined],
  ['moveMusic', () => BusinessRequest.moveMusic('12', 3), 'POST', '/api/musicSpace/move', '', { sort: 3, id: '12' }],
  ['favor', () => BusinessRequest.favor(page), 'POST', '/api/favor/list', '', page],
];

/**
 * An id travels in one of three ways here: as a path segment (`relieveBind('2')` ends in
 * "/untie/2"), as a suffix that brings its own slash (`count('/2')`), or in the query of a POST
 * without a body (`commentDel(9)` gives "id=9"). `commentAddBody` without a parent sends
 * `parent_id` 0.
 */
const user: Case[] = [
  ['userInfo', () => UserRequest.userInfo(), 'POST', '/api/account/info', '', undefined],
  ['info', () => UserRequest.info(), 'POST', '/api/account/info', '', undefined],
  ['update', () => UserRequest.update({ name: 'a', birthday: '1990-1-2', gender: -1 }), 'POST', '/api/account/update', '', { name: 'a', birthday: '1990-1-2', gender: -1 }],
  ['relieveBind', () => UserRequest.relieveBind('2'), 'POST', '/api/account/untie/2', '', undefined],
  ['qqLogin', () => UserRequest.qqLogin(qqLoginBody('Q1')), 'POST', '/api/user/login/qq', '', { name: 'Q1', openid: 'Q1', unionid: 'Q1', gender: 0, iconurl: '' }],
  ['memberList', () => UserRequest.memberList(page), 'POST', '/api/member/list', '', page],
  ['commentHomeList', () => UserRequest.commentHomeList({ num: 1, size: 2, music_id: 40 }), 'POST', '/api/comment/management/home/list', '', { num: 1, size: 2, music_id: 40 }],
  ['version', () => UserRequest.version({ type: 'Android', version: '1.2.3' }), 'POST', '/api/version/check', '', { type: 'Android', version: '1.2.3' }],
  ['commentUnlike', () => UserRequest.commentUnlike(9), 'POST', '/api/comment/management/unlike', 'id=9', undefined],
  ['wxLogin', () => UserRequest.wxLogin(profile), 'POST', '/api/user/login/wx', '', profile],
  ['memberTip', () => UserRequest.memberTip(), 'GET', '/api/member/tip', '', undefined],
  ['commentList', () => UserRequest.commentList({ num: 1, size: 10, music_id: 40 }), 'POST', '/api/comment/management/list', '', { num: 1, size: 10, music_id: 40 }],
  ['feedback', () => UserRequest.feedback({ desc: 'd', img: 'u', email: 'e@x.cn' }), 'POST', '/api/account/suggest/commit', '', { desc: 'd', img: 'u', email: 'e@x.cn' }],
  ['bindWx', () => UserRequest.bindWx(profile), 'POST', '/api/account/bind/wx', '', profile],
  ['commentReport', () => UserRequest.commentReport(reportBody(5)), 'POST', '/api/comment/management/report', '', { comment_id: 5, report_reason: '预留举报理由' }],
  ['commentAdd', () => UserRequest.commentAdd(commentAddBody('好听', 40)), 'POST', '/api/comment/management/add', '', { comment_content: '好听', music_id: 40, music_title: '', parent_id: 0 }],
  ['appleLogin', () => UserRequest.appleLogin(appleLoginBody('A.1')), 'POST', '/api/user/login/apple', '', { user: 'A.1', fullName: '未命名用户' }],
  ['memberCode', () => UserRequest.memberCode(), 'GET', '/api/member/mcode', '', undefined],
  ['getBind', () => UserRequest.getBind({ phone: '138', code: '1234', type: 1, openid: 'o', member_code: '', info: '(x)' }), 'POST', '/api/user/login/thirdParty', '', { phone: '138', code: '1234', type: 1, openid: 'o', member_code: '', info: '(x)' }],
  ['commentDel', () => UserRequest.commentDel(9), 'POST', '/api/comment/management/remove', 'id=9', undefined],
  ['recordList', () => UserRequest.recordList({ resourceId: 40 }), 'POST', '/api/record/new/list', 'resourceId=40', undefined],
  ['history', () => UserRequest.history(page), 'POST', '/api/record/history', '', page],
  ['count', () => UserRequest.count('/2'), 'POST', '/api/index/count/2', '', undefined],
  ['loginCode', () => UserRequest.loginCode({ phone: '138', code: '1234', member_code: '' }), 'POST', '/api/user/login/code', '', { phone: '138', code: '1234', member_code: '' }],
  ['getBindCode', () => UserRequest.getBindCode({ phone: '138', type: 0 }), 'POST', '/api/user/thirdParty/code', '', { phone: '138', type: 0 }],
  ['record', () => UserRequest.record([{ resource_id: 1, event: 2 }]), 'POST', '/api/index/batch/record', '', [{ resource_id: 1, event: 2 }]],
  ['getCode', () => UserRequest.getCode({ phone: '138' }), 'POST', '/api/user/code', '', { phone: '138' }],
  ['daily', () => UserRequest.daily(), 'GET', '/api/daily/signature/detail', '', undefined],
  ['bindQQ', () => UserRequest.bindQQ(bindQQBody('Q1')), 'POST', '/api/account/bind/qq', '', { openid: 'Q1', name: 'Q1', gender: 1, iconurl: '' }],
  ['bindPhone', () => UserRequest.bindPhone({ phone: '138', code: '1234', member_code: '' }), 'POST', '/api/account/bind/phone', '', { phone: '138', code: '1234', member_code: '' }],
  ['bindApple', () => UserRequest.bindApple(bindAppleBody('A.1')), 'POST', '/api/account/bind/apple', '', { user: 'A.1', fullName: 'A.1' }],
  ['phoneCode', () => UserRequest.phoneCode({ phone: '138', type: 2 }), 'POST', '/api/account/bind/phone/code', '', { phone: '138', type: 2 }],
  ['commentLike', () => UserRequest.commentLike(9), 'POST', '/api/comment/management/like', 'id=9', undefined],
];

// Jest reads both tables while it collects the tests, before any hook has run, which is why the
// rows hold functions and not promises.
describe.each([
  ['BusinessRequest', business],
  ['UserRequest', user],
])('%s', (_group, cases) => {
  it.each(cases)('%s', async (name, call, method, path, query, body) => {
    // The spy has to be in place before `call()`, because `findList` logs before it posts. It also
    // keeps the line out of the test output.
    const console_ = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The whole envelope is expected back, so a request function that handed on only `data` would
    // fail.
    server.handle((_r, res) => sendJson(res, { code: 200, msg: 'ok', data: { echo: true } }));
    await expect(call()).resolves.toEqual({ code: 200, msg: 'ok', data: { echo: true } });
    expect(server.requests).toHaveLength(1);
    const [r] = server.requests;
    // Path and query are compared apart, so an id that moves from one to the other is caught:
    // `musicDetail(40)` must give "/api/resource/detail" and "id=40".
    expect([r.method, r.path, r.search]).toEqual([method, path, query]);
    // No body means zero bytes; an empty object or a JSON null would fail here.
    if (body === undefined) {
      expect(r.body.length).toBe(0);
    } else {
      // The type is matched in part, as a charset may follow it. The body is then compared as
      // text, because `toEqual` on parsed objects ignores key order.
      expect(r.headers['content-type']).toContain('application/json');
      // Same keys in the same order.
      expect(r.body.toString()).toBe(JSON.stringify(body));
    }
    // Only the catalogue request prints its map; nothing failed.
    const lines = console_.mock.calls.map((c) => String(c[0]));
    // The expected line is rebuilt from `body`, which works because the `findList` rows pass a map
    // equal to their body, keys in the same order.
    expect(lines).toEqual(name.startsWith('findList') ? [`[xiqi] >>>>>>>>>>>>BusinessRequest.findList:${JSON.stringify(body)}`] : []);
    // `spyOn` on a method that is already spied gives back the same spy with its earlier calls, so
    // without this the line logged by one `findList` row would be counted again in the next.
    console_.mockRestore();
  });
});

it('covers every request function', () => {
  // Static methods are not enumerable, so `Object.keys` would miss them. `getOwnPropertyNames`
  // also returns "length", "name" and "prototype", which the filter drops because none of them is
  // a function.
  const names = (cls: object) => Object.getOwnPropertyNames(cls).filter((n) => typeof (cls as Record<string, unknown>)[n] === 'function');
  // "findList (search)" and "findList (tag)" both reduce to "findList".
  const tested = new Set([...business, ...user].map(([name]) => name.split(' ')[0]));
  for (const n of [...names(BusinessRequest), ...names(UserRequest)]) {
    // A form's body holds a generated boundary, so it cannot be compared with a fixed JSON text
    // like the table rows.
    if (n === 'upload' || n === 'feedbackUpload') continue; // multipart, below
    expect(tested).toContain(n);
  }
});

describe('picture uploads', () => {
  it.each([
    ['upload', (f: FormData) => UserRequest.upload(f), '/api/account/avatar/upload'],
    ['feedbackUpload', (f: FormData) => UserRequest.feedbackUpload(f), '/api/account/suggest/upload'],
  ])('%s posts one JPEG file field named by the last path segment', async (_n, call, path) => {
    // The Blob is given no type, so `pictureForm` has to wrap it anew as image/jpeg; the
    // Content-Type check below depends on that step.
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]);
    await call(await pictureForm('/data/cache/picker/image.jpeg', picture));
    const [r] = server.requests;
    expect([r.method, r.path, r.search]).toEqual(['POST', path, '']);
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 turns each byte into one character, so the picture's bytes can be searched for as
    // text. UTF-8 decoding would replace them.
    const text = r.body.toString('latin1');
    expect(text).toContain('Content-Disposition: form-data; name="file"; filename="image.jpeg"');
    expect(text).toContain('Content-Type: image/jpeg');
    expect(text).toContain('\xff\xd8\xff\xd9');
    // Each part of a multipart body has one such header, so a single match means a single field.
    expect(text.match(/Content-Disposition/g)).toHaveLength(1);
  });

  it('reads a picture given by its path into the form as a file', async () => {
    // The file must exist before `pictureForm` runs, as no Blob is passed and the files layer
    // reads the path. "photo.jpeg" differs from the fallback name "image.jpeg", so the file name
    // found below can only come from the path.
    fakeFiles.store.write('/docs/picked/photo.jpeg', new Blob([new Uint8Array([0xff, 0xd8, 0x01, 0xff, 0xd9])]));
    await UserRequest.feedbackUpload(await pictureForm('/docs/picked/photo.jpeg'));
    const text = server.requests[0].body.toString('latin1');
    expect(text).toContain('name="file"; filename="photo.jpeg"');
    expect(text).toContain('Content-Type: image/jpeg');
    expect(text).toContain('\xff\xd8\x01\xff\xd9');
    // This text is what a form sends when a plain object is appended in place of a Blob.
    expect(text).not.toContain('[object Object]');
  });
});

describe('values put into a path', () => {
  // The id pattern covers the whole text, so "12?x=1" fails although it starts with digits. -1 and
  // 1.5 are never turned into text and are refused as numbers. `like('40')` lacks the slash, while
  // "3" and "/3" are refused although they are decimal.
  it.each([
    ['addMusic', () => BusinessRequest.addMusic('57/../../account/info')],
    ['addMusic', () => BusinessRequest.addMusic('')],
    ['addMusic', () => BusinessRequest.addMusic(-1)],
    ['deleteMusic', () => BusinessRequest.deleteMusic('12?x=1')],
    ['deleteMusic', () => BusinessRequest.deleteMusic(1.5)],
    ['relieveBind', () => UserRequest.relieveBind('3')],
    ['relieveBind', () => UserRequest.relieveBind('0/../../user')],
    ['like', () => BusinessRequest.like('40')],
    ['like', () => BusinessRequest.like('/40/x')],
    ['dislike', () => BusinessRequest.dislike('/%2e%2e')],
    ['count', () => UserRequest.count('/3')],
    ['count', () => UserRequest.count('2')],
  ])('%s refuses a bad value before sending', async (name, call) => {
    // A check that throws synchronously would escape from `call()` before `rejects` could see it;
    // `guarded` turns it into a rejection. The message starts with the name passed to the check,
    // so each method must pass its own.
    await expect(call()).rejects.toThrow(`${name}: expected`);
    expect(server.requests).toHaveLength(0);
  });

  it('takes a whole number as an id, 0 included', async () => {
    await BusinessRequest.addMusic(57);
    await BusinessRequest.deleteMusic(12);
    // 0 is falsy, but `decimalId` tests for a whole number of at least 0, so it becomes "0" and is
    // sent.
    await BusinessRequest.addMusic(0);
    await BusinessRequest.deleteMusic('0');
    await BusinessRequest.like('/0');
    // Each call is awaited before the next, so the recorded order is the call order.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/musicSpace/add/57',
      '/api/musicSpace/12',
      '/api/musicSpace/add/0',
      '/api/musicSpace/0',
      '/api/resource/like/0',
    ]);
  });
});

describe('fire and forget', () => {
  it.each([
    ['commentLike', () => UserRequest.commentLike(9)],
    ['commentUnlike', () => UserRequest.commentUnlike(9)],
  ])('%s drops its failure', async (_n, call) => {
    server.handle((_r, res) => sendJson(res, {}, 500));
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The promise resolves with undefined despite the 500, so a caller that ignores it gets no
    // unhandled rejection.
    await expect(call()).resolves.toBeUndefined();
    quiet.mockRestore();
  });

  it('other requests reject on failure', async () => {
    server.handle((_r, res) => sendJson(res, {}, 500));
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `commentDel` sends its id in the query just as the two likes do, but its failure reaches the
    // caller, who has to handle it.
    await expect(UserRequest.commentDel(9)).rejects.toThrow('status code 500');
    quiet.mockRestore();
  });
});

describe('request bodies', () => {
  const wx = { nickname: '小明', openid: 'o1', unionid: 'u1', sex: 1, headimgurl: 'h' };

  it('builds the WeChat bodies in their own key orders, gender as text', () => {
    expect(JSON.stringify(wxLoginBody(wx))).toBe('{"name":"小明","openid":"o1","unionid":"u1","gender":"1","iconurl":"h"}');
    expect(JSON.stringify(bindWxBody(wx))).toBe('{"openid":"o1","unionid":"u1","name":"小明","gender":"1","iconurl":"h"}');
    // An absent `sex` becomes the four-letter text "null", whereas the other absent fields become
    // a JSON null.
    expect(wxLoginBody({ ...wx, sex: undefined }).gender).toBe('null');
  });

  it('answers a comment under its parent', () => {
    expect(commentAddBody('x', 40, 7).parent_id).toBe(7);
    // `??` turns null into 0, the same value a comment without a parent gets.
    expect(commentAddBody('x', 40, null).parent_id).toBe(0);
  });

  // The text is built from the sign-in's own profile. Only undefined and null read "null", so the
  // QQ gender 0 stays "0".
  it.each([
    ['WeChat', wxLoginBody({ nickname: 'n', openid: 'o', unionid: 'u', sex: 2, headimgurl: 'h' }), '(name=n,openid=o,unionid=u,gender=2,iconurl=h)'],
    ['QQ', qqLoginBody('Q1'), '(name=Q1,openid=Q1,unionid=Q1,gender=0,iconurl=)'],
    ['absent values', {}, '(name=null,openid=null,unionid=null,gender=null,iconurl=null)'],
  ])('writes the "info" text of a %s sign-up', (_n, p, info) => {
    expect(thirdPartyInfo(p)).toBe(info);
  });
});
