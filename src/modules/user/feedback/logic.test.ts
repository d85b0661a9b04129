/*
 * Checks the feedback form from its input rules to the sending of a suggestion. The rig builds a
 * FeedbackLogic whose picker, upload, commit, toast and navigation are fakes that record what they
 * receive, and a case overrides just the ones it is about. The cases then follow an entry through
 * submit, or a picture through loadAssets and on into the body that submit sends.
 */
import { Loading, setUnhandledErrorSink } from '@/platform/kit';
import type { ApiResponse } from '@/http/api_service';
import type { PickedPicture } from '@/platform/image_picker';
import { FeedbackLogic, feedbackError, isEmail, uploadName, type FeedbackDeps } from './logic';
import { FeedbackState } from './state';

const ok = (data: unknown = null): ApiResponse => ({ code: 200, msg: 'ok', data });

function rig(deps: Partial<FeedbackDeps> & { picked?: PickedPicture[] | null } = {}) {
  const toasts: string[] = [];
  const commits: unknown[] = [];
  const parts: { path: string; name: string; type: string }[] = [];
  const backs = jest.fn();
  // The default picture applies only when picked is left out; an explicit null stays null and
  // stands for a cancelled picker.
  const { picked = [{ uri: 'file:///album/IMG_0001.PNG', width: 10, height: 10 }], ...rest } = deps;
  const logic = new FeedbackLogic(new FeedbackState(), {
    picker: { pickFromAlbum: async () => picked },
    appendFile: async (_form, _field, path, name, type) => void parts.push({ path, name, type }),
    upload: async () => ok({ url: 'http://media/feedback/1.png' }),
    commit: async (body) => {
      commits.push(body);
      return ok();
    },
    toast: (m) => toasts.push(m),
    isOnTop: () => true,
    back: backs,
    ...rest,
  });
  // Writes the inputs' text directly, with no trimming on the way.
  const fill = (desc: string, email: string) => {
    logic.state.descInput.text = desc;
    logic.state.emailInput.text = email;
  };
  return { logic, toasts, commits, parts, backs, fill };
}

/**
 * Resolves on Node's next tick, which gives promise callbacks already queued their turn; submit is
 * called without awaiting anything, so the cases wait here. No timers are waited for.
 */
const settle = () => new Promise(process.nextTick);

describe('the checks of "提交"', () => {
  // The description is checked before the address, so two empty fields give the description's
  // message. Two characters are too few and three are enough; undefined means both fields pass.
  it.each([
    ['', '', '必须大于2个字符!'],
    ['好用', 'a@b.com', '必须大于2个字符!'],
    ['很好用', '', '请输入邮箱!'],
    ['很好用', 'a@b', '邮箱格式错误!'],
    ['很好用', 'a@b.com ', '邮箱格式错误!'],
    ['很好用', 'a@b.com', undefined],
  ])('%j / %j: %s', (desc, email, error) => {
    expect(feedbackError(desc, email)).toBe(error);
  });

  // Dots may separate parts of the name but not lead or repeat, and a plus sign is accepted before
  // the @ but not after it. Surrounding spaces are not trimmed away, so they make an address
  // invalid.
  it.each([
    ['a_b@example.com', true],
    ['a.b-c+d@mail.example.co', true],
    ['first.last@sub-domain.example.com.cn', true],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a@example.', false],
    [' a@example.com', false],
    ['用户@example.com', false],
    ['a@ex+ample.com', false],
  ])('%j is an address: %s', (email, yes) => {
    expect(isEmail(email)).toBe(yes);
  });
});

describe('FeedbackLogic', () => {
  it('sends a suggestion without a picture with "img" "", untrimmed, then says so and goes back', async () => {
    const r = rig();
    r.fill(' 希望有更多雨声 ', 'a.b@example.com');
    r.logic.submit();
    await settle();
    expect(r.commits).toEqual([{ desc: ' 希望有更多雨声 ', img: '', email: 'a.b@example.com' }]);
    expect(r.toasts).toEqual(['提交成功']);
    expect(r.backs).toHaveBeenCalledTimes(1);
  });

  it('uploads the picked picture under a neutral name as a JPEG behind the overlay, and sends its address', async () => {
    const shown: boolean[] = [];
    const r = rig({
      upload: async () => {
        // Sampled during the upload itself, since the overlay is gone again by the time loadAssets
        // has settled.
        shown.push(Loading.isShowing);
        return ok({ url: 'http://media/feedback/1.png' });
      },
    });
    await r.logic.loadAssets();
    await settle();
    // The extension comes from the picked file in lower case, while the type is image/jpeg even
    // for this .png name.
    expect(r.parts).toEqual([{ path: 'file:///album/IMG_0001.PNG', name: 'feedback.png', type: 'image/jpeg' }]);
    expect(shown).toEqual([true]);
    expect(Loading.isShowing).toBe(false);
    expect(r.logic.state.imgUrl).toBe('http://media/feedback/1.png');
    r.fill('很好用的应用', 'a@b.com');
    r.logic.submit();
    await settle();
    expect(r.commits).toEqual([{ desc: '很好用的应用', img: 'http://media/feedback/1.png', email: 'a@b.com' }]);
  });

  // The last column counts the files added to the form: none without a pick, one when the upload
  // itself goes wrong, because the form is filled before it is sent.
  it.each([
    ['a cancelled picker', { picked: null }, 0],
    ['an empty pick', { picked: [] }, 0],
    ['a refused upload', { upload: async () => ({ code: 500, msg: 'no', data: null }) }, 1],
    ['a failed upload', { upload: () => Promise.reject(new Error('offline')) }, 1],
  ])('%s keeps the picture box and leaves no overlay', async (_l, deps, uploads) => {
    const r = rig(deps as Partial<FeedbackDeps>);
    // An earlier picture is in place, so a failure that cleared the box would be noticed.
    r.logic.state.imgUrl = 'http://media/earlier.png';
    await r.logic.loadAssets();
    await settle();
    expect(r.parts).toHaveLength(uploads);
    expect(Loading.isShowing).toBe(false);
    expect(r.logic.state.imgUrl).toBe('http://media/earlier.png');
  });

  type Outcome = { resolve: (a: ApiResponse) => void; reject: (e: Error) => void };
  // The server's msg is shown only for a refusal that gives a reason. The text '200' is not the
  // number 200, so it counts as no success, and its "操作成功" must not appear as the reason; the
  // general message takes its place.
  it.each([
    ['a refusal with its reason', (d: Outcome) => d.resolve({ code: 500, msg: '服务繁忙', data: null }), '服务繁忙'],
    ['a refusal without a reason', (d: Outcome) => d.resolve({ code: 500, msg: ' ', data: null }), '提交失败，请稍后重试'],
    ['a code given as text', (d: Outcome) => d.resolve({ code: '200', msg: '操作成功', data: null }), '提交失败，请稍后重试'],
    ['an answer without a code', (d: Outcome) => d.resolve({ msg: '操作成功' }), '提交失败，请稍后重试'],
    ['a request that fails outright', (d: Outcome) => d.reject(new Error('offline')), '提交失败，请稍后重试'],
  ])('sends one suggestion at a time; after %s it says so, keeps the entries, and "提交" works again', async (_l, end, message) => {
    const reported: unknown[] = [];
    setUnhandledErrorSink((e) => reported.push(e));
    // Filled in when submit calls commit, which happens before submit returns, so end(out) below
    // has a promise to settle.
    let out!: Outcome;
    const commit = jest.fn(() => new Promise<ApiResponse>((resolve, reject) => (out = { resolve, reject })));
    const r = rig({ commit });
    r.fill('很好用的应用', 'a@b.com');
    r.logic.submit();
    // Ignored, because the first request is still open; without that guard a double tap would send
    // the suggestion twice.
    r.logic.submit();
    expect(commit).toHaveBeenCalledTimes(1);
    end(out);
    await settle();
    expect(r.toasts).toEqual([message]);
    expect(r.backs).not.toHaveBeenCalled();
    expect([r.logic.state.descInput.text, r.logic.state.emailInput.text]).toEqual(['很好用的应用', 'a@b.com']);
    // Shows that the failure released the guard; this second request is left unanswered.
    r.logic.submit();
    expect(commit).toHaveBeenCalledTimes(2);
    setUnhandledErrorSink((e) => console.error(e));
  });

  // The user may have left before the answer came, and going back then would close whatever page
  // is on top. The toast appears either way.
  it('a success goes back only while the feedback page is on top', async () => {
    const r = rig({ isOnTop: () => false });
    r.fill('很好用的应用', 'a@b.com');
    r.logic.submit();
    await settle();
    expect(r.toasts).toEqual(['提交成功']);
    expect(r.backs).not.toHaveBeenCalled();
  });
});

// The picked file's own name is replaced by "feedback", and only its extension is carried over. A
// path whose last segment has none, such as a blob address or "passwd", falls back to jpg.
describe('the upload name', () => {
  it.each([
    ['file:///album/IMG_0001.PNG', 'feedback.png'],
    ['file:///album/cat.gif', 'feedback.gif'],
    ['file:///album/x.jpeg', 'feedback.jpeg'],
    ['blob:http://localhost/3f1c-22', 'feedback.jpg'],
    ['file:///album/../../etc/passwd', 'feedback.jpg'],
  ])('%s goes up as %s', (path, name) => {
    expect(uploadName(path)).toBe(name);
  });
});
