import type { MusicModel } from './models/music_model';

/** The state that crosses screens; owned by AppLogic. */
export class AppState {
  /** The signed-in user; absent means nobody is signed in. */
  user?: Record<string, unknown>;
  hIndex = 1;
  vIndex1 = 0;
  vIndex2 = 0;
  vIndex3 = 0;
  musicList: MusicModel[] = [];
  musicModel?: MusicModel;
  isPlaying = false;
  directoryPath = '';
  sdkInt = 27;
  levelInfo?: unknown;
  isShowDialog = false;
}
