// Exercises the detail controller without rendering a page. A rig builds it on fake dependencies,
// an in-memory set of files and the fake background player, and logs the calls that matter. Tests
// start it by calling onInit themselves, settle promises with flush, move the fake clock for the
// file check and the fade, then compare state, logs and player record. Each closes its controller,
// and the shared fakes are reset around every test. The asset mock stands first because Jest
// applies it before the modules below are loaded.
jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => true }));

import { fakeAudio } from '@/platform/audio/fake';
import { clearToasts, currentToasts, resetRegistry } from '@/platform/kit';
import { EventBus, PauseMusicEvent } from '@/events';
import type { ApiResponse } from '@/http/api_service';
import { FindItem } from '@/models/find_list';
import { builtInScenes, type MusicModel } from '@/models/music_model';
import type { UserData } from '@/models/user_model';
import { backendScene, registerApp } from '@/testing/app_fixture';
import { CHECK_MS, MusicDetailLogic, getMusicState, type MusicDetailDeps } from './logic';
import { SceneLoad } from './state';

/**
 * By default the scene has a sound, a cover and an animated cover, so all three files are needed
 * before it counts as downloaded. The patch is spread last and wins over these values.
 */
const sceneJson = (patch: Record<string, unknown> = {}) => ({
  id: 70, title: '林间', desc: '风过树梢', img_mini: '', img_mini_md5: '', img: 'http://m/70.jpg', img_md5: 'i70', img_pro: 'http://m/70p.jpg', img_pro_md5: 'p70',
  music: 'http://m/70.mp3', music_md5: 'm70', audition: null, audition_md5: null, narration: '0', sys: false, favor_count: 2,
  home_video: 'http://m/70.webp', home_video_md5: 'v70', discovery_page_video: null, discovery_page_video_md5: null,
  tags: [], author_id: 1, author_name: 'a', author_img: '', favor_flag: false, comment_number: 3, ...patch,
});
const item = (patch: Record<string, unknown> = {}) => FindItem.fromJson(sceneJson(patch));

/** A detail controller on fakes; `files` lists the documents that exist. */
function rig(args: unknown, patch: Partial<MusicDetailDeps> = {}, scenes: MusicModel[] = builtInScenes()) {
  // A user is signed in from the start, so addMusic gets past its login step; the signed-out case
  // clears the user again.
  const app = registerApp((s) => (s.user = { id: 10001, phone: '1' } as UserData), scenes);
  const files = new Set<string>();
  const calls: string[] = [];
  const bus = new EventBus();
  const events: unknown[] = [];
  bus.on(PauseMusicEvent).listen((e) => events.push(e));
  // The detail answer defaults to a 500, which leaves a scene given through the arguments in
  // place. Only add, list, download and open are logged in `calls`; comment and detail requests
  // are not.
  const deps: Partial<MusicDetailDeps> = {
    commentHomeList: async () => ({ code: 200, data: { data: [{ id: 1 }, { id: 2 }] } }),
    musicDetail: async () => ({ code: 500 }),
    addMusic: async (id) => (calls.push(`add ${id}`), { code: 200, msg: 'ok' }),
    musicList: async () => (calls.push('list'), { code: 200, msg: 'ok', data: [] }),
    // Reads the live set, so a path added in mid-test is found by the next check.
    exists: (p) => files.has(p),
    requestPermission: async () => true,
    openDownloadDialog: (m) => void calls.push(`download ${m.title}`),
    open: async (route) => void calls.push(`open ${route}`),
    bus,
    ...patch,
  };
  // onInit is left to the test, which can first add files or change the app state.
  const logic = new MusicDetailLogic(args, deps);
  return { app, logic, files, calls, events, player: fakeAudio.background };
}

/**
 * Runs a few rounds of promise callbacks without a timer, since a setTimeout would wait for the
 * fake clock. Chained `then` steps need more than one round.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  // Has to come before onInit creates its interval, or the clock steps and timer counts below
  // would not cover it.
  jest.useFakeTimers();
  fakeAudio.reset();
  clearToasts();
});
afterEach(() => {
  jest.useRealTimers();
  resetRegistry();
});

describe('scene detail', () => {
  it('a built-in title counts as downloaded and added, and plays its asset, never its address', async () => {
    const { app, logic, player } = rig({ item: item({ title: '水苇' }), id: 70 });
    app.playingTitle = '观海';
    logic.onInit();
    // Checked before any flush: a scene given in the arguments is handled inside onInit itself. It
    // counts as added because the app's list holds a scene of the same title.
    expect(logic.state).toMatchObject({ isDownloaded: true, isAdded: true });
    expect(player.calls).toEqual(['setSource asset:assets/init/2.mp3']);
    expect(player.loads[0].tag).toEqual({ id: '70', title: '水苇', album: '', artworkUrl: 'http://m/70.jpg' });
    // The home card no longer claims the player.
    expect(app.playingTitle).toBe('');
    await flush();
    expect(logic.state.comments).toHaveLength(2);
    logic._close();
  });

  it('with only an id the body waits for the detail answer; the downloaded sound plays from its file', async () => {
    let answer!: (a: ApiResponse) => void;
    // Keeps the resolver, so the test decides when the scene arrives and can look at the state
    // before that.
    const { logic, files, player } = rig({ id: 70 }, { musicDetail: () => new Promise((r) => (answer = r)) });
    // Added before the answer, because the sound's source is chosen at the moment the model is
    // built.
    files.add('/docs/music/m70.mp3');
    logic.onInit();
    expect(logic.state.item).toBeUndefined();
    answer({ code: 200, data: sceneJson() });
    await flush();
    expect(logic.state.item?.title).toBe('林间');
    expect(player.calls).toEqual(['setSource file:file:///docs/music/m70.mp3']);
    expect(getMusicState(logic.state)).toBe('加入音台');
    logic._close();
  });

  it.each([
    ['a refusal', async () => ({ code: 404, msg: '音台不存在' })],
    ['no answer', async () => Promise.reject(new Error('Network Error'))],
  ])("with the card's scene, %s of the detail keeps showing it", async (_name, musicDetail) => {
    const { logic } = rig({ item: item(), id: 70 }, { musicDetail: musicDetail as MusicDetailDeps['musicDetail'] });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    logic.onInit();
    await flush();
    // SceneLoad has no value for success. With an item present sceneFailed returns early, so the
    // load still reads as loading and no refusal is stored.
    expect([logic.state.load, logic.state.refusal]).toEqual([SceneLoad.loading, undefined]);
    expect(logic.state.item?.title).toBe('林间');
    errors.mockRestore();
    logic._close();
  });

  it('an older detail answer that fails after a newer one was sent changes nothing', async () => {
    const answers: ((a: ApiResponse) => void)[] = [];
    const { logic } = rig({ id: 70 }, { musicDetail: () => new Promise((r) => answers.push(r)) });
    logic.onInit();
    logic.loadScene();
    // answers[0] belongs to onInit's own load and answers[1] to the explicit call. The newer one
    // is settled first, so the refusal arrives carrying an outdated token.
    answers[1]({ code: 200, data: sceneJson() });
    answers[0]({ code: 404, msg: '音台不存在' });
    await flush();
    expect([logic.state.load, logic.state.refusal]).toEqual([SceneLoad.loading, undefined]);
    expect(logic.state.item?.title).toBe('林间');
    logic._close();
  });

  it.each([
    ['without an animated cover: sound and cover suffice', { home_video_md5: null }, ['music/m70.mp3', 'images/p70.jpg'], true],
    ['with one: the sound and cover are not enough', {}, ['music/m70.mp3', 'images/p70.jpg'], false],
    ['with one: all three', {}, ['music/m70.mp3', 'images/p70.jpg', 'video/v70.webp'], true],
    ['a name that is not plain never counts', { music_md5: '../m70', home_video_md5: null }, ['music/../m70.mp3', 'images/p70.jpg'], false],
  ])('file check %s', (_name, patch, present, downloaded) => {
    const { logic, files } = rig({ item: item(patch) });
    for (const p of present) files.add(`/docs/${p}`);
    logic.onInit();
    // The first tick comes after CHECK_MS and checks the files straight away, so one step is
    // enough.
    jest.advanceTimersByTime(CHECK_MS);
    expect(logic.state.isDownloaded).toBe(downloaded);
    logic._close();
  });

  it('adding a scene opens the download dialog; once its files exist the label turns to "播放" within 200 ms', async () => {
    const { app, logic, files, calls } = rig({ item: item() });
    const refresh = jest.spyOn(app, 'refreshMusicList');
    logic.onInit();
    await logic.addMusic();
    await flush();
    // The dialog opens before the list is requested, which fixes this order. The list reload is
    // not awaited by addMusic, hence the flush above.
    expect(calls).toEqual(['add 70', 'download 林间', 'list']);
    expect(refresh).toHaveBeenCalled();
    expect(getMusicState(logic.state)).toBe('下载');
    logic.playOrDownload();
    expect(calls[calls.length - 1]).toBe('download 林间');
    ['music/m70.mp3', 'images/p70.jpg', 'video/v70.webp'].forEach((p) => files.add(`/docs/${p}`));
    jest.advanceTimersByTime(CHECK_MS);
    expect(getMusicState(logic.state)).toBe('播放');
    logic._close();
  });

  it.each([
    ['signed out opens "/login"', { signedOut: true }, ['open /login'], undefined],
    ['no storage permission', { requestPermission: async () => false }, [], '请开启存储权限后重试'],
    ['refused by the backend shows its message', { addMusic: async () => ({ code: 409, msg: '我的音台已满' }) }, [], '我的音台已满'],
  ])('add: %s', async (_name, patch, expectedCalls, message) => {
    // signedOut is a switch for the test only and is split off, so that the rest can be passed as
    // dependencies.
    const { signedOut, ...deps } = patch as Partial<MusicDetailDeps> & { signedOut?: boolean };
    const { app, logic, calls } = rig({ item: item() }, deps);
    if (signedOut) app.state.user = undefined;
    logic.onInit();
    await logic.addMusic();
    expect(calls).toEqual(expectedCalls);
    expect(currentToasts().map((t) => t.text)).toEqual(message ? [message] : []);
    expect(logic.state.isAdded).toBe(false);
    logic._close();
  });

  it('plays with a 2 s fade after stopping every preview, pauses, and follows the player to its end', async () => {
    // The sound's md5 matches the given scene, which makes it added; the built-in title makes it
    // downloaded. The button can therefore play at once with no file in the set.
    const scene = backendScene(1, { musicMd5: 'm70' });
    const { logic, player, events } = rig({ item: item({ title: '水苇' }) }, {}, [scene]);
    logic.onInit();
    expect(getMusicState(logic.state)).toBe('播放');
    logic.playOrDownload();
    await flush();
    expect(events).toEqual([new PauseMusicEvent(undefined, true)]);
    expect(player.volumes[0]).toBe(0);
    // Each 20 ms tick adds 0.01: 99 ticks reach 0.99 and the next one reaches 1.
    jest.advanceTimersByTime(20 * 99);
    expect(player.volume).toBeCloseTo(0.99);
    jest.advanceTimersByTime(20);
    expect(player.volume).toBe(1);
    expect(jest.getTimerCount()).toBe(1); // the fade ends at its next tick; the check timer already stopped
    expect(getMusicState(logic.state)).toBe('暂停');
    logic.playOrDownload();
    expect(player.playing).toBe(false);
    expect(getMusicState(logic.state)).toBe('播放');
    logic.playOrDownload();
    // The player stops by itself here, so the label can only change through the onPlaying
    // subscription.
    player.setPlaying(false);
    expect(getMusicState(logic.state)).toBe('播放');
    logic._close();
  });

  it('coming back from the comments reloads and keeps one check timer and one player subscription; close releases them', async () => {
    let detailCalls = 0;
    let late!: (a: ApiResponse) => void;
    const { logic, player } = rig(
      { item: item(), id: 70 },
      { musicDetail: () => (detailCalls++, detailCalls < 3 ? Promise.resolve({ code: 500 }) : new Promise((r) => (late = r))) },
    );
    logic.onInit();
    // The fake route resolves at once, as if the comments were closed immediately, so one flush
    // brings onInit round again.
    logic.openComments();
    await flush();
    logic.openComments();
    await flush();
    expect(detailCalls).toBe(3);
    // One per onInit run, from the given item; the refused detail answers add none.
    expect(player.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(3);
    expect(player.playingListenerCount).toBe(1);
    expect(jest.getTimerCount()).toBe(1);
    logic._close();
    expect(player.playingListenerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // Arrives after _close, so the isClosed test must drop it and the title stays as it was.
    late({ code: 200, data: sceneJson({ title: '晚到' }) });
    await flush();
    expect(logic.state.item?.title).toBe('林间');
  });
});
