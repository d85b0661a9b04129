/*
 * Tests the invitation link, the copying and sharing of the code, and the texts of invitation
 * record rows. `rig` builds an `InviteLogic` whose code request stays open until the test answers
 * it, which makes the order of tapping and answering controllable. Toasts and shares are collected
 * in arrays and copies are read from `fakeClipboard`, so each test compares what the user and the
 * share targets would have received.
 */
import type { ApiResponse } from '@/http/api_service';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { inviteRowTexts } from '../invite_log/logic';
import { InviteLogic, invitationLink, type InviteDeps } from './logic';
import { CodeLoad } from './state';

/**
 * `code` is `unknown` so that a test can send something other than text; `status` fills the
 * answer's own `code` field, not the invitation code.
 */
const codeAnswer = (code: unknown, status = 200): ApiResponse => ({ code: status, msg: 'ok', data: { code } });

function rig(deps: Partial<InviteDeps> = {}) {
  // Set when `memberCode` is called, which `onInit` does before `rig` returns. The returned
  // wrapper reads the variable at call time, so after another `loadCode` it would settle the newer
  // request.
  let answer!: (a: ApiResponse) => void;
  const toasts: string[] = [];
  const shares: unknown[] = [];
  let qqInstalled = true;
  const logic = new InviteLogic(undefined, {
    memberCode: () => new Promise((resolve) => (answer = resolve)),
    // `push` returns the new length, so each fake share records its argument and answers true in
    // one expression. No clipboard is passed, which leaves the logic on its default one.
    toast: (m) => toasts.push(m),
    wechat: { shareWebPage: async (s) => shares.push(s) > 0 },
    qq: { isInstalled: async () => qqInstalled, shareWebPage: async (s) => shares.push(s) > 0 },
    qqPicture: async () => 'file:///bundle/logo.png',
    ...deps,
  });
  logic.onInit();
  return { logic, answer: (a: ApiResponse) => answer(a), toasts, shares, setQq: (v: boolean) => (qqInstalled = v) };
}

// The fake clipboard is shared by the whole module, so texts copied in one test would otherwise
// show up in the next.
beforeEach(() => fakeClipboard.reset());

describe('the invitation link', () => {
  // The second code would break the link if inserted raw: `&`, `=`, the space and `#` must arrive
  // as %26, %3D, %20 and %23.
  it.each([
    ['XQ01', 'http://o.example/invicode.html#/?inviter=XQ01'],
    ['a&b=c #1', 'http://o.example/invicode.html#/?inviter=a%26b%3Dc%20%231'],
  ])('carries %j encoded', (code, link) => {
    expect(invitationLink(code, 'http://o.example')).toBe(link);
  });
});

describe('InviteLogic', () => {
  it('copies the code only once it has arrived', async () => {
    const r = rig();
    // Not awaited on purpose: `copyCode` waits for the code request, which is answered only a few
    // lines below.
    const copy = r.logic.copyCode();
    await new Promise(process.nextTick);
    expect(fakeClipboard.texts).toEqual([]);
    r.answer(codeAnswer('XQMAIN01'));
    await copy;
    expect(fakeClipboard.texts).toEqual(['XQMAIN01']);
    expect(r.toasts).toEqual(['邀请码复制成功']);
    // The second copy uses the code already held in the state, with no further answer from the
    // backend.
    await r.logic.copyCode();
    expect(fakeClipboard.texts).toEqual(['XQMAIN01', 'XQMAIN01']);
  });

  // A refused status and a code that is not text must end the same way. The toast appears twice,
  // once for the copy and once for the share. The sheet is still closed, because a WeChat share
  // closes it before looking at the code.
  it.each([
    ['another code', codeAnswer('X', 500)],
    ['no code text', codeAnswer(42)],
  ])('an answer with %s leaves the code empty: nothing is copied or shared, and the user is told', async (_l, answer) => {
    const r = rig();
    r.answer(answer);
    await r.logic.copyCode();
    const close = jest.fn();
    await r.logic.share('wechatSession', close);
    expect(r.logic.state).toEqual({ code: '', load: CodeLoad.failed });
    expect(fakeClipboard.texts).toEqual([]);
    expect(r.shares).toEqual([]);
    expect(close).toHaveBeenCalled();
    expect(r.toasts).toEqual(['邀请码获取失败', '邀请码获取失败']);
  });

  it('shares the link to WeChat chat and moments with the logo thumbnail, and to QQ with a local file of the logo', async () => {
    const r = rig();
    r.answer(codeAnswer('XQ 1'));
    const close = jest.fn();
    await r.logic.share('wechatSession', close);
    await r.logic.share('wechatTimeline', close);
    await r.logic.share('qq', close);
    expect(close).toHaveBeenCalledTimes(3);
    const link = 'http://127.0.0.1:8080/invicode.html#/?inviter=XQ%201';
    // The shares are listed in call order. The WeChat entries check selected fields, while the QQ
    // entry is compared as a whole, so a field added to it must be added here too.
    expect(r.shares).toEqual([
      expect.objectContaining({ scene: 'session', url: link, title: '邀请你使用汐栖，和我一起高效专注，酣然放松！ ', description: '白噪音番茄时钟，专注工作减压助眠', compressThumbnail: true, thumbnail: { asset: expect.anything() } }),
      expect.objectContaining({ scene: 'timeline', url: link }),
      { scene: 0, title: '邀请你使用汐栖，和我一起高效专注，酣然放松！ ', summary: '白噪音番茄时钟，专注工作减压助眠', imageUri: 'file:///bundle/logo.png', targetUrl: link, appName: '汐栖', extInt: 0 },
    ]);
  });

  // The installation check comes before `close` and before the code is read, so a missing QQ
  // leaves the sheet open for another target. It is asked anew on each tap, hence two toasts.
  it('keeps the sheet open and says so each time QQ is missing', async () => {
    const r = rig();
    r.setQq(false);
    r.answer(codeAnswer('XQ'));
    const close = jest.fn();
    await r.logic.share('qq', close);
    await r.logic.share('qq', close);
    expect(close).not.toHaveBeenCalled();
    expect(r.toasts).toEqual(['QQ未安装', 'QQ未安装']);
    expect(r.shares).toEqual([]);
  });

  it('changes nothing when the code arrives after the page closed', async () => {
    const r = rig();
    const update = jest.spyOn(r.logic, 'update');
    // Closing comes before the answer, so the callback finds `isClosed` set and returns without
    // touching the state or redrawing.
    r.logic._close();
    r.answer(codeAnswer('LATE'));
    await new Promise(process.nextTick);
    expect(r.logic.state.code).toBe('');
    expect(update).not.toHaveBeenCalled();
  });
});

describe('invitation record rows', () => {
  // The expected masks keep the first three digits, star the next four and leave dashes in place.
  // Seven digits end in the stars, as '123****', while five or fewer are shown unchanged, and a
  // missing phone becomes an empty text.
  it.each([
    ['13812345678', '138****5678'],
    ['138-1234-5678', '138-****-5678'],
    ['12345', '12345'],
    ['1234567', '123****'],
    ['12', '12'],
    [undefined, ''],
  ])('phone %j shows %j', (phone, shown) => {
    expect(inviteRowTexts({ phone, create_time: '2023-05-01 13:05:59' })).toEqual({ phone: shown, time: '2023-05-01 13:05' });
  });

  it('a time that cannot be read leaves the row without it', () => {
    expect(inviteRowTexts({ phone: '13812345678', create_time: 'yesterday' }).time).toBeUndefined();
  });
});
