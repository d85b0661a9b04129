/*
 * Runs the scene detail page: it loads the scene and its comments, puts the sound into the shared
 * background player and decides what the main button does. onInit takes a scene from the route at
 * once, while loadScene asks the backend; both paths end in _setMusicModel, which derives the
 * model, the player's source and the added and downloaded flags. A repeating file check raises the
 * downloaded flag once the files exist. Late answers are dropped by the closed flag and a request
 * token, and onClose releases the timers and the player subscription.
 */
import { Logic, find, nav, reportUnhandled } from '@/platform/kit';
import { sceneFiles, sceneFilePath } from '@/platform/files';
import { AppLogic, sceneAudioSource } from '@/logic';
import { eventBus, PauseMusicEvent, type EventBus } from '@/events';
import { refusalOf, type ApiResponse } from '@/http/api_service';
import { FindItem } from '@/models/find_list';
import { MusicList } from '@/models/music_list';
import { BUILT_IN_TITLES, MusicModel, builtInScenes, isPlayable } from '@/models/music_model';
import { Routes } from '@/routes/app_routes';
import { BusinessRequest } from '@/services/business_request';
import { UserRequest } from '@/services/user_request';
import { rowsOf } from '@/shared/mixin/refresh_list_mixin';
import { requestPermission, toast } from '@/shared/utils/helper';
import { showDownloadMusic } from '@/shared/widgets/download_music';
import { MusicDetailState, SceneLoad } from './state';

export const CHECK_MS = 200;
/**
 * With the 2000 ms budget this makes 100 ticks, matching the volume step of 0.01; changing one of
 * the two alters where the fade ends.
 */
export const FADE_TICK_MS = 20;
const FADE_BUDGET_MS = 2000;

/**
 * Backend calls, file lookups, permission, dialog, navigation and the event bus pass through here.
 * The constructor lays a partial set over the defaults, so a caller can replace single entries.
 */
export interface MusicDetailDeps {
  commentHomeList: (map: { num: number; size: number; music_id: number | string }) => Promise<ApiResponse>;
  musicDetail: (id: number | string) => Promise<ApiResponse>;
  addMusic: (id: string) => Promise<ApiResponse>;
  musicList: () => Promise<ApiResponse>;
  exists: (path: string) => boolean;
  requestPermission: () => Promise<boolean>;
  openDownloadDialog: (model: MusicModel) => void;
  /** Opens a route; resolves when it closes. */
  open: (route: string, args?: unknown) => Promise<unknown>;
  bus: EventBus;
}

const defaultDeps = (): MusicDetailDeps => ({
  commentHomeList: (map) => UserRequest.commentHomeList(map),
  musicDetail: (id) => BusinessRequest.musicDetail(id),
  addMusic: (id) => BusinessRequest.addMusic(id),
  musicList: () => BusinessRequest.musicList(),
  exists: (path) => sceneFiles.exists(path),
  requestPermission,
  // The dialog's promise ends here: callers go on without waiting, and a failure is reported
  // instead of reaching them.
  openDownloadDialog: (model) => void showDownloadMusic(model).catch(reportUnhandled),
  open: (route, args) => nav.toNamed(route, args),
  bus: eventBus,
});

/**
 * The title must match exactly; null, undefined and an empty title are not built in.
 */
export const isBuiltInTitle = (title: string | null | undefined): boolean => !!title && BUILT_IN_TITLES.includes(title);

/** The scene as the player sees it, built from the backend's description. */
export function modelOfItem(item: FindItem): MusicModel {
  const title = item.title ?? '无标题';
  // A null homeVideoMd5 becomes an empty string, which _checkFiles reads as "no animated cover to
  // wait for". isAsset is decided on the backend's title, not on the fallback above.
  return new MusicModel({
    id: String(item.id),
    resourceId: 0,
    title,
    musicMd5: item.musicMd5 ?? item.music,
    coverMd5: item.imgProMd5,
    miniPicture: '',
    videoMd5: item.homeVideoMd5 ?? '',
    coverPath: item.imgPro,
    thumb: item.img,
    musicPath: item.music,
    videoPath: item.homeVideo ?? '',
    narration: item.narration ?? undefined,
    isAsset: isBuiltInTitle(item.title),
    isEmpty: false,
    canPlay: true,
  });
}

interface DetailArgs {
  id?: unknown;
  item?: unknown;
}

/** The route's "item": the card's own reading, or a plain map read afresh; anything else counts as absent. */
function readItem(value: unknown): FindItem | undefined {
  if (value instanceof FindItem) return value;
  if (!value || typeof value !== 'object') return undefined;
  try {
    return FindItem.fromJson(value);
  } catch {
    return undefined;
  }
}

/**
 * Only the type is tested. Any other kind of value gives undefined, which loadScene treats as a
 * failed load.
 */
const sceneId = (id: unknown): number | string | undefined => (typeof id === 'number' || typeof id === 'string' ? id : undefined);

/** The scene detail page: preview cover, description, favourite, the two newest comments and the main button. */
export class MusicDetailLogic extends Logic {
  readonly state = new MusicDetailState();
  readonly appLogic: AppLogic;
  fadeTimer?: ReturnType<typeof setInterval>;

  private readonly deps: MusicDetailDeps;
  private readonly args: DetailArgs;
  /**
   * Unsubscribes from the player; its presence also tells onInit that a subscription exists.
   */
  private playerSub?: () => void;
  /** The scene request whose answer counts; an older one's answer changes nothing. */
  private sceneToken?: object;

  constructor(args: unknown, deps: Partial<MusicDetailDeps> = {}) {
    super();
    // Arguments that are not an object become an empty one, so the page ends in the failure view
    // through the absent id instead of throwing here.
    this.args = (args && typeof args === 'object' ? args : {}) as DetailArgs;
    this.deps = { ...defaultDeps(), ...deps };
    this.appLogic = find(AppLogic);
  }

  /** Runs again whenever the comments page opened from here closes. */
  onInit(): void {
    const state = this.state;
    // Must come first: the state's player getter throws until it is set, and both _setMusicModel
    // and the subscription below read it.
    state.player = this.appLogic.state.player;
    state.id = this.args.id;
    this.update();

    // The answers arrive in promise callbacks, after onInit has finished, so the backend's scene
    // replaces the given one and never the reverse. With an item but no id this marks the load as
    // failed, which does not show because `load` counts only while the item is absent.
    this.loadScene();
    const given = readItem(this.args.item);
    if (given) {
      state.item = given;
      this._setMusicModel();
    }

    // One subscription for the page, however often the creation step runs.
    this.playerSub ??= state.player.onPlaying((playing) => {
      state.isPlaying = playing;
      this.update();
    });

    // onInit can run again, and a second interval would overwrite the handle of the first, leaving
    // that one beyond the reach of onClose.
    this.cancelCheck();
    const timer = setInterval(() => {
      // Stops on the tick after the flag was raised: files found on tick 3 end the timer on tick
      // 4, after one last check.
      if (state.isDownloaded) this.cancelCheck();
      this._checkFiles();
    }, CHECK_MS);
    state.checkTimer = timer;
  }

  /** Asks for the two newest comments and the scene; the failure view's retry asks again. */
  loadScene(): void {
    const state = this.state;
    const id = sceneId(state.id);
    // A fresh object equals only itself, so comparing identities tells this call's answers from
    // those of another.
    const token = {};
    this.sceneToken = token;
    if (id === undefined) {
      this.sceneFailed();
      return;
    }
    // Only a retry after a failure gets here with work to do; it takes the page out of the failure
    // view before the answer comes.
    if (state.load === SceneLoad.failed) {
      state.load = SceneLoad.loading;
      state.refusal = undefined;
      this.update();
    }
    // Independent of the scene request: a refusal or an error here leaves the earlier comments in
    // place and does not touch `load`.
    this.deps
      .commentHomeList({ num: 1, size: 2, music_id: id })
      .then((answer) => {
        // A retry asks again (the comments may have failed too); an older answer then changes nothing.
        if (this.isClosed || this.sceneToken !== token || answer.code !== 200) return;
        state.comments = rowsOf(answer) ?? [];
        this.update();
      })
      .catch(reportUnhandled);
    this.deps
      .musicDetail(id)
      .then((answer) => {
        if (this.isClosed || this.sceneToken !== token) return;
        if (answer?.code !== 200) {
          this.sceneFailed(refusalOf(answer));
          return;
        }
        // If reading the answer throws, the catch below handles it like a request without an
        // answer, so no refusal text is stored.
        state.item = FindItem.fromJson(answer.data);
        this._setMusicModel();
      })
      .catch((e: unknown) => {
        // Only the current request may change the state, but the error of an outdated one is still
        // reported.
        if (!this.isClosed && this.sceneToken === token) this.sceneFailed();
        reportUnhandled(e);
      });
  }

  /** A scene already shown (the card's own, or an earlier answer) stays; else the failure view. */
  private sceneFailed(refusal?: string): void {
    if (this.state.item) return;
    this.state.load = SceneLoad.failed;
    this.state.refusal = refusal;
    this.update();
  }

  /**
   * Requests under way are not cancelled; their callbacks test isClosed. Nothing here pauses the
   * player.
   */
  onClose(): void {
    this.cancelCheck();
    this.cancelFade();
    this.playerSub?.();
    this.playerSub = undefined;
  }

  private cancelCheck(): void {
    if (this.state.checkTimer !== undefined) clearInterval(this.state.checkTimer);
    this.state.checkTimer = undefined;
  }

  private cancelFade(): void {
    if (this.fadeTimer !== undefined) clearInterval(this.fadeTimer);
    this.fadeTimer = undefined;
  }

  private path(folder: 'music' | 'video' | 'images', md5: string | null | undefined): string | null {
    return sceneFilePath(this.appLogic.state.directoryPath, folder, md5);
  }

  /**
   * A null path counts as an absent file and never reaches `exists`.
   */
  private has(path: string | null): boolean {
    return !!path && this.deps.exists(path);
  }

  /** The main button once the scene is in the sound space: download, or play / pause with a fade-in. */
  playOrDownload(): void {
    const state = this.state;
    if (!state.isDownloaded) {
      if (state.model) this.deps.openDownloadDialog(state.model);
      return;
    }
    // Fired before pausing as well as before playing, so that previews stop in either case.
    this.deps.bus.fire(new PauseMusicEvent(undefined, true));
    this._checkFiles();
    const player = state.player;
    // The flag is flipped without waiting for the player, so the label changes at once; onPlaying
    // later brings it in line with what the player reports.
    if (state.isPlaying) {
      void player.pause().catch(reportUnhandled);
      state.isPlaying = false;
    } else {
      // Silenced before play, or the sound would start at its old volume until the first tick. An
      // earlier fade is cancelled so that two timers don't set the volume in turn.
      player.setVolume(0);
      this.cancelFade();
      void player.play().catch(reportUnhandled);
      let budget = FADE_BUDGET_MS;
      let step = 0;
      const timer = setInterval(() => {
        // Tick 1 leaves 1980 and sets 0.01, tick 100 leaves 0 and sets 1, and tick 101 only clears
        // the timer.
        if (budget > 0) {
          budget -= FADE_TICK_MS;
          step = Math.min(step + 1, 100);
          player.setVolume(step / 100);
        } else {
          clearInterval(timer);
          // Clears the field only while it still holds this timer, so a newer fade keeps its
          // handle.
          if (this.fadeTimer === timer) this.fadeTimer = undefined;
        }
      }, FADE_TICK_MS);
      this.fadeTimer = timer;
      state.isPlaying = true;
    }
    this.update();
  }

  /** The main button while the scene is not in the sound space. */
  async addMusic(): Promise<void> {
    const state = this.state;
    const item = state.item;
    if (!item) return;
    // The account is checked before the permission, so a signed-out user is not asked for storage
    // access. Nothing resumes after the login page; the button has to be pressed again.
    if (!this.appLogic.state.user) {
      void this.deps.open(Routes.login).catch(reportUnhandled);
      return;
    }
    if (!(await this.deps.requestPermission())) {
      toast('请开启存储权限后重试');
      return;
    }
    const answer = await this.deps.addMusic(String(item.id));
    if (this.isClosed) return;
    if (answer.code !== 200) {
      toast(answer.msg);
      return;
    }
    // A built-in sound comes with the app and needs no download. For others the flag stays down
    // until the file check finds the files.
    if (isBuiltInTitle(item.title)) state.isDownloaded = true;
    else if (state.model) this.deps.openDownloadDialog(state.model);
    // Not awaited, so the button changes even if the reload is slow or fails.
    void this.getMusicList().catch(reportUnhandled);
    state.isAdded = true;
    this.update();
  }

  /** Reloads the sound space into the global controller. */
  async getMusicList(): Promise<void> {
    const answer = await this.deps.musicList();
    // A refused reload leaves the app's current list as it is.
    if (answer.code !== 200) return;
    const list = MusicList.fromJson(answer);
    void this.appLogic.refreshMusicList(list.data).catch(reportUnhandled);
    this.appLogic.saveMusicList(answer);
    this.update();
  }

  /**
   * Runs for the route's scene and again for the backend's answer, so the player's source may be
   * set twice. It only raises the two flags and never lowers them.
   */
  _setMusicModel(): void {
    const state = this.state;
    const item = state.item;
    if (!item) return;
    const model = modelOfItem(item);
    state.model = model;

    // For a built-in title the bundled scene supplies the source. The null path and the lookup
    // that always says no rule out a file, so "水苇" loads assets/init/2.mp3 even when the backend
    // gives an address.
    const builtIn = model.isAsset ? builtInScenes().find((b) => b.title === model.title) : undefined;
    const source = builtIn
      ? sceneAudioSource(builtIn, null, () => false)
      : sceneAudioSource(model, this.path('music', model.musicMd5), (p) => this.deps.exists(p));
    // The home card must not name its scene while this one is in the player.
    this.appLogic.sourceReplaced();
    void state.player.setSource(source, { id: model.id, title: model.title, album: '', artworkUrl: item.img }).catch(reportUnhandled);

    const playable = this.appLogic.state.musicList.filter(isPlayable);
    // Scenes are matched by the sound's md5. Built-in ones may also match by title, since the
    // app's own entry can carry a different md5 from the backend's.
    if (playable.some((m) => m.musicMd5 === model.musicMd5)) state.isAdded = true;
    if (model.isAsset) {
      if (playable.some((m) => m.title === model.title)) state.isAdded = true;
      state.isDownloaded = true;
    }
    this.update();
  }

  _checkFiles(): void {
    const model = this.state.model;
    if (!model) return;
    if (isBuiltInTitle(model.title)) {
      this.state.isDownloaded = true;
      this.update();
      return;
    }
    const music = this.has(this.path('music', model.musicMd5));
    const cover = this.has(this.path('images', model.coverMd5));
    // The third file is required only with an animated cover: m70 and p70 suffice without one, but
    // with v70 named and absent the result is false.
    const ok = model.videoMd5 ? music && cover && this.has(this.path('video', model.videoMd5)) : music && cover;
    // Updates only when the flag changes, so the listeners are not notified on each 200 ms tick.
    if (ok && !this.state.isDownloaded) {
      this.state.isDownloaded = true;
      this.update();
    }
  }

  /** Opens the comments; the page reloads its data when they close. */
  openComments(): void {
    // Taken from the loaded scene, not from the route, so nothing opens before a scene is there.
    const id = this.state.item?.id;
    if (id === undefined) return;
    this.deps
      .open(Routes.comment, id)
      .then(() => {
        if (!this.isClosed) this.onInit();
      })
      .catch(reportUnhandled);
  }
}

/** The main button's label. */
export function getMusicState(state: Pick<MusicDetailState, 'isAdded' | 'isDownloaded' | 'isPlaying'>): string {
  // The order of the tests matters: a scene whose files exist but which is not added still reads
  // "加入音台", and isPlaying counts only once both other flags are set.
  if (!state.isAdded) return '加入音台';
  if (!state.isDownloaded) return '下载';
  return state.isPlaying ? '暂停' : '播放';
}
