/*
 * Checks reordering and deletion in the personal scene list. movedList is tested as a pure
 * function on short strings, where a letter is a scene and "_" an empty slot. MusicLogic runs
 * against a real AppLogic and an in-memory preference store with faked requests, so the cases can
 * follow a change from the backend's answer through the list, the stored column choices and the
 * reload.
 */
import { put, resetRegistry } from '@/platform/kit';
import { MemoryBackend, PreferenceStore } from '@/platform/prefs/store';
import { AppLogic } from '@/logic';
import { UpdateMusicListEvent, eventBus } from '@/events';
import type { ApiResponse } from '@/http/api_service';
import { MusicList } from '@/models/music_list';
import { MusicModel } from '@/models/music_model';
import { settle } from '@/testing/sign_in';
import { emptySlotJson, listAnswer, slotJson } from '@/testing/scene_list';
import { KEEP_ONE_SCENE, MusicLogic, movedList } from './logic';

const scene = (id: string) => new MusicModel({ id, title: id, canPlay: true });
/**
 * Shows ids, not titles, so the "123" in the MusicLogic cases are slot ids although those scenes
 * are titled A, B and C.
 */
const names = (list: MusicModel[]) => list.map((m) => (m.isEmpty ? '_' : m.id)).join('');
const parse = (text: string) => [...text].map((c) => (c === '_' ? MusicModel.empty() : scene(c)));

describe('movedList', () => {
  it.each([
    // list, from, gap, result
    ['ABC', 0, 2, 'BAC'], // into the gap between B and C
    ['ABC', 0, 3, 'BCA'], // below the last row
    ['ABC', 2, 0, 'CAB'],
    ['ABC', 1, 1, 'ABC'],
    ['ABC__', 0, 3, 'BCA__'], // the end of the filled rows, ahead of the empty slots
    ['ABC__', 0, 5, 'BCA__'], // never behind an empty slot
    ['ABC__', 2, 0, 'CAB__'],
  ])('%s moving %i into gap %i gives %s', (list, from, gap, result) => {
    // The gap is counted with the row still in place. For ABC, 0 to 2, taking A out leaves BC and
    // the target becomes 2 - 1 = 1, giving BAC. For ABC__, 0 to 5, A first lands at the very end,
    // and the final split into filled and empty slots brings it back to BCA__.
    const before = parse(list);
    expect(names(movedList(before, before[from].id, from, gap))).toBe(result);
  });

  it('follows the slot by id when the list changed meanwhile, and leaves a list without it alone', () => {
    // Index 0 now holds X, so A is found by id at index 1. The target still comes from the old
    // position: 3 - 1 = 2 in XBC gives XBAC. In the second list A is gone and the order is
    // untouched.
    expect(names(movedList(parse('XABC'), 'A', 0, 3))).toBe('XBAC');
    expect(names(movedList(parse('BC'), 'A', 0, 2))).toBe('BC');
  });
});

describe('MusicLogic', () => {
  let prefs: PreferenceStore;
  let app: AppLogic;
  const requests = {
    musicList: jest.fn<Promise<ApiResponse>, []>(),
    deleteMusic: jest.fn<Promise<ApiResponse>, [string]>(),
    moveMusic: jest.fn<Promise<ApiResponse>, [string, number]>(),
    toast: jest.fn(),
  };

  async function withList(slots: Record<string, unknown>[]): Promise<MusicLogic> {
    // The list enters through AppLogic's own refresh, so the state MusicLogic reads is set up the
    // same way as for the rest of the app.
    await app.refreshMusicList(MusicList.fromJson(listAnswer(slots)).data);
    return new MusicLogic({ app: () => app, prefs, ...requests });
  }

  beforeEach(async () => {
    resetRegistry();
    // mockReset also drops canned answers, not just recorded calls, so no case inherits a reply
    // from the one before.
    for (const f of Object.values(requests)) f.mockReset();
    prefs = new PreferenceStore(new MemoryBackend(), new MemoryBackend());
    await prefs.open();
    // Errors logged while AppLogic starts, with both account requests answering 500, are hidden.
    // The spy is restored after things have settled, so later errors show again.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    app = put(AppLogic, () => new AppLogic({ prefs, levelMe: async () => ({ code: 500 }), userInfo: async () => ({ code: 500 }) }));
    await settle();
    quiet.mockRestore();
  });

  it.each([
    ['one scene and four empty slots', [slotJson(1, 40, 'A'), emptySlotJson(2), emptySlotJson(3), emptySlotJson(4), emptySlotJson(5)]],
    ['a single slot', [slotJson(1, 40, 'A')]],
  ])('refuses to delete the last scene (%s) without a request', async (_name, slots) => {
    // The two rows cover both halves of the guard: a second slot that is empty, and no second slot
    // at all.
    const logic = await withList(slots);
    logic.deleteMusic('1', 0);
    expect(requests.toast).toHaveBeenCalledWith(KEEP_ONE_SCENE);
    expect(requests.deleteMusic).not.toHaveBeenCalled();
  });

  it('deleting the scene chosen in the focus column drops that choice, then reloads the list', async () => {
    // The preferences hold resource ids, not positions or slot ids: 41 belongs to slot 1 and 42 to
    // slot 2.
    await prefs.setInt('vIndex1', 41);
    await prefs.setInt('vIndex2', 42);
    const logic = await withList([slotJson(1, 41, 'A'), slotJson(2, 42, 'B'), slotJson(3, 43, 'C')]);
    app.state.hIndex = 1;
    // Turns the stored choices into positions; 42 is found at index 1, which the next check
    // confirms before the deletion.
    app._resetVIndex();
    expect(app.state.vIndex2).toBe(1);
    requests.deleteMusic.mockResolvedValue({ code: 200, msg: '删除成功' });
    const after = listAnswer([slotJson(1, 41, 'A'), slotJson(3, 43, 'C'), emptySlotJson(2)]);
    requests.musicList.mockResolvedValue(after);
    logic.deleteMusic('2', 1);
    await settle();
    expect(requests.deleteMusic).toHaveBeenCalledWith('2');
    // Just the key whose value equals the deleted scene's resource id is removed. vIndex1 holds 41
    // and survives.
    expect(prefs.getInt('vIndex2')).toBeNull();
    expect(prefs.getInt('vIndex1')).toBe(41);
    expect(names(app.state.musicList)).toBe('13_');
    // With no stored choice left, the column falls back to index 0, the scene with resource 41.
    expect(app.state.vIndex2).toBe(0);
    expect(app.state.musicModel?.resourceId).toBe(41);
    // The reload also stores the whole answer, not merely its slots, under "musicList".
    expect(JSON.parse(prefs.getString('musicList') ?? '')).toEqual(after);
  });

  it.each([
    ['delete', (l: MusicLogic) => l.deleteMusic('2', 1), requests.deleteMusic],
    ['move', (l: MusicLogic) => l.switchItem(0, 2, '1'), requests.moveMusic],
  ])('a refused %s shows the answer\'s message and keeps the list and the choices', async (_name, act, request) => {
    await prefs.setInt('vIndex2', 42);
    const logic = await withList([slotJson(1, 41, 'A'), slotJson(2, 42, 'B'), slotJson(3, 43, 'C')]);
    // The two mocks take different arguments, and the cast lets one call serve either of them.
    request.mockResolvedValue({ code: 403, msg: '操作失败' } as never);
    act(logic);
    await settle();
    expect(requests.toast).toHaveBeenCalledWith('操作失败');
    expect(names(app.state.musicList)).toBe('123');
    expect(prefs.getInt('vIndex2')).toBe(42);
    // A refusal returns before both the preference cleanup and the reload.
    expect(requests.musicList).not.toHaveBeenCalled();
  });

  it('a move sends the gap, reorders on its code-200 answer only, then takes the backend\'s order', async () => {
    const logic = await withList([slotJson(1, 41, 'A'), slotJson(2, 42, 'B'), slotJson(3, 43, 'C'), emptySlotJson(4)]);
    // Move and reload are resolved by hand, so the three orders can be seen in turn: 123_ while
    // the move is pending, 213_ after its answer, 231_ after the reload.
    let answer!: (a: ApiResponse) => void;
    requests.moveMusic.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let reload!: (a: ApiResponse) => void;
    requests.musicList.mockReturnValue(new Promise((resolve) => (reload = resolve)));
    const pagers: string[] = [];
    const sub = eventBus.on(UpdateMusicListEvent).listen((e) => pagers.push(e.list.map((m) => m.id).join('')));

    logic.switchItem(0, 2, '1');
    expect(requests.moveMusic).toHaveBeenCalledWith('1', 2);
    await settle();
    expect(names(app.state.musicList)).toBe('123_');
    answer({ code: 200, msg: '移动成功' });
    await settle();
    expect(names(app.state.musicList)).toBe('213_');
    // This order differs on purpose from the local result 213_; if both agreed, the test could not
    // tell whether the reload had won.
    reload(listAnswer([slotJson(2, 42, 'B'), slotJson(3, 43, 'C'), slotJson(1, 41, 'A'), emptySlotJson(4)]));
    await settle();
    expect(names(app.state.musicList)).toBe('231_');
    // Looks at the last event alone, the one that must carry the backend's order.
    expect(pagers.pop()).toBe('231');
    // The event bus is shared, so a listener left behind would keep collecting events from later
    // cases.
    sub.cancel();
  });
});
