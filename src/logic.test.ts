/*
 * Drives AppLogic from start-up to sign-out against an in-memory store, a recording player and a
 * simulated documents folder, and checks its state, what it stored and which calls it made.
 * `setup` builds these parts, lets a test replace any dependency, and returns them once `onInit`
 * has finished. Tests then act through the logic's methods or by firing bus events, and call
 * `flush` where the work goes on in promises that nobody awaits. The last group covers the queue
 * of activity records: batching, refusals, temporary failures and two tabs sharing one storage.
 */
import { MemoryBackend, PreferenceStore } from '@/platform/prefs/store';
import { localStorageBackend } from '@/platform/prefs/local_storage_backend';
import { browserStorage, type BrowserTab } from '@/testing/browser_storage';
import type { AudioSource, BackgroundPlayer, NowPlaying } from '@/platform/audio/types';
import type { ApiResponse } from '@/http/api_service';
import { HttpError } from '@/http/http_client';
import { EventBus, SwiperIndexEvent, UpdateMusicListEvent } from './events';
import type { SceneFiles } from '@/platform/files';
import { AppLogic, getHindex, makeActivityRecord, type AppDeps } from './logic';
import { MusicItem } from './models/music_list';
import { UserModel } from './models/user_model';

// Jest hoists this call above the imports, so the logic module already loads with it. Each asset
// path counts as present, and its source is a number, the path's length.
jest.mock('@/shared/assets', () => ({ assetSource: (p: string) => p.length, hasAsset: () => true }));

/**
 * Records source changes, plays and pauses in one ordered list. Volume changes go to a list of
 * their own, because a single fade makes a hundred of them and would bury the order of the other
 * calls.
 */
class FakePlayer implements BackgroundPlayer {
  calls: string[] = [];
  volumes: number[] = [];
  playing = false;
  volume = 1;
  looping = false;
  source: AudioSource | undefined;
  tag?: NowPlaying;
  async setSource(source: AudioSource, tag?: NowPlaying) {
    this.calls.push(`source ${tag?.title}`);
    this.source = source;
    this.tag = tag;
  }
  setLooping(loop: boolean) {
    this.looping = loop;
  }
  setVolume(v: number) {
    this.volume = v;
    this.volumes.push(v);
  }
  async play() {
    this.calls.push('play');
    this.playing = true;
  }
  async pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  /**
   * Hands back an unsubscribe function but never reports a playing change, so state seen in these
   * tests comes from the logic's own calls.
   */
  onPlaying() {
    return () => undefined;
  }
  release() {}
}

/** The documents folder at "/docs"; paths given relative to it. */
class FakeFiles implements SceneFiles {
  present = new Set<string>();
  deleted: string[] = [];
  /**
   * Takes a path below the documents folder and returns the object for chaining:
   * `music/music5.mp3` is kept as `/docs/music/music5.mp3`.
   */
  add(rel: string): this {
    this.present.add(`/docs/${rel}`);
    return this;
  }
  async documentDirectory() {
    return '/docs';
  }
  cacheDirectory() {
    return '/cache';
  }
  exists(path: string) {
    return this.present.has(path);
  }
  /**
   * The three media folders exist from the start, whether or not a file was added to them.
   */
  directoryExists(path: string) {
    return ['/docs/video', '/docs/images', '/docs/music'].includes(path);
  }
  ensureDirectory() {}
  deleteRecursive(path: string) {
    this.deleted.push(path);
    // Works on a copy because entries are deleted during the loop. The added "/" limits the match
    // to files inside the folder, so deleting `/docs/music` would not touch a path such as
    // `/docs/music2/a.mp3`.
    for (const p of [...this.present]) if (p.startsWith(path + '/')) this.present.delete(p);
    return true;
  }
  async download(): Promise<never> {
    throw new Error('not here');
  }
  async readBytes(): Promise<ArrayBuffer> {
    return new ArrayBuffer(0);
  }
  fileUri(path: string) {
    return `file://${path}`;
  }
}

const user = (score = 10) =>
  UserModel.fromJson({
    code: 200,
    msg: 'ok',
    data: {
      id: 7, name: 'u', img: null, gender: 0, birthday: null, phone: '13800000001', level: 1, score, favor: 0,
      current_level: '蓝帽', signature: null, social_wx: null, social_qq: null, social_apple: null,
    },
  });

/**
 * Builds a filled slot as the backend sends it. All names derive from `id`: `scene(5, 'A')` has
 * slot id 105, resource id 5 and sound name `music5`, so its downloaded file is
 * `music/music5.mp3`. `extra` overrides fields of the music, `slot` those of the slot around it;
 * both are spread last and therefore win.
 */
function scene(id: number, title: string, extra: Partial<Record<string, unknown>> = {}, slot: Partial<Record<string, unknown>> = {}) {
  return {
    id: 100 + id, sort: id, user_id: 7, resource_id: id, space_empty: false, music_available: true,
    music: {
      id, title, desc: 'd', img_mini: 'm', img_mini_md5: 'mm', img: `http://h/${id}.jpg`, img_md5: 'i', img_pro: `http://h/${id}p.jpg`,
      img_pro_md5: `cover${id}`, music: `http://h/${id}.mp3`, music_md5: `music${id}`, audition: 'a', audition_md5: 'am',
      narration: '0', sys: false, favor_count: 0, home_video: `http://h/${id}.webp`, home_video_md5: `video${id}`,
      discovery_page_video: null, discovery_page_video_md5: null, tags: [], author_id: 1, author_name: 'a', author_img: 'ai',
      favor_flag: false, ...extra,
    },
    ...slot,
  };
}
/**
 * A slot without a scene. Its ids start from 200, which keeps them apart from the 100-based ids of
 * the filled slots used here.
 */
const emptySlot = (id: number) => ({ id: 200 + id, sort: id, user_id: 7, resource_id: null, space_empty: true, music_available: false, music: null });
const slots = (...raw: unknown[]) => raw.map((r) => MusicItem.fromJson(r));

interface Setup {
  logic: AppLogic;
  prefs: PreferenceStore;
  player: FakePlayer;
  files: FakeFiles;
  bus: EventBus;
  dialogs: string[];
  deps: Partial<AppDeps>;
}

/**
 * Opens the store, builds the logic and waits for `onInit`, so anything start-up should find has
 * to be in `opts.prefs` beforehand. `opts.deps` is spread last and wins inside the logic, but the
 * returned `player`, `files` and `bus` stay the defaults; a test that passes its own must keep its
 * own reference.
 */
async function setup(opts: { now?: Date; prefs?: PreferenceStore; deps?: Partial<AppDeps> } = {}): Promise<Setup> {
  const prefs = opts.prefs ?? new PreferenceStore(new MemoryBackend(), new MemoryBackend());
  await prefs.open();
  const player = new FakePlayer();
  const files = new FakeFiles();
  const bus = new EventBus();
  const dialogs: string[] = [];
  const ok = async (): Promise<ApiResponse> => ({ code: 200, msg: 'ok', data: { level: 1 } });
  const deps: Partial<AppDeps> = {
    prefs, player, files, bus,
    // Month 11 is December. Nine o'clock falls in column 1, so tests that keep this time see their
    // position in `vIndex2`.
    now: () => opts.now ?? new Date(2026, 11, 21, 9, 0),
    levelMe: ok,
    // The score 99 marks an account read from the backend: a test that finds 99 in the state knows
    // that the user was fetched again and not taken from the store or from its own `updateUser`
    // call.
    userInfo: async () => user(99).toJson() as ApiResponse,
    record: ok,
    connectivity: async () => 'wifi',
    device: () => ({ version: '1.2.0', buildNumber: '15', os: 'android', sdkInt: 30 }),
    toLogin: () => dialogs.push('login'),
    canShowDialogs: () => true,
    openDownloadDialog: (m) => dialogs.push(`download ${m.title}`),
    precacheImage: () => undefined,
    ...opts.deps,
  };
  const logic = new AppLogic(deps);
  await logic.onInit();
  return { logic, prefs, player, files, bus, dialogs, deps };
}

/**
 * Gives pending promise callbacks twenty turns without using a timer, so it also works under
 * Jest's fake timers, where a real `setTimeout` wait would hang. A chain of more than twenty
 * awaits would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('AppLogic scene list', () => {
  it('starts a first launch with the built-in scenes, the column of the hour and nothing downloaded', async () => {
    // At 12:30 the hour selects column 0, unlike the default nine o'clock of `setup`.
    const { logic, prefs, dialogs } = await setup({ now: new Date(2026, 11, 21, 12, 30) });
    expect(logic.state.musicList.map((m) => m.title)).toEqual(['观海', '水苇', '雪山小径', '夕染', '禅房别院']);
    expect(logic.state.musicModel?.title).toBe('观海');
    expect([logic.state.vIndex1, logic.state.vIndex2, logic.state.vIndex3]).toEqual([0, 0, 0]);
    expect(logic.state.hIndex).toBe(0);
    expect(prefs.getInt('launchTimes')).toBe(1);
    expect(logic.state.isShowDialog).toBe(true);
    expect(logic.state.sdkInt).toBe(30);
    expect(dialogs).toEqual([]);
  });

  it('orders filled slots first, plays built-in titles from the built-in files', async () => {
    const { logic } = await setup();
    await logic.refreshMusicList(
      slots(emptySlot(1), scene(5, 'A'), emptySlot(2), scene(6, '雪山小径', {}, { music_available: false }), scene(7, 'B', {}, { music_available: false })),
    );
    const list = logic.state.musicList;
    // Empty slots move to the end with an empty title, while the filled ones keep their order
    // among themselves.
    expect(list.map((m) => m.title)).toEqual(['A', '雪山小径', 'B', '', '']);
    const snow = list[1];
    // The built-in scene is recognised by its title. It keeps slot id 106 but takes resource id 40
    // and the bundled file, and stays playable although the slot says `music_available: false`.
    // Scene B has the same flag and no built-in title, so it drops out of the playable list.
    expect(snow).toMatchObject({ id: '106', resourceId: 40, musicPath: 'asset:///assets/init/3.mp3', isAsset: true, canPlay: true });
    expect(logic.playable().map((m) => m.title)).toEqual(['A', '雪山小径']);
  });

  it('restores the chosen scenes from the stored resource ids; an unknown id chooses position 0', async () => {
    const prefs = new PreferenceStore(new MemoryBackend(), new MemoryBackend());
    await prefs.open();
    // The stored number is a resource id, not a position. In the list below id 6 stands at
    // position 1 and id 7 at position 2, while 999 matches nothing and gives 0. Storing ids keeps
    // the choice right when the list is reordered.
    await prefs.setInt('vIndex1', 6);
    await prefs.setInt('vIndex2', 999);
    await prefs.setInt('vIndex3', 7);
    const { logic } = await setup({ prefs });
    await logic.refreshMusicList(slots(scene(5, 'A'), scene(6, 'B'), scene(7, 'C')));
    expect([logic.state.vIndex1, logic.state.vIndex2, logic.state.vIndex3]).toEqual([1, 0, 2]);
  });

  it('goes on with the scene list when the documents folder cannot be found', async () => {
    const { setUnhandledErrorSink } = jest.requireActual('@/platform/kit') as typeof import('@/platform/kit');
    const errors: unknown[] = [];
    setUnhandledErrorSink((e) => errors.push(e));
    const files = new FakeFiles();
    // Start-up asks for this folder. The rejection has to end at the error guard, once, and
    // `onInit` still has to resolve with the five built-in scenes.
    files.documentDirectory = async () => {
      throw new Error('no folder');
    };
    const { logic } = await setup({ deps: { files } });
    expect(errors).toHaveLength(1);
    expect(logic.state.musicList).toHaveLength(5);
    expect(logic.state.musicModel?.title).toBe('观海');
  });

  it('treats an unreadable stored list or user as absent', async () => {
    const prefs = new PreferenceStore(new MemoryBackend(), new MemoryBackend());
    await prefs.open();
    // This is valid JSON whose entry is unusable, whereas the user below is not JSON at all. Both
    // kinds of damage have to fall back to the state of a fresh start without failing `onInit`.
    await prefs.setString('musicList', '{"code":200,"data":[{"id":"x"}]}');
    await prefs.setString('user-cache', 'not json');
    const { logic } = await setup({ prefs });
    expect(logic.state.user).toBeUndefined();
    expect(logic.state.musicList).toHaveLength(5);
  });

  it('sends the playable list on the bus after its own rebuild', async () => {
    const { logic, bus } = await setup();
    const got: string[][] = [];
    bus.on(UpdateMusicListEvent).listen((e) => got.push(e.list.map((m) => m.title)));
    // Not awaited on purpose: the new list is in the state as soon as the call returns, while the
    // bus event follows later. A listener that reads the state on the event therefore sees the
    // rebuilt list. The empty slot is in the state's list but not in the event's.
    void logic.refreshMusicList(slots(scene(5, 'A'), emptySlot(1)));
    expect(logic.state.musicList).toHaveLength(2);
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([['A']]);
  });

  it.each([
    [12, 0, 0],
    [13, 29, 0],
    [13, 30, 1],
    [20, 59, 1],
    [21, 0, 2],
    [6, 59, 2],
    [7, 0, 1],
    [11, 59, 1],
  ])('getHindex at %i:%i is %i', (hour, minute, column) => {
    // The rows sit on the edges of the ranges: column 0 runs from 12:00 to 13:29, column 1 from
    // 7:00 to 11:59 and again from 13:30 to 20:59, and column 2 from 21:00 past midnight to 6:59.
    expect(getHindex(new Date(2026, 0, 1, hour, minute))).toBe(column);
  });
});

describe('AppLogic player', () => {
  // Placed in a hook so that a test failing halfway cannot leave the simulated clock to the next
  // one.
  afterEach(() => jest.useRealTimers());

  it('fades a new scene in over 3 s in 100 steps and stops its timer', async () => {
    jest.useFakeTimers();
    const { logic, player } = await setup();
    await logic.play();
    await flush();
    // The player is paused before its source changes, and playing starts at volume 0, so the new
    // sound is not heard at full volume before the fade.
    expect(player.calls).toEqual(['pause', 'source 观海', 'play']);
    expect(player.looping).toBe(true);
    expect(player.volumes).toEqual([0]);
    // One step lasts 3000 / 100 = 30 ms and adds 0.01, so 1500 ms make 50 steps and a volume of
    // 0.5.
    jest.advanceTimersByTime(1500);
    expect(player.volume).toBeCloseTo(0.5);
    jest.advanceTimersByTime(1500);
    expect(player.volume).toBe(1);
    // The starting 0 and 100 steps give 101 entries.
    expect(player.volumes).toHaveLength(101);
    // The 101st tick ends the fade: no more volume steps, no timer left behind.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(30);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(3000);
    expect(player.volumes).toHaveLength(101);
  });

  it('switches sound on another scene, leaves the player alone for the same title, restarts after pause', async () => {
    jest.useFakeTimers();
    const { logic, player, bus } = await setup();
    await logic.play();
    await flush();
    // The first argument of the event is the column, the second a position in the playable list.
    // Leaving the column undefined keeps the current one and moves only within it.
    bus.fire(new SwiperIndexEvent(undefined, 1));
    await flush();
    expect(player.tag?.title).toBe('水苇');
    // The last volume is 0 again: a change of scene starts a new fade and does not carry on from
    // the level reached by the old one.
    expect(player.volumes.at(-1)).toBe(0);
    const calls = player.calls.length;
    bus.fire(new SwiperIndexEvent(undefined, 1));
    await flush();
    expect(player.calls.length).toBe(calls);

    await logic.pause();
    expect(player.calls.at(-1)).toBe('pause');
    expect(logic.state.isPlaying).toBe(false);
    await logic.play();
    await flush();
    // After a pause the same scene is loaded afresh, source included. The rule that leaves the
    // player alone for an unchanged title holds only while it is playing.
    expect(player.calls.slice(-3)).toEqual(['pause', 'source 水苇', 'play']);
    jest.runOnlyPendingTimers();
  });

  it('does not start a sound that was paused, or superseded, while the player was still pausing', async () => {
    jest.useFakeTimers();
    const { logic, player, bus } = await setup();
    const pauses: (() => void)[] = [];
    // Each pause now stays open until the test resolves it, which holds a load at its first step
    // and lets other calls overtake it there.
    player.pause = () => {
      player.calls.push('pause');
      return new Promise<void>((r) => pauses.push(r));
    };
    const finishPauses = async () => {
      while (pauses.length) pauses.shift()!();
      await flush();
    };

    void logic.play();
    // `play` works as a toggle: this second call turns the sound off again. The load already
    // waiting has to notice that when its pause resolves, and then set no source, volume or timer.
    void logic.play(); // paused again before the first load got past the player's pause
    await finishPauses();
    expect(logic.state.isPlaying).toBe(false);
    expect(player.calls).not.toContain('play');
    expect(player.volumes).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);

    void logic.play();
    await flush();
    bus.fire(new SwiperIndexEvent(undefined, 1)); // another scene while the first still loads
    await flush();
    await finishPauses();
    // The filter covers the calls of the whole test, so it also shows that the two earlier loads
    // never got as far as setting a source.
    expect(player.calls.filter((c) => c.startsWith('source'))).toEqual(['source 水苇']);
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(1);
    // The one timer is the fade of the scene that won; a second would mean two fades changing the
    // volume in turn.
    expect(jest.getTimerCount()).toBe(1);
    jest.runOnlyPendingTimers();
    logic.onClose();
  });

  it('plays a downloaded sound from its file and others from their address', async () => {
    const { logic, player, files, bus } = await setup();
    await logic.refreshMusicList(slots(scene(5, 'A'), scene(6, 'B')));
    // Added after the list was built and before `play`: the file is looked up when the sound
    // loads, so a download that finishes in between is used.
    files.add('music/music5.mp3');
    await logic.play();
    await flush();
    expect(player.source).toEqual({ kind: 'file', path: 'file:///docs/music/music5.mp3' });
    bus.fire(new SwiperIndexEvent(undefined, 1));
    await flush();
    expect(player.source).toEqual({ kind: 'url', url: 'http://h/6.mp3' });
    // The tag carries the slot id as text, 106 and not the resource id 6, and the cover's remote
    // address.
    expect(player.tag).toEqual({ id: '106', title: 'B', album: '', artworkUrl: 'http://h/6.jpg' });
    logic.onClose();
  });

  // Five built-in scenes are playable: 5 is the first position past the end.
  it.each([5, 9, -1])('ignores position %i outside the playable list', async (position) => {
    const { logic, bus, prefs } = await setup();
    bus.fire(new SwiperIndexEvent(undefined, position));
    await flush();
    expect(logic.state.vIndex2).toBe(0);
    expect(logic.state.musicModel?.title).toBe('观海');
    // A rejected position must not reach the store either, or the next start would restore it.
    expect(prefs.containsKey('vIndex2')).toBe(false);
  });

  it('stores the chosen resource id per column', async () => {
    const { logic, bus, prefs } = await setup();
    bus.fire(new SwiperIndexEvent(2));
    bus.fire(new SwiperIndexEvent(undefined, 3));
    await flush();
    expect(logic.state.hIndex).toBe(2);
    expect(logic.state.vIndex3).toBe(3);
    // Position 3 in the built-in list is the scene with resource id 46, and the id is what gets
    // stored. It goes under `vIndex3` because the event before it switched to column 2.
    expect(prefs.getInt('vIndex3')).toBe(46);
    expect(logic.state.musicModel?.title).toBe('夕染');
  });
});

describe('AppLogic download decision', () => {
  it('opens the dialog once per sound, only for a signed-in user and an offered remote scene', async () => {
    const { logic, dialogs, files, bus } = await setup();
    // Takes the animated cover away from a scene, so that its still cover, named by `img_pro_md5`,
    // is needed instead.
    const noVideo = { home_video_md5: null, home_video: null };
    // C is not available and falls out of the playable list, which leaves A, B and D at positions
    // 0, 1 and 2. The events below use these positions, not those of the slots.
    await logic.refreshMusicList(
      slots(scene(5, 'A'), scene(8, 'C', {}, { music_available: false }), scene(6, 'B', noVideo), scene(9, 'D', noVideo)),
    );
    expect(dialogs).toEqual([]);
    // Signing in is what opens the dialog for A, the current scene. The two calls after it find
    // that this sound has been offered already and add nothing.
    await logic.updateUser(user());
    logic.downloadMusic();
    logic.downloadMusic();
    expect(dialogs).toEqual(['download A']);

    // Without an animated cover the sound alone is not enough: the cover is needed too.
    files.add('music/music6.mp3');
    // B gets its sound alone, D its sound and its cover. So B still opens a dialog at position 1,
    // and D at position 2 does not.
    files.add('music/music9.mp3').add('images/cover9.jpg');
    bus.fire(new SwiperIndexEvent(undefined, 1));
    await flush();
    expect(logic.state.musicModel?.title).toBe('B');
    expect(dialogs).toEqual(['download A', 'download B']);
    bus.fire(new SwiperIndexEvent(undefined, 2));
    await flush();
    expect(logic.state.musicModel?.title).toBe('D');
    expect(dialogs).toEqual(['download A', 'download B']);
  });

  it('treats a non-plain MD5 name as not downloaded', async () => {
    const { logic, dialogs, files } = await setup();
    await logic.updateUser(user());
    // The simulated folder compares paths as plain text, so this entry is exactly what joining the
    // music folder with the name `../x` would ask for. The name has to be turned down before any
    // such lookup, and the sound offered as not downloaded.
    files.add('music/../x.mp3');
    await logic.refreshMusicList(slots(scene(5, 'A', { music_md5: '../x', home_video_md5: null })));
    expect(dialogs).toEqual(['download A']);
  });
});

describe('AppLogic account', () => {
  it('logout clears the account keys, restores the built-in list and opens the sign-in page', async () => {
    const { logic, prefs, dialogs, player } = await setup();
    await prefs.setString('token', 't');
    await prefs.setBool('isShowTip', false);
    await prefs.setString('focus_time', '{"date":"x","time":5}');
    await logic.updateUser(user());
    await logic.refreshMusicList(slots(scene(5, 'A')));
    logic.saveMusicList({ code: 200, data: [] });
    // Set directly on the player, so its flag shows whether signing out touches the sound. It must
    // not: the flag is still true at the end.
    player.playing = true;
    await logic.logout();
    expect(['token', 'user-cache', 'musicList', 'isShowTip'].map((k) => prefs.containsKey(k))).toEqual([false, false, false, false]);
    // Focus minutes belong to the device and not to the account, so they outlast the sign-out.
    expect(prefs.containsKey('focus_time')).toBe(true);
    expect(logic.state.user).toBeUndefined();
    expect(logic.state.musicList).toHaveLength(5);
    expect(dialogs.at(-1)).toBe('login');
    expect(player.playing).toBe(true);
  });

  it('hands a failed sign-in navigation to the error guard', async () => {
    const kit = jest.requireActual('@/platform/kit') as typeof import('@/platform/kit');
    const errors: unknown[] = [];
    kit.setUnhandledErrorSink((e) => errors.push(e));
    const offNamed = jest.spyOn(kit.nav, 'offNamed').mockRejectedValue(new Error('no navigator'));
    try {
      const { deps } = await setup();
      // Drops the recording `toLogin`, so the logic built next uses its own navigation, the spied
      // `nav.offNamed`. That second logic shares the store, player and bus of the first.
      const { toLogin: _default, ...rest } = deps;
      const logic = new AppLogic(rest);
      await logic.onInit();
      // Has to resolve although the navigation rejects. The rejection arrives separately at the
      // error guard, hence the flush before the checks.
      await logic.logout();
      await flush();
      expect(offNamed).toHaveBeenCalledWith('/login');
      expect(errors).toEqual([new Error('no navigator')]);
    } finally {
      // `nav` is one shared object, so the spy has to go even if the test fails, or later
      // sign-outs in this file would meet the rejection.
      offNamed.mockRestore();
    }
  });

  it('signs out on screen even when a key cannot be removed from storage', async () => {
    class FailingSecure extends MemoryBackend {
      async removeItem(): Promise<void> {
        throw new Error('keychain locked');
      }
    }
    // The failing backend is passed second, so removals that go to it reject while those in the
    // first one succeed. The sign-out has to get through its remaining steps either way and report
    // the failure.
    const prefs = new PreferenceStore(new MemoryBackend(), new FailingSecure());
    await prefs.open();
    const { setUnhandledErrorSink } = jest.requireActual('@/platform/kit') as typeof import('@/platform/kit');
    const errors: unknown[] = [];
    setUnhandledErrorSink((e) => errors.push(e));
    const { logic, dialogs } = await setup({ prefs });
    await prefs.setString('token', 't');
    await logic.updateUser(user());
    await logic.logout();
    expect(logic.state.user).toBeUndefined();
    expect(prefs.containsKey('user-cache')).toBe(false);
    expect(dialogs.at(-1)).toBe('login');
    expect(String(errors[0])).toContain('keychain locked');
  });

  it('restores the user from the stored account at start', async () => {
    const prefs = new PreferenceStore(new MemoryBackend(), new MemoryBackend());
    await prefs.open();
    await prefs.setString('user-cache', JSON.stringify(user(42).toJson()));
    const { logic } = await setup({ prefs });
    // The score 42 comes from the stored account; a fetched one would show 99.
    expect(logic.state.user?.score).toBe(42);
    // The level is requested during start-up and arrives from the `levelMe` answer, so pending
    // promises are given their turn first.
    await flush();
    expect(logic.state.levelInfo).toEqual({ level: 1 });
  });

  it('deleteCache removes the three folders even when one fails', async () => {
    const { logic, files } = await setup();
    // Bound to the object because the method uses `this` and is called below as a plain function
    // after being replaced.
    const del = files.deleteRecursive.bind(files);
    files.deleteRecursive = (path) => {
      if (path === '/docs/images') throw new Error('busy');
      return del(path);
    };
    const { setUnhandledErrorSink } = jest.requireActual('@/platform/kit') as typeof import('@/platform/kit');
    const errors: unknown[] = [];
    setUnhandledErrorSink((e) => errors.push(e));
    await expect(logic.deleteCache()).resolves.toBe(false);
    // The images folder threw before it was recorded. The music folder follows it in the list, so
    // one failure does not stop the loop; it shows in the result, false, and in a single report.
    expect(files.deleted).toEqual(['/docs/video', '/docs/music']);
    expect(errors).toHaveLength(1);
  });
});

describe('focus total and record queue', () => {
  it('adds focus minutes per day', async () => {
    // `now` is read through a closure, so assigning a new date later moves the logic's clock to
    // the next day.
    let now = new Date(2026, 11, 21, 9, 0);
    const { logic, prefs } = await setup({ deps: { now: () => now } });
    expect(logic.saveFocus(5)).toBe(5);
    expect(logic.saveFocus(10)).toBe(15);
    // The stored sum, not the last increment, carries on.
    expect(logic.saveFocus(20)).toBe(35);
    // The running total is 5 + 10 + 20 = 35, stored with its day. A call on another day starts
    // again from 0, even when it adds nothing, and replaces the stored day.
    expect(prefs.getString('focus_time')).toBe('{"date":"2026-12-21","time":35}');
    now = new Date(2026, 11, 22, 9, 0);
    expect(logic.saveFocus(0)).toBe(0);
    expect(prefs.getString('focus_time')).toBe('{"date":"2026-12-22","time":0}');
  });

  it('builds the record with its keys in order', () => {
    const r = makeActivityRecord({ resourceId: 40 }, '0', new Date(2026, 0, 2, 3, 4, 5), new Date(2026, 0, 2, 3, 19, 4), 600, {
      version: '1.2.0', buildNumber: '15', os: 'web', sdkInt: 0,
    });
    // Compared as text because `JSON.stringify` writes keys in insertion order, which an object
    // comparison would ignore. Start and end lie 899 seconds apart, so a duration of 600 fits
    // between them and both times stay as given.
    expect(JSON.stringify(r)).toBe(
      '{"resource_id":40,"event":"0","start_time":"2026-01-02 03:04:05","end_time":"2026-01-02 03:19:04","duration":600,"version":"1.2.0(15)","client":"ios"}',
    );
  });

  // Unlike the request header, the record names every build but Android "ios".
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ] as const)('names the client of a record made on %s "%s"', (os, client) => {
    const at = new Date(2026, 0, 2);
    expect(makeActivityRecord({ resourceId: 1 }, '1', at, at, 300, { version: '1', buildNumber: '2', os, sdkInt: 0 }).client).toBe(client);
  });

  it.each([
    // [case, start, end, duration, start_time, end_time, duration sent]
    ['a clock set back during the activity', new Date(2026, 0, 2, 3, 30, 0), new Date(2026, 0, 2, 3, 10, 0), 600, '2026-01-02 03:00:00', '2026-01-02 03:10:00', 600],
    ['a length longer than the time between', new Date(2026, 0, 2, 23, 55, 0), new Date(2026, 0, 3, 0, 5, 0), 900, '2026-01-02 23:50:00', '2026-01-03 00:05:00', 900],
    ['a fractional length', new Date(2026, 0, 2, 3, 0, 0), new Date(2026, 0, 2, 3, 10, 0), 299.7, '2026-01-02 03:00:00', '2026-01-02 03:10:00', 299],
    ['a negative length', new Date(2026, 0, 2, 3, 0, 0), new Date(2026, 0, 2, 3, 10, 0), -5, '2026-01-02 03:00:00', '2026-01-02 03:10:00', 0],
    ['no length at all', new Date(2026, 0, 2, 3, 0, 0), new Date(2026, 0, 2, 3, 10, 0), NaN, '2026-01-02 03:00:00', '2026-01-02 03:10:00', 0],
  ])('never builds a record the backend refuses: %s', (_, start, end, duration, startText, endText, sent) => {
    const r = makeActivityRecord({ resourceId: 1 }, '1', start, end, duration, { version: '1', buildNumber: '1', os: 'ios', sdkInt: 0 });
    // The end is kept, and the start moves back when the span is shorter than the length. In the
    // first row the start lies after the end, so it becomes 03:10:00 minus 600 s, 03:00:00. In the
    // second 600 s have passed for a length of 900, so the start moves to 23:50:00. Fractions are
    // cut, 299.7 to 299, and a negative length or NaN counts as 0.
    expect([r.start_time, r.end_time, r.duration]).toEqual([startText, endText, sent]);
  });

  it('keeps a record added during a send when an unreadable entry was queued', async () => {
    let release!: (a: ApiResponse) => void;
    const record = jest.fn(() => new Promise<ApiResponse>((r) => (release = r)));
    const { logic, prefs } = await setup({ deps: { record } });
    // Two entries but one readable record. Taking off as many entries as records were sent would
    // remove just the broken one and leave `{"n":1}` to be sent twice.
    await prefs.setStringList('statistical_data', ['{broken', '{"n":1}']);
    await logic.updateUser(user());
    const sending = logic.commitStatisticalData();
    // `release` is assigned when `record` is called, so the send has to get that far before the
    // test can answer it.
    await flush();
    await logic.statisticalData({ n: 2 });
    release({ code: 200, msg: 'ok', data: { score: 1 } });
    await sending;
    expect(record).toHaveBeenCalledWith([{ n: 1 }]);
    expect(prefs.getStringList('statistical_data')).toEqual(['{"n":2}']);
  });

  it('sends a long queue oldest first in batches of 100, the next one after a 200', async () => {
    const codes = [200, 500];
    const record = jest.fn(async (): Promise<ApiResponse> => ({ code: codes.shift() ?? 200, msg: '', data: null }));
    const { logic, prefs } = await setup({ deps: { record } });
    await prefs.setStringList('statistical_data', Array.from({ length: 250 }, (_, n) => JSON.stringify({ n })));
    await logic.updateUser(user());
    await logic.commitStatisticalData();
    // This is the mock's live list of calls, so the later `slice(2)` sees the batches of the
    // second send as well.
    const sent = record.mock.calls as unknown as { n: number }[][][];
    // Of 250 records the first hundred are accepted and the second hundred get the 500. The send
    // stops there: records 200 to 249 are not tried, since sending them would break the order.
    expect(sent.map(([list]) => [list.length, list[0].n])).toEqual([[100, 0], [100, 100]]);
    // The refused batch and everything after it stay, in order.
    const left = prefs.getStringList('statistical_data')!;
    expect([left.length, left[0]]).toEqual([150, '{"n":100}']);
    await logic.commitStatisticalData();
    expect(sent.slice(2).map(([list]) => [list.length, list[0].n])).toEqual([[100, 100], [50, 200]]);
    // An emptied queue removes its key instead of storing an empty list.
    expect(prefs.containsKey('statistical_data')).toBe(false);
  });

  it('keeps a signed-out record, sends it after sign-in, and keeps records appended during the send', async () => {
    let release!: (a: ApiResponse) => void;
    const record = jest.fn(() => new Promise<ApiResponse>((r) => (release = r)));
    const { logic, prefs } = await setup({ deps: { record } });
    await logic.statisticalData({ n: 1 });
    expect(record).not.toHaveBeenCalled();
    expect(prefs.getStringList('statistical_data')).toEqual(['{"n":1}']);

    await logic.updateUser(user());
    const sending = logic.commitStatisticalData();
    // Waits until the request is under way, so the next record really is added during the send.
    await flush();
    expect(record).toHaveBeenCalledWith([{ n: 1 }]);
    await logic.statisticalData({ n: 2 }); // a call during the send does nothing more
    expect(record).toHaveBeenCalledTimes(1);
    release({ code: 200, msg: 'ok', data: { score: 3 } });
    await sending;
    // The answer takes off what was sent and nothing else; the record added meanwhile waits for a
    // later send.
    expect(prefs.getStringList('statistical_data')).toEqual(['{"n":2}']);
    expect(logic.state.user?.score).toBe(99);
  });

  it('keeps every record and releases the lock after a failed send', async () => {
    // The first answer is a failure, the second a success. Adding a record starts a send by
    // itself, so the failure is used up by `statisticalData` and the success by the explicit
    // commit.
    const record = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ code: 200, data: {} });
    const { setUnhandledErrorSink } = jest.requireActual('@/platform/kit') as typeof import('@/platform/kit');
    setUnhandledErrorSink(() => undefined);
    const { logic, prefs } = await setup({ deps: { record } });
    await logic.updateUser(user());
    await logic.statisticalData({ n: 1 });
    expect(prefs.getStringList('statistical_data')).toEqual(['{"n":1}']);
    await logic.commitStatisticalData();
    // A lock still held from the failed send would make the second commit return without a
    // request.
    expect(record).toHaveBeenCalledTimes(2);
    expect(prefs.containsKey('statistical_data')).toBe(false);
  });

  it('takes every sent record off the queue when an unreadable entry stands before them', async () => {
    const record = jest.fn(async (): Promise<ApiResponse> => ({ code: 200, msg: 'ok', data: { score: 1 } }));
    const { logic, prefs } = await setup({ deps: { record } });
    await prefs.setStringList('statistical_data', ['{broken', '{"n":1}', '{"n":2}']);
    await logic.updateUser(user());
    await logic.commitStatisticalData();
    expect(record).toHaveBeenCalledWith([{ n: 1 }, { n: 2 }]);
    expect(prefs.containsKey('statistical_data')).toBe(false);
  });

  it('starts the next batch after the entries sent when an unreadable one stands among the first 100 records', async () => {
    const record = jest.fn(async (): Promise<ApiResponse> => ({ code: 200, msg: 'ok', data: { score: 1 } }));
    const { logic, prefs } = await setup({ deps: { record } });
    const texts = Array.from({ length: 150 }, (_, n) => JSON.stringify({ n }));
    // The broken entry stands at index 50, so the first 100 readable records take up entries 0 to
    // 100. The second batch has to begin at entry 101; moving on by 100 would send record 99
    // twice.
    await prefs.setStringList('statistical_data', [...texts.slice(0, 50), '{broken', ...texts.slice(50)]);
    await logic.updateUser(user());
    await logic.commitStatisticalData();
    const sent = (record.mock.calls as unknown as { n: number }[][][]).map(([list]) => list.map((r) => r.n));
    expect(sent.map((l) => l.length)).toEqual([100, 50]);
    expect(sent.flat()).toEqual(Array.from({ length: 150 }, (_, n) => n));
    expect(prefs.containsKey('statistical_data')).toBe(false);
  });

  describe('a record the backend refuses', () => {
    const queued = (n: number) => Array.from({ length: n }, (_, i) => JSON.stringify({ n: i }));
    /** A backend that refuses every batch holding the record `bad`. */
    const refusing = (bad: number, code: number | string | HttpError = 404) =>
      jest.fn(async (list: Record<string, unknown>[]): Promise<ApiResponse> => {
        // Accepts a batch without the bad record, so the logic can find the culprit solely by
        // sending smaller parts and watching which of them are refused.
        if (!list.some((r) => r.n === bad)) return { code: 200, msg: 'ok', data: { score: list.length } };
        // The two forms of a refusal: a thrown HTTP error that carries the status, or a normal
        // answer with the code in its envelope.
        if (code instanceof HttpError) throw code;
        return { code, msg: '活动记录无效', data: null };
      });

    it.each([
      ['first of 6', 6, 0, 404, 404],
      ['at 150 of 250', 250, 150, 400, 400],
      ['code 409 given as text', 7, 3, '409', 409],
      ['code 413', 5, 4, 413, 413],
      ['code 422', 3, 1, 422, 422],
      ['HTTP 413 without an envelope', 50, 20, new HttpError('Request failed with status code 413', 'ERR_BAD_REQUEST', 413), 413],
    ])('is kept apart and the others are delivered oldest first: %s', async (_case, total, bad, answer, code) => {
      const { setUnhandledErrorSink } = jest.requireActual('@/platform/kit') as typeof import('@/platform/kit');
      const errors: unknown[] = [];
      setUnhandledErrorSink((e) => errors.push(e));
      const record = refusing(bad, answer);
      const { logic, prefs } = await setup({ deps: { record } });
      await prefs.setString('token', 'secret-token-1');
      await prefs.setStringList('statistical_data', queued(total));
      await logic.updateUser(user());
      await logic.commitStatisticalData();

      const calls = record.mock.calls.map(([list]) => list);
      expect(Math.max(...calls.map((l) => l.length))).toBeLessThanOrEqual(100);
      // Counts the accepted batches alone, since a record may also have been in refused ones on
      // the way. Flattened in call order, they have to give each good record once and oldest
      // first.
      const delivered = calls.filter((l) => !l.some((r) => r.n === bad)).flat().map((r) => r.n);
      expect(delivered).toEqual(Array.from({ length: total }, (_, i) => i).filter((i) => i !== bad));
      expect(prefs.containsKey('statistical_data')).toBe(false);
      expect(prefs.getStringList('statistical_data_refused')).toEqual([JSON.stringify({ n: bad })]);
      // Narrowing down takes several refused requests, but a single report is made, for the one
      // record set aside.
      expect(errors).toHaveLength(1);
      // The code is a number here even where the backend gave it as the text '409'.
      expect(errors[0]).toMatchObject({ name: 'RecordRefusedError', code, record: JSON.stringify({ n: bad }) });
      expect(JSON.stringify(errors[0]) + String(errors[0])).not.toContain('secret-token-1');
      // The account is read again for the energy of what was delivered.
      expect(logic.state.user?.score).toBe(99);

      // Never sent again.
      record.mockClear();
      await logic.statisticalData({ n: 'next' });
      expect(record.mock.calls).toEqual([[[{ n: 'next' }]]]);
      expect(prefs.getStringList('statistical_data_refused')).toHaveLength(1);
    });

    it.each([
      ['HTTP 413 without an envelope', () => Promise.reject(new HttpError('Request failed with status code 413', 'ERR_BAD_REQUEST', 413))],
      ['code 413', async (): Promise<ApiResponse> => ({ code: 413, msg: '记录过多', data: null })],
    ])('delivers a queue over a 20-record limit answered by %s in smaller batches, setting nothing aside', async (_case, tooMany) => {
      const delivered: unknown[] = [];
      const record = jest.fn(async (list: Record<string, unknown>[]): Promise<ApiResponse> => {
        // Here 413 speaks of the size of the batch and not of a record. `tooMany` is a function so
        // that its rejection is created at the moment it is awaited; a rejected promise kept in
        // the table would count as unhandled.
        if (list.length > 20) return tooMany();
        delivered.push(...list.map((r) => r.n));
        return { code: 200, msg: 'ok', data: { score: list.length } };
      });
      const { logic, prefs } = await setup({ deps: { record } });
      await prefs.setStringList('statistical_data', queued(50));
      await logic.updateUser(user());
      await logic.commitStatisticalData();
      expect(delivered).toEqual(Array.from({ length: 50 }, (_, i) => i));
      expect(prefs.containsKey('statistical_data')).toBe(false);
      // Setting a record aside is justified when it is refused on its own. Every part of up to 20
      // passes here, so none may be.
      expect(prefs.containsKey('statistical_data_refused')).toBe(false);
    });

    // An HTTP failure without an answer body; its `status` is all the logic has to judge by.
    const httpStatus = (status: number) => new HttpError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', status);

    it.each([
      ['a signed-out answer', 405],
      ['a server error', 500],
      ['an unavailable backend', 503],
      ['a code below the refusals', 399],
      ['an expired session', 401],
      ['a forbidden answer', 403],
      ['a time-out', 408],
      ['a rate limit', 429],
      ['a rate limit given as text', '429'],
      ['an unlisted client code', 410],
      ['an empty code', ''],
      ['HTTP 400 without an envelope', httpStatus(400)],
      ['HTTP 429 without an envelope', httpStatus(429)],
      ['HTTP 502 without an envelope', httpStatus(502)],
    ])('is not looked for after %s: the queue stays whole', async (_case, code) => {
      const { setUnhandledErrorSink } = jest.requireActual('@/platform/kit') as typeof import('@/platform/kit');
      setUnhandledErrorSink(() => undefined);
      const record = jest.fn(async (): Promise<ApiResponse> => {
        if (code instanceof HttpError) throw code;
        return { code, msg: '', data: null };
      });
      const { logic, prefs } = await setup({ deps: { record } });
      await prefs.setStringList('statistical_data', queued(3));
      await logic.updateUser(user());
      await logic.commitStatisticalData();
      // These answers say nothing about a single record, so splitting the batch would only repeat
      // the failure: one request, then the queue waits. The form matters too: code 400 in an
      // envelope starts the search above, while a bare HTTP 400 does not.
      expect(record).toHaveBeenCalledTimes(1);
      expect(prefs.getStringList('statistical_data')).toEqual(queued(3));
      expect(prefs.containsKey('statistical_data_refused')).toBe(false);
    });

    it.each([
      [429, 1, 1],
      [429, 3, 2],
      [429, 10, 7],
      [429, 10, 50],
      [408, 3, 2],
      [401, 2, 3],
      [403, 2, 3],
    ])('sets nothing aside when code %s answers the first %s sends of %s records: later sends deliver each once', async (code, failures, total) => {
      let left = failures;
      const delivered: unknown[] = [];
      const record = jest.fn(async (list: Record<string, unknown>[]): Promise<ApiResponse> => {
        // With `failures` at 3 the counter reads 3, 2 and 1 for the refused sends, and the fourth
        // passes.
        if (left-- > 0) return { code, msg: '', data: null };
        delivered.push(...list.map((r) => r.n));
        return { code: 200, msg: 'ok', data: { score: list.length } };
      });
      const { logic, prefs } = await setup({ deps: { record } });
      await prefs.setStringList('statistical_data', queued(total));
      await logic.updateUser(user());
      for (let i = 0; i < failures; i++) {
        await logic.commitStatisticalData();
        // Each commit has to stop at its first refusal. One that tried again or split the batch
        // would use up the failures early, and the queue would shrink inside this loop.
        expect(prefs.getStringList('statistical_data')).toEqual(queued(total));
      }
      await logic.commitStatisticalData();
      expect(delivered).toEqual(Array.from({ length: total }, (_, i) => i));
      expect(prefs.containsKey('statistical_data')).toBe(false);
      expect(prefs.containsKey('statistical_data_refused')).toBe(false);
    });

    it('keeps what is left of a split batch when a request of it fails', async () => {
      const { setUnhandledErrorSink } = jest.requireActual('@/platform/kit') as typeof import('@/platform/kit');
      setUnhandledErrorSink(() => undefined);
      const record = jest
        .fn()
        .mockResolvedValueOnce({ code: 400, msg: 'bad', data: null })
        .mockResolvedValueOnce({ code: 200, msg: 'ok', data: { score: 2 } })
        .mockRejectedValueOnce(new Error('offline'));
      const { logic, prefs } = await setup({ deps: { record } });
      await prefs.setStringList('statistical_data', ['{broken', ...queued(4)]);
      await logic.updateUser(user());
      await logic.commitStatisticalData();
      // The batch of four is refused and sent again as two halves. The first half is accepted, the
      // second fails offline.
      expect(record.mock.calls.map(([l]) => l.length)).toEqual([4, 2, 2]);
      // The accepted half leaves the queue together with the broken entry before it. Records 2 and
      // 3 stay, because a lost connection is no refusal.
      expect(prefs.getStringList('statistical_data')).toEqual(queued(4).slice(2));
      expect(prefs.containsKey('statistical_data_refused')).toBe(false);
    });
  });

  describe('two browser tabs over one storage', () => {
    const tabLogic = async (tab: BrowserTab, deps: Partial<AppDeps> = {}) => {
      // Each tab gets a store of its own over the shared browser storage. The second backend is
      // separate per tab, so what is kept there is not shared.
      const prefs = new PreferenceStore(localStorageBackend('xiqi.', () => tab.storage, tab.events), new MemoryBackend());
      return (await setup({ prefs, deps })).logic;
    };
    // Reads the queue straight from the shared storage, past both tabs' stores. A list is kept
    // there as an object with the values under `v`; an absent key reads as an empty queue.
    const stored = (data: Map<string, string>) => (JSON.parse(data.get('xiqi.statistical_data') ?? '{"v":[]}') as { v: string[] }).v;

    it('lose no record that either tab queues', async () => {
      const { data, tab } = browserStorage();
      const [a, b] = [await tabLogic(tab()), await tabLogic(tab())];
      // Signed out: both only queue.
      await Promise.all(Array.from({ length: 40 }, (_, n) => (n % 2 ? a : b).statisticalData({ n })));
      expect(stored(data).map((t) => (JSON.parse(t) as { n: number }).n).sort((x, y) => x - y)).toEqual(Array.from({ length: 40 }, (_, n) => n));
    });

    it('keep the other tab\'s records when one tab\'s send is answered', async () => {
      const { data, tab } = browserStorage();
      let release!: (a: ApiResponse) => void;
      const record = jest.fn(() => new Promise<ApiResponse>((r) => (release = r)));
      const [a, b] = [await tabLogic(tab(), { record }), await tabLogic(tab())];
      await a.statisticalData({ n: 1 });
      await a.updateUser(user());
      const sending = a.commitStatisticalData();
      await flush();
      // Written by the other tab while the first waits for its answer. The first has to take its
      // own record off the list as it stands in storage then, not write back the list it read
      // before sending.
      await b.statisticalData({ n: 2 });
      release({ code: 200, msg: 'ok', data: { score: 1 } });
      await sending;
      expect(record).toHaveBeenCalledWith([{ n: 1 }]);
      expect(stored(data)).toEqual(['{"n":2}']);
    });
  });

  it('does not send while offline', async () => {
    const record = jest.fn();
    // The connection type 'none' is what holds the send back here: a user is signed in and a
    // record is queued, so nothing else would.
    const { logic } = await setup({ deps: { record, connectivity: async () => 'none' } });
    await logic.updateUser(user());
    await logic.statisticalData({ n: 1 });
    expect(record).not.toHaveBeenCalled();
  });
});
