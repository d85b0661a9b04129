import { formatTime } from '@/shared/utils/date_text';
import { Logic, nav, reportUnhandled, showSnackbar } from '@/platform/kit';
import type { AudioSource, AudioAssetCache, BackgroundPlayer, NowPlaying, SimplePlayer } from '@/platform/audio';
import { createAudioAssetCache, createSimplePlayer } from '@/platform/audio';
import { checkConnectivity, type Connectivity } from '@/platform/network';
import { getDeviceInfo, type DeviceInfo } from '@/platform/device';
import { notifications } from '@/platform/notifications';
import { sceneFiles, sceneFilePath } from '@/platform/files';
import { scheduleAt, type ScheduledTimer } from '@/platform/scheduled_timer';
import { vibrator, type Vibrator } from '@/platform/vibration';
import { AppLogic, makeActivityRecord, sceneAudioSource, type ActivityEvent } from '@/logic';
import { eventBus, type EventBus } from '@/events';
import type { MusicModel } from '@/models/music_model';
import { Routes } from '@/routes/app_routes';
import { app, log, showNotificationCustomSound } from '@/shared/utils/helper';
import { MusicPlayState } from './state';

/** The route argument of "/musicPlay". */
interface PlayArguments {
  type?: unknown;
  index?: unknown;
  duration?: unknown;
  png?: unknown;
}

/** The activity screen's controller: reads the mode and length from the route. */
export class MusicPlayLogic extends Logic {
  constructor(
    readonly state: MusicPlayState,
    private readonly args: unknown,
  ) {
    super();
  }

  onInit(): void {
    const a = (typeof this.args === 'object' && this.args !== null ? this.args : {}) as PlayArguments;
    const { type, index, duration } = a;
    // Lengths computed from times may carry a fraction; whole seconds count.
    const okDuration = typeof duration === 'number' && Number.isFinite(duration) && duration >= 0;
    this.state.valid = Number.isInteger(type) && Number.isInteger(index) && okDuration;
    if (!this.state.valid) return;
    this.state.type = type as number;
    this.state.duration = Math.floor(duration as number);
    if (a.png instanceof Uint8Array || typeof a.png === 'string') this.state.png = a.png;
  }
}

/** What the three modes need of the app and the platform; tests hand in fakes. */
export interface ActivityDeps {
  /** The wall clock, milliseconds since the epoch. Every count of the screen is measured against it. */
  now: () => number;
  app: () => AppLogic;
  bus: EventBus;
  cancelNotifications: () => Promise<void>;
  /** Replaces every notification by the alarm `seconds` from now. */
  notify: (title: string, seconds: number) => Promise<void>;
  device: () => DeviceInfo | Promise<DeviceInfo>;
  connectivity: () => Promise<Connectivity>;
  fileExists: (path: string) => boolean;
  vibrator: Vibrator;
  scheduleAt: (id: string, at: number, action: () => void) => ScheduledTimer;
  createSimplePlayer: () => SimplePlayer;
  createAssetCache: (prefix: string) => AudioAssetCache;
  back: () => void;
  replace: (route: string, args: ResultArguments) => Promise<unknown>;
  snackbar: (title: string, message: string) => void;
  onError: (e: unknown) => void;
}

/** What a result screen is opened with. */
export interface ResultArguments {
  model: MusicModel;
  duration: number;
  start: Date;
  params: Record<string, unknown> | null;
}

export function defaultActivityDeps(): ActivityDeps {
  return {
    now: () => Date.now(),
    app,
    bus: eventBus,
    cancelNotifications: () => notifications.cancelAll(),
    notify: (title, seconds) => showNotificationCustomSound(title, seconds),
    device: getDeviceInfo,
    connectivity: checkConnectivity,
    fileExists: (path) => sceneFiles.exists(path),
    vibrator,
    scheduleAt: (id, at, action) => scheduleAt(id, at, action),
    createSimplePlayer,
    createAssetCache: (prefix) => createAudioAssetCache(prefix),
    back: () => nav.back(),
    replace: (route, args) => nav.offNamed(route, args),
    snackbar: (title, message) => void showSnackbar(title, message),
    onError: reportUnhandled,
  };
}

export const FADE_STEP_MS = 20;
export const FADE_STEPS = 100;
export const ALARM_ADDRESS = 'asset:///assets/audios/alarm.mp3';
export const WAKE_UP_TITLE = '起床时间到!';
/** Under this many seconds a nap or a sleep is not recorded. */
export const MIN_RECORD_SECONDS = 300;

/** The sound of a scene with its lock-screen tag. */
export function sceneSource(model: MusicModel, directory: string, exists: (path: string) => boolean): { source: AudioSource; tag: NowPlaying } {
  return {
    source: sceneAudioSource(model, sceneFilePath(directory, 'music', model.musicMd5), exists),
    tag: { id: model.id, title: model.title, album: '', artworkUrl: model.thumb },
  };
}

/**
 * Fades the player in from silence to full volume in 1 % steps over 2 s; the
 * level follows the clock, so a throttled timer shortens nothing and lengthens nothing.
 */
export class FadeIn {
  private timer?: ReturnType<typeof setInterval>;

  constructor(private readonly deps: Pick<ActivityDeps, 'now' | 'onError'>) {}

  start(player: BackgroundPlayer): void {
    this.cancel();
    const from = this.deps.now();
    player.setVolume(0);
    void player.play().catch(this.deps.onError);
    const timer = setInterval(() => {
      const level = Math.min(FADE_STEPS, Math.max(1, Math.floor((this.deps.now() - from) / FADE_STEP_MS)));
      player.setVolume(level / FADE_STEPS);
      if (level >= FADE_STEPS) this.cancel();
    }, FADE_STEP_MS);
    this.timer = timer;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * Calls `tick` on every whole second after `from`, by the clock: a late or
 * starved timer catches up in one call instead of drifting.
 */
export class SecondTicker {
  private handle?: ReturnType<typeof setTimeout>;
  private from = 0;
  private tick?: () => void;

  constructor(private readonly now: () => number) {}

  start(from: number, tick: () => void): void {
    this.cancel();
    this.from = from;
    this.tick = tick;
    this.schedule();
  }

  private schedule(): void {
    const into = (((this.now() - this.from) % 1000) + 1000) % 1000;
    this.handle = setTimeout(() => {
      const tick = this.tick;
      this.schedule();
      tick?.();
    }, 1000 - into);
  }

  get running(): boolean {
    return this.handle !== undefined;
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
    this.tick = undefined;
  }
}

let lastKnownVersion: string | undefined;

/** The record's "version": the app's version and build; the last one known (or "") when the query fails. */
async function versionText(deps: Pick<ActivityDeps, 'device' | 'onError'>): Promise<{ version: string; os: DeviceInfo['os'] | undefined }> {
  try {
    const d = await deps.device();
    lastKnownVersion = `${d.version}(${d.buildNumber})`;
    return { version: lastKnownVersion, os: d.os };
  } catch (e) {
    deps.onError(e);
    return { version: lastKnownVersion ?? '', os: undefined };
  }
}

/** A failed probe counts as offline, so the record is queued rather than lost. */
async function isOnline(deps: Pick<ActivityDeps, 'connectivity' | 'onError'>): Promise<boolean> {
  try {
    const link = await deps.connectivity();
    return link === 'mobile' || link === 'wifi';
  } catch (e) {
    deps.onError(e);
    return false;
  }
}

export interface ActivityEnd {
  model: MusicModel;
  event: ActivityEvent;
  start: Date;
  /** The record's "duration". */
  duration: () => number;
  /** The route's "duration", read when the route opens. */
  routeDuration: () => number;
  /** The result route; the focus mode counts its units here, after the probe. */
  route: () => string;
  /** The screen was closed meanwhile: nothing more happens. */
  closed: () => boolean;
}

/**
 * The end of an activity long enough to count: builds the record, queues it at
 * once when offline, and replaces the screen by the result route, which gets the
 * record when online. A failed query never stops the end.
 */
export async function finishActivity(deps: ActivityDeps, end: ActivityEnd): Promise<void> {
  const { version, os } = await versionText(deps);
  const duration = end.duration();
  const record = makeActivityRecord(end.model, end.event, end.start, new Date(deps.now()), duration, {
    version: '',
    buildNumber: '',
    os: os ?? 'ios',
    sdkInt: 0,
  });
  record.version = version;
  const online = await isOnline(deps);
  const route = end.route();
  // A screen closed meanwhile opens nothing, but its record is kept for the queue.
  const closed = end.closed();
  if (!online || closed) void deps.app().statisticalData(record).catch(deps.onError);
  if (closed) return;
  log(`activity end ${route}: ${JSON.stringify(record)}`);
  deps
    .replace(route, { model: end.model, duration: end.routeDuration(), start: end.start, params: online ? record : null })
    .catch(deps.onError);
}

/** Cancels every notification; a failure is reported and the caller goes on. */
export async function cancelAllNotifications(deps: Pick<ActivityDeps, 'cancelNotifications' | 'onError'>): Promise<void> {
  try {
    await deps.cancelNotifications();
  } catch (e) {
    deps.onError(e);
  }
}

/** Schedules the alarm notification; under 1 s the platform would refuse it, so 1 s is the least. */
export function scheduleAlarm(deps: Pick<ActivityDeps, 'notify' | 'onError'>, title: string, seconds: number): void {
  void deps.notify(title, Math.max(1, Math.ceil(seconds))).catch(deps.onError);
}

export const hhmm = (ms: number): string => formatTime(new Date(ms), 'HH:mm');

export const ResultRoutes = { nap: Routes.yinli, sleep: Routes.sleep, achieveFocus: Routes.achieveFocus, completeFocus: Routes.completeFocus } as const;
