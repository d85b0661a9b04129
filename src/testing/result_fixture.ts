import { AppLogic } from '@/logic';
import { EventBus } from '@/events';
import { MemoryBackend, PreferenceStore } from '@/platform/prefs/store';
import { FakeBackgroundPlayer } from '@/platform/audio/fake';
import type { Connectivity } from '@/platform/network';
import type { ApiResponse } from '@/http/api_service';
import { UserData } from '@/models/user_model';
import { builtInScenes, type MusicModel } from '@/models/music_model';
import type { ResultDeps } from '@/modules/music/result/logic';

export const testUserJson = { id: 1, name: '小汐', img: null, gender: 1, level: 1, score: 10, favor: 0, current_level: 'Lv1' };

export function testUser(extra: Record<string, unknown> = {}): UserData {
  return UserData.fromJson({ ...testUserJson, ...extra });
}

export interface ResultFixture {
  app: AppLogic;
  prefs: PreferenceStore;
  deps: ResultDeps;
  scene: MusicModel;
  /** What the probe answers. */
  link: Connectivity;
  /** What the page's upload does: an answer, or a rejection. */
  upload: () => Promise<ApiResponse>;
  /** Lists handed to the page's upload. */
  uploads: Record<string, unknown>[][];
  /** The backend's answer to the queue's send; by default it keeps the queue. */
  queueAnswer: ApiResponse;
  /** Lists the queue sent (AppLogic's own send). */
  queueSends: Record<string, unknown>[][];
  userReloads: number;
  backs: number;
  errors: unknown[];
  queue(): Record<string, unknown>[];
}

/** A real AppLogic over an in-memory store, with the result flow's collaborators recording what they are asked. */
export async function resultFixture(opts: { signedIn?: boolean } = {}): Promise<ResultFixture> {
  const prefs = new PreferenceStore(new MemoryBackend(), new MemoryBackend());
  await prefs.open();
  const scene = builtInScenes()[0];
  const f = {} as ResultFixture;
  const ok = async (): Promise<ApiResponse> => ({ code: 200, msg: 'ok', data: {} });
  f.app = new AppLogic({
    prefs,
    player: new FakeBackgroundPlayer(),
    bus: new EventBus(),
    levelMe: ok,
    userInfo: async () => {
      f.userReloads++;
      return { code: 500, msg: 'later', data: null };
    },
    record: async (list) => {
      f.queueSends.push(list);
      return f.queueAnswer;
    },
    connectivity: async () => f.link,
    now: () => new Date(),
    canShowDialogs: () => false,
  });
  f.app.state.musicModel = scene;
  if (opts.signedIn !== false) f.app.state.user = testUser();
  Object.assign(f, {
    prefs,
    scene,
    link: 'wifi',
    upload: async () => ({ code: 200, msg: 'ok', data: { score: 7 } }),
    uploads: [],
    queueSends: [],
    queueAnswer: { code: 500, msg: 'busy', data: null },
    userReloads: 0,
    backs: 0,
    errors: [],
    queue: () => (prefs.getStringList('statistical_data') ?? []).map((t) => JSON.parse(t) as Record<string, unknown>),
  });
  f.deps = {
    app: () => f.app,
    prefs,
    connectivity: async () => f.link,
    record: (list) => {
      f.uploads.push(list);
      return f.upload();
    },
    back: () => {
      f.backs++;
    },
    onError: (e) => f.errors.push(e),
  };
  return f;
}

/** An activity record as the activity screen builds it. */
export function testRecord(duration: number): Record<string, unknown> {
  return { resource_id: 1, event: '1', start_time: '2026-12-26 13:00:00', end_time: '2026-12-26 13:20:00', duration, version: '1.2.3(45)', client: 'android' };
}
