/*
 * Runs `ProfileLogic` against fake dialogs, requests, picker and compressor, and checks its state,
 * the bodies it sends and the toasts it shows. `setup` builds a fresh rig and starts the load; a
 * test then sets the next dialog answer in `dialogs`, calls an editor and looks at `sent` or
 * `state`. An editor returns before its save is answered, so tests call `settle` before they check
 * the outcome of a save. `changePicture`, by contrast, is finished once awaited.
 */
import { clearToasts, currentToasts, setUnhandledErrorSink } from '@/platform/kit';
import { FAKE_JPEG, fakeImageCompressor, imageCompressor, scaledSize } from '@/platform/image_compressor/fake';
import { fakeImagePicker, imagePicker } from '@/platform/image_picker/fake';
import type { ApiResponse } from '@/http/api_service';
import type { UserData } from '@/models/user_model';
import { settle } from '@/testing/sign_in';
import { TextEditingController } from '@/shared/utils/text_controller';
import { ProfileLogic, type ProfileBody, type ProfileDeps } from './logic';
import { ProfileState } from './state';

const toasts = () => currentToasts().map((t) => t.text);
/**
 * A code-200 account answer; `data` is spread last, so a test can override single fields, even
 * with null.
 */
const account = (data: Record<string, unknown> = {}): ApiResponse => ({
  code: 200,
  msg: '成功',
  data: { name: '汐栖体验官', gender: 1, birthday: '1990-3-7', phone: '13800000001', img: 'http://m/a.jpg', ...data },
});

/**
 * Without `user` the logic starts with no account and depends on the load; with it, the editors
 * work from the first moment. `load` may be a pending promise, which lets a test choose when the
 * answer arrives.
 */
function setup(opts: { load?: ApiResponse | Promise<ApiResponse>; user?: Partial<UserData>; saveAnswer?: ApiResponse } = {}) {
  const sent: ProfileBody[] = [];
  const uploads: FormData[] = [];
  // These defaults mean a cancelled dialog. The fakes read the fields when called, so a test can
  // change them between edits.
  const dialogs = { name: undefined as string | undefined, gender: undefined as string | undefined, date: null as Date | null };
  const deps: Partial<ProfileDeps> & Pick<ProfileDeps, 'editText' | 'pickGender' | 'pickDate'> = {
    userInfo: jest.fn(async () => opts.load ?? account()),
    update: jest.fn(async (body: ProfileBody) => {
      sent.push(body);
      return opts.saveAnswer ?? { code: 200, msg: '保存成功' };
    }),
    upload: jest.fn(async (form: FormData) => {
      uploads.push(form);
      return { code: 200, msg: '上传成功', data: 'http://m/new.jpg' };
    }),
    reloadAccount: jest.fn(),
    picker: imagePicker,
    compressor: imageCompressor,
    editText: jest.fn(async () => dialogs.name),
    pickGender: jest.fn(async () => dialogs.gender),
    pickDate: jest.fn(async () => dialogs.date),
    toNamed: jest.fn(),
    user: () => opts.user as UserData | undefined,
    // Months count from 0, so this is 26 December. The afternoon hour shows that the picker's
    // maximum is cut back to midnight.
    now: () => new Date(2026, 11, 26, 14, 0),
  };
  const state = new ProfileState(new TextEditingController());
  const logic = new ProfileLogic(state, deps);
  // The rig bypasses the registry, so `onInit` is called by hand. It starts the load and does not
  // wait for it.
  logic.onInit();
  return { logic, state, deps, sent, uploads, dialogs };
}

// Toasts and the picker and compressor fakes are shared by the whole module and would carry over
// into the next test.
beforeEach(() => {
  clearToasts();
  fakeImagePicker.reset();
  fakeImageCompressor.reset();
});

describe('the profile', () => {
  it('loads the account, and each change sends all three values in order, then reloads the account', async () => {
    // Null birthday and picture become empty strings in the state, and the birthday goes out as ''
    // until one is picked.
    const rig = setup({ load: account({ birthday: null, img: null }) });
    await settle();
    expect([rig.state.nameController.text, rig.state.genderText, rig.state.birthday, rig.state.avatar, rig.state.phone]).toEqual(['汐栖体验官', '男', '', '', '13800000001']);

    rig.dialogs.gender = '保密';
    await rig.logic.editGender();
    rig.dialogs.name = '新名字';
    await rig.logic.editName();
    rig.dialogs.date = new Date(1990, 2, 7);
    await rig.logic.editBirthday();
    await settle();
    // Compared as JSON text because `toEqual` ignores key order. Each body repeats the earlier
    // edits: gender -1 from the first change is still there in the third.
    expect(rig.sent.map((b) => JSON.stringify(b))).toEqual([
      '{"name":"汐栖体验官","birthday":"","gender":-1}',
      '{"name":"新名字","birthday":"","gender":-1}',
      '{"name":"新名字","birthday":"1990-3-7","gender":-1}',
    ]);
    expect(rig.deps.reloadAccount).toHaveBeenCalledTimes(3);
  });

  it('a save or a new picture accepted after the page was left still reloads the account', async () => {
    const rig = setup({ user: { name: '汐栖体验官', gender: 1, phone: '13800000001' } as Partial<UserData> });
    await settle();
    let saved!: (a: ApiResponse) => void;
    let uploaded!: (a: ApiResponse) => void;
    // `saved` and `uploaded` are assigned only when the logic makes the request, so both requests
    // must be under way before the test answers them.
    (rig.deps.update as jest.Mock).mockImplementationOnce(() => new Promise((r) => (saved = r)));
    (rig.deps.upload as jest.Mock).mockImplementationOnce(() => new Promise((r) => (uploaded = r)));
    rig.dialogs.name = '新名字';
    await rig.logic.editName();
    const picture = rig.logic.changePicture();
    // Picking and compressing are asynchronous, so the upload has not begun until this settles.
    await settle();
    rig.logic._close();
    saved({ code: 200, msg: '保存成功' });
    uploaded({ code: 200, msg: '上传成功', data: 'http://m/new.jpg' });
    await picture;
    await settle();
    // One reload for the save and one for the upload, though both were answered after `_close`.
    expect(rig.deps.reloadAccount).toHaveBeenCalledTimes(2);
  });

  it('keeps its editors inert until a code-200 load, so nothing blank is ever saved', async () => {
    let answer!: (a: ApiResponse) => void;
    const rig = setup({ load: new Promise((r) => (answer = r)) });
    rig.dialogs.gender = '女';
    await rig.logic.editGender();
    await rig.logic.editName();
    expect(rig.deps.pickGender).not.toHaveBeenCalled();
    expect(rig.deps.editText).not.toHaveBeenCalled();
    // An answer with another code does not unlock the editors either.
    answer({ code: 500, msg: 'x', data: null });
    await settle();
    await rig.logic.editGender();
    expect(rig.sent).toEqual([]);

    // Starting from the signed-in account works at once.
    const fromUser = setup({ load: { code: 500, msg: 'x' }, user: { name: '晚风', gender: 0, birthday: null, phone: null, img: null } });
    fromUser.dialogs.gender = '男';
    await fromUser.logic.editGender();
    expect(fromUser.sent).toEqual([{ name: '晚风', birthday: '', gender: 1 }]);
  });

  it('a load that answers after a change does not put the old values back', async () => {
    let answer!: (a: ApiResponse) => void;
    const rig = setup({ load: new Promise((r) => (answer = r)), user: { name: '旧', gender: 1, birthday: null, phone: null, img: null } });
    rig.dialogs.gender = '女';
    await rig.logic.editGender();
    // This answer carries gender 1, which would turn the freshly chosen "女" back into "男" if it
    // were applied.
    answer(account());
    await settle();
    expect(rig.state.genderText).toBe('女');
  });

  it('a cancelled nickname dialog sends nothing and leaves the name', async () => {
    const rig = setup();
    await settle();
    rig.dialogs.name = undefined;
    await rig.logic.editName();
    expect(rig.sent).toEqual([]);
    expect(rig.state.nameController.text).toBe('汐栖体验官');
  });

  it('a refused save shows its message and puts the last loaded values back', async () => {
    const rig = setup({ saveAnswer: { code: 400, msg: '昵称不能为空' } });
    await settle();
    // An empty name is a confirmed answer and is sent, unlike the undefined of a cancelled dialog.
    rig.dialogs.name = '';
    await rig.logic.editName();
    await settle();
    expect(rig.sent).toEqual([{ name: '', birthday: '1990-3-7', gender: 1 }]);
    expect(toasts()).toEqual(['昵称不能为空']);
    expect(rig.state.nameController.text).toBe('汐栖体验官');
    expect(rig.deps.reloadAccount).not.toHaveBeenCalled();
  });

  // A refusal shows the backend's message and reports nothing; a rejected request shows no toast
  // and reaches the error sink once. Either way the name returns to "新名字", the last accepted one,
  // not to the loaded "汐栖体验官".
  it.each([
    ['refused', (m: jest.Mock) => m.mockResolvedValueOnce({ code: 400, msg: '昵称不能为空' }), ['昵称不能为空']],
    ['failing outright', (m: jest.Mock) => m.mockRejectedValueOnce(new Error('timeout')), []],
  ])('a save %s after a successful one puts the saved values back, not the loaded ones', async (_, fail, shown) => {
    const reported: unknown[] = [];
    setUnhandledErrorSink((e) => reported.push(e));
    const rig = setup();
    await settle();
    rig.dialogs.name = '新名字';
    await rig.logic.editName();
    await settle();
    // Armed only after the first save has gone through, so the one-time failure hits the second.
    fail(rig.deps.update as jest.Mock);
    rig.dialogs.name = '';
    await rig.logic.editName();
    await settle();
    expect(toasts()).toEqual(shown);
    expect(rig.state.nameController.text).toBe('新名字');
    expect(reported).toHaveLength(shown.length ? 0 : 1);
    // The sink is shared too, so it is pointed away from this test's array again.
    setUnhandledErrorSink((e) => console.error(e));
  });

  // A stored value other than -1 and 1 shows as "女", so 7 goes back as 0 once it is saved.
  it.each([
    [-1, '保密', -1],
    [1, '男', 1],
    [0, '女', 0],
    [7, '女', 0],
  ])('stored gender %d shows as %s and is sent back as %d', async (stored, shown, back) => {
    const rig = setup({ load: account({ gender: stored }) });
    await settle();
    expect(rig.state.genderText).toBe(shown);
    rig.dialogs.gender = shown;
    await rig.logic.editGender();
    expect(rig.deps.pickGender).toHaveBeenCalledWith(shown);
    expect(rig.sent[0].gender).toBe(back);
  });

  it('opens the birthday picker on 2001-01-01, from 1 January a hundred years back to today', async () => {
    const rig = setup();
    await settle();
    await rig.logic.editBirthday();
    // The picker opens on the fixed date although the loaded birthday is 1990-3-7. The lower limit
    // is 2026 - 100 = 1926, on 1 January. The cancelled dialog then sends nothing.
    expect(rig.deps.pickDate).toHaveBeenCalledWith({ initial: new Date(2001, 0, 1), minimum: new Date(1926, 0, 1), maximum: new Date(2026, 11, 26) });
    expect(rig.sent).toEqual([]);
    rig.dialogs.date = new Date(2009, 9, 10);
    await rig.logic.editBirthday();
    expect(rig.sent[0].birthday).toBe('2009-10-10');
  });

  it('an answer after the page closed changes nothing', async () => {
    let answer!: (a: ApiResponse) => void;
    const rig = setup({ load: new Promise((r) => (answer = r)) });
    rig.logic._close();
    answer(account());
    await settle();
    expect(rig.state.loaded).toBe(false);
  });
});

describe('the profile picture', () => {
  it('uploads "image.jpeg" as image/jpeg, compressed to a shorter side of 198 at quality 0.95', async () => {
    const rig = setup();
    await settle();
    await rig.logic.changePicture();
    expect(fakeImageCompressor.calls).toEqual([{ uri: 'file:///album/photo.jpg', options: { shorterSide: 198, quality: 0.95 } }]);
    // The size equals that of the fake's JPEG, which shows that the compressor's output is
    // uploaded and not the picked file.
    const file = rig.uploads[0].get('file') as File;
    expect([file.name, file.type, file.size]).toEqual(['image.jpeg', 'image/jpeg', FAKE_JPEG.length]);
    expect(rig.state.avatar).toBe('http://m/new.jpg');
    expect(rig.deps.reloadAccount).toHaveBeenCalledTimes(1);
  });

  // The shorter side becomes 198 and the other follows: 4032 × 198 / 3024 = 264, and 4000 × 198 /
  // 1000 = 792. A shorter side of 198 or less gives null, meaning no scaling.
  it.each([
    [3024, 4032, { width: 198, height: 264 }],
    [4000, 1000, { width: 792, height: 198 }],
    [198, 500, null],
    [120, 90, null],
  ])('scales %dx%d to %j (never enlarged)', (width, height, size) => {
    expect(scaledSize(width, height, 198)).toEqual(size);
  });

  // Only a failed compression tells the user; backing out of the picker stays silent.
  it.each([
    ['a cancelled picker', () => (fakeImagePicker.answer = null), []],
    ['an empty pick', () => (fakeImagePicker.answer = []), []],
    ['a failed compression', () => (fakeImageCompressor.fails = true), ['图片压缩失败']],
  ])('%s uploads nothing', async (_name, arrange, shown) => {
    const rig = setup();
    await settle();
    arrange();
    await rig.logic.changePicture();
    expect(rig.uploads).toEqual([]);
    expect(toasts()).toEqual(shown);
  });

  it('a refused upload shows its message and keeps the picture', async () => {
    const rig = setup();
    await settle();
    (rig.deps.upload as jest.Mock).mockResolvedValueOnce({ code: 415, msg: '仅支持上传 JPG 或 PNG 图片' });
    await rig.logic.changePicture();
    expect(toasts()).toEqual(['仅支持上传 JPG 或 PNG 图片']);
    expect(rig.state.avatar).toBe('http://m/a.jpg');
  });
});

describe('the phone row', () => {
  it.each([
    ['no phone', null, [['/bindPhone', { data: {}, type: 2 }]]],
    ['a phone', '13800000001', []],
  ])('with %s', (_name, phone, calls) => {
    // The tap follows in the same tick, before the default load can answer with a phone number, so
    // the `user` given here decides the result.
    const rig = setup({ user: { name: 'n', gender: 1, phone, birthday: null, img: null } });
    rig.logic.onPhoneTap();
    expect((rig.deps.toNamed as jest.Mock).mock.calls).toEqual(calls);
  });
});
