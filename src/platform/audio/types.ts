/** Where a sound comes from. */
export type AudioSource =
  /** A bundled asset: its module id and, for logs and caches, the path the app names it with. */
  | { kind: 'asset'; asset: number; path?: string }
  /** A file on the device (a plain path, "/…", or a "file://" address). */
  | { kind: 'file'; path: string }
  /** A network address. */
  | { kind: 'url'; url: string };

/** What the lock screen and the media notification show for the loaded sound. */
export interface NowPlaying {
  id: string;
  title: string;
  album: string;
  /** Address of the art picture. */
  artworkUrl?: string;
}

/**
 * The one background player: goes on with the screen locked, shows lock-screen
 * and notification controls, repeats its one source endlessly when looping.
 */
export interface BackgroundPlayer {
  /** Loads a source in place of the current one, with its lock-screen tag; does not start it. */
  setSource(source: AudioSource, tag?: NowPlaying): Promise<void>;
  /** Repeat the one source endlessly (true) or stop at its end. */
  setLooping(loop: boolean): void;
  /** 0.0 to 1.0; values outside are clamped. */
  setVolume(volume: number): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  readonly playing: boolean;
  readonly volume: number;
  readonly looping: boolean;
  /** The source loaded last, if any. */
  readonly source: AudioSource | undefined;
  /**
   * Reports each change of the playing flag, whoever caused it (the app, the
   * lock screen, the media notification); returns the unsubscribe function.
   */
  onPlaying(listener: (playing: boolean) => void): () => void;
  /** Frees the player; it does nothing afterwards. */
  release(): void;
}

export type SimplePlayerState = 'idle' | 'loading' | 'playing' | 'paused' | 'completed';

export interface SimplePlayerStatus {
  state: SimplePlayerState;
  /** Whole seconds; 0 until known. */
  duration: number;
  /** Whole seconds from the start. */
  position: number;
}

/** The second, simple player for previews and the alarm. */
export interface SimplePlayer {
  /** Loads a source (from its start); resolves once it can play. Rejects when it can't be loaded. */
  setSource(source: AudioSource): Promise<void>;
  /** Starts, or resumes where it paused. After completion it starts again from the beginning. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  setVolume(volume: number): void;
  setLooping(loop: boolean): void;
  readonly playing: boolean;
  readonly status: SimplePlayerStatus;
  /** State, duration and position reports, and 'completed' at the end of a non-looping sound. */
  onStatus(listener: (status: SimplePlayerStatus) => void): () => void;
  release(): void;
}

/** Copies bundled assets to where a player opens them fast, once per asset. */
export interface AudioAssetCache {
  readonly prefix: string;
  /** `name` is relative to the prefix ("audios/alarm.mp3" with prefix "assets/"). */
  load(name: string): Promise<AudioSource>;
  clear(): void;
}
