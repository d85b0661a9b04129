import React from 'react';
import { formatTime } from '@/shared/utils/date_text';
import { Logic, canShowDialogs, find, nav, reportUnhandled } from './platform/kit';
import { prefs as defaultPrefs, type Preferences } from './platform/prefs';
import { checkConnectivity, type Connectivity } from './platform/network';
import { getDeviceInfo, type DeviceInfo } from './platform/device';
import { audioSourceFromText, fileAddress, getBackgroundPlayer, type AudioSource, type BackgroundPlayer } from './platform/audio';
import { sceneFiles, sceneFilePath, SCENE_FOLDERS, type SceneFiles, type SceneFolder } from './platform/files';
import { pictureCache } from './platform/image_cache';
import { showDownloadMusic } from './shared/widgets/download_music';
import { MusicCover } from './shared/widgets/music_cover';
import { EventBus, SwiperIndexEvent, UpdateMusicListEvent, eventBus, type Subscription } from './events';
import { BusinessRequest } from './services/business_request';
import { UserRequest } from './services/user_request';
import type { ApiResponse } from './http/api_service';
import { HttpError } from './http/http_client';
import { MusicList, type MusicItem } from './models/music_list';
import { UserModel } from './models/user_model';
import { MusicModel, builtInScenes, isPlayable } from './models/music_model';
import { log } from './shared/utils/log';
import { AppState } from './state';

/** Collaborators of AppLogic; tests hand in fakes. */
export interface AppDeps {
  prefs: Preferences;
  bus: EventBus;
  player: BackgroundPlayer;
  files: SceneFiles;
  levelMe: () => Promise<ApiResponse>;
  userInfo: () => Promise<ApiResponse>;
  record: (list: Record<string, unknown>[]) => Promise<ApiResponse>;
  connectivity: () => Promise<Connectivity>;
  device: () => DeviceInfo;
  now: () => Date;
  /** Replaces the current route by the sign-in page. */
  toLogin: () => void;
  /** Whether a root view is there to show a dialog. */
  canShowDialogs: () => boolean;
  /** Opens the modal download dialog for a scene. */
  openDownloadDialog: (model: MusicModel) => void;
  /** Starts decoding a downloaded picture into the image cache. */
  precacheImage: (path: string) => void;
  /** The full-screen cover of a scene. */
  coverView: (props: MusicCoverProps) => React.ReactElement;
  /** The ready-step popups and the level check. */
  popups: StartupPopups;
}

export interface MusicCoverProps {
  model?: MusicModel;
  /** Full path of the downloaded cover when it exists. */
  filePath?: string;
}

export interface StartupPopups {
  ready(app: AppLogic): Promise<void> | void;
  checkLevel(app: AppLogic): void;
}

/** Collaborators that the start-up wires in (the popups live in a module that itself needs AppLogic). */
const registeredDefaults: Partial<AppDeps> = {};

export function registerAppDefaults(patch: Partial<AppDeps>): void {
  Object.assign(registeredDefaults, patch);
}

/**
 * The sign-out a "405" answer asks for, which start-up hands to the HTTP client: signs the user out
 * and leaves only the sign-in page on the stack.
 */
export async function signOutToLogin(): Promise<void> {
  await find(AppLogic).logout();
  // The promise settles when "/login" is closed; nothing waits for that.
  nav.offAllNamed('/login', { canBack: false }).catch(reportUnhandled);
}

export const FADE_TICK_MS = 30;
const FADE_BUDGET_MS = 3000;

const day = (d: Date) => formatTime(d, 'yyyy-MM-dd');

/** The home column for a local time: 0 nap, 1 focus, 2 sleep. */
export function getHindex(now: Date = new Date()): number {
  const x = now.getHours() + now.getMinutes() / 60;
  if (x >= 12 && x < 13.5) return 0;
  if ((x >= 7 && x < 12) || (x >= 13.5 && x < 21)) return 1;
  return 2;
}

/**
 * The sound of a scene: a server scene plays its downloaded file when that
 * exists, else from its address; built-in scenes play their asset.
 */
export function sceneAudioSource(
  scene: Pick<MusicModel, 'musicPath'>,
  localPath: string | null,
  exists: (path: string) => boolean,
): AudioSource {
  let text = scene.musicPath;
  if (text.startsWith('http') && localPath && exists(localPath)) text = localPath;
  const source = audioSourceFromText(text);
  return source.kind === 'file' ? { kind: 'file', path: fileAddress(source.path) } : source;
}

export type ActivityEvent = '0' | '1' | '2';

/** Wall-clock fields of a local moment, read as if they were UTC, so that texts compare as the backend compares them. */
const wallClock = (d: Date) =>
  Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds());

const wallClockText = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
};

/**
 * An activity record, keys in the backend's order. The backend reads the times as wall-clock texts and
 * refuses an end before the start or a length longer than the time between them: when the clock was set
 * back, or the hour that repeats at the end of daylight saving lies between start and end, the start is
 * moved back to the end's wall clock minus the length.
 */
export function makeActivityRecord(
  model: Pick<MusicModel, 'resourceId'>,
  event: ActivityEvent,
  start: Date,
  end: Date,
  duration: number,
  device: DeviceInfo = getDeviceInfo(),
): Record<string, unknown> {
  const seconds = Number.isFinite(duration) ? Math.max(0, Math.floor(duration)) : 0;
  const endClock = wallClock(end);
  const startClock = Math.min(wallClock(start), endClock - seconds * 1000);
  return {
    resource_id: model.resourceId,
    event,
    start_time: wallClockText(startClock),
    end_time: wallClockText(endClock),
    duration: seconds,
    version: `${device.version}(${device.buildNumber})`,
    client: device.os === 'android' ? 'android' : 'ios',
  };
}

/** Records per upload: a long offline spell goes out in several requests. */
export const RECORD_BATCH = 100;

/** The one controller that lives for the whole run. */
export class AppLogic extends Logic {
  readonly state: AppState;
  lastDownloadMd5 = '';
  playingTitle = '';
  fadeTimer?: ReturnType<typeof setInterval>;

  private readonly deps: AppDeps;
  private swiperSub?: Subscription;
  private committing = false;
  /** Counts loads and pauses; a load that is no longer the latest stops at its next step. */
  private loadToken = 0;

  constructor(deps: Partial<AppDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...registeredDefaults, ...deps };
    this.state = new AppState(this.deps.player);
  }

  private get prefs(): Preferences {
    return this.deps.prefs;
  }

  /** The path of a scene file, or null when its MD5 name is not a plain name. */
  private scenePath(folder: SceneFolder, md5: string | null | undefined): string | null {
    return sceneFilePath(this.state.directoryPath, folder, md5);
  }

  private has(path: string | null): path is string {
    return !!path && this.deps.files.exists(path);
  }

  private today(): string {
    return day(this.deps.now());
  }

  async onInit(): Promise<void> {
    const launches = this.prefs.getInt('launchTimes') ?? 0;
    log(`launchTimes: ${launches}`);
    void this.prefs.setInt('launchTimes', launches + 1);

    if ((this.prefs.getString('lastSign') ?? '') !== this.today()) {
      // The daily card has the first turn today.
      this.state.isShowDialog = true;
      this.update();
    }

    const device = this.deps.device();
    if (device.os === 'android') {
      this.state.sdkInt = device.sdkInt;
      this.update();
    }

    this.state.hIndex = getHindex(this.deps.now());
    try {
      this.state.directoryPath = await this.deps.files.documentDirectory();
    } catch (e) {
      // Without the folder no scene counts as downloaded, but the list and the player still work.
      reportUnhandled(e);
    }
    this.swiperSub = this.deps.bus.on(SwiperIndexEvent).listen((e) => this.onSwiperIndex(e));

    const userCache = this.prefs.getString('user-cache') ?? '';
    const musicList = this.prefs.getString('musicList') ?? '';
    if (userCache !== '') {
      const model = readStored(() => UserModel.fromJson(JSON.parse(userCache)));
      if (model) void this.updateUser(model);
    }
    const stored = musicList === '' ? undefined : readStored(() => MusicList.fromJson(JSON.parse(musicList)));
    if (stored) void this.refreshMusicList(stored.data);
    else void this._setDefaultMusicList();
  }

  onReady(): void {
    void Promise.resolve(this.deps.popups.ready(this)).catch(reportUnhandled);
  }

  onClose(): void {
    this.swiperSub?.cancel();
    this.cancelFade();
  }

  /** The playable scenes, in list order. */
  playable(): MusicModel[] {
    return this.state.musicList.filter(isPlayable);
  }

  private columnPosition(column: number): number {
    return column === 0 ? this.state.vIndex1 : column === 1 ? this.state.vIndex2 : this.state.vIndex3;
  }

  private setColumnPosition(column: number, position: number): void {
    if (column === 0) this.state.vIndex1 = position;
    else if (column === 1) this.state.vIndex2 = position;
    else this.state.vIndex3 = position;
  }

  private cancelFade(): void {
    if (this.fadeTimer !== undefined) clearInterval(this.fadeTimer);
    this.fadeTimer = undefined;
  }

  /** The column switch. */
  private onSwiperIndex(e: SwiperIndexEvent): void {
    const playable = this.playable();
    // A position outside the playable list is not a choice.
    if (e.vIndex !== undefined && (!Number.isInteger(e.vIndex) || e.vIndex < 0 || e.vIndex >= playable.length)) return;
    if (e.hIndex !== undefined) this.state.hIndex = e.hIndex;
    this.cancelFade();
    const column = this.state.hIndex;
    if (e.vIndex !== undefined) {
      this.setColumnPosition(column, e.vIndex);
      void this.prefs.setInt(`vIndex${column + 1}`, playable[e.vIndex].resourceId);
    }
    const scene = playable[this.columnPosition(column)];
    if (scene) {
      this.state.musicModel = scene;
      this.downloadMusic();
      void this._playCurrenMusic();
    }
    this.update();
  }

  _resetVIndex(): void {
    this.state.vIndex1 = 0;
    this.state.vIndex2 = 0;
    this.state.vIndex3 = 0;
    const stored = [1, 2, 3].map((k) => this.prefs.getInt(`vIndex${k}`) ?? 0);
    this.playable().forEach((scene, position) => {
      stored.forEach((resourceId, column) => {
        if (scene.resourceId === resourceId) this.setColumnPosition(column, position);
      });
    });
    this.update();
  }

  async _setDefaultMusicList(): Promise<void> {
    this.state.musicList = builtInScenes();
    this._resetVIndex();
    void this._setPlayList();
    this.update();
  }

  async refreshMusicList(list: readonly MusicItem[]): Promise<void> {
    const slots = [...list];
    const filled = slots.filter((s) => s.music);
    const empty = slots.filter((s) => !s.music);
    this.state.musicList = [...filled, ...empty].map((s) => MusicModel.fromSlot(s));
    this._resetVIndex();
    void this._setPlayList();
    this.update();
  }

  saveMusicList(answer: unknown): void {
    void this.prefs.setString('musicList', JSON.stringify(answer));
  }

  async _setPlayList(): Promise<void> {
    const playable = this.playable();
    if (playable.length === 0) return;
    this.state.musicModel = playable[this.columnPosition(this.state.hIndex)] ?? playable[0];
    this.downloadMusic();
    this.deps.bus.fire(new UpdateMusicListEvent(playable));
  }

  /** Loads the current scene into the player and fades it in. */
  async _playCurrenMusic(): Promise<void> {
    const scene = this.state.musicModel;
    if (!this.state.isPlaying || !scene || scene.title === this.playingTitle) return;
    this.playingTitle = scene.title;
    this.cancelFade();
    const token = ++this.loadToken;

    const source = sceneAudioSource(scene, this.scenePath('music', scene.musicMd5), (p) => this.deps.files.exists(p));

    const player = this.state.player;
    await player.pause();
    // A pause or a newer load while the player was pausing wins: starting this one would sound against isPlaying.
    if (token !== this.loadToken || !this.state.isPlaying) return;
    void player
      .setSource(source, { id: scene.id, title: scene.title, album: '', artworkUrl: scene.thumb })
      .catch(reportUnhandled);
    player.setLooping(true);

    let steps = 0;
    let budget = FADE_BUDGET_MS;
    player.setVolume(0);
    const timer = setInterval(() => {
      if (budget > 0) {
        budget -= FADE_TICK_MS;
        steps = Math.min(steps + 1, 100);
        player.setVolume(steps / 100);
      } else {
        clearInterval(timer);
        if (this.fadeTimer === timer) this.fadeTimer = undefined;
      }
    }, FADE_TICK_MS);
    this.fadeTimer = timer;
    void player.play().catch(reportUnhandled);
  }

  /**
   * Another page put its own sound into the shared player: the current scene no longer sounds there, so the
   * next play loads it again, and a load or fade of this controller still under way stops.
   */
  sourceReplaced(): void {
    this.playingTitle = '';
    this.loadToken++;
    this.cancelFade();
  }

  async play(): Promise<void> {
    this.state.isPlaying = !this.state.isPlaying;
    if (this.state.isPlaying) void this._playCurrenMusic();
    else void this.pause();
    this.update();
  }

  async pause(): Promise<void> {
    this.state.isPlaying = false;
    this.playingTitle = '';
    this.loadToken++;
    await this.state.player.pause();
    this.update();
  }

  /** Opens the download dialog when the current scene's files are missing. */
  downloadMusic(): void {
    const scene = this.state.musicModel;
    if (!this.state.user || !scene || scene.isAsset || !scene.canPlay || scene.musicMd5 === this.lastDownloadMd5) return;
    this.lastDownloadMd5 = scene.musicMd5;
    const musicPath = this.scenePath('music', scene.musicMd5);
    const videoPath = this.scenePath('video', scene.videoMd5);
    const coverPath = this.scenePath('images', scene.coverMd5);
    const music = this.has(musicPath);
    const video = this.has(videoPath);
    const cover = this.has(coverPath);
    if (this.deps.canShowDialogs()) {
      if (video) this.deps.precacheImage(videoPath);
      else if (cover) this.deps.precacheImage(coverPath);
    }
    const noVideo = !scene.videoMd5;
    if ((noVideo && music && cover) || (music && video && cover)) return;
    log(`${scene.title} music:${music} video:${video} cover:${cover}`);
    if (!this.deps.canShowDialogs()) return;
    void this.pause();
    this.deps.openDownloadDialog(scene);
  }

  async updateUser(model: UserModel): Promise<void> {
    this._resetVIndex();
    this.state.user = model.data;
    this._checkLevel();
    void this.prefs.setString('user-cache', JSON.stringify(model.toJson()));
    this.deps
      .levelMe()
      .then((answer) => {
        if (answer.code === 200) {
          this.state.levelInfo = answer.data;
          this.update();
        }
      })
      .catch(reportUnhandled);
    this.update();
  }

  updateUserData(): void {
    if (!this.state.user) return;
    this.deps
      .userInfo()
      .then((answer) => {
        if (answer.code !== 200) return;
        const model = UserModel.fromJson(answer);
        this.state.user = model.data;
        this._checkLevel();
        this.update();
        void this.prefs.setString('user-cache', JSON.stringify(model.toJson()));
      })
      .catch(reportUnhandled);
  }

  _checkLevel(): void {
    this.deps.popups.checkLevel(this);
  }

  /** Signs out and opens the sign-in page; the player goes on. */
  async logout(): Promise<void> {
    const removals = await Promise.allSettled(['token', 'user-cache', 'musicList', 'isShowTip'].map((k) => this.prefs.remove(k)));
    // A key that could not be removed from storage must not leave the user signed in on screen.
    for (const r of removals) if (r.status === 'rejected') reportUnhandled(r.reason);
    this.state.user = undefined;
    void this._setDefaultMusicList();
    this.update();
    this.deps.toLogin();
  }

  /** Deletes the downloaded scene folders; false when one of them could not go. */
  async deleteCache(): Promise<boolean> {
    const dir = await this.deps.files.documentDirectory();
    let complete = true;
    for (const folder of SCENE_FOLDERS) {
      try {
        if (this.deps.files.directoryExists(`${dir}/${folder}`)) this.deps.files.deleteRecursive(`${dir}/${folder}`);
      } catch (e) {
        // One folder that cannot go must not keep the others.
        complete = false;
        reportUnhandled(e);
      }
    }
    this.update();
    return complete;
  }

  /** A full-screen view of the current scene's cover. */
  musicCover(): React.ReactElement {
    const model = this.state.musicModel;
    const path = model && !model.isAsset ? this.scenePath('images', model.coverMd5) : null;
    return this.deps.coverView({ model, filePath: this.has(path) ? path : undefined });
  }

  /** Adds minutes to today's focus total and returns it; 0 reads it. */
  saveFocus(minutes: number): number {
    const today = this.today();
    const raw = this.prefs.getString('focus_time') ?? '';
    const stored = raw === '' ? undefined : readStored(() => JSON.parse(raw) as { date?: unknown; time?: unknown });
    let total = minutes;
    if (stored && stored.date === today && typeof stored.time === 'number') total = stored.time + minutes;
    else if (stored) void this.prefs.remove('focus_time');
    void this.prefs.setString('focus_time', JSON.stringify({ date: today, time: total }));
    log(`saveFocus ${minutes}: ${total}`);
    return total;
  }

  /** Queues a record, then sends the queue. */
  async statisticalData(record: Record<string, unknown>): Promise<void> {
    // Appended to the stored texts as they stand (another tab may have changed them): a send in flight
    // takes the texts it sent off by value.
    await this.changeQueue(async () => {
      const queue = [...(this.prefs.getStringList(QUEUE_KEY) ?? []), JSON.stringify(record)];
      log(`statistical_data: [${queue.join(',')}]`);
      await this.prefs.setStringList(QUEUE_KEY, queue);
    });
    await this.commitStatisticalData();
  }

  /**
   * Sends the queue oldest first, at most RECORD_BATCH records a request, the next batch after a 200,
   * when someone is signed in and the device is online; one send at a time. A batch whose content the
   * backend refuses is sent again in halves, down to single records: a record refused alone is kept
   * apart under REFUSED_RECORDS_KEY and reported, so it never holds up the records behind it. One send
   * at a time over every tab of the browser build: a call while another tab sends does nothing.
   */
  async commitStatisticalData(): Promise<void> {
    if (this.committing) return;
    this.committing = true;
    try {
      await this.prefs.exclusiveIfFree(SEND_LOCK, () => this.sendQueue());
    } catch (e) {
      reportUnhandled(e);
    } finally {
      this.committing = false;
    }
  }

  private async sendQueue(): Promise<void> {
    const progress = { accepted: false };
    try {
      // The queue as it stands now; records appended during the send wait for the next call.
      let pending = (await this.changeQueue(() => this.prefs.getStringList(QUEUE_KEY) ?? [])).map(readEntry);
      while (pending.length > 0) {
        const batch = nextBatch(pending);
        if (!batch.some((e) => e.record) || !this.state.user) break;
        const link = await this.deps.connectivity();
        if (link !== 'mobile' && link !== 'wifi') break;
        if (!(await this.deliver(batch, progress))) break;
        pending = pending.slice(batch.length);
      }
      if (progress.accepted) {
        const info = await this.deps.userInfo();
        if (info.code === 200) await this.updateUser(UserModel.fromJson(info));
      }
    } catch (e) {
      reportUnhandled(e);
    }
  }

  /** Sends one batch; true when all of it has left the queue (accepted, or refused and kept apart). */
  private async deliver(batch: QueueEntry[], progress: { accepted: boolean }): Promise<boolean> {
    const records = batch.flatMap((e) => (e.record ? [e.record] : []));
    const answer = await this.deps.record(records).catch(refusedByStatus);
    if (answer.code === 200) {
      progress.accepted = true;
      await this.takeOffQueue(batch);
      return true;
    }
    if (!refusesContent(answer.code)) return false;
    if (records.length === 1) {
      await this.keepRefused(batch, answer);
      return true;
    }
    const [first, second] = halves(batch);
    return (await this.deliver(first, progress)) && this.deliver(second, progress);
  }

  /** A read, change and write of the queue or of the records kept apart, which no other tab interleaves. */
  private changeQueue<T>(change: () => Promise<T> | T): Promise<T> {
    return this.prefs.exclusive(QUEUE_KEY, [QUEUE_KEY, REFUSED_RECORDS_KEY], change);
  }

  /** Takes sent texts off the stored queue by value: appends and other tabs' sends since stay as they are. */
  private takeOffQueue(entries: readonly QueueEntry[]): Promise<void> {
    return this.changeQueue(() => this.removeFromQueue(entries));
  }

  private async removeFromQueue(entries: readonly QueueEntry[]): Promise<void> {
    const rest = this.prefs.getStringList(QUEUE_KEY) ?? [];
    for (const { text } of entries) {
      const at = rest.indexOf(text);
      if (at >= 0) rest.splice(at, 1);
    }
    if (rest.length) await this.prefs.setStringList(QUEUE_KEY, rest);
    else await this.prefs.remove(QUEUE_KEY);
  }

  /** A record the backend refuses alone: out of the queue, kept apart, never sent again. */
  private async keepRefused(entries: readonly QueueEntry[], answer: ApiResponse): Promise<void> {
    const refused = entries.filter((e) => e.record).map((e) => e.text);
    await this.changeQueue(async () => {
      await this.prefs.setStringList(REFUSED_RECORDS_KEY, [...(this.prefs.getStringList(REFUSED_RECORDS_KEY) ?? []), ...refused]);
      await this.removeFromQueue(entries);
    });
    // The record and the backend's answer only: nothing of the session goes into the report.
    reportUnhandled(new RecordRefusedError(Number(answer.code), String(answer.msg ?? ''), refused[0]));
  }
}

const QUEUE_KEY = 'statistical_data';
/** Held by the tab whose send of the queue runs. */
const SEND_LOCK = 'statistical_data.send';
/** Records the backend refused: kept on the device, never sent again. */
export const REFUSED_RECORDS_KEY = 'statistical_data_refused';

/**
 * The answer codes that judge what was sent. Any other (a signed-out session, a rate limit, a time-out,
 * a server fault) says nothing of the records, which stay queued for the next send.
 */
const CONTENT_REFUSALS: ReadonlySet<number> = new Set([400, 404, 409, 413, 422]);

const refusesContent = (code: unknown): boolean =>
  (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && CONTENT_REFUSALS.has(Number(code));

/** A proxy before the backend that finds the batch too large answers HTTP 413 without an envelope. */
function refusedByStatus(e: unknown): ApiResponse {
  if (e instanceof HttpError && e.status === 413) return { code: 413, msg: e.message, data: null };
  throw e;
}

export class RecordRefusedError extends Error {
  constructor(
    readonly code: number,
    readonly answer: string,
    readonly record: string,
  ) {
    super(`activity record refused (${code} ${answer}): ${record}`);
    this.name = 'RecordRefusedError';
  }
}

/** A stored text of the queue; `record` is absent when the text cannot be read (it is carried along). */
interface QueueEntry {
  text: string;
  record?: Record<string, unknown>;
}

function readEntry(text: string): QueueEntry {
  const r = readStored(() => JSON.parse(text) as unknown);
  return r && typeof r === 'object' && !Array.isArray(r) ? { text, record: r as Record<string, unknown> } : { text };
}

/** The oldest records up to a batch, with the unreadable texts among them. */
function nextBatch(pending: readonly QueueEntry[]): QueueEntry[] {
  let records = 0;
  let end = 0;
  for (; end < pending.length; end++) {
    if (pending[end].record && records++ === RECORD_BATCH) break;
  }
  return pending.slice(0, end);
}

/** A batch cut in two, each half with half of its records (the first takes the odd one). */
function halves(batch: readonly QueueEntry[]): [QueueEntry[], QueueEntry[]] {
  const want = Math.ceil(batch.filter((e) => e.record).length / 2);
  let seen = 0;
  const cut = batch.findIndex((e) => e.record && ++seen === want) + 1;
  return [batch.slice(0, cut), batch.slice(cut)];
}

function readStored<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (e) {
    // A stored text that cannot be read counts as absent.
    log(e);
    return undefined;
  }
}

function defaultDeps(): AppDeps {
  return {
    prefs: defaultPrefs,
    player: getBackgroundPlayer(),
    files: sceneFiles,
    bus: eventBus,
    levelMe: () => BusinessRequest.levelMe(),
    userInfo: () => UserRequest.userInfo(),
    record: (list) => UserRequest.record(list),
    connectivity: checkConnectivity,
    device: getDeviceInfo,
    now: () => new Date(),
    toLogin: () => void nav.offNamed('/login').catch(reportUnhandled),
    canShowDialogs,
    openDownloadDialog: (model) => void showDownloadMusic(model).catch(reportUnhandled),
    precacheImage: (path) => void Promise.resolve(pictureCache.precache({ uri: sceneFiles.fileUri(path) })).catch(() => undefined),
    coverView: (props) => React.createElement(MusicCover, props),
    popups: { ready: () => undefined, checkLevel: () => undefined },
  };
}
