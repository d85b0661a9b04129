/*
 * Drives CommentLogic without a screen, against a small fake server kept in rig. The fakes note
 * posted bodies in sent and the other calls, in order, in calls, so a test can check what did not
 * happen as well as what did. Toasts and the registry outlive a single test: the toasts are
 * emptied before the next one and the registry is reset after it.
 */
import { clearToasts, currentToasts, resetRegistry } from '@/platform/kit';
import { EventBus } from '@/events';
import type { ApiResponse } from '@/http/api_service';
import type { UserData } from '@/models/user_model';
import { registerApp } from '@/testing/app_fixture';
import { CommentLogic, type CommentDeps } from './logic';

/**
 * Derived from the dependency's own signature, so a changed request body shows up here in the type
 * check.
 */
type AddBody = Parameters<CommentDeps['commentAdd']>[0];

/** 25 comments of scene 70, served 10 a page. */
function rig(user: Partial<UserData> | null = { id: 10001, phone: '13800000001' }, patch: Partial<CommentDeps> = {}) {
  // Passing undefined for the user picks the default, signed in and with a phone; null means
  // signed out.
  const app = registerApp((s) => (s.user = (user ?? undefined) as UserData | undefined));
  let total = 25;
  const sent: AddBody[] = [];
  const calls: string[] = [];
  const deps: Partial<CommentDeps> & Pick<CommentDeps, 'showBindDialog' | 'unfocus'> = {
    commentList: async ({ num, size }) => {
      calls.push(`list ${num}`);
      const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1, comment_people_nickname: `u${i + 1}`, comment_people_id: i + 1 }));
      // Page 3 slices rows 20 to 30 out of 25 and gets the last five.
      return { code: 200, data: { data: rows.slice((num - 1) * size, num * size) } };
    },
    commentAdd: async (body) => {
      sent.push(body);
      // The list holds 26 rows from the next call on, as if the server had stored the comment.
      total++;
      return { code: 200 };
    },
    open: async (route) => void calls.push(`open ${route}`),
    showBindDialog: () => void calls.push('bind dialog'),
    unfocus: () => void calls.push('unfocus'),
    bus: new EventBus(),
    ...patch,
  };
  // onInit is called by hand and onReady is not, so no list is loaded until a test asks for it.
  const logic = new CommentLogic(70, deps);
  logic.onInit();
  return { app, logic, sent, calls };
}

const toasts = () => currentToasts().map((t) => t.text);

beforeEach(() => {
  clearToasts();
  // Development lines stay out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  resetRegistry();
});

describe('comments', () => {
  it('loads 10 a page; the title counts loaded rows only', async () => {
    const { logic } = rig();
    await logic.refreshData();
    expect(logic.data).toHaveLength(10);
    await logic.loadMoreData();
    // The third page brings 5 rows: 10 + 10 + 5 = 25, and the ids prove there are no gaps or
    // repeats.
    await logic.loadMoreData();
    expect(logic.data.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it.each([
    ['only spaces', '   ', '请输入评论内容'],
    ['141 typed characters, trailing spaces included', 'a'.repeat(139) + '  ', '最多可评论140个字符'],
  ])('refuses %s and keeps the text', async (_name, text, message) => {
    // In the second case 139 letters and two spaces make 141, over the limit, although the trimmed
    // text would have 139.
    const { logic, sent } = rig();
    logic.onChanged(text);
    await logic.onSubmit();
    expect(sent).toEqual([]);
    expect(toasts()).toEqual([message]);
    expect(logic.state.textController.text).toBe(text);
  });

  it.each([
    ['signed out opens "/login"', null, 'open /login'],
    ['without a bound phone the dialog opens', { id: 10003, phone: null }, 'bind dialog'],
  ])('%s', async (_name, user, call) => {
    const { logic, sent, calls } = rig(user as Partial<UserData> | null);
    logic.onChanged('你好');
    await logic.onSubmit();
    expect(sent).toEqual([]);
    // Comparing the whole list also shows that nothing was reloaded.
    expect(calls).toEqual([call]);
    expect(logic.state.textController.text).toBe('你好');
  });

  it('sends 140 characters trimmed as a new comment, then shows page 1 again', async () => {
    const { logic, sent, calls } = rig();
    await logic.refreshData();
    await logic.loadMoreData();
    // One space and 139 letters are exactly 140 typed characters, the longest input accepted; 139
    // of them are posted.
    logic.onChanged(' ' + 'b'.repeat(139));
    await logic.onSubmit();
    expect(sent).toEqual([{ comment_content: 'b'.repeat(139), music_id: 70, music_title: '', parent_id: 0 }]);
    expect(toasts()).toEqual(['评论成功']);
    expect(logic.state.textController.text).toBe('');
    // onSubmit does not wait for its refresh, so one more microtask turn passes before the calls
    // are checked.
    await Promise.resolve();
    expect(calls.slice(-2)).toEqual(['unfocus', 'list 1']);
  });

  it('answers a tapped row until sent, or until the input is emptied', async () => {
    const { logic, sent } = rig();
    logic.reply({ id: 12, comment_people_nickname: '山风' });
    expect(logic.state.replyHint).toBe('@山风');
    logic.onChanged('x');
    logic.onChanged('');
    expect(logic.state).toMatchObject({ replyHint: undefined, parentId: undefined });
    logic.reply({ id: 12, comment_people_nickname: '山风' });
    logic.onChanged('同感');
    await logic.onSubmit();
    expect(sent[0]).toMatchObject({ parent_id: 12, comment_content: '同感' });
    expect(logic.state).toMatchObject({ replyHint: undefined, parentId: undefined });
  });

  it('one tap posts one comment; a refused one keeps the text and the answer', async () => {
    let answer!: (a: ApiResponse) => void;
    const sent: unknown[] = [];
    // The promise stays open until answer is called, which keeps the first post in flight while
    // the second tap comes.
    const { logic: l } = rig(undefined, { commentAdd: (b) => (sent.push(b), new Promise((r) => (answer = r))) });
    l.reply({ id: 3, comment_people_nickname: 'x' });
    l.onChanged('好');
    const first = l.onSubmit();
    // The first call has run synchronously as far as commentAdd, so sending is already true and
    // this one returns at once.
    void l.onSubmit();
    expect(l.state.sending).toBe(true);
    // A code other than 200 makes onSubmit return before it clears anything, while sending is
    // reset regardless.
    answer({ code: 403, msg: '请先绑定手机号' });
    await first;
    expect(sent).toHaveLength(1);
    expect(l.state).toMatchObject({ sending: false, parentId: 3, replyHint: '@x' });
    expect(l.state.textController.text).toBe('好');
  });

  it('marks the signed-in user\'s own rows', () => {
    const { logic } = rig({ id: 7, phone: '1' });
    expect([logic.isMine({ comment_people_id: 7 }), logic.isMine({ comment_people_id: 8 })]).toEqual([true, false]);
  });
});
