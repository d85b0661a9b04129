import { AppLogic } from '@/logic';
import { EventBus } from '@/events';
import { MemoryBackend, PreferenceStore } from '@/platform/prefs/store';
import { FakeBackgroundPlayer, FakeSimplePlayer } from '@/platform/audio/fake';
import type { AudioAssetCache } from '@/platform/audio';
import type { Connectivity } from '@/platform/network';
import type { DeviceInfo } from '@/platform/device';
import type { ScheduledTimer } from '@/platform/scheduled_timer';
import { scheduleAt } from '@/platform/scheduled_timer';
import type { ApiResponse } from '@/http/api_service';
import { builtInScenes, type MusicModel } from '@/models/music_model';
import type { ActivityDeps, ResultArguments } from '@/modules/music/play/logic';

/** A scheduled alarm notification: its title and due moment. */
export interface Note {
  title: string;
  at: number;
}

export interface ActivityFixture {
  deps: ActivityDeps;
  app: AppLogic;
  prefs: PreferenceStore;
  player: FakeBackgroundPlayer;
  alarmPlayers: FakeSimplePlayer[];
  /** Pending notifications, as the platform would hold them. */
  notes: Note[];
  cancels: number;
  routes: { route: string; args: ResultArguments }[];
  backs: number;
  snackbars: string[];
  pulses: number[];
  mutes: ScheduledTimer[];
  /** What the connectivity probe answers; a function to delay or fail it. */
  link: Connectivity | (() => Promise<Connectivity>);
  device: () => DeviceInfo;
  errors: unknown[];
  /** Records queued in the preference store. */
  queue(): Record<string, unknown>[];
}

/**
 * The activity screen's collaborators on jest's fake timers and clock: a real
 * AppLogic over an in-memory store with a fake player, recording everything else.
 */
export async function activityFixture(opts: { scene?: MusicModel | null; signedIn?: boolean } = {}): Promise<ActivityFixture> {
  const prefs = new PreferenceStore(new MemoryBackend(), new MemoryBackend());
  await prefs.open();
  const player = new FakeBackgroundPlayer();
  const ok = async (): Promise<ApiResponse> => ({ code: 200, msg: 'ok', data: { score: 0 } });
  const app = new AppLogic({
    prefs,
    player,
    bus: new EventBus(),
    levelMe: ok,
    userInfo: ok,
    record: ok,
    connectivity: async () => 'none',
    now: () => new Date(),
    canShowDialogs: () => false,
  });
  app.state.directoryPath = '/docs';
  const scene = opts.scene === undefined ? builtInScenes()[0] : opts.scene;
  app.state.musicModel = scene ?? undefined;

  const f: ActivityFixture = {
    app,
    prefs,
    player,
    alarmPlayers: [],
    notes: [],
    cancels: 0,
    routes: [],
    backs: 0,
    snackbars: [],
    pulses: [],
    mutes: [],
    link: 'wifi',
    device: () => ({ version: '1.2.3', buildNumber: '45', os: 'android', sdkInt: 33 }),
    errors: [],
    queue: () => (prefs.getStringList('statistical_data') ?? []).map((t) => JSON.parse(t) as Record<string, unknown>),
    deps: undefined as unknown as ActivityDeps,
  };
  const cache: AudioAssetCache = {
    prefix: 'assets/',
    load: async (name) => ({ kind: 'asset', asset: 0, path: `assets/${name}` }),
    clear: () => undefined,
  };
  f.deps = {
    now: () => Date.now(),
    app: () => app,
    bus: new EventBus(),
    cancelNotifications: async () => {
      f.cancels++;
      f.notes = [];
    },
    notify: async (title, seconds) => {
      f.notes = [{ title, at: Date.now() + seconds * 1000 }];
    },
    device: () => f.device(),
    connectivity: () => (typeof f.link === 'function' ? f.link() : Promise.resolve(f.link)),
    fileExists: () => false,
    vibrator: { vibrate: (ms) => f.pulses.push(ms), cancel: () => undefined },
    scheduleAt: (id, at, action) => {
      const t = scheduleAt(id, at, action);
      f.mutes.push(t);
      return t;
    },
    createSimplePlayer: () => {
      const p = new FakeSimplePlayer();
      f.alarmPlayers.push(p);
      return p;
    },
    createAssetCache: () => cache,
    back: () => {
      f.backs++;
    },
    replace: async (route, args) => {
      f.routes.push({ route, args });
    },
    snackbar: (title, message) => f.snackbars.push(`${title} ${message}`),
    onError: (e) => f.errors.push(e),
  };
  return f;
}

/** Runs the fake timers and the promise jobs they start. */
export const advance = (ms: number): Promise<void> => jest.advanceTimersByTimeAsync(ms);

/** Fake timers from `start` for every test of the file, and the screen's development lines kept out of the output. */
export function withActivityClock(start: number): void {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.useFakeTimers({ now: start });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
