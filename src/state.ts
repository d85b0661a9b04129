import type { BackgroundPlayer } from './platform/audio/types';
import type { MusicModel } from './models/music_model';
import type { UserData } from './models/user_model';

/** The state that crosses screens; owned by AppLogic. */
export class AppState {
  /** The signed-in user; absent means nobody is signed in. */
  user?: UserData;
  /** Current home column: 0 nap, 1 focus, 2 sleep. */
  hIndex = 1;
  /** Positions, within the playable scenes, of the scene chosen in columns 0, 1 and 2. */
  vIndex1 = 0;
  vIndex2 = 0;
  vIndex3 = 0;
  /** The user's scene list in slot order, empty slots included. */
  musicList: MusicModel[] = [];
  /** The current scene. */
  musicModel?: MusicModel;
  /** The current scene is meant to sound. */
  isPlaying = false;
  /** The documents folder, root of the scene files. */
  directoryPath = '';
  /** Android system level; stays 27 elsewhere. */
  sdkInt = 27;
  /** The decoded "data" of the level answer. */
  levelInfo?: unknown;
  /** A start-up popup shows or is reserved. */
  isShowDialog = false;

  constructor(readonly player: BackgroundPlayer) {}
}
