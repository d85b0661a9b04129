import { put, resetRegistry } from '@/platform/kit';
import { AppLogic } from '@/logic';
import { MusicModel, builtInScenes } from '@/models/music_model';
import type { AppState } from '@/state';

/** A scene from the backend with network covers. */
export function backendScene(n: number, extra: Partial<MusicModel> = {}): MusicModel {
  return new MusicModel({
    id: String(100 + n),
    resourceId: n,
    title: `场景${n}`,
    musicMd5: `music${n}`,
    coverMd5: `cover${n}`,
    videoMd5: `video${n}`,
    coverPath: `http://media/${n}.jpg`,
    videoPath: `http://media/${n}.webp`,
    musicPath: `http://media/${n}.mp3`,
    narration: '0',
    canPlay: true,
    ...extra,
  });
}

/**
 * Registers a fresh AppLogic whose creation step does nothing, with the
 * built-in scenes (or `scenes`) as its list; `patch` adjusts the state.
 */
export function registerApp(patch: (s: AppState) => void = () => undefined, scenes: MusicModel[] = builtInScenes()): AppLogic {
  resetRegistry();
  const app = new AppLogic();
  app.onInit = async () => undefined;
  app.state.musicList = scenes;
  app.state.musicModel = scenes[0];
  app.state.directoryPath = '/docs';
  patch(app.state);
  return put(AppLogic, () => app);
}
