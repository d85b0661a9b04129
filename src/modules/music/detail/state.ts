import type { BackgroundPlayer } from '@/platform/audio';
import type { FindItem } from '@/models/find_list';
import type { MusicModel } from '@/models/music_model';
import type { Row } from '@/shared/mixin/refresh_list_mixin';

export enum SceneLoad {
  loading = 'loading',
  failed = 'failed',
}

export class MusicDetailState {
  /** The scene as the backend describes it; while it is absent the page shows how its load stands. */
  item?: FindItem;
  /** How the scene's own load stands; read only while `item` is absent. */
  load = SceneLoad.loading;
  /** The backend's reason when it refused the scene ("msg"); absent for a load that got no answer. */
  refusal?: string;
  /** The scene as the player sees it, built from `item`. */
  model?: MusicModel;
  isAdded = false;
  /** The scene's files are on the device (always for a built-in title). */
  isDownloaded = false;
  /** The shared player plays, as the page last saw it. */
  isPlaying = false;
  checkTimer?: ReturnType<typeof setInterval>;
  /** The scene id as the route gave it. */
  id?: unknown;
  /** The two newest comments. */
  comments: Row[] = [];

  private _player?: BackgroundPlayer;

  /** The shared background player, taken in the creation step. */
  get player(): BackgroundPlayer {
    if (!this._player) throw new Error('MusicDetailState.player read before the creation step');
    return this._player;
  }

  set player(p: BackgroundPlayer) {
    this._player = p;
  }
}
